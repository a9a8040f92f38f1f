/*
 * Feeds literal rows to foundViaNote and hasSubstitutes and compares the notes they give,
 * including rows whose `foundVia` is incomplete or of an unknown kind.
 */
import { describe, expect, it } from 'vitest'
import { foundViaNote, hasSubstitutes } from './rowNotes'

describe('how a row was found', () => {
  // The brand is trimmed before the key is chosen, so ' ' gives the key without a brand. A numeric
  // 12345 comes out as text, and a missing number gives no note.
  it.each([
    // foundVia, note
    [
      { number: '04465-33471', kind: 'superseded' },
      { key: 'Lang_FoundViaSuperseded', number: '04465-33471', brand: '' },
    ],
    [
      { number: 'GDB3425', kind: 'equivalent', brand: 'TRW' },
      { key: 'Lang_FoundViaEquivalentBrand', number: 'GDB3425', brand: 'TRW' },
    ],
    [
      { number: 'GDB3425', kind: 'equivalent', brand: ' ' },
      { key: 'Lang_FoundViaEquivalent', number: 'GDB3425', brand: '' },
    ],
    [
      { number: 12345, kind: 'equivalent' },
      { key: 'Lang_FoundViaEquivalent', number: '12345', brand: '' },
    ],
    // a kind this app does not know says nothing rather than something wrong
    [{ number: 'X1', kind: 'similar' }, null],
    [{ kind: 'superseded' }, null],
    [undefined, null],
  ])('%j → %j', (foundVia, note) => {
    expect(foundViaNote({ oe: 'A', foundVia })).toEqual(note)
  })

  it('offers Only this number only for results that hold a substitute', () => {
    // One row with a note is enough; B has one, A has none.
    expect(hasSubstitutes([{ oe: 'A' }, { oe: 'B', foundVia: { number: 'C', kind: 'superseded' } }])).toBe(true)
    expect(hasSubstitutes([{ oe: 'A' }])).toBe(false)
  })
})
