/*
 * Feeds raw replies, well formed and broken, through the schema that replyOf finds for an
 * operation, and checks what decode returns: ok with a value, or a failure of the whole reply. The
 * cases fix where damage stops: an unreadable row costs only itself, a wrong list usually reads as
 * empty, and a record without its essential field fails. Later groups test the shared field
 * readers alone, then replies reduced to a few fields.
 */
import { describe, expect, it } from 'vitest'
import * as contract from './index'
import { cases } from './fixtures'
import { decode, figure, maybeText, num, v } from './op'
import { operationsOf, type Operation } from './operation'
import { replyOf } from './replies'

// Replies the malformed-reply e2e runs served: each must decode to something a screen can draw,
// or fail as a whole (the request layer then fails the call like a server fault).
describe('reply decoders', () => {
  // The sample is looked up under the operation's export name, so an operation added to the
  // contract fails here until it has both a fixture case and a reply schema.
  it.each(operationsOf(contract))('%s decodes its sample reply', (name, operation) => {
    expect(decode(replyOf(operation), cases[name as keyof typeof cases].reply).ok).toBe(true)
  })

  // A numeric text id is kept as text, so '4' does not become 4, while 'abc' is refused for a
  // message. Cart lines and returns are looser and take keys such as 'L-7'.
  it('lists keep the rows that decode: null, text, number, list and id-less rows are dropped', () => {
    const rows = [null, 'x', 7, [{ id: 1 }], { message: 'no id' }, { id: 'abc' }, { id: 3, message: 'q' }, { id: '4' }]
    const got = decode(replyOf(contract.questionList), rows)
    expect(got.ok && got.value.map((r) => r.id)).toEqual([3, '4'])
  })

  it.each([false, true, '<b>bold</b>', { items: [] }, 0])('a list reply of %j reads as no rows', (data) => {
    expect(decode(replyOf(contract.myShops), data)).toEqual({ ok: true, value: [] })
  })

  // The array cases matter because an array is also an object in JavaScript and must not pass for
  // a record with its fields missing.
  it.each([null, false, 'x', [], [{ id: 1 }], 3])('a record reply of %j fails as a whole', (data) => {
    expect(decode(replyOf(contract.orderDetails), data).ok).toBe(false)
    expect(decode(replyOf(contract.orderList), data).ok).toBe(false)
  })

  it('a page keeps its readable orders and each order its readable lines', () => {
    const data = { items: [{ id: 1, orderDetailsList: [null, { oe: 'A' }, 'y', [], { oe: { x: 1 } }] }, { id: 2, orderDetailsList: 'x' }, null], total: '12' }
    const got = decode(replyOf(contract.orderList), data)
    // toMatchObject ignores extra fields but compares array lengths, so this also proves that the
    // null order and the unreadable lines are gone. The second order survives with no lines,
    // because 'x' is not a list.
    expect(got).toMatchObject({
      ok: true,
      value: {
        total: 12,
        items: [
          { id: 1, orderDetailsList: [{ oe: 'A' }] },
          { id: 2, orderDetailsList: [] },
        ],
      },
    })
  })

  // Kinds of field differ in strictness: an object where text belongs drops the row, while an
  // unreadable number such as vat 'x' becomes 0 and the row stays.
  it('a field of the wrong kind drops its row, not the list', () => {
    const got = decode(replyOf(contract.returnList), {
      items: [
        { id: 1, refundOrderNo: { n: 1 } },
        { id: 2, refundOrderNo: 'R2', vat: 'x' },
      ],
    })
    expect(got).toMatchObject({ ok: true, value: { items: [{ id: 2, refundOrderNo: 'R2', vat: 0 }] } })
  })

  // The loop wraps the leaf 200 times, so the outermost node has id 201. Only the top level is
  // counted, where null and 'x' are dropped.
  it('a tree 200 levels deep decodes without running out of stack', () => {
    let node: unknown = { id: 1, label: 'leaf' }
    for (let i = 0; i < 200; i++) node = { id: i + 2, label: 'n', children: [node] }
    const got = decode(replyOf(contract.categoryTree), [node, null, 'x'])
    expect(got.ok && got.value).toHaveLength(1)
  })

  // The group names come from the reply itself, and each group's lines are decoded as a separate
  // list, so a bad group leaves the others intact.
  it('the cart: groups that are no list read as empty, a reply that is no record fails', () => {
    expect(decode(replyOf(contract.normalCart), { 'In stock': [{ oe: 'A', quantity: '2' }, null], 'Pre-sale': 'x' })).toMatchObject({
      ok: true,
      value: { 'In stock': [{ oe: 'A', quantity: 2 }], 'Pre-sale': [] },
    })
    for (const data of [null, [], 'x']) expect(decode(replyOf(contract.normalCart), data).ok).toBe(false)
  })

  it('a sign-in reply without a token is no session', () => {
    expect(decode(replyOf(contract.signIn), { tokenType: 'Bearer' }).ok).toBe(false)
    expect(decode(replyOf(contract.signIn), { token: '', tokenType: 'Bearer' }).ok).toBe(false)
    // The token is the only required field: a missing tokenType reads as empty text and a null
    // staff record is accepted.
    expect(decode(replyOf(contract.signIn), { token: 't', staffInfoVo: null })).toMatchObject({ ok: true, value: { token: 't', tokenType: '' } })
  })

  it('a shop or warehouse without its id is none', () => {
    const got = decode(replyOf(contract.myShops), [
      { shopName: 'no id' },
      { id: null },
      { id: 1, shopStockRelationList: [{ warehouseName: 'x' }, { warehouseId: 2 }] },
    ])
    expect(got).toMatchObject({ ok: true, value: [{ id: 1, shopStockRelationList: [{ warehouseId: 2 }] }] })
  })

  it('counts and label maps read unreadable values as 0 or none', () => {
    // There are two fallbacks: a bad count becomes 0 under its own key, and a reply that is no
    // record becomes an empty map instead of a failure.
    expect(decode(replyOf(contract.questionCounts), { 0: 3, 2: 'x', 3: null })).toEqual({ ok: true, value: { 0: 3, 2: 0, 3: 0 } })
    expect(decode(replyOf(contract.questionCounts), 'x')).toEqual({ ok: true, value: {} })
    expect(decode(replyOf(contract.orderStatusSums), [1, 2])).toEqual({ ok: true, value: {} })
  })
})

