import { fillPath, encodeQuery } from '../../contract/path'
import { replySchema } from '../../contract/lazyReply'
import type { AnySchema, CallInput, Operation, ReplyOf } from '../../contract/op'
import { request, type ExtraOptions, type ResponseEnvelope } from '@/utils/request'

// The schema library comes with the first reply to decode, not with the code that sends.
const decoder = () => import('./decodeReply')

async function decodeReply(reply: AnySchema, data: unknown) {
  const [{ decode }, schema] = await Promise.all([decoder(), replySchema(reply)])
  return decode(schema, data)
}

/** Loads the decoding code of these operations ahead of their first reply; never rejects. */
export function preloadDecoders(operations: readonly Operation[]): Promise<void> {
  return Promise.all([decoder(), ...operations.map((o) => replySchema(o.reply))]).then(() => undefined, () => undefined)
}

/** The envelope with its `data` decoded against the operation's reply schema. */
export async function send<O extends Operation>(operation: O, input: CallInput<O>, options: ExtraOptions = {}): Promise<ResponseEnvelope<ReplyOf<O>>> {
  let url = fillPath(operation.path, input.params as Record<string, string | number> | undefined)
  const query = encodeQuery(input.query as Record<string, unknown> | undefined)
  if (query) url += `?${query}`
  return request<ReplyOf<O>>({
    ...options,
    custom: operation.offline ? { ...options.custom, offlineCopy: true } : options.custom,
    url,
    method: operation.method,
    data: operation.method === 'GET' ? undefined : ((input.body ?? {}) as Record<string, unknown>),
    decode: (data) => decodeReply(operation.reply, data),
  })
}

/** One backend operation: resolves with its decoded data. */
export async function call<O extends Operation>(operation: O, input: CallInput<O>, options: ExtraOptions = {}): Promise<ReplyOf<O>> {
  return (await send(operation, input, options)).data
}
