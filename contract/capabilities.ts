/**
 * Which extras the app may miss on the operator's backend, and what each one hides (in its
 * comment: the texts stay out of the start's code). An extra is an operation the contract marks
 * `extra`; each belongs to exactly one capability here. When the backend lacks it (see
 * `lacksExtra`), the request fails quietly, the capability counts as missing for the rest of the
 * run, and the features below hide; every flow of the operator's catalogue goes on as before.
 *
 * `tell`: a person asked for it (a tap), so they are told once, quietly, that it is not there;
 * otherwise it just hides. Operations are named by method and path, so this table needs no
 * schema code and can sit in the start's chunk.
 */
export const capabilities = {
  cartRecheck: {
    // hides the cart's notice of changed prices and stock; the cart shows its lines as read
    operations: ['POST /cart/recheck/:type'],
    tell: false,
  },
  cartIndex: {
    // hides nothing: lists mark the parts in the cart from the whole cart read instead
    operations: ['GET /cart/index/:type/:shopId'],
    tell: false,
  },
  creditPanel: {
    // hides the credit panel above the cart's lines
    operations: ['GET /shop/creditPanel'],
    tell: false,
  },
  notifications: {
    // hides the bell on Home and the Notifications entry of Settings
    operations: ['GET /notification/list', 'GET /notification/unreadCount', 'POST /notification/read', 'POST /notification/readAll'],
    tell: false,
  },
  push: {
    // hides the offer to turn on notifications
    operations: ['GET /notification/pushKey', 'POST /notification/subscribe', 'POST /notification/unsubscribe'],
    tell: true,
  },
  savedLists: {
    // hides Save as list in the cart and the Saved lists entry of Settings
    operations: ['POST /lists', 'GET /lists', 'GET /lists/:id', 'PUT /lists/:id', 'DELETE /lists/:id'],
    tell: true,
  },
  bulk: {
    // hides the bulk order entry on Home
    operations: ['POST /cart/batch/check/:type', 'POST /cart/batch/:type'],
    tell: true,
  },
  vehicles: {
    // hides My vehicles under the Home search; a VIN search still shows its vehicle and parts
    operations: ['GET /vehicles', 'POST /vehicles'],
    tell: false,
  },
  stockWatch: {
    // hides Notify me on out-of-stock parts and the Watched parts entry of Settings
    operations: ['GET /stock/watch', 'POST /stock/watch', 'POST /stock/unwatch'],
    // asked for by the list itself, and Notify me shows only once it answered: nobody tapped a missing one
    tell: false,
  },
  logout: {
    // hides nothing: signing out ends the session on the phone alone
    operations: ['POST /logout'],
    tell: false,
  },
  seller: {
    // hides nothing: the operator's name and bank account come from the app's own settings instead
    operations: ['GET /common/seller'],
    tell: false,
  },
  changePassword: {
    // hides the Change password entry of Settings
    operations: ['POST /account/password'],
    tell: true,
  },
  returnRequests: {
    // hides Request a return in the order detail, and the Returns entries of the order detail and Settings
    operations: ['GET /returnRequest/options/:orderId', 'POST /returnRequest/submit', 'POST /returnRequest/list', 'GET /returnRequest/details/:id'],
    // the order detail and Settings ask on their own, before anyone taps
    tell: false,
  },
  team: {
    // hides the staff screen's real list and add form, approvals, the member's limit card in Settings; Settings' sub-account entry keeps its route and title for account type 1
    operations: [
      'GET /team/me',
      'GET /team/staff',
      'POST /team/staff',
      'PUT /team/staff/:id',
      'POST /team/staff/:id/disable',
      'POST /team/staff/:id/enable',
      'DELETE /team/staff/:id',
      'GET /team/approvals',
      'GET /team/approvals/:id',
      'POST /team/approvals/:id/approve',
      'POST /team/approvals/:id/reject',
    ],
    tell: false,
  },
} as const satisfies Record<string, { operations: readonly string[]; tell: boolean }>

export type Capability = keyof typeof capabilities

const byOperation = new Map<string, Capability>(
  (Object.keys(capabilities) as Capability[]).flatMap((name) => capabilities[name].operations.map((operation) => [operation, name] as const)),
)

/** The capability an extra operation belongs to. */
export function capabilityOf(operation: { method: string; path: string }): Capability | undefined {
  return byOperation.get(`${operation.method} ${operation.path}`)
}

export { lacksExtra } from './extraReply'
