/** Rules of the notification list; no Vue here. */
import type { NotificationItem } from '../../../contract/replies/notifications'

/** The next page appended to what is shown, without showing a row twice (rows move when new ones arrive). */
export function appendPage(shown: NotificationItem[], page: NotificationItem[]): NotificationItem[] {
  const seen = new Set(shown.map((n) => n.id))
  return [...shown, ...page.filter((n) => !seen.has(n.id))]
}

export function withRead(rows: NotificationItem[], ids: number[] | 'all'): NotificationItem[] {
  return rows.map((n) => (ids === 'all' || ids.includes(n.id) ? { ...n, read: true } : n))
}

/** Date and time without the seconds, which say nothing here. */
export function shortTime(createTime: string): string {
  return /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(createTime) ? createTime.slice(0, 16) : createTime
}
