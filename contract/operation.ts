/**
 * One backend operation, declared once in its group file as method, path and flags; its
 * schemas live apart, under the same name: the body and query the server checks in
 * inputs/<group>.ts, the reply (the envelope's `data`) the client decodes in replies/<group>.ts.
 * A screen sends with the declaration alone; the reply's module loads when a reply is read.
 * What an operation takes and answers, as types, is in io.ts.
 */
export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'
export type ParamNames<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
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
export function op<M extends Method, P extends string, G extends string, N extends string, F extends Flags>(
  method: M,
  path: P,
  declared: F & { group: G; name: N },
): Operation<M, P, G, N, F> {
  return { method, path, ...declared }
}

export function isOperation(value: unknown): value is Operation {
  return typeof value === 'object' && value !== null && 'method' in value && 'path' in value && 'group' in value && 'name' in value
}

/** The operations among a module's exports, by export name. */
export function operationsOf(exports: Record<string, unknown>): [string, Operation][] {
  return Object.entries(exports).filter((entry): entry is [string, Operation] => isOperation(entry[1]))
}
