import { decode } from '../../../../contract/op'
import { type Operation } from '../../../../contract/operation'
import type { ReplyOf } from '../../../../contract/io'
import type { ResponseEnvelope } from '@/api/transport/request'
import { replyOf } from '../../../../contract/replies'
import { RequestFailure } from '@/api/transport/failure'

/**
 * What the request layer hands a screen for a code-200 reply of `operation`: the envelope with its
 * data decoded, or a failure when the data cannot be read. For tests that stand in for an api module.
 */
export function answer<O extends Operation>(operation: O, data: unknown): Promise<ResponseEnvelope<ReplyOf<O>>> {
  const read = decode(replyOf(operation), data)
  return read.ok ? Promise.resolve({ code: 200, msg: '', data: read.value }) : Promise.reject(new RequestFailure({ kind: 'unreadable', status: 200 }))
}
