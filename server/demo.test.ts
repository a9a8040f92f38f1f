/*
 * Runs the server as a separate process and checks what a person at the terminal gets: the printed
 * text, the exit code and the HTTP answers. start spawns the process, gathers its output and
 * returns once startup is over or the process has ended, and the tests then read the result. Each
 * child is noted in a shared list, and whatever still runs after a test is killed.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { ROOT } from './paths'

/**
 * Used for the reset script, which runs to its end under spawnSync, so no pid of it is needed
 * later.
 */
const tsx = join(ROOT, 'node_modules', '.bin', 'tsx')
// node itself with the tsx loader, so the pid is the server's own and a kill reaches it
const node = (file: string) => [process.execPath, ['--import', 'tsx', join(ROOT, 'server', file)]] as const
const running: ChildProcess[] = []
afterEach(() => {
  // splice(0) hands over the children and empties the list in one go, so the next test starts with
  // none. An exitCode of null means that the process has not exited by itself.
  for (const p of running.splice(0)) if (p.exitCode === null) p.kill('SIGKILL')
})

/**
 * out is a function because the text keeps growing after start returns; a plain string would
 * freeze it. port is 0 when the process ended before it was listening.
 */
interface Started {
  proc: ChildProcess
  out: () => string
  exited: Promise<number | null>
  port: number
}

/** Starts `npm start`'s server on its own database and a free port; resolves once it listens (or ends). */
async function start(env: Record<string, string>): Promise<Started> {
  // The test's own env is spread last, so it can override the free port chosen by PORT 0 or any
  // inherited setting.
  const proc = spawn(...node('index.ts'), { cwd: ROOT, env: { ...process.env, PORT: '0', DB_WATCH_MS: '200', ...env } })
  running.push(proc)
  let text = ''
  proc.stdout!.on('data', (d) => (text += d))
  proc.stderr!.on('data', (d) => (text += d))
  // The listener is attached right after the spawn, so an early exit is caught even if a test
  // awaits it much later. The code is null when a signal ended the process.
  const exited = new Promise<number | null>((r) => proc.on('exit', (code) => r(code)))
  const port = await new Promise<number>((resolve) => {
    const check = setInterval(() => {
      const m = /running at http:\/\/[^:]+:(\d+)\//.exec(text)
      // The address alone is not enough: the line about logging must have arrived too, so that a
      // test comparing the output later is not disturbed by the rest of the startup text.
      if ((m && text.includes('Only warnings')) || (m && text.includes('Logging every'))) {
        clearInterval(check)
        resolve(Number(m![1]))
      }
      // Without this a server that refuses to start would leave the promise pending until the test
      // times out.
      if (proc.exitCode !== null) {
        clearInterval(check)
        resolve(0)
      }
    }, 50)
  })
  return { proc, out: () => text, exited, port }
}

/**
 * Each call makes a new temporary folder, so no two calls share a database.
 */
const freshDb = () => join(mkdtempSync(join(tmpdir(), 'demo-')), 'demo.sqlite')

describe('the demo as a new user meets it', () => {
  it('prints the address and accounts, then no request lines unless LOG_LEVEL=info', async () => {
    const quiet = await start({ DB_FILE: freshDb() })
    expect(quiet.out()).toContain('501234567 / ')
    const before = quiet.out()
    await fetch(`http://127.0.0.1:${quiet.port}/pavik-api/common/lastVersion`)
    // A request line might reach the pipe after the response does, so the test waits a moment
    // before claiming that nothing was printed.
    await new Promise((r) => setTimeout(r, 200))
    expect(quiet.out()).toBe(before)
    const chatty = await start({ DB_FILE: freshDb(), LOG_LEVEL: 'info' })
    await fetch(`http://127.0.0.1:${chatty.port}/pavik-api/common/lastVersion`)
    await expect.poll(() => chatty.out()).toMatch(/GET \/pavik-api\/common\/lastVersion/)
    expect(chatty.out()).not.toMatch(/^\{"level"/m)
  }, 30_000)

  it('says plainly that a busy port is in use', async () => {
    const first = await start({ DB_FILE: freshDb() })
    // The PORT given here replaces the default 0, which sends the second server to the port the
    // first one holds.
    const second = await start({ DB_FILE: freshDb(), PORT: String(first.port) })
    expect(await second.exited).toBe(1)
    expect(second.out()).toContain(`port ${first.port} is in use; set PORT`)
    // Lines of a Node stack trace begin with four spaces and "at", so this shows that the user
    // sees a message and no trace.
    expect(second.out()).not.toContain('    at ')
  }, 30_000)

  it('starts on a database in a folder that does not exist yet, as on a fresh clone', async () => {
    const dbFile = join(mkdtempSync(join(tmpdir(), 'demo-')), 'not', 'yet', 'demo.sqlite')
    const server = await start({ DB_FILE: dbFile })
    expect(server.out()).not.toContain('Cannot start')
    expect((await fetch(`http://127.0.0.1:${server.port}/pavik-api/common/lastVersion`)).status).toBe(200)
  }, 30_000)

  it.each([
    ['abc', 'PORT must be a port number from 1 to 65535 (0 for any free port), not "abc"'],
    ['', 'PORT is set but empty'],
    ['70000', 'PORT must be a port number from 1 to 65535 (0 for any free port), not "70000"'],
  ])(
    'refuses PORT=%j with a plain message',
    async (value, message) => {
      const server = await start({ DB_FILE: freshDb(), PORT: value })
      expect(await server.exited).toBe(1)
      expect(server.out()).toContain(`Cannot start: ${message}`)
      expect(server.out()).not.toContain('running at')
      expect(server.out()).not.toContain('    at ')
    },
    30_000,
  )

  it('refuses demo:reset while a server holds the database, and stops a server whose database file is deleted', async () => {
    const dbFile = freshDb()
    const server = await start({ DB_FILE: dbFile })
    const reset = spawnSync(tsx, [join(ROOT, 'server', 'reset.ts')], { cwd: ROOT, env: { ...process.env, DB_FILE: dbFile }, encoding: 'utf8' })
    expect(reset.status).toBe(1)
    expect(reset.stderr).toMatch(/A demo server \(pid \d+\) is using /)
    expect(reset.stderr).toContain(dbFile)
    // Awaiting the exit right after the deletion shows that the server notices by itself, without
    // a request being made.
    rmSync(dbFile)
    expect(await server.exited).toBe(1)
    expect(server.out()).toContain('was deleted or replaced while the server ran')
    // the lock went with the server: a reset now works
    expect(spawnSync(tsx, [join(ROOT, 'server', 'reset.ts')], { cwd: ROOT, env: { ...process.env, DB_FILE: dbFile }, encoding: 'utf8' }).status).toBe(0)
  }, 30_000)
})
