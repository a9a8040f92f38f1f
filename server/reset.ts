import { existsSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { openDb } from './db'
import { seed } from './seed'
import { ROOT } from './paths'

const dbFile = process.env.DB_FILE || join(ROOT, '.data', 'demo.sqlite')
for (const suffix of ['', '-wal', '-shm']) if (existsSync(dbFile + suffix)) rmSync(dbFile + suffix)
const db = openDb(dbFile)
seed(db, Date.now())
db.close()
console.log(`Demo database recreated at ${dbFile}`)
