import { createHash } from 'node:crypto'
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

/** The body a key was first used with, so a key sent again with another body is told apart. */
export function bodyHash(body: unknown): string {
  return createHash('sha256')
    .update(JSON.stringify(body ?? null))
    .digest('hex')
}

/** Tables made before the body was kept with its key gain the column; their rows match any body. */
export function idempotencySchema(db: DB): void {
  const columns = db.prepare('PRAGMA table_info(idempotent_reply)').all() as { name: string }[]
  if (!columns.some((c) => c.name === 'body_hash')) db.exec('ALTER TABLE idempotent_reply ADD COLUMN body_hash TEXT')
}

const inFlight = new WeakMap<DB, Map<string, { hash: string; job: Promise<Envelope> }>>()

/**
 * Runs `work` once per key, operation and shop: the first success is kept for 24 hours and
 * answered again to every repeat, also to repeats that arrive while the first still runs.
 * Refusals are not kept: nothing happened, so the repeat may run again. A key sent again with
 * another body is refused (422) and nothing runs: answering the first result would report a
 * request that never ran as done.
 */
export async function once<T extends Envelope>(
  db: DB,
  req: FastifyRequest,
  operation: string,
  shopId: number,
  now: number,
  work: () => T | Promise<T>,
): Promise<T> {
  const key = idempotencyKey(req)
  if (key === undefined) return work()
  const hash = bodyHash(req.body)
  db.prepare('DELETE FROM idempotent_reply WHERE created_at <= ?').run(now - KEEP)
  const kept = db.prepare('SELECT reply, body_hash FROM idempotent_reply WHERE shop_id = ? AND operation = ? AND key = ?').get(shopId, operation, key) as
    { reply: string; body_hash: string | null } | undefined
  if (kept) {
    if (kept.body_hash !== null && kept.body_hash !== hash) throw new ApiError(Codes.keyReused, 'idempotencyKeyReused')
    return JSON.parse(kept.reply) as T
  }
  let running = inFlight.get(db)
  if (!running) inFlight.set(db, (running = new Map()))
  const slot = `${shopId}\n${operation}\n${key}`
  const waiting = running.get(slot)
  if (waiting) {
    if (waiting.hash !== hash) throw new ApiError(Codes.keyReused, 'idempotencyKeyReused')
    return (await waiting.job) as T
  }
  const job = (async () => {
    const reply = await work()
    if (reply.code === Codes.ok) {
      db.prepare('INSERT OR IGNORE INTO idempotent_reply (shop_id, operation, key, reply, created_at, body_hash) VALUES (?, ?, ?, ?, ?, ?)').run(
        shopId,
        operation,
        key,
        JSON.stringify(reply),
        now,
        hash,
      )
    }
    return reply
  })()
  running.set(slot, { hash, job })
  try {
    return await job
  } finally {
    running.delete(slot)
  }
}
