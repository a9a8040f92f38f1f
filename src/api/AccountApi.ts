import { changePassword as changePasswordOp } from '../../contract/account'
import { call } from './call'

/** Rejects after the request layer has shown the server's reason (wrong current password, weak, locked). */
export const changePassword = (oldPassword: string, newPassword: string) =>
  call(changePasswordOp, { body: { oldPassword, newPassword } }, { custom: { loading: true } })
