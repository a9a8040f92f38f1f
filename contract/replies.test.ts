/*
 * Feeds malformed replies to the contract's decoders and fixes what survives. A broken row is
 * dropped from its list, an unreadable number becomes 0, and a reply that should be a record but
 * is none fails as a whole. The second group tests the single field readers on which those results
 * rest.
 */
import { describe, expect, it } from 'vitest'
import * as contract from './index'
import { cases } from './fixtures'
import { decode, figure, maybeText, num, operationsOf, v } from './op'

// Replies the malformed-reply e2e runs served: each must decode to something a screen can draw,
// or fail as a whole (the request layer then fails the call like a server fault).
describe('reply decoders', () => {
  // Each operation is looked up by name in `cases`; one without a sample there throws on `.reply`,
  // so a new operation needs its sample too.
  it.each(operationsOf(contract))('%s decodes its sample reply', (name, operation) => {
    expect(decode(operation.reply, cases[name as keyof typeof cases].reply).ok).toBe(true)
  })

  it('lists keep the rows that decode: null, text, number, list and id-less rows are dropped', () => {
    const rows = [null, 'x', 7, [{ id: 1 }], { message: 'no id' }, { id: 'abc' }, { id: 3, message: 'q' }, { id: '4' }]
    const got = decode(contract.questionList.reply, rows)
    // A text that is no number is no id, so 'abc' goes as well, while '4' is kept as text and not
    // turned into a number.
    expect(got.ok && got.value.map((r) => r.id)).toEqual([3, '4'])
  })

  it.each([false, true, '<b>bold</b>', { items: [] }, 0])('a list reply of %j reads as no rows', (data) => {
    expect(decode(contract.myShops.reply, data)).toEqual({ ok: true, value: [] })
  })

  // A list holding one good record fails too: it is not unwrapped into that record.
  it.each([null, false, 'x', [], [{ id: 1 }], 3])('a record reply of %j fails as a whole', (data) => {
    expect(decode(contract.orderDetails.reply, data).ok).toBe(false)
    expect(decode(contract.orderList.reply, data).ok).toBe(false)
  })

  it('a page keeps its readable orders and each order its readable lines', () => {
    // Order 2 stays with no lines because text in place of a list reads as empty. In order 1 the
    // last line goes because its `oe` is an object. The total '12' comes out as the number 12.
    const data = { items: [{ id: 1, orderDetailsList: [null, { oe: 'A' }, 'y', [], { oe: { x: 1 } }] }, { id: 2, orderDetailsList: 'x' }, null], total: '12' }
    const got = decode(contract.orderList.reply, data)
    expect(got).toMatchObject({ ok: true, value: { total: 12, items: [{ id: 1, orderDetailsList: [{ oe: 'A' }] }, { id: 2, orderDetailsList: [] }] } })
  })

  it('a field of the wrong kind drops its row, not the list', () => {
    // An object where text belongs costs row 1 its place; an unreadable amount does not, so row 2
    // stays with a `vat` of 0.
    const got = decode(contract.returnList.reply, { items: [{ id: 1, refundOrderNo: { n: 1 } }, { id: 2, refundOrderNo: 'R2', vat: 'x' }] })
    expect(got).toMatchObject({ ok: true, value: { items: [{ id: 2, refundOrderNo: 'R2', vat: 0 }] } })
  })

  it('a tree 200 levels deep decodes without running out of stack', () => {
    let node: unknown = { id: 1, label: 'leaf' }
    // Wraps the leaf 200 times, so the decoder has to recurse through 201 nodes.
    for (let i = 0; i < 200; i++) node = { id: i + 2, label: 'n', children: [node] }
    const got = decode(contract.categoryTree.reply, [node, null, 'x'])
    expect(got.ok && got.value).toHaveLength(1)
  })

  it('the cart: groups that are no list read as empty, a reply that is no record fails', () => {
    expect(decode(contract.normalCart.reply, { 'In stock': [{ oe: 'A', quantity: '2' }, null], 'Pre-sale': 'x' })).toMatchObject({
      ok: true,
      value: { 'In stock': [{ oe: 'A', quantity: 2 }], 'Pre-sale': [] },
    })
    // Unlike a list reply, which reads as no rows, the cart must arrive as a record of groups.
    for (const data of [null, [], 'x']) expect(decode(contract.normalCart.reply, data).ok).toBe(false)
  })

  it('a sign-in reply without a token is no session', () => {
    expect(decode(contract.signIn.reply, { tokenType: 'Bearer' }).ok).toBe(false)
    expect(decode(contract.signIn.reply, { token: '', tokenType: 'Bearer' }).ok).toBe(false)
    expect(decode(contract.signIn.reply, { token: 't', staffInfoVo: null })).toMatchObject({ ok: true, value: { token: 't', tokenType: '' } })
  })

  it('a shop or warehouse without its id is none', () => {
    // The id rule holds one level down as well: shop 1 stays but loses the warehouse that has only
    // a name.
    const got = decode(contract.myShops.reply, [{ shopName: 'no id' }, { id: null }, { id: 1, shopStockRelationList: [{ warehouseName: 'x' }, { warehouseId: 2 }] }])
    expect(got).toMatchObject({ ok: true, value: [{ id: 1, shopStockRelationList: [{ warehouseId: 2 }] }] })
  })

  it('counts and label maps read unreadable values as 0 or none', () => {
    // The keys are kept and just the values are replaced, so a count that cannot be read still
    // shows its status.
    expect(decode(contract.questionCounts.reply, { 0: 3, 2: 'x', 3: null })).toEqual({ ok: true, value: { 0: 3, 2: 0, 3: 0 } })
    expect(decode(contract.questionCounts.reply, 'x')).toEqual({ ok: true, value: {} })
    expect(decode(contract.orderStatusSums.reply, [1, 2])).toEqual({ ok: true, value: {} })
  })
})

describe('field readers', () => {
  // Exponents are refused in text ('1e3' gives 0) but not in real numbers (1e308 passes).
  it.each<[unknown, number]>([[12.5, 12.5], ['12.50', 12.5], ['-3', -3], ['NaN', 0], ['١٢٣', 0], ['', 0], [null, 0], [{}, 0], [1e308, 1e308], ['1e3', 0]])('num %j → %j', (value, out) => {
    expect(v.parse(num, value)).toBe(out)
  })
  // Unlike `num`, which turns null into 0, `figure` leaves undefined and null as they are, so a
  // missing amount can be told from zero.
  it.each<[unknown, unknown]>([[undefined, undefined], [null, null], ['4', 4], ['x', 0]])('figure %j → %j', (value, out) => {
    expect(v.parse(figure, value)).toBe(out)
  })
  it.each<[unknown, string]>([[undefined, ''], [null, ''], [7, '7'], ['x'.repeat(20_000), 'x'.repeat(20_000)]])('maybeText %j', (value, out) => {
    expect(v.parse(maybeText, value)).toBe(out)
  })
  it('maybeText refuses an object', () => {
    expect(v.safeParse(maybeText, { y: 1 }).success).toBe(false)
  })
})
