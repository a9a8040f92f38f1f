import { changePassword as changePasswordOp } from '../../contract/account'
import { call } from './call'

/** A refusal (wrong current password, weak, locked) is the form's to show; other failures go to the presenter. */
export const changePassword = (oldPassword: string, newPassword: string) =>
  call(changePasswordOp, { body: { oldPassword, newPassword } }, { custom: { loading: true, toast: true } })
