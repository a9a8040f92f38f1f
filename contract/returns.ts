import { op } from './operation'

const group = 'returns'

// Return requests a shop files from its phone; the operator's backend may not offer them,
// so every operation here is an extra and its absence hides the feature.

/** Why a line goes back, as the backend stores it. */
export const returnReasons = ['wrongOrdered', 'wrongDelivered', 'damaged', 'notNeeded', 'fitment', 'other'] as const
export type ReturnReason = (typeof returnReasons)[number]

/** Where a request stands: submitted → approved → credited, or rejected with a reason. */
export const returnRequestStates = ['submitted', 'approved', 'rejected', 'credited'] as const
export type ReturnRequestState = (typeof returnRequestStates)[number]

/** Photos a line may carry, and how large one may arrive after the phone has made it small (300 KB). */
export const returnPhotoLimits = { perLine: 4, maxSide: 1600, maxBytes: 307200 } as const

/** What a request for this order may hold: its lines with the quantities still open, and the damage window. */
export const returnRequestOptions = op('GET', '/returnRequest/options/:orderId', { group, name: 'returnRequestOptions', extra: true })

/** Files a request; sent with an Idempotency-Key, so a retried tap files it once. */
export const returnRequestSubmit = op('POST', '/returnRequest/submit', { group, name: 'returnRequestSubmit', extra: true })

/** The shop's requests, newest first; for one order when `orderId` is given. */
export const returnRequestList = op('POST', '/returnRequest/list', { group, name: 'returnRequestList', extra: true })

export const returnRequestDetail = op('GET', '/returnRequest/details/:id', { group, name: 'returnRequestDetail', extra: true })
