/*
 * Checks product barcodes from three sides: the rows in the seeded database, the product search
 * that accepts a barcode where an OE number could stand, and the opening of a database file whose
 * product table has no barcode column. The first two share one test server and one logged-in
 * caller, made before the tests run. The last works on a file of its own in a temporary directory,
 * so the shared database is not touched.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import Database from 'better-sqlite3'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { caller, login, testServer, type Call } from './testing'
import { openDb, productBarcode } from './db'
import { gtinCheckDigitOk } from '../src/domain/scanCode'

let app: FastifyInstance
let call: Call
beforeAll(async () => {
  ;({ app } = await testServer())
  call = caller(app, await login(app, 'twoShops'))
})
afterAll(() => app.close())

const search = async (listForOe: string[]) =>
  (await call('POST', '/productInfos/v1/home', { shopId: 1, warehouseId: 1, pageNum: 1, pageSize: 50, listForOe })).data

describe('product barcodes', () => {
  it('every seeded product has its own EAN-13 with a right check digit', () => {
    const rows = app.db.prepare('SELECT id, barcode FROM product').all() as { id: number; barcode: string }[]
    // Without this an empty table would pass, because the loop below would have nothing to check.
    expect(rows.length).toBeGreaterThan(10)
    expect(new Set(rows.map((r) => r.barcode)).size).toBe(rows.length)
    for (const r of rows) {
      expect(r.barcode).toMatch(/^\d{13}$/)
      expect(gtinCheckDigitOk(r.barcode)).toBe(true)
    }
  })

  it('the OE search finds a product by its barcode, alone or beside OE numbers, and replies with it', async () => {
    const { id, oe, barcode } = app.db.prepare("SELECT id, oe, barcode FROM product WHERE oe = '04465-33450'").get() as {
      id: number
      oe: string
      barcode: string
    }
    const alone = await search([barcode])
    expect(alone.items.map((p: { id: number; barcode: string }) => [p.id, p.barcode])).toEqual([[id, barcode]])
    // The second product must have a stock row in warehouse 1, because the search lists only what
    // that warehouse carries.
    const other = app.db
      .prepare('SELECT p.id, p.barcode FROM product p JOIN stock s ON s.product_id = p.id AND s.warehouse_id = 1 WHERE p.id <> ? LIMIT 1')
      .get(id) as { id: number; barcode: string }
    // Barcode and OE number travel in one list element, parted by a line break, so the splitting
    // is covered too.
    const mixed = await search([`${other.barcode}\n${oe}`])
    expect(mixed.items.map((p: { id: number }) => p.id).sort()).toEqual([other.id, id].sort())
  })

  it.each([
    ['a wrong barcode', '6287999999991'],
    ['part of a barcode', '62870000'],
  ])('finds nothing for %s', async (_name, code) => {
    expect((await search([code])).total).toBe(0)
  })

  it('a database made before barcodes gains the column and the same barcodes', () => {
    const dir = mkdtempSync(join(tmpdir(), 'barcode-'))
    try {
      const file = join(dir, 'old.sqlite')
      const old = new Database(file)
      old.exec(`CREATE TABLE product (id INTEGER PRIMARY KEY, oe TEXT NOT NULL UNIQUE, oe_norm TEXT NOT NULL, make_id INTEGER NOT NULL,
        name_en TEXT NOT NULL, name_ar TEXT NOT NULL, car_model TEXT NOT NULL, year TEXT NOT NULL, category_second_id INTEGER NOT NULL,
        category_third_id INTEGER NOT NULL, price_b INTEGER NOT NULL, min_qty INTEGER, max_qty INTEGER, sale_status INTEGER NOT NULL, pic_count INTEGER NOT NULL);
        INSERT INTO product VALUES (7, 'A-1', 'A1', 1, 'a', 'a', 'm', '2020', 10, 11, 100, NULL, NULL, 1, 1);`)
      old.close()
      // Opening the file is what adds the column; product 7 must then hold exactly what
      // productBarcode gives for its id.
      const db = openDb(file)
      expect(db.prepare('SELECT barcode FROM product WHERE id = 7').get()).toEqual({ barcode: productBarcode(7) })
      db.close()
      // A second opening meets a table that already has the column, and must neither fail nor
      // change the number of rows.
      expect(openDb(file).prepare('SELECT COUNT(*) AS n FROM product').get()).toEqual({ n: 1 })
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
