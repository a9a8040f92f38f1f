import { decode, fillPath, type CallInput, type Operation, type ReplyOf } from '../../contract/op'
import { encodeQuery, request, type ExtraOptions, type ResponseEnvelope } from '@/utils/request'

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
    decode: (data) => decode(operation.reply, data),
  })
}

/** One backend operation: resolves with its decoded data. */
export async function call<O extends Operation>(operation: O, input: CallInput<O>, options: ExtraOptions = {}): Promise<ReplyOf<O>> {
  return (await send(operation, input, options)).data
}
