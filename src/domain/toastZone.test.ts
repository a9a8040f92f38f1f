import { describe, expect, it } from 'vitest'
import { toastZone } from './toastZone'

describe('toastZone', () => {
  it.each([
    // control box, viewport height, zone
    [{ top: 520, bottom: 564 }, 844, 'top'], // sign-in button low on the screen
    [{ top: 50, bottom: 90 }, 844, 'bottom'], // results search box under the title
    [{ top: 760, bottom: 810 }, 844, 'top'], // check-out bar
    [{ top: 400, bottom: 420 }, 844, 'bottom'], // just above the middle
    [null, 844, 'bottom'], // the screen changed: nothing to avoid
    [{ top: 0, bottom: 0 }, 844, 'bottom'], // a detached control measures as nothing
    [{ top: 100, bottom: 140 }, 0, 'bottom'],
  ] as const)('%o in %i px → %s', (box, height, zone) => {
    expect(toastZone(box, height)).toBe(zone)
  })
})
