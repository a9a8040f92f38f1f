import { op, v } from './op'

/** Ends the session of the token sent with it. */
export const logout = op('POST', '/logout', { extra: true, reply: v.nullable(v.unknown()) })
