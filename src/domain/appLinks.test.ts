/*
 * Checks which links open a screen of the app and which give null, for web links and the app's own
 * scheme.
 */
import { describe, expect, it } from 'vitest'
import { appAddressOf } from './appLinks'

const SCHEME = 'sa.korvane.parts'

describe('appAddressOf', () => {
  it.each([
    // link, address opened
    ['https://parts.example.sa/pages/order/orderDetail?id=7&shopId=3', '/pages/order/orderDetail?id=7&shopId=3'],
    ['https://parts.example.sa/pages/service/answersDetil?id=12', '/pages/service/answersDetil?id=12'],
    ['sa.korvane.parts://pages/order/orderDetail?id=7', '/pages/order/orderDetail?id=7'],
    ['sa.korvane.parts:///pages/user/creditRating?shopId=3', '/pages/user/creditRating?shopId=3'],
    ['SA.KORVANE.PARTS://pages/index/special', '/pages/index/special'],
    // not a screen of the app: the link is left alone
    ['https://parts.example.sa/', null],
    ['https://parts.example.sa/terms-ar.html', null],
    ['sa.korvane.parts://', null],
    ['other.app://pages/order/orderDetail?id=7', null],
    ['javascript:alert(1)', null],
    ['https://parts.example.sa/pages/../pavik-api/x', null],
    ['not a link', null],
  ])('%s opens %s', (link, address) => {
    expect(appAddressOf(link, SCHEME)).toBe(address)
  })
})
