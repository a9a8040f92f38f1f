import { get, post, put } from '@/utils/request'
import { segment } from './context'
import { isOnline } from '@/platform/connection'
import { randomKey } from '@/platform/device'
import { attempts, sendOnce } from './attempts'

export const getMessageBoardsList = (data: Record<string, any> = {}) =>
  post('/messageBoards/list', data, { custom: { loading: true, offlineCopy: true } })

const questions = attempts(randomKey)

export const postMessageBoards = (data: Record<string, any> = {}) =>
  sendOnce(questions, data, (headers) => post('/messageBoards', data, { custom: { loading: true }, headers }))

export const getUnreadMessageCount = (query: Record<string, any> = {}) =>
  get('/messageBoards/category', query, { custom: { loading: true, offlineCopy: true } })

export const setMessageBoardsRead = (id: string | number) => put('/messageBoards', { id, status: 3 })

/** Marks the message read first; a failed mark means no detail. */
export async function getMessageBoardsDetail(id: string | number) {
  // offline, the read mark waits for the next visit; the kept thread is shown
  if (isOnline()) await setMessageBoardsRead(id)
  return get(`/messageBoards/query/${segment(id)}`, undefined, { custom: { offlineCopy: true } })
}
