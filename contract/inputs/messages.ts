/*
 * Checks only the shape of question requests: a `given` field passes as number, text, null or
 * absent, leaving its meaning to the handler.
 */
import { given, v } from '../op'

export const questionList = { body: v.object({ shopId: given }) }

export const postQuestion = {
  body: v.object({ message: given, picUrl: v.optional(v.nullable(v.union([v.string(), v.array(v.unknown())]))), parentId: given, shopId: given }),
}

export const questionCounts = { query: v.object({ shopId: given }) }

export const markRead = { body: v.object({ id: given, status: given }) }
