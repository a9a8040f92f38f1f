import { op } from './operation'

const group = 'messages'

export const questionList = op('POST', '/messageBoards/list', { group, name: 'questionList', offline: true })

/** A new question, or a follow-up of one (`parentId`). */
export const postQuestion = op('POST', '/messageBoards', { group, name: 'postQuestion' })

/** Question counts by status ("0" all, "2" answered and unread). */
export const questionCounts = op('GET', '/messageBoards/category', { group, name: 'questionCounts', offline: true })

export const markRead = op('PUT', '/messageBoards', { group, name: 'markRead' })

export const questionThread = op('GET', '/messageBoards/query/:id', { group, name: 'questionThread', offline: true })
