import type { FastifyRequest } from 'fastify'
import type { DB } from './db'
import { ApiError, Codes, type Envelope } from './http'

const KEEP = 24 * 3_600_000
const KEY = /^[\x21-\x7e]{8,100}$/

/** The request's `Idempotency-Key`, checked; undefined when it sends none. */
export function idempotencyKey(req: FastifyRequest): string | undefined {
  const value = req.headers['idempotency-key']
  if (value === undefined) return undefined
  if (typeof value !== 'string' || !KEY.test(value)) throw new ApiError(Codes.badInput, 'fieldInvalid', { field: 'Idempotency-Key' })
  return value
}

const inFlight = new WeakMap<DB, Map<string, Promise<Envelope>>>()

/**
 * Runs `work` once per key, operation and shop: the first success is kept for 24 hours and
 * answered again to every repeat, also to repeats that arrive while the first still runs.
 * Refusals are not kept: nothing happened, so the repeat may run again.
 */
export async function once<T extends Envelope>(db: DB, req: FastifyRequest, operation: string, shopId: number, now: number, work: () => T | Promise<T>): Promise<T> {
  const key = idempotencyKey(req)
  if (key === undefined) return work()
  db.prepare('DELETE FROM idempotent_reply WHERE created_at <= ?').run(now - KEEP)
  const kept = db.prepare('SELECT reply FROM idempotent_reply WHERE shop_id = ? AND operation = ? AND key = ?').get(shopId, operation, key) as { reply: string } | undefined
  if (kept) return JSON.parse(kept.reply) as T
  let running = inFlight.get(db)
  if (!running) inFlight.set(db, (running = new Map()))
  const slot = `${shopId}\n${operation}\n${key}`
  const waiting = running.get(slot)
  if (waiting) return (await waiting) as T
  const job = (async () => {
    const reply = await work()
    if (reply.code === Codes.ok) {
      db.prepare('INSERT OR IGNORE INTO idempotent_reply (shop_id, operation, key, reply, created_at) VALUES (?, ?, ?, ?, ?)').run(shopId, operation, key, JSON.stringify(reply), now)
    }
    return reply
  })()
  running.set(slot, job)
  try {
    return await job
  } finally {
    running.delete(slot)
  }
}
