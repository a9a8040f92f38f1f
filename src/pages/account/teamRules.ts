/** Rules of the team screens (staff list, add form, approvals); no Vue here. */
import { saudiMobile } from '@/domain/phone'
import { teamRoles, type TeamRole } from '../../../contract/teamRules'

export { teamRoles, type TeamRole }

export const ROLE_KEYS: Record<string, string> = {
  owner: 'Lang_TeamRoleOwner',
  viewer: 'Lang_TeamRoleViewer',
  buyer: 'Lang_TeamRoleBuyer',
  approval: 'Lang_TeamRoleApproval',
}

export const STATE_KEYS: Record<string, string> = {
  active: 'Lang_TeamStateActive',
  invited: 'Lang_TeamStateInvited',
  disabled: 'Lang_TeamStateDisabled',
}

export const APPROVAL_STATE_KEYS: Record<string, string> = {
  waiting: 'Lang_TeamWaiting',
  approved: 'Lang_TeamApproved',
  rejected: 'Lang_TeamRejected',
}

export const roleKey = (role: string) => ROLE_KEYS[role] ?? role
export const stateKey = (state: string) => STATE_KEYS[state] ?? state
export const approvalStateKey = (state: string) => APPROVAL_STATE_KEYS[state] ?? state

export interface MemberForm {
  name: string
  phone: string
  shopIds: (number | string)[]
  role: TeamRole
  /** as typed; empty for no limit */
  limit: string
}

export const emptyMemberForm = (shopIds: (number | string)[] = []): MemberForm => ({ name: '', phone: '', shopIds, role: 'buyer', limit: '' })

/** A limit as typed: '' is none; Western or Arabic-Indic digits, one decimal point, two places at most. */
export function parseLimit(typed: string): number | '' | null {
  const text = typed
    .trim()
    .replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/[,٬\s]/g, '')
    .replace('٫', '.')
  if (!text) return ''
  if (!/^\d+(\.\d{1,2})?$/.test(text)) return null
  const value = Number(text)
  return value <= 100_000_000 ? value : null
}

export type FormProblem = 'name' | 'phone' | 'shops' | 'limit'

/** The request the add form sends, or the first field to fix. */
export function memberRequest(
  form: MemberForm,
):
  | { ok: true; body: { name: string; phone: string; shopIds: (number | string)[]; role: TeamRole; monthlyLimit: number | '' } }
  | { ok: false; problem: FormProblem } {
  const name = form.name.trim()
  if (!name) return { ok: false, problem: 'name' }
  const phone = saudiMobile(form.phone)
  if (!phone) return { ok: false, problem: 'phone' }
  if (!form.shopIds.length) return { ok: false, problem: 'shops' }
  const limit = parseLimit(form.limit)
  if (limit === null) return { ok: false, problem: 'limit' }
  return { ok: true, body: { name, phone, shopIds: form.shopIds, role: form.role, monthlyLimit: form.role === 'viewer' ? '' : limit } }
}

export const PROBLEM_KEYS: Record<FormProblem, string> = {
  name: 'Lang_TeamNameNeeded',
  phone: 'Lang_EnterValidPhone',
  shops: 'Lang_TeamShopsNeeded',
  limit: 'Lang_TeamLimitInvalid',
}

/** The +966 form a list shows: "+966 50 123 4567". */
export function internationalPhone(national: string): string {
  const d = national.replace(/\D/g, '')
  return /^5\d{8}$/.test(d) ? `+966 ${d.slice(0, 2)} ${d.slice(2, 5)} ${d.slice(5)}` : national
}

/** What the approval screen offers: only a waiting order is decided, only by the owner. */
export function approvalActions(state: string, position: string): boolean {
  return state === 'waiting' && position === 'owner'
}

export interface ApprovalChange {
  oe: string
  status: string
  oldPrice?: number | null
  newPrice?: number | null
  quantity?: number | null
  stock?: number | null
}

/** One line per change the approval's re-check found, for the dialog that asks to place anyway. */
export function changeLines(
  changes: ApprovalChange[],
  say: (key: string, args: Record<string, string | number>) => string,
  money: (v: number) => string,
): string[] {
  return changes.map((c) => {
    if (c.status === 'priceChanged') return say('Lang_TeamChangePrice', { oe: c.oe, from: money(c.oldPrice ?? 0), to: money(c.newPrice ?? 0) })
    if (c.status === 'outOfStock') return say('Lang_TeamChangeStock', { oe: c.oe, value: c.stock ?? 0 })
    return say('Lang_TeamChangeGone', { oe: c.oe })
  })
}
