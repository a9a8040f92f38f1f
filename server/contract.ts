/*
 * Binds contract operations to Fastify routes. For each request the body and query are parsed with
 * the operation's valibot schemas, and the handler then receives the parsed output. A failed check
 * throws an ApiError naming the field, so the handler is not called.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import * as v from 'valibot'
import { issueField, type HandlerInput, type Operation, type ReplyIn } from '../contract/op'
import { ApiError, Codes, type Envelope } from './http'

export type Handler<O extends Operation> = (req: FastifyRequest, input: HandlerInput<O>) => Envelope<ReplyIn<O>> | Promise<Envelope<ReplyIn<O>>>

function checked(schema: v.GenericSchema<any, any> | undefined, value: unknown): unknown {
  // Without a schema the handler gets undefined, even if the request sent something.
  if (!schema) return undefined
  // A missing body is checked as an empty object, so required fields are reported by name.
  const result = v.safeParse(schema, value ?? {})
  if (!result.success) throw new ApiError(Codes.badInput, 'fieldInvalid', { field: issueField(result.issues) })
  return result.output
}

/** Registers a contract operation: its body and query are checked against the contract before the handler runs. */
export function route<O extends Operation>(api: FastifyInstance, operation: O, handler: Handler<O>): void {
  api.route({
    method: operation.method,
    url: operation.path,
    handler: async (req) => {
      const input = {
        params: (req.params ?? {}) as HandlerInput<O>['params'],
        body: checked(operation.body, req.body) as HandlerInput<O>['body'],
        query: checked(operation.query, req.query) as HandlerInput<O>['query'],
      }
      return handler(req, input)
    },
  })
}

/** The checked body a handler of the operation receives. */
export type HandlerBody<O extends Operation> = HandlerInput<O>['body']
