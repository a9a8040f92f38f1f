// Every backend operation, by group. Client and server import from here.
export * from './common'
export * from './notifications'
export * from './stock'
