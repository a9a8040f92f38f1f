import type * as v from 'valibot'
import type { Inputs } from './inputs'
import type { Replies } from './replies'

/**
 * One backend operation, declared once in its group file as method, path and flags; its
 * schemas live apart, under the same name: the body and query the server checks in
 * inputs/<group>.ts, the reply (the envelope's `data`) the client decodes in replies/<group>.ts.
 * A screen sends with the declaration alone; the reply's module loads when a reply is read.
 */
export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'
type AnySchema = v.GenericSchema<any, any>

type ParamNames<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? Name | ParamNames<`/${Rest}`>
  : P extends `${string}:${infer Name}`
    ? Name
    : never

/** `{ type, shopId }` for `/cart/myCart/:type/:shopId`. */
export type PathParams<P extends string> = { [K in ParamNames<P>]: string | number }

export interface Flags {
  /** callable without a session */
  public?: boolean
  /** a read whose last good reply the app keeps for reading without a network */
  offline?: boolean
  /** an operation the app adds beyond the operator's catalogue: the backend may lack it (capabilities.ts) */
  extra?: boolean
}

export type Operation<M extends Method = Method, P extends string = string, G extends string = string, N extends string = string, F extends Flags = Flags> = {
  readonly method: M
  readonly path: P
  /** the group file, and the name of its schemas in replies/ and inputs/ */
  readonly group: G
  readonly name: N
} & Readonly<F>

/*@__NO_SIDE_EFFECTS__*/
export function op<M extends Method, P extends string, G extends keyof Replies & string, N extends keyof Replies[G] & string, F extends Flags>(
  method: M,
  path: P,
  declared: F & { group: G; name: N },
): Operation<M, P, G, N, F> {
  return { method, path, ...declared }
}

type Lookup<T, G, N> = G extends keyof T ? (N extends keyof T[G] ? T[G][N] : undefined) : undefined
export type ReplySchema<O extends Operation> = Extract<Lookup<Replies, O['group'], O['name']>, AnySchema>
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

export function isOperation(value: unknown): value is Operation {
  return typeof value === 'object' && value !== null && 'method' in value && 'path' in value && 'group' in value && 'name' in value
}

/** The operations among a module's exports, by export name. */
export function operationsOf(exports: Record<string, unknown>): [string, Operation][] {
  return Object.entries(exports).filter((entry): entry is [string, Operation] => isOperation(entry[1]))
}
