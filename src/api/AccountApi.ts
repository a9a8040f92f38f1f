import { changePassword as changePasswordOp } from '../../contract/account'
import { call } from './call'

/** A refusal (wrong current password, weak, locked) rejects with the envelope for the form to show; other failures after the request layer's toast. */
export const changePassword = (oldPassword: string, newPassword: string) =>
  call(changePasswordOp, { body: { oldPassword, newPassword } }, { custom: { loading: true, toast: true } })
