/*
 * Pins the team rules in two parts: the contract's rules on limits, cart rights and the Riyadh
 * month, and the screen's own rules for the add form and approvals. The form cases start from
 * emptyMemberForm and override a few fields, so each shows the effect of just those fields on
 * memberRequest.
 */
import { describe, expect, it } from 'vitest'
import { approvalActions, emptyMemberForm, internationalPhone, memberRequest, parseLimit } from './teamRules'
import { canChangeCart, leftOfLimit, needsApproval, riyadhMonthStart } from '../../../contract/teamRules'

describe('who may do what in a team', () => {
  // The limit itself is still allowed: 4200 spent plus 800 makes exactly 5000 and passes, while
  // 800.01 goes over and waits. A buyer without a limit passes at any of these sums, and the
  // approval position waits even for 1.
  it.each([
    // position, limit, spent, total, waits
    ['owner', null, 0, 99_999, false],
    ['buyer', null, 10_000, 99_999, false],
    ['buyer', 5000, 4200, 800, false],
    ['buyer', 5000, 4200, 800.01, true],
    ['approval', null, 0, 1, true],
    ['', 5000, 0, 9000, false],
  ] as const)('%s with limit %s, spent %s, ordering %s waits: %s', (position, limit, spent, total, waits) => {
    expect(needsApproval(position, limit, spent, total)).toBe(waits)
  })

  it('only a viewer is kept from the cart; no team changes nothing', () => {
    expect(['owner', 'buyer', 'approval', '', 'viewer'].map(canChangeCart)).toEqual([true, true, true, true, false])
  })

  it('left of a limit never goes below zero, and there is none without a limit', () => {
    expect([leftOfLimit(5000, 4200), leftOfLimit(5000, 6000), leftOfLimit(null, 10)]).toEqual([800, 0, null])
  })

  // Riyadh is three hours ahead of UTC all year, so its months begin at 21:00 UTC on the day
  // before. The first two rows lie one second apart on either side of that edge; the third is
  // already 1 January in Riyadh. Date.UTC counts months from 0.
  it.each([
    // a time, the start of its Riyadh month
    [Date.UTC(2026, 0, 31, 20, 59, 59), Date.UTC(2025, 11, 31, 21, 0, 0)],
    [Date.UTC(2026, 0, 31, 21, 0, 0), Date.UTC(2026, 0, 31, 21, 0, 0)],
    [Date.UTC(2026, 11, 31, 22, 0, 0), Date.UTC(2026, 11, 31, 21, 0, 0)],
  ])('the month of %s starts at %s (Asia/Riyadh)', (at, start) => {
    expect(riyadhMonthStart(at)).toBe(start)
  })
})

describe('the add form', () => {
  it.each([
    ['', null],
    ['3000', 3000],
    ['٣٠٠٠', 3000],
    ['1,250.50', 1250.5],
    ['12.345', 'bad'],
    ['-5', 'bad'],
    ['abc', 'bad'],
  ])('a limit typed %j reads as %j', (typed, value) => {
    // parseLimit returns an empty text for no limit and null for an unreadable one. The table
    // writes these as null and 'bad', so they are translated here.
    expect(parseLimit(typed)).toBe(value === null ? '' : value === 'bad' ? null : value)
  })

  it.each([
    ['no name', { name: '  ', phone: '0551234567' }, 'name'],
    ['a phone that is no Saudi mobile', { name: 'Salem', phone: '12345' }, 'phone'],
    ['no shop', { name: 'Salem', phone: '0551234567', shopIds: [] }, 'shops'],
    ['a limit that is no amount', { name: 'Salem', phone: '0551234567', limit: 'x' }, 'limit'],
  ])('stops on %s', (_case, fields, problem) => {
    // The checks run in the order name, phone, shops, limit and stop at the first problem, so each
    // row keeps the fields before its own valid.
    expect(memberRequest({ ...emptyMemberForm([1]), ...fields })).toEqual({ ok: false, problem })
  })

  it('sends the phone in its national form from any typed form, and a viewer without a limit', () => {
    expect(memberRequest({ ...emptyMemberForm([1]), name: ' Salem ', phone: '+966 55 123 4567', limit: '3000' })).toEqual({
      ok: true,
      body: { name: 'Salem', phone: '551234567', shopIds: [1], role: 'buyer', monthlyLimit: 3000 },
    })
    // A viewer's limit is dropped even when it reads as a valid amount, here 10.
    expect(memberRequest({ ...emptyMemberForm([1]), name: 'Y', phone: '0551234567', role: 'viewer', limit: '10' })).toMatchObject({
      ok: true,
      body: { monthlyLimit: '' },
    })
  })

  it('shows a phone in its +966 form', () => {
    expect(internationalPhone('507890123')).toBe('+966 50 789 0123')
  })

  it('offers Approve and Reject to the owner on a waiting order only', () => {
    expect([approvalActions('waiting', 'owner'), approvalActions('waiting', 'buyer'), approvalActions('approved', 'owner')]).toEqual([true, false, false])
  })
})
