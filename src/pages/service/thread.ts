/** Rules of the feedback thread: its entries, their attachments, the reply form. No Vue here. */
import { contentLength, CONTENT_MAX, CONTENT_MIN, type QuestionRecord } from './questions'

export interface ThreadRecord extends QuestionRecord {
  picUrl?: string[] | null
  attachments?: string[] | null
  remark?: string | null
  sysPicurl?: string[] | null
  sysAttachments?: string[] | null
  updateBy?: string | null
  sonMessage?: ThreadRecord[] | null
}

export type AttachmentKind = 'image' | 'excel'
export interface Attachment {
  url: string
  kind: AttachmentKind
}

function listOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((u): u is string => typeof u === 'string' && u !== '') : []
}

function attach(pictures: unknown, sheets: unknown): Attachment[] {
  return [
    ...listOf(pictures).map((url) => ({ url, kind: 'image' as const })),
    ...listOf(sheets).map((url) => ({ url, kind: 'excel' as const })),
  ]
}

/** What the shop attached: pictures first, then spreadsheets. */
export const shopAttachments = (entry: ThreadRecord): Attachment[] => attach(entry.picUrl, entry.attachments)

/** What the operator attached: pictures first, then spreadsheets. */
export const operatorAttachments = (entry: ThreadRecord): Attachment[] => attach(entry.sysPicurl, entry.sysAttachments)

export interface ThreadEntry {
  /** 1-based, shown as "#n" */
  number: number
  record: ThreadRecord
  attachments: Attachment[]
  /** null while the operator has neither written nor attached anything */
  answer: { remark: string; attachments: Attachment[]; updateBy: string; updateTime: string } | null
}

/** The question followed by its follow-ups; a follow-up's own follow-ups are not shown. */
export function threadEntries(thread: ThreadRecord | null | undefined): ThreadEntry[] {
  if (!thread) return []
  const records = [thread, ...(Array.isArray(thread.sonMessage) ? thread.sonMessage : [])]
  return records.map((record, index) => {
    const answerFiles = operatorAttachments(record)
    const remark = typeof record.remark === 'string' ? record.remark : ''
    return {
      number: index + 1,
      record,
      attachments: shopAttachments(record),
      answer:
        remark || answerFiles.length
          ? { remark, attachments: answerFiles, updateBy: record.updateBy ?? '', updateTime: record.updateTime ?? '' }
          : null,
    }
  })
}

export type RuleTrigger = 'blur' | 'change' | 'submit'

/**
 * The reply text's rule message for a trigger, or '' when it passes. Leaving the
 * field only checks that something was written; typing and submitting also check
 * the length.
 */
export function replyMessageError(text: string | null | undefined, trigger: RuleTrigger): string {
  const n = contentLength(text)
  if (n === 0) return 'Lang_PleaseCompleteContent'
  if (trigger !== 'blur' && (n < CONTENT_MIN || n > CONTENT_MAX)) return 'Lang_EnterBetween5And200'
  return ''
}