describe('field readers', () => {
  // Text counts only as a plain decimal: '1e3' and Arabic-Indic digits give 0, unlike the quantity
  // field, which converts such digits before parsing.
  it.each<[unknown, number]>([
    [12.5, 12.5],
    ['12.50', 12.5],
    ['-3', -3],
    ['NaN', 0],
    ['١٢٣', 0],
    ['', 0],
    [null, 0],
    [{}, 0],
    [1e308, 1e308],
    ['1e3', 0],
  ])('num %j → %j', (value, out) => {
    expect(v.parse(num, value)).toBe(out)
  })
  // Unlike num, figure passes undefined and null through, so an absent amount can be told from a
  // real 0.
  it.each<[unknown, unknown]>([
    [undefined, undefined],
    [null, null],
    ['4', 4],
    ['x', 0],
  ])('figure %j → %j', (value, out) => {
    expect(v.parse(figure, value)).toBe(out)
  })
  it.each<[unknown, string]>([
    [undefined, ''],
    [null, ''],
    [7, '7'],
    ['x'.repeat(20_000), 'x'.repeat(20_000)],
  ])('maybeText %j', (value, out) => {
    expect(v.parse(maybeText, value)).toBe(out)
  })
  it('maybeText refuses an object', () => {
    expect(v.safeParse(maybeText, { y: 1 }).success).toBe(false)
  })
})

