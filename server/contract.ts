import type { FastifyInstance, FastifyRequest } from 'fastify'
import * as v from 'valibot'
import * as contract from '../contract'
import { issueField } from '../contract/op'
import { operationsOf, type Operation } from '../contract/operation'
import type { HandlerInput, ReplyIn } from '../contract/io'
import { replyFields, trimReply, type Fields } from '../contract/replyFields'
import { inputsOf } from '../contract/inputs'
import { ApiError, Codes, envelopeOf, type Envelope } from './http'

export type Handler<O extends Operation> = (req: FastifyRequest, input: HandlerInput<O>) => Envelope<ReplyIn<O>> | Promise<Envelope<ReplyIn<O>>>

/**
 * What the demo backend answers: `full`, every operation the app knows; `operator`, only the
 * operator's catalogue (the extras answer 404) with only the reply fields it names.
 */
export type Profile = 'full' | 'operator'

/** The profile a setting names; throws on anything else, so a typo never starts the wrong one. */
export function profileOf(setting: string | undefined): Profile {
  const value = (setting ?? '').trim()
  if (value === '' || value === 'full') return 'full'
  if (value === 'operator') return 'operator'
  throw new Error(`DEMO_PROFILE must be "operator" or "full" (or unset), not "${value}"`)
}

const fieldsOf = new Map<Operation, Fields>(
  operationsOf(contract).flatMap(([name, operation]) => (name in replyFields ? [[operation, replyFields[name as keyof typeof replyFields]] as const] : [])),
)

/** Only the operator's envelope fields, and only the reply fields its catalogue names. */
function trimmed(envelope: Envelope, fields: Fields | undefined): Envelope {
  const { code, msg, data } = envelope
  if (code !== Codes.ok || fields === undefined) return { code, msg, data }
  return { code, msg, data: trimReply(data, fields) }
}

function checked(schema: v.GenericSchema<any, any> | undefined, value: unknown): unknown {
  // Without a schema the handler gets undefined, even if the request sent something.
  if (!schema) return undefined
  // A missing body is checked as an empty object, so required fields are reported by name.
  const result = v.safeParse(schema, value ?? {})
  if (!result.success) throw new ApiError(Codes.badInput, 'fieldInvalid', { field: issueField(result.issues) })
  return result.output
}

export interface RouteOptions<O extends Operation> {
  /** the reply fields of an address that several operations share (the cart's two kinds) */
  fields?: (input: HandlerInput<O>) => Fields
}

/**
 * Registers a contract operation: its body and query are checked against the contract before
 * the handler runs. Under the `operator` profile an extra is not registered at all (404), and
 * every reply is trimmed to the fields the operator's catalogue names.
 */
export function route<O extends Operation>(api: FastifyInstance, operation: O, handler: Handler<O>, options: RouteOptions<O> = {}): void {
  const catalogueOnly = api.profile === 'operator'
  if (catalogueOnly && operation.extra) {
    // answered as an unknown path, and held here so that a parametric route of the catalogue
    // (`/shop/:shopId` for `/shop/creditPanel`) does not take it instead
    api.route({
      method: operation.method,
      url: operation.path,
      handler: async (req, reply) => reply.status(404).send(envelopeOf(req.lang, new ApiError(Codes.notFound, 'notFoundPath'))),
    })
    return
  }
  api.route({
    method: operation.method,
    url: operation.path,
    handler: async (req) => {
      const schemas = inputsOf(operation)
      const input = {
        params: (req.params ?? {}) as HandlerInput<O>['params'],
        body: checked(schemas.body, req.body) as HandlerInput<O>['body'],
        query: checked(schemas.query, req.query) as HandlerInput<O>['query'],
      }
      const reply = await handler(req, input)
      return catalogueOnly ? trimmed(reply, options.fields?.(input) ?? fieldsOf.get(operation)) : reply
    },
  })
}

/** The checked body a handler of the operation receives. */
export type HandlerBody<O extends Operation> = HandlerInput<O>['body']
