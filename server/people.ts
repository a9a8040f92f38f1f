import type { DB } from './db'

/** A member's name, empty for no one or a member since removed. */
export const nameOf = (db: DB, id: number | null) =>
  id === null ? '' : ((db.prepare('SELECT name FROM staff WHERE id = ?').get(id) as { name: string } | undefined)?.name ?? '')

/** Who placed an order and who approved it, as names. */
export function orderPeople(db: DB, o: { staff_id?: number | null; approved_by?: number | null }) {
  return { placedBy: nameOf(db, o.staff_id ?? null), approvedBy: nameOf(db, o.approved_by ?? null) }
}
