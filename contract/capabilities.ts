/**
 * Which extras the app may miss on the operator's backend, and what each one hides. An extra is
 * an operation the contract marks `extra`; each belongs to exactly one capability here. When the
 * backend lacks it (see `lacksExtra`), the request fails quietly, the capability counts as
 * missing for the rest of the run, and the features below hide; every flow of the operator's
 * catalogue goes on as before.
 *
 * `tell`: a person asked for it (a tap), so they are told once, quietly, that it is not there;
 * otherwise it just hides. Operations are named by method and path, so this table needs no
 * schema code and can sit in the start's chunk.
 */
export const capabilities = {
  cartRecheck: {
    operations: ['POST /cart/recheck/:type'],
    hides: 'the cart\'s notice of changed prices and stock; the cart shows its lines as read',
    tell: false,
  },
  creditPanel: {
    operations: ['GET /shop/creditPanel'],
    hides: 'the credit panel above the cart\'s lines',
    tell: false,
  },
  notifications: {
    operations: ['GET /notification/list', 'GET /notification/unreadCount', 'POST /notification/read', 'POST /notification/readAll'],
    hides: 'the bell on Home and the Notifications entry of Settings',
    tell: false,
  },
  push: {
    operations: ['GET /notification/pushKey', 'POST /notification/subscribe', 'POST /notification/unsubscribe'],
    hides: 'the offer to turn on notifications',
    tell: true,
  },
  savedLists: {
    operations: ['POST /lists', 'GET /lists', 'GET /lists/:id', 'PUT /lists/:id', 'DELETE /lists/:id'],
    hides: 'Save as list in the cart and the Saved lists entry of Settings',
    tell: true,
  },
  bulk: {
    operations: ['POST /cart/batch/check/:type', 'POST /cart/batch/:type'],
    hides: 'the bulk order entry on Home',
    tell: true,
  },
  vehicles: {
    operations: ['GET /vehicles', 'POST /vehicles'],
    hides: 'My vehicles under the Home search; a VIN search still shows its vehicle and parts',
    tell: false,
  },
  stockWatch: {
    operations: ['GET /stock/watch', 'POST /stock/watch', 'POST /stock/unwatch'],
    // asked for by the list itself, and Notify me shows only once it answered: nobody tapped a missing one
    hides: 'Notify me on out-of-stock parts and the Watched parts entry of Settings',
    tell: false,
  },
  logout: {
    operations: ['POST /logout'],
    hides: 'nothing: signing out ends the session on the phone alone',
    tell: false,
  },
  seller: {
    operations: ['GET /common/seller'],
    hides: 'nothing: the operator\'s name and bank account come from the app\'s own settings instead',
    tell: false,
  },
  changePassword: {
    operations: ['POST /account/password'],
    hides: 'the Change password entry of Settings',
    tell: true,
  },
} as const satisfies Record<string, { operations: readonly string[]; hides: string; tell: boolean }>

export type Capability = keyof typeof capabilities

const byOperation = new Map<string, Capability>(
  (Object.keys(capabilities) as Capability[]).flatMap((name) => capabilities[name].operations.map((operation) => [operation, name] as const)),
)

/** The capability an extra operation belongs to. */
export function capabilityOf(operation: { method: string; path: string }): Capability | undefined {
  return byOperation.get(`${operation.method} ${operation.path}`)
}

/**
 * Whether a reply to an extra says the backend does not have it: the path is unknown (HTTP 404,
 * 405 or 501, or an envelope code 404), the answer is no envelope at all (a page served for any
 * path), or a success whose `data` is missing where the extra answers with something.
 */
export function lacksExtra(reply: { status: number; code?: unknown; data?: unknown; decodes?: boolean }): boolean {
  if (reply.status === 404 || reply.status === 405 || reply.status === 501) return true
  if (reply.status !== 200) return false
  if (reply.code === 404 || typeof reply.code !== 'number') return true
  return reply.code === 200 && reply.decodes === false && (reply.data === null || reply.data === undefined)
}
