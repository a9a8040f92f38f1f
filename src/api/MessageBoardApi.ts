import { send } from './call'
import { markRead, postQuestion, questionCounts, questionList, questionThread } from '../../contract/messages'

const loading = { custom: { loading: true } }

export const getMessageBoardsList = (data: Record<string, any> = {}) => send(questionList, { body: data }, loading)

export const postMessageBoards = (data: Record<string, any> = {}) => send(postQuestion, { body: data }, loading)

export const getUnreadMessageCount = (query: { shopId?: string | number | null } = {}) => send(questionCounts, { query }, loading)

export const setMessageBoardsRead = (id: string | number) => send(markRead, { body: { id, status: 3 } })

/** Marks the message read first; a failed mark means no detail. */
export async function getMessageBoardsDetail(id: string | number) {
  await setMessageBoardsRead(id)
  return send(questionThread, { params: { id } })
}
