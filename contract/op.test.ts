/*
 * Pins two behaviours the app leans on: path parameters are encoded and must be present, and list
 * decoders drop bad rows without failing the whole reply.
 */
import { describe, expect, it } from 'vitest'
import { decode, fillPath, id, listOf, rowsOf, v } from './op'

describe('fillPath', () => {
  // Encoding keeps a value within its own segment: the slash and question mark of `../x?y` become
  // %2F and %3F.
  it.each([
    ['/cart/myCart/:type/:shopId', { type: 'normal', shopId: 12 }, '/cart/myCart/normal/12'],
    ['/order/details/:id', { id: '../x?y' }, '/order/details/..%2Fx%3Fy'],
    ['/login', undefined, '/login'],
  ])('%s', (path, params, out) => expect(fillPath(path, params)).toBe(out))

  it('refuses a missing parameter instead of calling a wrong address', () => {
    expect(() => fillPath('/order/details/:id', {})).toThrow(/id/)
    expect(() => fillPath('/order/details/:id', { id: '' })).toThrow(/id/)
  })
})

describe('list decoders', () => {
  const row = v.object({ id, name: v.string() })
  it('keeps the rows that decode and drops null, text and broken rows', () => {
    // Only the first and fifth items survive: 'no' is not digits, and [] lacks both fields. '7'
    // stays text, since `id` checks without converting.
    const got = decode(listOf(row), [{ id: 1, name: 'a' }, null, 'x', { id: 'no', name: 'b' }, { id: '7', name: 'c' }, []])
    expect(got).toEqual({
      ok: true,
      value: [
        { id: 1, name: 'a' },
        { id: '7', name: 'c' },
      ],
    })
  })
  it.each([null, 'rows', 5, { 0: {} }])('listOf reads %j as an empty list; rowsOf refuses it', (value) => {
    expect(decode(listOf(row), value)).toEqual({ ok: true, value: [] })
    expect(decode(rowsOf(row), value).ok).toBe(false)
  })
})
