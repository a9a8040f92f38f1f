/*
 * Checks the statement cache that openDb puts on a connection. Comparing statement objects by
 * identity shows whether one was reused or compiled again, and running a query afterwards shows
 * that the statement handed back still gives current results. Each test opens and closes its own
 * in-memory database, so no cached statement passes between them.
 */
import { describe, expect, it } from 'vitest'
import { openDb } from './db'

describe('prepared statements', () => {
  it('compiles a statement once and hands it back for the same SQL, with its results fresh', () => {
    const db = openDb(':memory:')
    const first = db.prepare('SELECT value FROM app_setting WHERE key = ?')
    expect(db.prepare('SELECT value FROM app_setting WHERE key = ?')).toBe(first)
    db.prepare('INSERT INTO app_setting (key, value) VALUES (?, ?)').run('a', '1')
    expect(db.prepare('SELECT value FROM app_setting WHERE key = ?').get('a')).toEqual({ value: '1' })
    db.close()
  })

  it('keeps a bounded number, dropping the least recently used', () => {
    const db = openDb(':memory:')
    const kept = db.prepare('SELECT 1')
    // SELECT 2 to SELECT 1001 are a thousand distinct texts, more than the cache's 500, so SELECT
    // 1, untouched meanwhile, is pushed out.
    for (let i = 0; i < 1000; i++) db.prepare(`SELECT ${i + 2}`)
    expect(db.prepare('SELECT 1')).not.toBe(kept)
    expect(db.prepare('SELECT 1').get()).toEqual({ 1: 1 })
    db.close()
  })

  it('forgets statements when the schema changes', () => {
    const db = openDb(':memory:')
    db.exec('CREATE TABLE t (a INTEGER)')
    const read = db.prepare('SELECT * FROM t')
    db.exec('DROP TABLE t')
    db.exec('CREATE TABLE t (a INTEGER, b INTEGER)')
    db.prepare('INSERT INTO t VALUES (1, 2)').run()
    expect(db.prepare('SELECT * FROM t')).not.toBe(read)
    expect(db.prepare('SELECT * FROM t').get()).toEqual({ a: 1, b: 2 })
    db.close()
  })
})
