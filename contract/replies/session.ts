import { v } from '../op'

/** Ends the session of the token sent with it. */
export const logout = v.nullable(v.unknown())
