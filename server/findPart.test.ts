/*
 * Checks how parts are found and followed: by own number, by superseded or equivalent number, in
 * bulk cart lines, by vehicle, and by a watch that tells a shop when stock returns. The tests
 * share one seeded server, a login for an account that may use shop 1 but not shop 3, and a clock
 * that moves by hand. Stock changes are made through setStock on the same database, which lets a
 * test play the warehouse side. The last group builds a second, much larger server and inspects
 * the SQL that the same requests run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { caller, login, testServer, type Call } from './testing'
import { buildServer } from './app'
import { fullScans, recordReads } from './plans'
import { setStock } from './operator'
import { VEHICLES_KEPT } from './findPart'

let app: FastifyInstance
let clock: { now: number }
let call: Call
beforeAll(async () => {
  ;({ app, clock } = await testServer())
  call = caller(app, await login(app, 'twoShops'))
})
afterAll(() => app.close())

type Item = { id: number; oe: string; year: string; foundVia?: { number: string; kind: string; brand?: string } }
/**
 * Asserts success itself, so callers can go straight to the results. extra is spread last and can
 * add filters or replace a default; items holds at most one page of 50, while total counts the
 * matches.
 */
const search = async (listForOe: unknown, extra: Record<string, unknown> = {}) => {
  const r = await call('POST', '/productInfos/v1/home', { shopId: 1, warehouseId: 1, pageNum: 1, pageSize: 50, listForOe, ...extra })
  expect(r.code).toBe(200)
  return r.data as { items: Item[]; total: number }
}

describe('other numbers of a part', () => {
  it('seeds at least 40, on every make, among them the superseded Toyota pad number', () => {
    const n = (app.db.prepare('SELECT COUNT(*) AS n FROM product_xref').get() as { n: number }).n
    expect(n).toBeGreaterThanOrEqual(40)
    // The join counts the makes that have at least one part with another number; equality with the
    // make table means no make is left out.
    const makes = app.db.prepare('SELECT COUNT(DISTINCT p.make_id) AS n FROM product_xref x JOIN product p ON p.id = x.product_id').get() as { n: number }
    expect(makes.n).toBe((app.db.prepare('SELECT COUNT(*) AS n FROM make').get() as { n: number }).n)
    // no other number is also a part's own number, or another part's other number
    expect(app.db.prepare('SELECT 1 FROM product_xref x JOIN product p ON p.oe_norm = x.number_norm').get()).toBeUndefined()
    expect(app.db.prepare('SELECT number_norm FROM product_xref GROUP BY number_norm HAVING COUNT(*) > 1').all()).toEqual([])
  })

  // Spaces, hyphens, slashes and letter case do not matter in what is typed: 'gdb 3425' finds
  // 'GDB3425'. foundVia gives the number in its stored spelling, not as typed, and brand appears
  // only for the equivalents.
  it.each([
    // typed, found, via
    ['04465-33471', '04465-33450', { number: '04465-33471', kind: 'superseded' }],
    ['0446533471', '04465-33450', { number: '04465-33471', kind: 'superseded' }],
    ['gdb 3425', '04465-33450', { number: 'GDB3425', kind: 'equivalent', brand: 'TRW' }],
    ['W68/3', '90915-YZZE1', { number: 'W 68/3', kind: 'equivalent', brand: 'Mann-Filter' }],
  ])('%s finds %s and says how', async (typed, oe, via) => {
    const { items } = await search([typed])
    expect(items.map((p) => p.oe)).toEqual([oe])
    expect(items[0].foundVia).toEqual(via)
  })

  it('says nothing of other numbers for a part found by its own number, and keeps to it with exactOnly', async () => {
    const own = await search(['04465-33450'])
    expect(own.items[0]).toMatchObject({ oe: '04465-33450' })
    expect(own.items[0].foundVia).toBeUndefined()
    expect((await search(['04465-33471'], { exactOnly: true })).total).toBe(0)
    // only the number itself: not the longer numbers it begins
    expect((await search(['04465'], { exactOnly: true })).total).toBe(0)
    // With exactOnly the word 'brake' is no part's own number and adds nothing, so only the first
    // term finds a part.
    expect((await search(['04465-33450', 'brake'], { exactOnly: true })).items.map((p) => p.oe)).toEqual(['04465-33450'])
  })

  it('ranks the exact match first, ahead of catalogue order', async () => {
    // '04465' only begins longer numbers, while the second term is a complete one. Plain catalogue
    // order would put 90915-YZZE1 after the 04465 parts, so its first place shows that exactness
    // outranks order; the rest must still be sorted by number.
    const { items } = await search(['04465', '90915-YZZE1'])
    expect(items.length).toBeGreaterThan(2)
    expect(items[0].oe).toBe('90915-YZZE1')
    expect(items.slice(1).map((p) => p.oe)).toEqual(
      items
        .slice(1)
        .map((p) => p.oe)
        .sort(),
    )
  })
})

