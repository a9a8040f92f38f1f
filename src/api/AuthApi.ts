import { call, send } from './call'
import { retrieve as retrieveOp, sendCode as sendCodeOp, signIn as signInOp } from '../../contract/auth'
import { logout } from '../../contract/session'

export interface Credentials {
  username: string
  password: string
}

const loading = { custom: { loading: true } }

export const signIn = (credentials: Credentials) => send(signInOp, { body: { ...credentials } }, loading)

export const sendCode = (phone: string) => send(sendCodeOp, { params: { phone } }, loading)

export const retrieve = (data: { username: string; code: string }) => send(retrieveOp, { body: data }, loading)

/** Ends the session on the backend; a short wait, since signing the phone out never depends on it. */
export const signOutSession = () => call(logout, {}, { custom: { toast: true }, timeout: 5000 })
