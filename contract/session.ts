import { op } from './operation'

const group = 'session'

/** Ends the session of the token sent with it. */
export const logout = op('POST', '/logout', { group, name: 'logout', extra: true })