// Replies as the operator's backend may send them: only the fields its catalogue names.
describe('replies with only the fields the operator names', () => {
  // Here a warehouse list of the wrong kind is a failure, where many other lists would read as
  // empty.
  it('shop settings need only the warehouse list; without it they fail', () => {
    const got = decode(replyOf(contract.shopInfo), { shopStockRelationList: [{ warehouseId: 3, warehouseName: 'Riyadh' }] })
    expect(got).toMatchObject({ ok: true, value: { shopStockRelationList: [{ warehouseId: 3 }], nickName: '' } })
    for (const data of [{}, { id: 1 }, { shopStockRelationList: 'x' }, null]) expect(decode(replyOf(contract.shopInfo), data).ok).toBe(false)
  })

  // Each row gives a case name, the contract export, the reply and the part of the decoded value
  // that must match; fields left out of the last item are not checked. A null reply can be valid
  // too: leftCredit turns it into a leftLine of 0.
  it.each<[string, keyof typeof contract, unknown, unknown]>([
    [
      'an activity without id',
      'myActivity',
      [{ startActivityTime: '2026-01-03 00:00:00', dactivityTime: '2026-01-09 23:59:59', homepageImage: 'a.png' }],
      [{ homepageImage: 'a.png' }],
    ],
    [
      'activity products without id',
      'activityProducts',
      [{ oe: '04465-33450', productPrice: 10, promotionPrice: 8, businessPurchaseLimit: 5 }],
      [{ oe: '04465-33450', promotionPrice: 8 }],
    ],
    [
      'a product detail without id',
      'productDetails',
      { oe: '04465-33450', productName: 'Pads', year: '2019', pic: ['p.png'], stock: 7 },
      { oe: '04465-33450', stock: 7, pic: ['p.png'] },
    ],
    [
      'returns keyed by text',
      'returnList',
      { items: [{ id: 'RO-2001', refundOrderNo: 'RO-2001', totalRefundAmount: 12.5, vat: 1.63 }], total: 1 },
      { items: [{ id: 'RO-2001', totalRefundAmount: 12.5 }] },
    ],
    ['a cart line keyed by text', 'normalCart', { 'In stock': [{ id: 'L-7', oe: 'A', quantity: 2 }] }, { 'In stock': [{ id: 'L-7', oe: 'A' }] }],
    ['an activity order placed without data', 'placeActivityOrder', null, null],
    [
      'a placed order with a pre-sale part without id',
      'placeOrder',
      { order: { id: 9, orderNo: 'N9' }, preOrder: { orderNo: 'P1' } },
      { order: { id: 9 }, preOrder: { orderNo: 'P1' } },
    ],
    ['staff without ids', 'userList', [{ name: 'Sami' }], [{ name: 'Sami' }]],
    ['a credit read without data', 'leftCredit', null, { leftLine: 0 }],
  ])('%s decodes', (_case, name, data, expected) => {
    const operation = contract[name] as Operation
    expect(decode(replyOf(operation), data)).toMatchObject({ ok: true, value: expected })
  })

  it.each<[string, keyof typeof contract, unknown]>([
    ['a product detail without its OE number', 'productDetails', { productName: 'Pads' }],
    ['a search page that is no record', 'productSearch', [{ oe: 'A' }]],
    ['an order detail without id', 'orderDetails', { orderNo: 'N1' }],
  ])('%s still fails: the app cannot work without it', (_case, name, data) => {
    const operation = contract[name] as Operation
    expect(decode(replyOf(operation), data).ok).toBe(false)
  })

  it('an empty key is no key', () => {
    const got = decode(replyOf(contract.returnList), { items: [{ id: '', refundOrderNo: 'R1' }, { id: 'RO-1' }] })
    expect(got.ok && got.value.items.map((r) => r.id)).toEqual(['RO-1'])
  })
})
