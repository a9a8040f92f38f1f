import { fillPath, encodeQuery } from '../../contract/path'
import type { Operation } from '../../contract/operation'
import type { CallInput, ReplyOf } from '../../contract/io'
import { ExtraMissing, request, type ExtraOptions, type ResponseEnvelope } from '@/api/transport/request'
import { extraMissing } from './extras'

// The schema library comes with the first reply to decode, not with the code that sends.
const decoder = () => import('./decodeReply')

async function decodeReply(operation: Operation, data: unknown): Promise<{ ok: true; value: unknown } | { ok: false }> {
  let loaded
  try {
    const reading = await decoder()
    loaded = { decode: reading.decode, schema: await reading.replySchema(operation) }
  } catch (err) {
    // the decoding code or the schema did not arrive: the reply cannot be read, as with one that does not decode
    console.error('reply decoder not loaded', err)
    return { ok: false }
  }
  return loaded.decode(loaded.schema, data)
}

// Until the first screen is drawn, a request only notes what its reply will need; from then
// on a request's decoder loads alongside it.
let warming = false
const waiting = new Set<Operation>()

function warm(operation: Operation): void {
  if (!warming) {
    waiting.add(operation)
    return
  }
  warmNow(operation)
}

/** A request the user waits on (a tapped search): its decoder loads now, whatever the start is still doing. */
export function warmNow(operation: Operation): void {
  decoder()
    .then((reading) => reading.replySchema(operation))
    .catch(() => undefined)
}

/** The first screen is drawn: the decoders of the requests sent so far load now. */
export function startDecoders(): void {
  warming = true
  for (const operation of waiting) warm(operation)
  waiting.clear()
}

/** The envelope with its `data` decoded against the operation's reply schema. */
export async function send<O extends Operation>(operation: O, input: CallInput<O>, options: ExtraOptions = {}): Promise<ResponseEnvelope<ReplyOf<O>>> {
  let url = fillPath(operation.path, input.params as Record<string, string | number> | undefined)
  const query = encodeQuery(input.query as Record<string, unknown> | undefined)
  if (query) url += `?${query}`
  warm(operation)
  const custom = { ...options.custom, ...(operation.offline && { offlineCopy: true }), ...(operation.extra && { extra: true }) }
  try {
    return await request<ReplyOf<O>>({
      ...options,
      custom,
      url,
      method: operation.method,
      data: operation.method === 'GET' ? undefined : ((input.body ?? {}) as Record<string, unknown>),
      decode: (data) => decodeReply(operation, data),
    })
  } catch (failure) {
    // the feature hides; a person who asked for it hears once that it is not there
    if (failure instanceof ExtraMissing && (await extraMissing(operation))) throw new ExtraMissing(true)
    throw failure
  }
}

/** One backend operation: resolves with its decoded data. */
export async function call<O extends Operation>(operation: O, input: CallInput<O>, options: ExtraOptions = {}): Promise<ReplyOf<O>> {
  return (await send(operation, input, options)).data
}
