import { id, listOf, loose, maybeText, recordOf, text, v } from '../op'

const messageEntries = {
  id,
  message: maybeText,
  status: maybeText,
  createTime: maybeText,
  updateTime: maybeText,
  remark: maybeText,
  updateBy: maybeText,
  picUrl: v.optional(listOf(text), []),
  /** the shop's spreadsheets */
  attachments: v.optional(listOf(text), []),
  sysPicurl: v.optional(listOf(text), []),
  /** the operator's spreadsheets */
  sysAttachments: v.optional(listOf(text), []),
}
/** A support question or answer. */
export const messageRecord = loose(messageEntries)

export const questionList = listOf(messageRecord)

/** A new question, or a follow-up of one (`parentId`). */
export const postQuestion = v.unknown()

/** Question counts by status ("0" all, "2" answered and unread). */
export const questionCounts = v.fallback(recordOf(v.fallback(v.number(), 0)), {})

export const markRead = v.unknown()

export const questionThread = loose({ ...messageEntries, sonMessage: v.optional(listOf(messageRecord), []) })
