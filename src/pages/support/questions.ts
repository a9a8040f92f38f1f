/** Rules of the Support tab's question list and feedback form. No Vue here. */
import type { questionList } from '../../../contract/messages'
import type { ReplyOf } from '../../../contract/io'

export type StatusCode = '0' | '1' | '2' | '3'

/** A question as the contract decodes it; `status` "1" unreplied, "2" answered but unread, "3" read. */
export type QuestionRecord = ReplyOf<typeof questionList>[number]

export const STATUS_TABS: readonly { code: StatusCode; key: string }[] = [
  { code: '0', key: 'Lang_All' },
  { code: '1', key: 'Lang_Unreplied' },
  { code: '2', key: 'Lang_Unread' },
  { code: '3', key: 'Lang_Read' },
]

export type StatusCounts = Record<StatusCode, number>

export const emptyCounts = (): StatusCounts => ({ '0': 0, '1': 0, '2': 0, '3': 0 })

/** The status code of a question (the contract reads 2 and "2" alike). */
export function statusOf(record: QuestionRecord): string {
  return record.status.trim()
}

/** Counts per tab. An empty reply leaves the previous counts in place. */
export function countByStatus(list: readonly QuestionRecord[], previous: StatusCounts): StatusCounts {
  if (!list.length) return previous
  const counts = emptyCounts()
  for (const record of list) {
    counts['0'] += 1
    const code = statusOf(record)
    if (code === '1' || code === '2' || code === '3') counts[code] += 1
  }
  return counts
}

const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?/

/** Milliseconds of a "YYYY-MM-DD HH:mm:ss" text; -Infinity when it cannot be read, so such records sort last. */
export function timeValue(text: string): number {
  const m = DATE_TIME.exec(text.trim())
  if (!m) return -Infinity
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  return Date.UTC(+y, +mo - 1, +d, +h, +mi, +s)
}

/** Newest first by `createTime`; records with the same time keep the order they arrived in. */
export function sortNewestFirst<T extends QuestionRecord>(list: readonly T[]): T[] {
  return list
    .map((record, index) => ({ record, index, time: timeValue(record.createTime) }))
    .sort((a, b) => (a.time === b.time ? a.index - b.index : b.time - a.time))
    .map((x) => x.record)
}

/** "0" shows every record; any other tab those whose status equals its code. */
export function filterByTab<T extends QuestionRecord>(list: readonly T[], code: string): T[] {
  return code === '0' ? [...list] : list.filter((record) => statusOf(record) === code)
}

export const CONTENT_MIN = 5
export const CONTENT_MAX = 200

/** Length as the server counts it: characters (not UTF-16 halves) of the trimmed text. */
export function contentLength(text: string | null | undefined): number {
  return [...String(text ?? '').trim()].length
}

export function contentInRange(text: string | null | undefined): boolean {
  const n = contentLength(text)
  return n >= CONTENT_MIN && n <= CONTENT_MAX
}
