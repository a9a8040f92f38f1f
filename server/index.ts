/*
 * Starts the server process from environment variables. The settings are checked first, then the
 * lock on the database file is taken, and then the server is built and starts to listen. After
 * that the start messages are printed, and the process stays up with a watch on the database file
 * and handlers for the stop signals. A failure to lock or listen leaves through `stop`, which
 * gives the lock back before it exits.
 */
import { join } from 'node:path'
import type { AddressInfo } from 'node:net'
import { buildServer } from './app'
import { DEMO_ACCOUNTS } from './seed'
import { ROOT } from './paths'
import { plainLogger } from './log'
import { acquireLock, releaseLock, watchDbFile } from './lock'
import { profileOf, type Profile } from './contract'
import { portFrom } from './port'

const chosen = portFrom(process.env.PORT)
// Exits directly instead of through `stop`, since no lock is held at this point.
if ('error' in chosen) {
  console.error(`Cannot start: ${chosen.error}`)
  process.exit(1)
}
const { port } = chosen
const host = process.env.HOST || '127.0.0.1'
const dbFile = process.env.DB_FILE || join(ROOT, '.data', 'demo.sqlite')
/**
 * `:memory:` names no file, so locking, releasing and watching are all skipped for it.
 */
const onDisk = dbFile !== ':memory:'

const stop = (message: string): never => {
  console.error(message)
  if (onDisk) releaseLock(dbFile)
  process.exit(1)
}

let profile: Profile = 'full'
try {
  profile = profileOf(process.env.DEMO_PROFILE)
} catch (err) {
  console.error(`Cannot start: ${(err as Error).message}`)
  process.exit(1)
}

if (onDisk) {
  try {
    acquireLock(dbFile)
  } catch (err) {
    stop(`Cannot start: ${(err as Error).message}`)
  }
}
const app = await buildServer({
  dbFile,
  profile,
  loggerInstance: plainLogger(process.env.LOG_LEVEL),
  ...(process.env.STATIC_DIR ? { staticDir: process.env.STATIC_DIR } : {}),
})
try {
  await app.listen({ port, host })
} catch (err) {
  const e = err as NodeJS.ErrnoException
  // `stop` ends the process, so the general message below is reached by neither of these two
  // codes.
  if (e.code === 'EADDRINUSE') stop(`port ${port} is in use; set PORT`)
  if (e.code === 'EACCES') stop(`port ${port} needs more rights than this user has; set PORT above 1024`)
  stop(`Cannot start: ${e.message}`)
}
/**
 * Read back from the socket, which holds the real port even where the system picked it.
 */
const listening = (app.server.address() as AddressInfo).port
const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host
console.log(`\nKorvane demo is running at http://${shown}:${listening}/  (data: ${dbFile})\n`)
if (profile === 'operator') console.log("Profile operator: only the operator's operations and reply fields; the app's extras answer 404.\n")
console.log('Demo accounts (phone without +966 / password):')
for (const a of DEMO_ACCOUNTS) console.log(`  ${a.phone} / ${a.password}   ${a.key}: ${a.description}`)
console.log(
  process.env.LOG_LEVEL === 'info' ? '\nLogging every request.\n' : '\nOnly warnings and errors are shown from here on (LOG_LEVEL=info shows every request).\n',
)

if (onDisk) {
  // An interval that is unset, 0 or not a number becomes 2000 ms.
  watchDbFile(
    dbFile,
    () => {
      stop(
        `The database file ${dbFile} was deleted or replaced while the server ran. Stopping, so that no order is written to a file nobody can open. Start the server again (a missing database is seeded anew).`,
      )
    },
    Number(process.env.DB_WATCH_MS) || 2000,
  )
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // The lock goes after the server has closed, and `finally` releases it even when closing
    // fails.
    app.close().finally(() => {
      if (onDisk) releaseLock(dbFile)
      process.exit(0)
    })
  })
}
