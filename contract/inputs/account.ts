/*
 * Caps both passwords of a change at 200 characters; an empty one passes here.
 */
import { v } from '../op'

export const changePassword = { body: v.object({ oldPassword: v.pipe(v.string(), v.maxLength(200)), newPassword: v.pipe(v.string(), v.maxLength(200)) }) }
