import * as v from 'valibot'

// The building blocks of the schemas in replies/ and inputs/, and their decoder.

export type AnySchema = v.GenericSchema<any, any>

export { encodeQuery, fillPath } from './path'

/** The first issue of a failed check as a dotted field path (`orderDetailList.0.oe`), for the 400's text. */
export function issueField(issues: readonly v.BaseIssue<unknown>[]): string {
  const path = issues[0]?.path
  if (!path?.length) return 'body'
  return path.map((item) => String(item.key)).join('.')
}

// ---- shared building blocks ----

/** A record id as the backend and older replies give it: a number or digits. */
export const id = v.union([v.pipe(v.number(), v.integer()), v.pipe(v.string(), v.regex(/^\d+$/))])
/** The key of a record in a list: any text or number ("RO-2001", 7), never empty. */
export const key = v.union([v.pipe(v.number(), v.finite()), v.pipe(v.string(), v.nonEmpty())])
/** Text that may arrive as a number. */
export const text = v.union([v.string(), v.pipe(v.number(), v.transform(String))])
/** Text, with null and absence read as ''. */
export const maybeText = v.optional(v.nullable(text, ''), '')

/**
 * A list reply that keeps the rows that decode and drops the rest: one malformed row
 * must not take the whole screen down. Anything that is not a list reads as an empty one.
 */
/*@__NO_SIDE_EFFECTS__*/
export function listOf<S extends AnySchema>(row: S) {
  return v.pipe(
    v.unknown(),
    v.transform((value): v.InferOutput<S>[] => {
      if (!Array.isArray(value)) return []
      const out: v.InferOutput<S>[] = []
      for (const item of value) {
        const result = v.safeParse(row, item)
        if (result.success) out.push(result.output)
      }
      return out
    }),
  )
}

/** Like `listOf` for a reply that must be a list; anything else fails the decode. */
/*@__NO_SIDE_EFFECTS__*/
export function rowsOf<S extends AnySchema>(row: S) {
  return v.pipe(
    v.array(v.unknown()),
    v.transform((items): v.InferOutput<S>[] => {
      const out: v.InferOutput<S>[] = []
      for (const item of items) {
        const result = v.safeParse(row, item)
        if (result.success) out.push(result.output)
      }
      return out
    }),
  )
}

/** Decodes an envelope's `data`; `{ ok: false }` when it cannot be read at all. */
export function decode<S extends AnySchema>(schema: S, data: unknown): { ok: true; value: v.InferOutput<S> } | { ok: false } {
  const result = v.safeParse(schema, data)
  return result.success ? { ok: true, value: result.output } : { ok: false }
}

export { v }

const isRecord = (value: unknown) => !!value && typeof value === 'object' && !Array.isArray(value)

/**
 * An object that keeps the fields it does not declare: declared fields are typed and checked,
 * the rest pass through for the screens that show them as they come.
 */
/*@__NO_SIDE_EFFECTS__*/
export function loose<E extends v.ObjectEntries>(entries: E) {
  // a list is no record, though it is an object to JavaScript
  return v.pipe(v.custom<object>(isRecord), v.looseObject(entries)) as unknown as v.GenericSchema<
    v.InferInput<v.ObjectSchema<E, undefined>> & Record<string, unknown>,
    v.InferOutput<v.ObjectSchema<E, undefined>> & Record<string, any>
  >
}

/** A figure as replies give it: a number or numeric text; anything else reads as 0. */
export const num = v.fallback(v.union([v.pipe(v.number(), v.finite()), v.pipe(v.string(), v.regex(/^-?\d+(\.\d+)?$/), v.transform(Number))]), 0)

/** A field a client sends that the handler itself checks (number or text; absent allowed). */
export const given = v.optional(v.nullable(v.union([v.number(), v.string()])))

/** A figure that may be missing or null (a price not set): numeric text reads as its number. */
export const figure = v.optional(v.nullable(num))

/** A map from text keys (a list is no map, though JavaScript lets it pass for one). */
/*@__NO_SIDE_EFFECTS__*/
export function recordOf<S extends AnySchema>(value: S) {
  return v.pipe(v.custom<Record<string, unknown>>(isRecord), v.record(v.string(), value))
}

/** Text of 1 to `max` characters once trimmed. */
/*@__NO_SIDE_EFFECTS__*/
export const trimmed = (max: number) =>
  v.pipe(
    v.string(),
    v.transform((s) => s.trim()),
    v.check((s) => s.length >= 1 && s.length <= max),
  )
/** A list of `min` to `max` rows. */
/*@__NO_SIDE_EFFECTS__*/
export const arrayOf = <S extends v.GenericSchema>(row: S, min: number, max: number) =>
  v.pipe(
    v.array(row),
    v.check((a) => a.length >= min && a.length <= max),
  )
/** One of the given texts. */
/*@__NO_SIDE_EFFECTS__*/
export const oneOf = <T extends string>(values: readonly T[]) => v.custom<T>((x) => typeof x === 'string' && (values as readonly string[]).includes(x))
