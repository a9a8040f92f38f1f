import type * as v from 'valibot'
import type { Inputs } from './inputs'
import type { Operation, ParamNames, PathParams } from './operation'
import type { ReplySchema } from './replies'

// What an operation takes and answers, looked up by its group and name in the schema modules.

type AnySchema = v.GenericSchema<any, any>
type Lookup<T, G, N> = G extends keyof T ? (N extends keyof T[G] ? T[G][N] : undefined) : undefined
type InputSchemas<O extends Operation> = Lookup<Inputs, O['group'], O['name']>
type BodySchema<O extends Operation> = InputSchemas<O> extends { body: infer B extends AnySchema } ? B : undefined
type QuerySchema<O extends Operation> = InputSchemas<O> extends { query: infer Q extends AnySchema } ? Q : undefined

type HasParams<P extends string> = [ParamNames<P>] extends [never] ? false : true
type SchemaIn<S> = S extends AnySchema ? v.InferInput<S> : never
type SchemaOut<S> = S extends AnySchema ? v.InferOutput<S> : never

/** What a caller hands to an operation: path parameters, body and query as each is declared. */
export type CallInput<O extends Operation> = (HasParams<O['path']> extends true ? { params: PathParams<O['path']> } : { params?: undefined }) &
  (BodySchema<O> extends AnySchema ? { body: SchemaIn<BodySchema<O>> } : { body?: undefined }) &
  (QuerySchema<O> extends AnySchema ? { query?: SchemaIn<QuerySchema<O>> } : { query?: undefined })

/** What a server handler receives, already checked. */
export interface HandlerInput<O extends Operation> {
  params: { [K in ParamNames<O['path']>]: string }
  body: BodySchema<O> extends AnySchema ? SchemaOut<BodySchema<O>> : undefined
  query: QuerySchema<O> extends AnySchema ? SchemaOut<QuerySchema<O>> : undefined
}

export type ReplyOf<O extends Operation> = v.InferOutput<ReplySchema<O>>
/** What a handler may answer with: the reply before decoding. */
export type ReplyIn<O extends Operation> = v.InferInput<ReplySchema<O>>
/** The body an operation takes, as a caller writes it. */
export type BodyIn<O extends Operation> = BodySchema<O> extends AnySchema ? v.InferInput<BodySchema<O>> : never
/** The query an operation takes, as a caller writes it. */
export type QueryIn<O extends Operation> = QuerySchema<O> extends AnySchema ? v.InferInput<QuerySchema<O>> : never
