import { op } from './operation'

const group = 'account'

/**
 * Changes the signed-in staff's password. The current password is checked (with the
 * sign-in's throttling); every other session of the account ends, this one stays.
 * The policy of the new one is in `passwordPolicy.ts`; the server answers why it refuses.
 */
export const changePassword = op('POST', '/account/password', { group, name: 'changePassword', extra: true })
