/*
 * Replaces the demo database with a freshly seeded one, but exits with code 1 before touching it
 * if a running server holds its lock.
 */
import { existsSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { openDb } from './db'
import { seed } from './seed'
import { ROOT } from './paths'
import { lockHolder } from './lock'

const dbFile = process.env.DB_FILE || join(ROOT, '.data', 'demo.sqlite')
const holder = lockHolder(dbFile)
if (holder !== null) {
  // deleting the file under a running server would lose every order it writes afterwards
  console.error(`A demo server (pid ${holder}) is using ${dbFile}. Stop it (Ctrl+C in its window) and run npm run demo:reset again.`)
  process.exit(1)
}
// The write-ahead log and shared memory files belong to the old database, so they must go with it.
for (const suffix of ['', '-wal', '-shm']) if (existsSync(dbFile + suffix)) rmSync(dbFile + suffix)
const db = openDb(dbFile)
seed(db, Date.now())
db.close()
console.log(`Demo database recreated at ${dbFile}`)
