import { send, warmNow } from './call'
import { activityProducts, myActivity, productSearch } from '../../contract/products'
import { homepageAd, lastVersion } from '../../contract/common'
import type { ResponseEnvelope } from '@/api/transport/request'
import type { BodyIn, ReplyOf } from '../../contract/io'
import { currentShopId, withWarehouse } from './context'
import { requestKey, sendEarly, takeEarly } from './early'

const loading = { custom: { loading: true } }
/** sent at the tap on Search, which the page's drawing of Home may have sent already */
const atTap = { custom: { loading: true, fromLaunch: true } }

type SearchReply = ResponseEnvelope<ReplyOf<typeof productSearch>>

/** The search of the Home tab: `listForOe` holds the OE numbers and words typed. */
export function getHomeSearch(data: BodyIn<typeof productSearch>): Promise<SearchReply> {
  const body = withWarehouse(data)
  return takeEarly<SearchReply>(requestKey(productSearch.path, body)) ?? send(productSearch, { body }, loading)
}

/** Sends that search now, for the screen that a tap at `tappedAt` opens to take its reply. */
export function startHomeSearch(data: BodyIn<typeof productSearch>, tappedAt?: number): void {
  const body = withWarehouse(data)
  warmNow(productSearch)
  sendEarly(requestKey(productSearch.path, body), () => send(productSearch, { body }, atTap), tappedAt)
}

/** Without a current shop there is nothing to ask: an empty list, at once. */
export function getMyActivity(): Promise<ResponseEnvelope<ReplyOf<typeof myActivity>>> {
  const shopId = currentShopId()
  if (shopId === undefined) return Promise.resolve({ code: 200, msg: '', data: [] })
  return send(myActivity, { params: { shopId } }, loading)
}

export const getMyActivityDetails = () =>
  send(activityProducts, { params: { activityId: 1, shopId: currentShopId() ?? '' }, query: withWarehouse({}) }, loading)

export const homepageAds = () => send(homepageAd, {})

export const checkAppVersion = () => send(lastVersion, {})
