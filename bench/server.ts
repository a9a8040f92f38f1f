/**
 * Load benchmark of the demo backend:  npm run bench:server
 *
 * Starts the backend in a child process on loopback for the seed data and for data 10x and
 * 100x larger (`SEED_SCALE`), drives five busy requests from 1, 10 and 50 connections for a
 * short fixed time each, and prints requests/s, p50 and p95. Targets: no query plan reads a
 * whole growing table, and p95 at 50 connections on 100x data within 3x of the seed data's.
 * Name search (Latin and Arabic) must stay within 2x of the seed's p95; the OE search at 50
 * connections on 100x data must reach 0.7x the requests/s of a bare server running the same
 * query on the same file. Exits 1 when a target is missed. `BENCH_SECONDS` sets the time per cell (default 1.5).
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { Agent, request } from 'node:http'
import { fileURLToPath } from 'node:url'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { DEMO_ACCOUNTS } from '../server/seed'

/**
 * main looks up the cells for scale 1 and scale 100 to judge the p95 target, so both must stay in
 * this list.
 */
const SCALES = [1, 10, 100]
/**
 * The p95 target reads the cells with 50 connections, so 50 must stay here.
 */
const CONNECTIONS = [1, 10, 50]
/**
 * Unset, zero or non-numeric values all fall back to 1.5, since each of them is falsy after
 * Number().
 */
const SECONDS = Number(process.env.BENCH_SECONDS) || 1.5
/** Below this, a p95 is timer noise; the 3x target compares against at least this much. */
const NOISE_MS = 5
const account = DEMO_ACCOUNTS.find((a) => a.key === 'twoShops')!

// ---------------------------------------------------------------- the load side

interface Target {
  port: number
  order: number
  token: string
  proc: ChildProcess
}

/** The backend (or, with `bare`, the bare reference server) in a child process on the database file `dbFile`. */
async function serve(scale: number, dbFile: string, bare = false): Promise<Target> {
  const proc = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url)], {
    env: { ...process.env, BENCH_SERVE: String(scale), BENCH_DB: dbFile, ...(bare ? { BENCH_BARE: '1' } : {}) },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  const { port, order } = await new Promise<{ port: number; order: number }>((resolve, reject) => {
    let text = ''
    proc.stdout!.on('data', (d) => {
      text += d
      const line = text.split('\n').find((l) => l.startsWith('{'))
      if (line) resolve(JSON.parse(line))
    })
    proc.on('exit', (code) => reject(new Error(`the bench server ended (${code})`)))
  })
  if (bare) return { port, order, token: '', proc }
  const signIn = await send(new Agent({ keepAlive: true }), port, 'POST', '/login', undefined, { username: account.phone, password: account.password })
  const body = JSON.parse(signIn.body) as { data: { token: string; tokenType: string } }
  return { port, order, token: `${body.data.tokenType} ${body.data.token}`, proc }
}

function send(
  agent: Agent,
  port: number,
  method: string,
  path: string,
  token: string | undefined,
  payload?: unknown,
): Promise<{ status: number; body: string }> {
  const data = payload === undefined ? undefined : JSON.stringify(payload)
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        method,
        path: '/pavik-api' + path,
        agent,
        headers: {
          ...(token ? { authorization: token } : {}),
          ...(data ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(data) } : {}),
        },
      },
      (res) => {
        let body = ''
        res.setEncoding('utf8')
        res.on('data', (c) => (body += c))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }))
      },
    )
    req.setTimeout(10_000, () => req.destroy(new Error('timed out')))
    req.on('error', reject)
    req.end(data)
  })
}

interface Operation {
  name: string
  method: 'GET' | 'POST'
  path: (t: Target) => string
  body?: unknown
}

const OPERATIONS: Operation[] = [
  {
    name: 'OE search',
    method: 'POST',
    path: () => '/productInfos/v1/home',
    body: { shopId: 1, warehouseId: 1, pageNum: 1, pageSize: 10, listForOe: ['04465-33450', '90915 YZZE1', '58101'] },
  },
  {
    name: 'name search',
    method: 'POST',
    path: () => '/productInfos/v1/home',
    body: { shopId: 1, warehouseId: 1, pageNum: 1, pageSize: 10, listForOe: ['brake pad'] },
  },
  {
    name: 'name search (ar)',
    method: 'POST',
    path: () => '/productInfos/v1/home',
    body: { shopId: 1, warehouseId: 1, pageNum: 1, pageSize: 10, listForOe: ['فلتر زيت'] },
  },
  { name: 'products by make', method: 'POST', path: () => '/productInfos/v1/home', body: { shopId: 1, warehouseId: 1, pageNum: 1, pageSize: 10, carMake: 1 } },
  { name: 'cart add', method: 'POST', path: () => '/cart/normal', body: { shopId: 1, warehouseId: 1, oeList: ['04465-33450'], quantity: 2 } },
  { name: 'order list page', method: 'POST', path: () => '/order/queryPageList', body: { shopId: 1, pageNum: 1, pageSize: 10 } },
  { name: 'order detail', method: 'GET', path: (t) => `/order/details/${t.order}` },
]

