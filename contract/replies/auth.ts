import { loose, maybeText, v, id, text, listOf } from '../op'

/** Sign-in; the password is checked by the server, never echoed. */
export const signIn = v.object({
  token: v.pipe(v.string(), v.nonEmpty()),
  tokenType: maybeText,
  staffInfoVo: v.optional(v.nullable(loose({ accountType: v.optional(v.nullable(v.union([v.number(), v.string()]))) })), null),
})

/** Sends a verification code by text message to a registered phone. */
export const sendCode = v.unknown()

/** Resets the password with the code; the new one arrives by text message. */
export const retrieve = v.unknown()

// nothing of the list is keyed by id: a row without one is still a member of staff
export const staffRow = loose({ id: v.optional(id), phone: maybeText, name: maybeText, accountType: v.optional(v.nullable(text), '') })

/** The account's staff: the owner sees everyone, a staff member only themself. */
export const userList = listOf(staffRow)
