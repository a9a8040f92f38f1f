import { send } from './call'
import { lastVersion } from '../../contract'
import { get, post, type ResponseEnvelope } from '@/utils/request'
import { currentShopId, segment, withWarehouse } from './context'

export const getHomeSearch = (data: Record<string, any>) =>
  post('/productInfos/v1/home', withWarehouse(data), { custom: { loading: true } })

/** Without a current shop there is nothing to ask: an empty list, at once. */
export function getHomeMyActivity(): Promise<ResponseEnvelope<any[]>> {
  const shopId = currentShopId()
  if (shopId === undefined) return Promise.resolve({ code: 200, msg: '', data: [] })
  return get(`/productInfos/myActivity/${segment(shopId)}`, undefined, { custom: { loading: true, offlineCopy: true } })
}

export const getMyActivityDetails = () =>
  get(`/productInfos/myActivity/details/1/${segment(currentShopId() ?? '')}`, withWarehouse({}), { custom: { loading: true } })

export const homepageAds = () => get('/advertisement/homepageAds/2')

export const checkAppVersion = () => send(lastVersion, {})