interface Cell {
  scale: number
  op: string
  connections: number
  rps: number
  p50: number
  p95: number
  failed: number
}

/** `connections` loops, each sending the next request when its last one is answered, for a fixed time. */
async function load(t: Target, op: Operation, connections: number): Promise<Cell & { scale: number }> {
  const agent = new Agent({ keepAlive: true, maxSockets: connections })
  const times: number[] = []
  let failed = 0
  const until = performance.now() + SECONDS * 1000
  await Promise.all(
    Array.from({ length: connections }, async () => {
      while (performance.now() < until) {
        const started = performance.now()
        try {
          const r = await send(agent, t.port, op.method, op.path(t), t.token, op.body)
          if (r.status !== 200 || !r.body.startsWith('{"code":200')) failed++
        } catch {
          failed++
        }
        times.push(performance.now() - started)
      }
    }),
  )
  agent.destroy()
  times.sort((a, b) => a - b)
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))] ?? 0
  return { scale: 0, op: op.name, connections, rps: times.length / SECONDS, p50: at(0.5), p95: at(0.95), failed }
}

async function planScans(): Promise<string[]> {
  const { buildServer } = await import('../server/app')
  const { fullScans, recordReads } = await import('../server/plans')
  const app = await buildServer({ dbFile: ':memory:', testMode: true, staticDir: '/nonexistent', seedScale: 100 })
  const signIn = (await app.inject({ method: 'POST', url: '/pavik-api/login', payload: { username: account.phone, password: account.password } })).json() as {
    data: { token: string; tokenType: string }
  }
  const token = `${signIn.data.tokenType} ${signIn.data.token}`
  const order = (app.db.prepare("SELECT id FROM orders WHERE shop_id = 1 AND kind = 'regular' LIMIT 1").get() as { id: number }).id
  const { seen, stop } = recordReads(app.db)
  for (const op of OPERATIONS) {
    await app.inject({ method: op.method, url: '/pavik-api' + op.path({ order } as Target), headers: { authorization: token }, payload: op.body as object })
  }
  stop()
  const scans = fullScans(app.db, seen)
  await app.close()
  return scans
}

async function main() {
  const cells: Cell[] = []
  const work = mkdtempSync(join(tmpdir(), 'bench-server-'))
  let bareCell: Cell | undefined
  let appCell: Cell | undefined
  try {
    for (const scale of SCALES) {
      process.stderr.write(`bench:server: seed x${scale}\n`)
      const dbFile = join(work, `x${scale}.sqlite`)
      const target = await serve(scale, dbFile)
      try {
        for (const op of OPERATIONS) {
          for (const connections of CONNECTIONS) cells.push({ ...(await load(target, op, connections)), scale })
        }
      } finally {
        await stop(target)
      }
      if (scale === 100) {
        // the same OE search on the same file, answered by a bare Node http + better-sqlite3 server
        const bare = await serve(scale, dbFile, true)
        try {
          bareCell = { ...(await load(bare, OPERATIONS[0], 50)), scale, op: 'OE search (bare)' }
          cells.push(bareCell)
        } finally {
          await stop(bare)
        }
        appCell = cells.find((c) => c.scale === 100 && c.op === OPERATIONS[0].name && c.connections === 50)
      }
    }
  } finally {
    rmSync(work, { recursive: true, force: true })
  }
  const scans = await planScans()

  const pad = (s: string | number, n: number) => String(s).padStart(n)
  console.log(`\n${'data'.padEnd(6)}${'request'.padEnd(18)}${pad('conns', 6)}${pad('req/s', 9)}${pad('p50 ms', 9)}${pad('p95 ms', 9)}${pad('failed', 8)}`)
  for (const c of cells)
    console.log(
      `${`x${c.scale}`.padEnd(6)}${c.op.padEnd(18)}${pad(c.connections, 6)}${pad(Math.round(c.rps), 9)}${pad(c.p50.toFixed(1), 9)}${pad(c.p95.toFixed(1), 9)}${pad(c.failed, 8)}`,
    )

  const missed: string[] = []
  for (const op of OPERATIONS) {
    // a name search must stay bounded: within 2x of the seed's, where the other requests get 3x
    const factor = op.name.startsWith('name search') ? 2 : 3
    const seed = cells.find((c) => c.scale === 1 && c.op === op.name && c.connections === 50)!
    const big = cells.find((c) => c.scale === 100 && c.op === op.name && c.connections === 50)!
    const limit = factor * Math.max(seed.p95, NOISE_MS)
    const okay = big.p95 <= limit
    console.log(
      `${okay ? 'ok  ' : 'MISS'} ${op.name}: p95 at 50 connections on x100 ${big.p95.toFixed(1)} ms, target <= ${limit.toFixed(1)} ms (${factor}x seed's ${seed.p95.toFixed(1)} ms)`,
    )
    if (!okay) missed.push(`${op.name} p95`)
  }
  if (bareCell && appCell) {
    const ratio = appCell.rps / bareCell.rps
    const okay = ratio >= 0.7
    console.log(
      `${okay ? 'ok  ' : 'MISS'} OE search at 50 connections on x100: ${Math.round(appCell.rps)} req/s, ${ratio.toFixed(2)}x the bare server's ${Math.round(bareCell.rps)} (target >= 0.7x)`,
    )
    if (!okay) missed.push('OE search against the bare server')
  }
  const failures = cells.reduce((n, c) => n + c.failed, 0)
  if (failures) missed.push(`${failures} failed requests`)
  console.log(scans.length ? `MISS full scans where an index serves:\n  ${scans.join('\n  ')}` : 'ok   no query plan reads a whole growing table (x100 data)')
  if (scans.length) missed.push('full scans')
  if (missed.length) {
    console.log(`\nTargets missed: ${missed.join(', ')}`)
    process.exit(1)
  }
  console.log('\nAll targets met.')
}

