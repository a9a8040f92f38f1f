import { get, post } from '@/utils/request'
import { segment } from './context'

export const getMyShop = (query: Record<string, any> = {}) => get('/app/getMyShop', query, { custom: { loading: true, offlineCopy: true } })

/** kind "1" order Excel, "2" order PDF, "4" account statement */
export const sendMail = (kind: string, data: Record<string, any>) =>
  post(`/common/sendMail/${segment(kind)}`, data, { custom: { loading: true } })
