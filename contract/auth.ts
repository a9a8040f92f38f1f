import { op } from './operation'

const group = 'auth'

/** Sign-in; the password is checked by the server, never echoed. */
export const signIn = op('POST', '/login', { group, name: 'signIn', public: true })

/** Sends a verification code by text message to a registered phone. */
export const sendCode = op('GET', '/sendCode/:phone', { group, name: 'sendCode', public: true })

/** Resets the password with the code; the new one arrives by text message. */
export const retrieve = op('POST', '/retrieve', { group, name: 'retrieve', public: true })

/** The account's staff: the owner sees everyone, a staff member only themself. */
export const userList = op('GET', '/user/list', { group, name: 'userList' })
