// Every backend operation, by group. Client and server import from here.
export * from './common'
export * from './auth'
export * from './shop'
export * from './products'
export * from './cart'
export * from './orders'
export * from './messages'
