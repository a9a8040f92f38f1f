/*
 * Tests the order moves and the order list of the back office, first by calling the functions on a
 * test server's database, then by running the command line as a real process. The function tests
 * share one server, so an order moved in one test stays moved for the next. The process test seeds
 * a database file of its own and leaves the shared one alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { spawnSync } from 'node:child_process'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { openDb } from './db'
import { ROOT } from './paths'
import { t } from './i18n'
import { ApiError } from './http'
import { testServer } from './testing'
import { seed } from './seed'
import { advanceOrder, latestOrders } from './operator'

let app: FastifyInstance
let now: number
beforeAll(async () => {
  const s = await testServer()
  app = s.app
  now = s.clock.now
})
afterAll(() => app.close())

/**
 * Any order of that kind and status will do; the tests take its number from the row instead of
 * fixing one.
 */
const orderIn = (status: string, kind = 'regular') =>
  app.db.prepare('SELECT id, order_no FROM orders WHERE kind = ? AND order_status = ? LIMIT 1').get(kind, status) as { id: number; order_no: string }
/**
 * Returns the English text of the error that fn throws. The last throw stands outside the try, so
 * a call that succeeds fails the test instead of being caught here.
 */
const refusal = (fn: () => unknown) => {
  try {
    fn()
  } catch (err) {
    return t('en', (err as ApiError).key, (err as ApiError).params)
  }
  throw new Error('not refused')
}

describe('the back office stand-in', () => {
  it('says that a completed or cancelled order has no next status, and which codes a status may take', () => {
    for (const [status, name] of [
      ['6', 'Completed'],
      ['7', 'Cancelled'],
    ]) {
      const o = orderIn(status)
      expect(refusal(() => advanceOrder(app.db, app.notifier, o.id, now))).toBe(`Order ${o.order_no} is ${name}: it has no next status`)
    }
    const open = orderIn('2')
    // The unknown status is refused before anything is written, so the same order can still move
    // from 2 to 3 below.
    expect(refusal(() => advanceOrder(app.db, app.notifier, open.order_no, now, '9'))).toBe(
      'An order of this kind does not move to status 9; its statuses are 2 Unpaid, 3 Packaging, 4 Shipped, 5 Signed, 6 Completed',
    )
    expect(advanceOrder(app.db, app.notifier, open.order_no, now)).toMatchObject({ id: open.id, status: '3', statusName: 'Packaging' })
  })

  it('lists orders with shop names, status names and where each moves next', () => {
    const rows = latestOrders(app.db, 100)
    for (const row of rows) {
      expect(row.shop).toMatch(/[A-Za-z]{3}/)
      // A status without a label would fall back to its bare code, which this catches.
      expect(row.status).not.toMatch(/^\d+$/)
    }
    expect(rows.find((r) => r.status === 'Completed')).toMatchObject({ next: '' })
    // A credit order skips Unpaid: from status 1 it goes straight to 3.
    expect(rows.find((r) => r.kind === 'credit' && r.status === 'Applying')).toMatchObject({ next: 'Packaging' })
    expect(rows.find((r) => r.kind === 'pre-sale')?.status).toMatch(/Applying|Manufacturing|In Transit|In Warehouse|Order Placed|Cancelled/)
  })

  it('help names order numbers of this database, and advance takes them', () => {
    const dbFile = join(mkdtempSync(join(tmpdir(), 'operator-')), 'demo.sqlite')
    const db = openDb(dbFile)
    seed(db, Date.now())
    // Closed before the child process opens the same file.
    db.close()
    // Runs the script as a user would, with DB_FILE pointing at the temporary database.
    const run = (...args: string[]) =>
      spawnSync(process.execPath, ['--import', 'tsx', join(ROOT, 'server', 'operator-cli.ts'), ...args], {
        cwd: ROOT,
        env: { ...process.env, DB_FILE: dbFile },
        encoding: 'utf8',
      })
    const help = run('help')
    expect(help.status).toBe(0)
    // Takes the number from the help text itself, so the example printed there is proved to work.
    const orderNo = /advance (SO\d+) /.exec(help.stdout)?.[1]
    expect(orderNo).toBeDefined()
    const moved = run('advance', orderNo!)
    expect(moved.stderr).toBe('')
    expect(moved.stdout).toContain(orderNo)
  }, 30_000)
})
