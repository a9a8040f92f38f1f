/**
 * Who in a shop's team may do what. The server enforces these and the app draws from them,
 * so a screen never offers what the server would refuse.
 */
export const teamRoles = ['viewer', 'buyer', 'approval'] as const
export type TeamRole = (typeof teamRoles)[number]
/** The shop's main account, or a member with a role; '' when the backend has no team. */
export type TeamPosition = 'owner' | TeamRole | ''

/** A viewer searches and reads; everyone else changes the cart and orders. */
export function canChangeCart(position: TeamPosition | string): boolean {
  return position !== 'viewer'
}

/**
 * Whether an order of `total` waits for the owner: always for a buyer with approval, and
 * for a buyer when it would take the month's spending past the limit (no limit: never).
 * Amounts in one unit (halalas on the server, riyals in the app).
 */
export function needsApproval(position: TeamPosition | string, limit: number | null, spent: number, total: number): boolean {
  if (position === 'approval') return true
  if (position !== 'buyer' || limit === null) return false
  return spent + total > limit + 1e-9
}

/** What is left of a monthly limit; null when there is no limit. */
export function leftOfLimit(limit: number | null, spent: number): number | null {
  return limit === null ? null : Math.max(limit - spent, 0)
}

const RIYADH_OFFSET = 3 * 3_600_000

/** Start of the calendar month in Asia/Riyadh (UTC+3 all year) that holds `at`, in ms. */
export function riyadhMonthStart(at: number): number {
  const local = new Date(at + RIYADH_OFFSET)
  return Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), 1) - RIYADH_OFFSET
}
