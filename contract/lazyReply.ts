/**
 * A reply schema that arrives on first use. The client's build gives its operations these
 * in place of their schemas (see src/api/contractRoutes.ts), so a screen can send a request
 * with the operation's method and path alone while the schema library and the schemas load;
 * tests, the server and the dev server use the declared schemas themselves.
 */
export interface LazyReply {
  readonly loadReply: () => Promise<unknown>
}

/** The schema `name.reply` of the module `load` brings. */
/*@__NO_SIDE_EFFECTS__*/
export function lazyReply(load: () => Promise<Record<string, unknown>>, name: string): LazyReply {
  let loading: Promise<unknown> | undefined
  return {
    loadReply: () =>
      (loading ??= load().then(
        (module) => (module[name] as { reply: unknown }).reply,
        (err: unknown) => {
          // a failed download (offline) may succeed next time
          loading = undefined
          throw err
        },
      )),
  }
}

export function isLazyReply(reply: unknown): reply is LazyReply {
  return typeof reply === 'object' && reply !== null && typeof (reply as Partial<LazyReply>).loadReply === 'function'
}

/** The schema itself, loading it first where it is a lazy one. */
export async function replySchema<S>(reply: S | LazyReply): Promise<S> {
  return isLazyReply(reply) ? ((await reply.loadReply()) as S) : reply
}
