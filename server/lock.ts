import { existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'

/** The lock beside a database file that says which server process holds it. */
export const lockFileOf = (dbFile: string) => `${dbFile}.lock`

const alive = (pid: number) => {
  try {
    process.kill(pid, 0)
    return true
  } catch (err) {
    // EPERM: the process exists but belongs to someone else
    return (err as NodeJS.ErrnoException).code === 'EPERM'
  }
}

/** The pid of a running server holding the database; a lock left by a dead process counts as none. */
export function lockHolder(dbFile: string): number | null {
  const file = lockFileOf(dbFile)
  if (!existsSync(file)) return null
  const pid = Number(readFileSync(file, 'utf8').trim())
  return Number.isInteger(pid) && pid > 0 && pid !== process.pid && alive(pid) ? pid : null
}

export function acquireLock(dbFile: string): void {
  const holder = lockHolder(dbFile)
  if (holder !== null) throw new Error(`the database ${dbFile} is in use by another server (pid ${holder}); stop it first`)
  // a fresh clone has no .data/ yet, and DB_FILE may name any folder
  mkdirSync(dirname(dbFile), { recursive: true })
  writeFileSync(lockFileOf(dbFile), String(process.pid))
}

export function releaseLock(dbFile: string): void {
  const file = lockFileOf(dbFile)
  if (existsSync(file) && readFileSync(file, 'utf8').trim() === String(process.pid)) rmSync(file)
}

/**
 * Calls `gone` once when the database file is deleted or replaced under the running server,
 * which would otherwise go on writing to a file nobody can open again.
 */
export function watchDbFile(dbFile: string, gone: () => void, everyMs = 2000): () => void {
  const ino = statSync(dbFile).ino
  const timer = setInterval(() => {
    let now: number | null = null
    try {
      now = statSync(dbFile).ino
    } catch {
      now = null
    }
    if (now !== ino) {
      clearInterval(timer)
      gone()
    }
  }, everyMs)
  timer.unref()
  return () => clearInterval(timer)
}
