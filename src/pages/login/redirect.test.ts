/*
 * Table of redirect values against a fixed route list: a known route comes back with its query
 * intact, because only the part before "?" is matched, while sign-in itself, unknown paths and
 * full addresses give null.
 */
import { describe, expect, it } from 'vitest'
import { redirectTarget } from './redirect'

const known = ['/pages/index/index', '/pages/order/order', '/pages/login/login', '/pages/cart/index']

describe('redirectTarget', () => {
  it.each([
    ['/pages/order/order?type=pre-sale', '/pages/order/order?type=pre-sale'],
    ['/pages/cart/index', '/pages/cart/index'],
    ['/pages/login/login?redirect=%2Fpages%2Forder%2Forder', null],
    ['/pages/nowhere', null],
    ['pages/order/order', null],
    ['https://evil.example/pages/order/order', null],
    ['//evil.example/pages/order/order', null],
    ['', null],
    [undefined, null],
  ])('%j → %j', (redirect, target) => {
    expect(redirectTarget(redirect, known, '/pages/login/login')).toBe(target)
  })
})
