/** Reading the order placed screen's query. No Vue. */

export interface PlacedView {
  preSale: boolean
  dueAmount: number
  /** epoch ms; 0 when there is none */
  dueTime: number
  preOrderId: string | null
}

const numberOr0 = (text: string | undefined): number => {
  if (text === undefined || text.trim() === '') return 0
  const n = Number(text)
  return Number.isFinite(n) ? n : 0
}

export function readPlacedQuery(query: Record<string, string | undefined>): PlacedView {
  const pre = query.preOrderId
  return {
    preSale: query.saleStatus === '0',
    dueAmount: numberOr0(query.waitPaymentAmount),
    dueTime: Math.max(0, numberOr0(query.orderMinPaymentTime)),
    preOrderId: pre !== undefined && pre !== '' ? pre : null,
  }
}
