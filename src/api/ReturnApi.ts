import { send } from './call'
import { returnRequestDetail, returnRequestList, returnRequestOptions, returnRequestSubmit } from '../../contract/returns'
import type { BodyIn } from '../../contract/io'
import { randomKey } from '@/platform/device'
import { attempts, sendOnce } from './attempts'

type Id = string | number
const loading = { custom: { loading: true } }

export const getReturnRequestOptions = (orderId: Id) => send(returnRequestOptions, { params: { orderId } }, loading)

// one key per filing, reused by its retries, so a lost reply never files a request twice
const filings = attempts(randomKey)

export const submitReturnRequest = (data: BodyIn<typeof returnRequestSubmit>) =>
  sendOnce(filings, data, (headers) => send(returnRequestSubmit, { body: data }, { ...loading, headers }))

/** Quiet: the entries that show the count must not put a spinner over their screen. */
export const getReturnRequests = (data: { shopId: Id; orderId?: Id; pageNum?: number; pageSize?: number }) =>
  send(returnRequestList, { body: { shopId: data.shopId, orderId: data.orderId ?? '', pageNum: data.pageNum ?? 1, pageSize: data.pageSize ?? 20 } })

export const getReturnRequest = (id: Id) => send(returnRequestDetail, { params: { id } }, loading)