describe('bulk lines by other numbers', () => {
  it('checks and adds a superseded number as the current part, and keeps to own numbers when asked', async () => {
    // Each line is a pair of number and quantity, in that order.
    const lines = [
      ['04465-33471', 4],
      ['90915-YZZE1', 10],
    ]
    const checked = await call('POST', '/cart/batch/check/normal', { shopId: 1, warehouseId: 1, lines })
    expect(checked.data.lines[0]).toMatchObject({ quantity: 4, product: { oe: '04465-33450', foundVia: { number: '04465-33471', kind: 'superseded' } } })
    expect(checked.data.lines[1].product.foundVia).toBeUndefined()
    const exact = await call('POST', '/cart/batch/check/normal', { shopId: 1, warehouseId: 1, lines, exactOnly: true })
    // The first line is a superseded number and fails once only own numbers count; the second is
    // an own number and has no reason.
    expect(exact.data.lines.map((l: { reason?: string }) => l.reason)).toEqual(['notFound', undefined])
    const added = await call('POST', '/cart/batch/normal', { shopId: 1, warehouseId: 1, lines: [['04465-33471', 4]] })
    expect(added.data).toMatchObject({ added: 1, failed: 0 })
    const cart = await call('POST', '/cart/myCart/normal/1', { shopId: 1, warehouseId: 1 })
    // The cart comes as an object of groups, so the groups are flattened before looking for the
    // part. It must appear under its current number, not the one that was sent.
    expect(
      Object.values(cart.data)
        .flat()
        .map((l) => (l as { oe: string }).oe),
    ).toContain('04465-33450')
  })
})

describe("a VIN's vehicle", () => {
  it("keeps to the make's parts whose year range holds the model year", async () => {
    // The search without a year is the yardstick: a smaller but nonzero total shows that the year
    // filter removed some parts and kept others.
    const all = await search([], { carMake: 1 })
    const fit = await search([], { carMake: 1, modelYear: 2018 })
    expect(fit.total).toBeGreaterThan(0)
    expect(fit.total).toBeLessThan(all.total)
    for (const p of fit.items) {
      // A range such as '2015-2020' splits into 2015 and 2020, and both ends count as fitting.
      const [from, to] = p.year.split('-').map(Number)
      expect(from <= 2018 && to >= 2018, `${p.oe} ${p.year}`).toBe(true)
    }
  })

  it("keeps the shop's last ten vehicles, latest first, each once", async () => {
    // Twelve fixed characters and five digits give the 17 of a VIN; i = 3 ends in 12348.
    const vin = (i: number) => `JTDKB3FU0J30${String(12345 + i).padStart(5, '0')}`
    for (let i = 0; i < VEHICLES_KEPT + 2; i++) {
      // Each save gets its own second, because equal times would leave the latest-first order
      // undecided.
      clock.now += 1000
      expect((await call('POST', '/vehicles', { shopId: 1, vin: vin(i), make: 'Toyota', modelYear: 2018 })).code).toBe(200)
    }
    clock.now += 1000
    // With ten kept, saving 0 to 11 leaves 2 to 11. Saving 3 again moves it to the front instead
    // of adding a second entry, so 2 stays in the list.
    await call('POST', '/vehicles', { shopId: 1, vin: vin(3), make: 'Toyota', modelYear: 2018 })
    const list = (await call('GET', '/vehicles?shopId=1')).data as { vin: string }[]
    expect(list.map((v) => v.vin)).toEqual([3, 11, 10, 9, 8, 7, 6, 5, 4, 2].map(vin))
    // The last character is the letter O, which a VIN may not contain, though the length is right.
    expect((await call('POST', '/vehicles', { shopId: 1, vin: 'JTDKB3FU0J301234O', make: 'Toyota' })).code).toBe(400)
    expect((await call('GET', '/vehicles?shopId=3')).code).toBe(403)
  })
})

