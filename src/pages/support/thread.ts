/** Rules of the feedback thread: its entries, their attachments, the reply form. No Vue here. */
import type { questionThread } from '../../../contract/messages'
import type { ReplyOf } from '../../../contract/io'
import { contentLength, CONTENT_MAX, CONTENT_MIN, type QuestionRecord } from './questions'

/** A question with its follow-ups, as the contract decodes it. */
export type ThreadRecord = ReplyOf<typeof questionThread>

export type AttachmentKind = 'image' | 'excel'
export interface Attachment {
  url: string
  kind: AttachmentKind
}

// an empty address is nothing to open
function attach(pictures: readonly string[], sheets: readonly string[]): Attachment[] {
  return [
    ...pictures.filter(Boolean).map((url) => ({ url, kind: 'image' as const })),
    ...sheets.filter(Boolean).map((url) => ({ url, kind: 'excel' as const })),
  ]
}

/** What the shop attached: pictures first, then spreadsheets. */
export const shopAttachments = (entry: QuestionRecord): Attachment[] => attach(entry.picUrl, entry.attachments)

/** What the operator attached: pictures first, then spreadsheets. */
export const operatorAttachments = (entry: QuestionRecord): Attachment[] => attach(entry.sysPicurl, entry.sysAttachments)

export interface ThreadEntry {
  /** 1-based, shown as "#n" */
  number: number
  record: QuestionRecord
  attachments: Attachment[]
  /** null while the operator has neither written nor attached anything */
  answer: { remark: string; attachments: Attachment[]; updateBy: string; updateTime: string } | null
}

/** The question followed by its follow-ups; a follow-up's own follow-ups are not shown. */
export function threadEntries(thread: ThreadRecord | null | undefined): ThreadEntry[] {
  if (!thread) return []
  const records: QuestionRecord[] = [thread, ...thread.sonMessage]
  return records.map((record, index) => {
    const answerFiles = operatorAttachments(record)
    const remark = record.remark
    return {
      number: index + 1,
      record,
      attachments: shopAttachments(record),
      answer: remark || answerFiles.length ? { remark, attachments: answerFiles, updateBy: record.updateBy, updateTime: record.updateTime } : null,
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
