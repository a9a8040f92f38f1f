import { hashPassword } from '../../server/auth'
import type { DemoServer } from './fixtures'

let made = 0

/**
 * A main account of its own, in the shop of the one-shop demo account, for a test that
 * changes what an account is (its password): the demo accounts other tests sign in with
 * stay as they are. Each call gives a new phone number.
 */
export function freshAccount(server: DemoServer, password: string, shopId = 3): { phone: string; password: string } {
  const db = server.app.db
  let phone = ''
  do phone = `59${String(process.pid % 1000).padStart(3, '0')}${String(++made).padStart(4, '0')}`
  while (db.prepare('SELECT 1 FROM staff WHERE phone = ?').get(phone))
  const { lastInsertRowid } = db
    .prepare('INSERT INTO staff (phone, name, password_hash, account_type, parent_id, created_at) VALUES (?, ?, ?, 1, NULL, ?)')
    .run(phone, 'Test Owner', hashPassword(password), Date.now())
  db.prepare('INSERT INTO staff_shop (staff_id, shop_id) VALUES (?, ?)').run(lastInsertRowid, shopId)
  return { phone, password }
}
