// Every backend operation, by group. Client and server import from here (a module of the app
// imports the group files it uses, so a chunk carries no operations it does not call).
// The operation tests run in this order: the account's own changes, sign-out last of all.
export * from './common'
export * from './auth'
export * from './shop'
export * from './products'
export * from './cart'
export * from './bulk'
export * from './lists'
export * from './findPart'
export * from './orders'
export * from './returns'
export * from './messages'
export * from './notifications'
export * from './stock'
export * from './account'
export * from './team'
export * from './session'
