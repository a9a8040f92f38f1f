/*
 * Declares the support board's operations: listing questions, posting one, counting them, marking
 * them and reading a thread. The list and the thread share one set of message fields, and rows
 * that do not decode are dropped.
 */
import { given, id, listOf, loose, maybeText, op, recordOf, text, v } from './op'

/**
 * Kept as plain entries, not a schema, so `questionThread` can spread them and add `sonMessage`.
 */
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

export const questionList = op('POST', '/messageBoards/list', { offline: true, body: v.object({ shopId: given }), reply: listOf(messageRecord) })

/** A new question, or a follow-up of one (`parentId`). */
export const postQuestion = op('POST', '/messageBoards', {
  body: v.object({ message: given, picUrl: v.optional(v.nullable(v.union([v.string(), v.array(v.unknown())]))), parentId: given, shopId: given }),
  reply: v.unknown(),
})

/** Question counts by status ("0" all, "2" answered and unread). */
export const questionCounts = op('GET', '/messageBoards/category', {
  offline: true,
  query: v.object({ shopId: given }),
  reply: v.fallback(recordOf(v.fallback(v.number(), 0)), {}),
})

export const markRead = op('PUT', '/messageBoards', { body: v.object({ id: given, status: given }), reply: v.unknown() })

/**
 * Answers decode as `messageRecord`, which declares no `sonMessage` of its own, so the typed
 * thread is one level deep.
 */
export const questionThread = op('GET', '/messageBoards/query/:id', {
  offline: true,
  reply: loose({ ...messageEntries, sonMessage: v.optional(listOf(messageRecord), []) }),
})
