import { describe, expect, it } from 'vitest'
import { groupedIban, isSaudiIban } from './iban'

describe('Saudi IBAN check', () => {
  it.each([
    // number, valid
    ['SA6180000608000010204471', true],
    ['SA0380000000608010167519', true],
    ['sa61 8000 0608 0000 1020 4471', true],
    // one digit changed, two swapped: the check digits catch both
    ['SA6180000608000010204472', false],
    ['SA6180000608000010204417', false],
    // the all-zero placeholder has the right form but not the right check
    ['SA0000000000000000000000', false],
    ['SA618000060800001020447', false],
    ['SA61800006080000102044710', false],
    ['GB6180000608000010204471', false],
    ['SA61800006080000102044AB', false],
    ['', false],
  ])('%s → %s', (text, valid) => {
    expect(isSaudiIban(text)).toBe(valid)
  })

  it('prints the number in groups of four', () => {
    expect(groupedIban('SA6180000608000010204471')).toBe('SA61 8000 0608 0000 1020 4471')
    expect(groupedIban('sa61 8000 06080000 10204471')).toBe('SA61 8000 0608 0000 1020 4471')
  })
})
