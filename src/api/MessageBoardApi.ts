import { send } from './call'
import { markRead, postQuestion, questionCounts, questionList, questionThread } from '../../contract/messages'
import { isOnline } from '@/platform/connection'
import { randomKey } from '@/platform/device'
import { attempts, sendOnce } from './attempts'
import type { BodyIn } from '../../contract/io'

const loading = { custom: { loading: true } }

export const listQuestions = (data: BodyIn<typeof questionList> = {}) => send(questionList, { body: data }, loading)

const questions = attempts(randomKey)

/** One question per tap: a retry of the same text reuses its key, so the backend keeps one. */
export const askQuestion = (data: BodyIn<typeof postQuestion>) =>
  sendOnce(questions, data, (headers) => send(postQuestion, { body: data }, { ...loading, headers }))

export const getQuestionCounts = (query: { shopId?: string | number | null } = {}) => send(questionCounts, { query }, loading)

export const markQuestionRead = (id: string | number) => send(markRead, { body: { id, status: 3 } })

/** Marks the message read first; a failed mark means no detail. */
export async function getMessageBoardsDetail(id: string | number) {
  // offline, the read mark waits for the next visit; the kept thread is shown
  if (isOnline()) await markQuestionRead(id)
  return send(questionThread, { params: { id } })
}
