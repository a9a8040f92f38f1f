import type { DB } from './db'

/** Tables that grow with the shops' business; small fixed tables (makes, warehouses) may be read whole. */
export const GROWING = [
  'product',
  'stock',
  'orders',
  'order_line',
  'order_history',
  'return_order',
  'return_line',
  'cart_line',
  'message',
  'session_token',
  'product_label',
  'document',
  'upload',
  'mail_outbox',
  'sign_in_failure',
  'sms_code',
  'idempotent_reply',
  'return_request',
  'return_request_line',
  'return_request_event',
  'product_xref',
  'stock_watch',
  'shop_vehicle',
]

export interface Recorded {
  sql: string
  args: unknown[]
}

/** Records every read statement run on the database until the returned stop is called. */
export function recordReads(db: DB): { seen: Recorded[]; stop: () => void } {
  const seen: Recorded[] = []
  const prepare = db.prepare.bind(db)
  db.prepare = ((sql: string) => {
    const stmt = prepare(sql)
    if (!/^\s*(SELECT|WITH)/i.test(sql)) return stmt
    return new Proxy(stmt, {
      get(target, key) {
        const value = Reflect.get(target, key)
        if (key !== 'get' && key !== 'all') return typeof value === 'function' ? value.bind(target) : value
        return (...args: unknown[]) => {
          seen.push({ sql, args })
          return value.apply(target, args)
        }
      },
    })
  }) as typeof db.prepare
  return {
    seen,
    stop: () => {
      db.prepare = prepare
    },
  }
}

/** The table behind an alias of the statement ("FROM product p" → product). */
function tableOf(sql: string, alias: string): string {
  if (GROWING.includes(alias)) return alias
  const m = new RegExp(`(?:FROM|JOIN)\\s+(\\w+)\\s+(?:AS\\s+)?${alias}\\b`, 'i').exec(sql)
  return m ? m[1] : alias
}

/** Every step of the statements' query plans that reads a whole growing table. */
export function fullScans(db: DB, statements: Recorded[]): string[] {
  const scans = new Set<string>()
  for (const { sql, args } of statements) {
    const plan = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as { detail: string }[]
    for (const { detail } of plan) {
      const m = /^SCAN (\w+)/.exec(detail)
      if (!m || detail.includes('VIRTUAL TABLE')) continue
      if (GROWING.includes(tableOf(sql, m[1]))) scans.add(`${detail} in ${sql.replace(/\s+/g, ' ').slice(0, 160)}`)
    }
  }
  return [...scans]
}
