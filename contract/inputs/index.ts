// The bodies and queries the server checks, by group and operation name.
import type { AnySchema } from '../op'
import type { Operation } from '../operation'
import * as account from './account'
import * as auth from './auth'
import * as bulk from './bulk'
import * as cart from './cart'
import * as findPart from './findPart'
import * as lists from './lists'
import * as messages from './messages'
import * as notifications from './notifications'
import * as orders from './orders'
import * as products from './products'
import * as returns from './returns'
import * as shop from './shop'
import * as stock from './stock'
import * as team from './team'

export const inputs = { account, auth, bulk, cart, findPart, lists, messages, notifications, orders, products, returns, shop, stock, team }
export type Inputs = typeof inputs

/** The body and query schemas of an operation; none for one that takes neither. */
export function inputsOf(operation: Operation): { body?: AnySchema; query?: AnySchema } {
  return (inputs as Record<string, Record<string, { body?: AnySchema; query?: AnySchema }> | undefined>)[operation.group]?.[operation.name] ?? {}
}