// ---------------------------------------------------------------- the served side

async function stop(t: Target): Promise<void> {
  const ended = new Promise((resolve) => t.proc.once('exit', resolve))
  t.proc.kill('SIGTERM')
  await ended
}

/** The reference: Node's http and better-sqlite3 answering the OE search with the backend's own
 *  query, prepared once, and nothing else (no session, no envelope rules, no reply shaping). */
async function serveBare() {
  const { createServer } = await import('node:http')
  const Database = (await import('better-sqlite3')).default
  const { searchTerms, termsCondition } = await import('../server/search')
  const db = new Database(process.env.BENCH_DB!, { readonly: true })
  const shape = termsCondition(searchTerms(['04465-33450', '90915 YZZE1', '58101']))
  const query =
    db.prepare(`SELECT p.*, m.car_make, m.classification_id, s.qty AS stock FROM product p JOIN make m ON m.id = p.make_id JOIN stock s ON s.product_id = p.id
    WHERE s.warehouse_id = ? AND ${shape.sql} ORDER BY p.make_id, p.oe LIMIT ? OFFSET ?`)
  const server = createServer((req, res) => {
    let body = ''
    req.setEncoding('utf8')
    req.on('data', (c) => (body += c))
    req.on('end', () => {
      const b = JSON.parse(body || '{}') as { warehouseId: number; pageSize: number; pageNum: number; listForOe: string[] }
      const match = termsCondition(searchTerms(b.listForOe))
      const items = query.all(b.warehouseId, ...match.args, b.pageSize, (b.pageNum - 1) * b.pageSize)
      res.setHeader('content-type', 'application/json')
      res.end(JSON.stringify({ code: 200, msg: 'ok', data: { items, total: items.length } }))
    })
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as { port: number }
  process.stdout.write(`${JSON.stringify({ port, order: 0 })}\n`)
  process.on('SIGTERM', () => {
    server.close()
    db.close()
    process.exit(0)
  })
}

async function serveHere() {
  if (process.env.BENCH_BARE) return serveBare()
  const { buildServer } = await import('../server/app')
  const app = await buildServer({
    dbFile: process.env.BENCH_DB ?? ':memory:',
    testMode: true,
    staticDir: '/nonexistent',
    seedScale: Number(process.env.BENCH_SERVE),
  })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const { port } = app.server.address() as { port: number }
  const order = app.db.prepare("SELECT id FROM orders WHERE shop_id = 1 AND kind = 'regular' ORDER BY created_at DESC LIMIT 1").get() as { id: number }
  process.stdout.write(`${JSON.stringify({ port, order: order.id })}\n`)
  process.on('SIGTERM', () => void app.close().then(() => process.exit(0)))
}

if (process.env.BENCH_SERVE) await serveHere()
else await main()
