import type { AnySchema } from '../../contract/op'
import type { Operation } from '../../contract/operation'
import type { Replies } from '../../contract/replies'

// one chunk per group, asked for when a reply of the group is to be read
const modules: { readonly [G in keyof Replies]: () => Promise<Replies[G]> } = {
  account: () => import('../../contract/replies/account'),
  auth: () => import('../../contract/replies/auth'),
  bulk: () => import('../../contract/replies/bulk'),
  cart: () => import('../../contract/replies/cart'),
  common: () => import('../../contract/replies/common'),
  findPart: () => import('../../contract/replies/findPart'),
  lists: () => import('../../contract/replies/lists'),
  messages: () => import('../../contract/replies/messages'),
  notifications: () => import('../../contract/replies/notifications'),
  orders: () => import('../../contract/replies/orders'),
  products: () => import('../../contract/replies/products'),
  returns: () => import('../../contract/replies/returns'),
  session: () => import('../../contract/replies/session'),
  shop: () => import('../../contract/replies/shop'),
  stock: () => import('../../contract/replies/stock'),
  team: () => import('../../contract/replies/team'),
}

const loading = new Map<string, Promise<Record<string, unknown>>>()

function load(group: string): Promise<Record<string, unknown>> {
  let module = loading.get(group)
  if (!module) {
    const importer = (modules as Record<string, (() => Promise<Record<string, unknown>>) | undefined>)[group]
    module = importer ? importer() : Promise.reject(new Error(`no reply module ${group}`))
    // a failed download (offline) may succeed next time
    module.catch(() => loading.delete(group))
    loading.set(group, module)
  }
  return module
}

/** The operation's reply schema, once its group's module is in; rejects when it cannot be had. */
export async function replySchema(operation: Operation): Promise<AnySchema> {
  const schema = (await load(operation.group))[operation.name]
  if (!schema) throw new Error(`no reply schema ${operation.group}.${operation.name}`)
  return schema as AnySchema
}
