/*
 * Checks what a member is told before ordering: whether an order total needs approval, and which
 * monthly limit is shown.
 */
import { describe, expect, it } from 'vitest'
import { limitLine, waitsForApproval } from './teamCheckout'

describe('the cart tells a member before Confirm', () => {
  it('whether the order will wait, once the total is known', () => {
    // 4200 of 5000 is spent, so 700 fits and 900 does not; an undefined total falls back to the
    // position alone.
    const buyer = { position: 'buyer', monthlyLimit: 5000, spent: 4200 }
    expect([waitsForApproval(buyer, 700), waitsForApproval(buyer, 900), waitsForApproval(buyer, undefined)]).toEqual([false, true, false])
    expect(waitsForApproval({ position: 'approval', monthlyLimit: null, spent: 0 }, undefined)).toBe(true)
  })

  it("their limit beside the shop's credit, only when they have one", () => {
    expect(limitLine({ position: 'buyer', monthlyLimit: 5000, spent: 4200, left: 800 })).toEqual({ limit: 5000, left: 800 })
    expect(limitLine({ position: 'buyer', monthlyLimit: null, spent: 0, left: null })).toBeNull()
    // The owner's position rules the line out before the limit is read.
    expect(limitLine({ position: 'owner', monthlyLimit: 5000, spent: 0, left: 5000 })).toBeNull()
  })
})
