import { describe, expect, it } from 'vitest'
import { dragOffset, gestureAxis, settleOffset } from './swipeMath'

const W = 81

describe('dragOffset', () => {
  it.each([
    // start, finger travel, direction, offset
    [0, -30, 'ltr', -30],
    [0, -200, 'ltr', -W],
    [0, 40, 'ltr', 0],
    [-W, 30, 'ltr', -W + 30],
    [0, 30, 'rtl', 30],
    [0, 200, 'rtl', W],
    [0, -40, 'rtl', 0],
    [W, -30, 'rtl', W - 30],
  ] as const)('from %d moved %d in %s gives %d', (start, dx, dir, out) => {
    expect(dragOffset(start, dx, W, dir)).toBe(out)
  })
})

describe('settleOffset', () => {
  it.each([
    // offset, direction, started open, settles at
    [-41, 'ltr', false, -W], // past half: opens
    [-40, 'ltr', false, 0], // not past half: springs back
    [41, 'rtl', false, W],
    [40, 'rtl', false, 0],
    [-50, 'ltr', true, -W], // pushed back less than half: stays open
    [-30, 'ltr', true, 0], // pushed back more than half: closes
    [50, 'rtl', true, W],
    [30, 'rtl', true, 0],
    [0, 'ltr', false, 0],
  ] as const)('offset %d in %s (open before: %s) settles at %d', (offset, dir, wasOpen, out) => {
    expect(settleOffset(offset, W, dir, wasOpen)).toBe(out)
  })

  it.each([
    // offset, direction, open threshold, close threshold, started open, settles at
    [-25, 'ltr', 0.25, 0.5, false, -W],
    [-25, 'ltr', 0.5, 0.5, false, 0],
    [-70, 'ltr', 0.5, 0.1, true, 0],
    [70, 'rtl', 0.5, 0.2, true, W],
  ] as const)('offset %d in %s with thresholds %d/%d', (offset, dir, open, close, wasOpen, out) => {
    expect(settleOffset(offset, W, dir, wasOpen, open, close)).toBe(out)
  })
})

describe('gestureAxis', () => {
  it.each([
    [3, 2, null],
    [12, 4, 'x'],
    [-12, 4, 'x'],
    [4, 12, 'y'],
  ] as const)('moved %d,%d is %s', (dx, dy, axis) => {
    expect(gestureAxis(dx, dy)).toBe(axis)
  })
})
