/*
 * Runs query objects through readPlacedQuery and compares the whole view it returns, so absent,
 * blank and malformed fields are each held to their fallback.
 */
import { describe, expect, it } from 'vitest'
import { readPlacedQuery } from './orderPlaced'

describe('order placed query', () => {
  // Only the exact text '0' means pre-sale, so '00' gives false; 'abc' is not finite and becomes
  // 0, while '-5' parses but is raised to 0.
  it.each([
    [
      { saleStatus: '0', waitPaymentAmount: '345.5', orderMinPaymentTime: '1767000000000', preOrderId: '9' },
      { preSale: true, dueAmount: 345.5, dueTime: 1767000000000, preOrderId: '9' },
    ],
    [
      { saleStatus: '1', waitPaymentAmount: '0', orderMinPaymentTime: '0' },
      { preSale: false, dueAmount: 0, dueTime: 0, preOrderId: null },
    ],
    [
      { saleStatus: '00', waitPaymentAmount: '', orderMinPaymentTime: '' },
      { preSale: false, dueAmount: 0, dueTime: 0, preOrderId: null },
    ],
    [{}, { preSale: false, dueAmount: 0, dueTime: 0, preOrderId: null }],
    [
      { waitPaymentAmount: 'abc', orderMinPaymentTime: '-5' },
      { preSale: false, dueAmount: 0, dueTime: 0, preOrderId: null },
    ],
  ])('%j', (query, view) => {
    expect(readPlacedQuery(query)).toEqual(view)
  })
})
