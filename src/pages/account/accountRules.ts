/** Rules of the Settings tab and the credit rating screen; no Vue here. */

export type EntryId =
  | 'orders'
  | 'presale'
  | 'returns'
  | 'notifications'
  | 'lists'
  | 'watched'
  | 'account'
  | 'changePassword'
  | 'subAccount'
  | 'switchStore'
  | 'switchLanguage'
  | 'clearCache'
  | 'logOut'

export interface EntryContext {
  accountType: unknown
  /** shops the account may order for; 0 until known or after a failed load */
  shopCount: number
  /** whether the backend may have the extra an entry needs; all may until a call found one missing */
  has?: (capability: 'notifications' | 'savedLists' | 'changePassword' | 'returnRequests' | 'stockWatch') => boolean
}

/** The stored type comes back as a number from sign-in and as text from older copies. */
export function isMainAccountType(accountType: unknown): boolean {
  if (typeof accountType === 'number') return accountType === 1
  return typeof accountType === 'string' && accountType.trim() === '1'
}

/** Groups of the hub, in screen order, with only the entries this account may see. */
export function hubEntries({ accountType, shopCount, has = () => true }: EntryContext): EntryId[][] {
  const orders: EntryId[] = ['orders', 'presale']
  if (has('returnRequests')) orders.push('returns')
  if (has('notifications')) orders.push('notifications')
  if (has('savedLists')) orders.push('lists')
  if (has('stockWatch')) orders.push('watched')
  const account: EntryId[] = ['account']
  if (has('changePassword')) account.push('changePassword')
  if (isMainAccountType(accountType)) account.push('subAccount')
  return [orders, account, shopCount > 1 ? ['switchStore', 'switchLanguage'] : ['switchLanguage'], ['clearCache', 'logOut']]
}

export type Grade = 'A' | 'B' | 'C'

/** A shop without a grade counts as A; a letter other than A or B shows as C. */
export function gradeOf(shopGrade: unknown): Grade {
  if (shopGrade === undefined || shopGrade === null || shopGrade === '') return 'A'
  const letter = String(shopGrade).trim().toUpperCase()
  return letter === 'A' || letter === 'B' ? letter : 'C'
}

/** Cuts (never rounds) to two decimals and drops trailing zeros. */
function cut2(value: number): string {
  return String(Math.floor(value * 100 + 1e-9) / 100)
}

export type SizeUnit = 'B' | 'KB' | 'MB'
const LATIN_UNITS: Record<SizeUnit, string> = { B: '{n}B', KB: '{n}KB', MB: '{n}MB' }

/** Cache size as shown in the Clear cache entry: 512B, 1.5KB, 1.07KB, 1MB; `units` gives the
 *  active language's pattern per unit ("{n} بايت"). */
export function formatCacheSize(bytes: number, units: Record<SizeUnit, string> = LATIN_UNITS): string {
  const size = Number.isFinite(bytes) && bytes > 0 ? Math.floor(bytes) : 0
  const [n, unit]: [string, SizeUnit] = size < 1024 ? [String(size), 'B'] : size < 1024 * 1024 ? [cut2(size / 1024), 'KB'] : [cut2(size / (1024 * 1024)), 'MB']
  return units[unit].replace('{n}', n)
}

const two = (n: number) => String(n).padStart(2, '0')

/** The coming payment week from the device's local date: "2025.03.28-04.04". */
export function paymentWindow(today: Date): string {
  const end = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 7)
  const start = `${String(today.getFullYear()).padStart(4, '0')}.${two(today.getMonth() + 1)}.${two(today.getDate())}`
  return `${start}-${two(end.getMonth() + 1)}.${two(end.getDate())}`
}

export { amountOf, money } from '@/domain/money'
