import { get, post } from '@/utils/request'
import { segment } from './context'
import { call } from './call'
import { logout } from '../../contract'

export interface Credentials {
  username: string
  password: string
}

export const signIn = (credentials: Credentials) => post('/login', { ...credentials }, { custom: { loading: true } })

export const sendCode = (phone: string) => get(`/sendCode/${segment(phone)}`, undefined, { custom: { loading: true } })

export const retrieve = (data: { username: string; code: string }) => post('/retrieve', data, { custom: { loading: true } })

/** Ends the session on the backend; a short wait, since signing the phone out never depends on it. */
export const signOutSession = () => call(logout, {}, { custom: { toast: true }, timeout: 5000 })
