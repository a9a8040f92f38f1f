// Every reply schema, by group: the server and tests read them here at once; the client loads
// one group's module when a reply of it arrives (src/api/replySchemas.ts).
import type { Operation } from '../operation'
import type { AnySchema } from '../op'
import * as account from './account'
import * as auth from './auth'
import * as bulk from './bulk'
import * as cart from './cart'
import * as common from './common'
import * as findPart from './findPart'
import * as lists from './lists'
import * as messages from './messages'
import * as notifications from './notifications'
import * as orders from './orders'
import * as products from './products'
import * as returns from './returns'
import * as session from './session'
import * as shop from './shop'
import * as stock from './stock'
import * as team from './team'

export const replies = { account, auth, bulk, cart, common, findPart, lists, messages, notifications, orders, products, returns, session, shop, stock, team }
export type Replies = typeof replies
/** The reply schema's type of an operation, by its group and name. */
export type ReplySchema<O extends Operation> = O['group'] extends keyof Replies
  ? O['name'] extends keyof Replies[O['group']]
    ? Extract<Replies[O['group']][O['name']], AnySchema>
    : never
  : never

/** The operation's reply schema; throws when its group names none. */
export function replyOf<O extends Operation>(operation: O): ReplySchema<O> {
  const schema = (replies as Record<string, Record<string, unknown> | undefined>)[operation.group]?.[operation.name]
  if (!schema) throw new Error(`no reply schema ${operation.group}.${operation.name}`)
  return schema as ReplySchema<O>
}
