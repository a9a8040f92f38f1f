/** Rules of a return request as the shop fills it in and follows it; no Vue here. */
import { statusCode } from '@/domain/orderStatus'
import { parseLocalDateTime } from '@/domain/countdown'
import { formatClock, formatDate } from '@/domain/dates'
import { returnPhotoLimits, returnReasons, type ReturnReason } from '../../../contract/returns'

export const RETURN_REASON_KEYS: Record<ReturnReason, string> = {
  wrongOrdered: 'Returns.Reason.wrongOrdered',
  wrongDelivered: 'Returns.Reason.wrongDelivered',
  damaged: 'Returns.Reason.damaged',
  notNeeded: 'Returns.Reason.notNeeded',
  fitment: 'Returns.Reason.fitment',
  other: 'Returns.Reason.other',
}
export { returnReasons }

const STATE_KEYS: Record<string, string> = {
  submitted: 'Returns.State.submitted',
  approved: 'Returns.State.approved',
  rejected: 'Returns.State.rejected',
  credited: 'Returns.State.credited',
}

/** The state's text key; a state this app does not know reads as unknown. */
export const stateKey = (state: unknown): string => STATE_KEYS[String(state)] ?? 'Lang_Unknown'

/** Signed and Completed orders take a request; a Shipped one only for damage found on arrival. */
export function requestKind(status: unknown): 'any' | 'damagedOnly' | null {
  const code = statusCode(status)
  if (code === '5' || code === '6') return 'any'
  if (code === '4') return 'damagedOnly'
  return null
}

export type PhotoState = 'shrinking' | 'uploading' | 'done' | 'failed'

export interface PhotoDraft {
  key: number
  state: PhotoState
  /** 0 to 1 while uploading */
  progress: number
  preview: string
  /** the stored picture's address once uploaded */
  url?: string
  error?: string
}

export interface LineDraft {
  oe: string
  selected: boolean
  quantity: number
  reason: ReturnReason | ''
  note: string
  photos: PhotoDraft[]
}

export interface OptionLine {
  oe: string
  available: number
}

export interface RequestOptions {
  allowed: boolean
  damagedOnly: boolean
  /** until when damage on arrival may be claimed; '' once the window has closed */
  damageUntil: string
}

/** Whole numbers from 1 to what is left; anything else goes to the nearest of them. */
export function clampQuantity(value: unknown, available: number): number {
  const n = typeof value === 'number' ? value : Number(String(value ?? '').trim())
  if (!Number.isFinite(n)) return 1
  return Math.min(Math.max(1, Math.floor(n)), Math.max(1, available))
}

/** The reasons a line may take: damage only within its window, and only damage while shipped. */
export function reasonsFor(options: RequestOptions, now: number): ReturnReason[] {
  const until = parseLocalDateTime(options.damageUntil)
  const damageOpen = until !== null && now <= until
  if (options.damagedOnly) return damageOpen ? ['damaged'] : []
  return returnReasons.filter((r) => r !== 'damaged' || damageOpen)
}

export const canAddPhoto = (line: LineDraft) => line.photos.length < returnPhotoLimits.perLine

/** What stops the line from going out, as a message key; null when it may. */
export function lineProblem(line: LineDraft, option: OptionLine | undefined, reasons: ReturnReason[]): string | null {
  if (!line.selected) return null
  if (!option || option.available < 1) return 'Returns.Problem.nothingLeft'
  if (line.quantity < 1 || line.quantity > option.available || !Number.isInteger(line.quantity)) return 'Returns.Problem.quantity'
  if (!line.reason) return 'Returns.Problem.reason'
  if (!reasons.includes(line.reason)) return 'Returns.Problem.damageLate'
  if (line.reason === 'other' && !line.note.trim()) return 'Returns.Problem.note'
  if (line.photos.some((p) => p.state === 'shrinking' || p.state === 'uploading')) return 'Returns.Problem.uploading'
  if (line.photos.some((p) => p.state === 'failed')) return 'Returns.Problem.photoFailed'
  if (line.reason === 'damaged' && !line.photos.some((p) => p.state === 'done')) return 'Returns.Problem.photoNeeded'
  return null
}

/** The first problem of the request with the line it is on; none selected is a problem of its own. */
export function requestProblem(lines: LineDraft[], options: OptionLine[], reasons: ReturnReason[]): { oe: string | null; key: string } | null {
  const chosen = lines.filter((l) => l.selected)
  if (!chosen.length) return { oe: null, key: 'Returns.Problem.noLine' }
  const byOe = new Map(options.map((o) => [o.oe, o]))
  for (const line of chosen) {
    const key = lineProblem(line, byOe.get(line.oe), reasons)
    if (key) return { oe: line.oe, key }
  }
  return null
}

/** The body's lines: the chosen ones, the note only where it says something, uploaded photos only. */
export function requestLines(lines: LineDraft[]) {
  return lines
    .filter((l) => l.selected && l.reason)
    .map((l) => ({
      oe: l.oe,
      quantity: l.quantity,
      reason: l.reason as ReturnReason,
      ...(l.note.trim() ? { note: l.note.trim() } : {}),
      photos: l.photos.filter((p) => p.state === 'done' && p.url).map((p) => p.url!),
    }))
}

export interface TimelineEntry {
  key: string
  date: string
  clock: string
  note: string
}

/** The request's timeline, oldest first as it happened; entries without a readable time are left out. */
export function requestTimeline(events: { state: string; time: string; note: string }[]): TimelineEntry[] {
  return events.flatMap((e) => {
    const at = parseLocalDateTime(e.time)
    if (at === null) return []
    const d = new Date(at)
    return [{ key: stateKey(e.state), date: formatDate(d), clock: formatClock(d), note: e.note }]
  })
}

export const RETURN_DETAIL_ROUTE = '/pages/order/returnDetail'
export const RETURN_LIST_ROUTE = '/pages/order/returns'
export const RETURN_APPLY_ROUTE = '/pages/order/returnApply'

export const returnDetailPath = (id: string | number) => `${RETURN_DETAIL_ROUTE}?id=${encodeURIComponent(String(id))}`
export const returnListPath = (orderId?: string | number) =>
  orderId === undefined || orderId === '' ? RETURN_LIST_ROUTE : `${RETURN_LIST_ROUTE}?orderId=${encodeURIComponent(String(orderId))}`
export const returnApplyPath = (orderId: string | number) => `${RETURN_APPLY_ROUTE}?id=${encodeURIComponent(String(orderId))}`
