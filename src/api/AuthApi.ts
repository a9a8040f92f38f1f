import { get, post } from '@/utils/request'
import { segment } from './context'

export interface Credentials {
  username: string
  password: string
}

export const signIn = (credentials: Credentials) => post('/login', { ...credentials }, { custom: { loading: true } })

export const sendCode = (phone: string) => get(`/sendCode/${segment(phone)}`, undefined, { custom: { loading: true } })

export const retrieve = (data: { username: string; code: string }) => post('/retrieve', data, { custom: { loading: true } })