describe('back in stock', () => {
  it('tells the watching shop once when its warehouse has the part again, and the watch ends', async () => {
    const p = app.db.prepare("SELECT id, oe FROM product WHERE oe = '04465-02220'").get() as { id: number; oe: string }
    // The part starts at zero so that the later 12 is a real return to stock.
    setStock(app.db, p.oe, 1, 0)
    expect((await call('POST', '/stock/watch', { shopId: 1, warehouseId: 1, productId: p.id })).code).toBe(200)
    expect((await call('GET', '/stock/watch?shopId=1')).data).toEqual([
      expect.objectContaining({ productId: p.id, oe: p.oe, warehouseId: 1, warehouseName: 'Riyadh Central Warehouse' }),
    ])
    const notices = () => app.db.prepare("SELECT shop_id, ref_id, title_en FROM notification WHERE kind = 'stock'").all()
    // another warehouse, or a change that leaves it out of stock, tells nobody
    setStock(app.db, p.oe, 2, 40, app.notifier)
    setStock(app.db, p.oe, 1, 0, app.notifier)
    expect(notices()).toEqual([])
    // told counts the shops notified by this change, here the single watcher.
    expect(setStock(app.db, p.oe, 1, 12, app.notifier)).toMatchObject({ told: 1 })
    expect(notices()).toEqual([{ shop_id: 1, ref_id: p.id, title_en: `${p.oe} is back in stock` }])
    const list = (await call('GET', '/notification/list?shopId=1')).data.rows as { kind: string; refId: number }[]
    expect(list[0]).toMatchObject({ kind: 'stock', refId: p.id })
    expect((await call('GET', '/stock/watch?shopId=1')).data).toEqual([])
    // Stock goes from 12 to 0 and back to 5, a second return that would notify again if the watch
    // had not ended with the first.
    setStock(app.db, p.oe, 1, 0, app.notifier)
    setStock(app.db, p.oe, 1, 5, app.notifier)
    expect(notices()).toHaveLength(1)
  })

  it("stops watching on request, and refuses another account's shop", async () => {
    const id = (app.db.prepare("SELECT id FROM product WHERE oe = '04465-02221'").get() as { id: number }).id
    // No warehouse is named here, and the watch is still accepted and listed.
    await call('POST', '/stock/watch', { shopId: 1, productId: id })
    expect((await call('GET', '/stock/watch?shopId=1')).data).toHaveLength(1)
    await call('POST', '/stock/unwatch', { shopId: 1, productId: id })
    expect((await call('GET', '/stock/watch?shopId=1')).data).toEqual([])
    expect((await call('POST', '/stock/watch', { shopId: 3, productId: id })).code).toBe(403)
  })
})

describe('query plans at 100 times the data', () => {
  it('reaches parts by other numbers, exact numbers and a vehicle through indexes only', async () => {
    // A separate in-memory server, so the hundredfold seed does not touch the data the other tests
    // share.
    const big = await buildServer({ dbFile: ':memory:', testMode: true, staticDir: '/nonexistent', seedScale: 100 })
    try {
      const bigCall = caller(big, await login(big, 'twoShops'))
      const xrefs = (big.db.prepare('SELECT COUNT(*) AS n FROM product_xref').get() as { n: number }).n
      expect(xrefs).toBeGreaterThan(4000)
      // Recording starts after the login and the count, so seen holds only reads made by the
      // requests below.
      const { seen, stop } = recordReads(big.db)
      let found: { data: { items: Item[] } }
      try {
        const body = { shopId: 1, warehouseId: 1, pageNum: 1, pageSize: 10 }
        found = await bigCall('POST', '/productInfos/v1/home', { ...body, listForOe: ['04465-33471', 'GDB3425', '58101'] })
        await bigCall('POST', '/productInfos/v1/home', { ...body, listForOe: ['04465-33471'], exactOnly: true })
        await bigCall('POST', '/productInfos/v1/home', { ...body, carMake: 1, modelYear: 2018 })
        await bigCall('POST', '/productInfos/v1/home', { ...body, carMake: 1, modelYear: 2018, listForOe: ['brake'] })
        await bigCall('GET', '/stock/watch?shopId=1')
        await bigCall('GET', '/vehicles?shopId=1')
      } finally {
        // Stops even when a request fails, and before the EXPLAIN statements further down, which
        // would otherwise be recorded too.
        stop()
      }
      expect(found.data.items.find((p) => p.oe === '04465-33450')?.foundVia?.number).toBe('04465-33471')
      const plans = seen.filter((s) => /product_xref|modelYear|substr\(p\.year/.test(s.sql))
      // Guards the next check: with no matching statements recorded, an empty list of full scans
      // would prove nothing.
      expect(plans.length).toBeGreaterThan(2)
      expect(fullScans(big.db, seen)).toEqual([])
      // the other numbers are read through their own index
      const plan = seen
        .filter((s) => /product_xref/.test(s.sql))
        .flatMap(({ sql, args }) => big.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as { detail: string }[])
      // The absence of full scans does not tell which index was used, so the plan steps are
      // searched for this one by name.
      expect(plan.some((step) => /product_xref_number/.test(step.detail))).toBe(true)
    } finally {
      await big.close()
    }
  }, 60_000)
})
