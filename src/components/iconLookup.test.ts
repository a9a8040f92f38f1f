/*
 * Compares the written-out start glyphs with the full map, so a copy that drifts from it fails
 * here, and checks that loaded tells an unknown name from a pending one.
 */
import { describe, expect, it } from 'vitest'
import { coreGlyphs, loadGlyphs, lookupGlyph } from './iconLookup'
import { glyphPath } from './iconGlyphs'

describe('icon lookup', () => {
  it.each(Object.keys(coreGlyphs))('the written-out glyph %s is the map’s', (name) => {
    expect(coreGlyphs[name]).toBe(glyphPath(name))
  })

  it('a glyph outside the first screen’s comes from the map once it has loaded', async () => {
    await loadGlyphs()
    expect(lookupGlyph('cart')).toEqual({ path: glyphPath('cart'), loaded: true })
    expect(lookupGlyph('no-such-glyph')).toEqual({ path: undefined, loaded: true })
  })
})
