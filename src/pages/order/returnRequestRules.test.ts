/*
 * Pins down the return request rules as plain functions, from which orders qualify, through
 * quantities, reasons and blocking problems, to the body sent and the timeline shown. Small
 * builders make a valid draft, and each case changes just the fields it is about. The current time
 * is passed in as NOW, so results do not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest'
import {
  clampQuantity,
  lineProblem,
  reasonsFor,
  requestKind,
  requestLines,
  requestProblem,
  requestTimeline,
  stateKey,
  type LineDraft,
  type PhotoDraft,
} from './returnRequestRules'

/**
 * The key only has to differ between photos, so a random number will do; no case checks it.
 */
const photo = (state: PhotoDraft['state'], url?: string): PhotoDraft => ({
  key: Math.random(),
  state,
  progress: state === 'done' ? 1 : 0.4,
  preview: 'blob:x',
  url,
})
/**
 * The default line passes every rule: one piece, with a reason that needs neither note nor photo.
 */
const line = (change: Partial<LineDraft> = {}): LineDraft => ({ oe: 'A-1', selected: true, quantity: 1, reason: 'notNeeded', note: '', photos: [], ...change })
/**
 * Months count from 0, so this is 7 January 2026, 10:00 local time, one day before the damage
 * window used below closes.
 */
const NOW = new Date(2026, 0, 7, 10, 0, 0).getTime()

describe('which orders take a request', () => {
  it.each([
    ['5', 'any'],
    ['6', 'any'],
    [6, 'any'],
    ['4', 'damagedOnly'],
    ['1', null],
    ['2', null],
    ['3', null],
    ['7', null],
    ['', null],
    [undefined, null],
  ])('status %j → %s', (status, kind) => {
    expect(requestKind(status)).toBe(kind)
  })
})

// Fractions are cut, so 2.7 gives 2, and empty text counts as 0 and rises to 1. With 0 left the
// result is still 1; such a line is stopped by lineProblem, not by the quantity.
describe('quantity', () => {
  it.each([
    // typed, available, kept
    [3, 5, 3],
    ['4', 5, 4],
    [0, 5, 1],
    [-2, 5, 1],
    [9, 5, 5],
    [2.7, 5, 2],
    ['', 5, 1],
    ['x', 5, 1],
    [3, 0, 1],
  ])('%j with %i left → %i', (typed, available, kept) => {
    expect(clampQuantity(typed, available)).toBe(kept)
  })
})

describe('reasons on offer', () => {
  const open = { allowed: true, damagedOnly: false, damageUntil: '2026-01-08 10:00:00' }
  it('offers damage on arrival only while its window is open, to the second', () => {
    expect(reasonsFor(open, NOW)).toEqual(['wrongOrdered', 'wrongDelivered', 'damaged', 'notNeeded', 'fitment', 'other'])
    // The closing second itself still counts as open, so one second later is the first moment
    // damage is refused. An empty damageUntil has no readable time and counts as closed.
    expect(reasonsFor(open, new Date(2026, 0, 8, 10, 0, 1).getTime())).not.toContain('damaged')
    expect(reasonsFor({ ...open, damageUntil: '' }, NOW)).not.toContain('damaged')
  })
  it('a shipped order takes damage only, and nothing once its window closed', () => {
    expect(reasonsFor({ ...open, damagedOnly: true }, NOW)).toEqual(['damaged'])
    expect(reasonsFor({ ...open, damagedOnly: true, damageUntil: '' }, NOW)).toEqual([])
  })
})

describe('what stops a line', () => {
  const all = reasonsFor({ allowed: true, damagedOnly: false, damageUntil: '2026-01-08 10:00:00' }, NOW)
  // The list as it looks after the window closed; a draft that still says "damaged" is then
  // reported as late.
  const late = all.filter((r) => r !== 'damaged')
  // The first rule that fails decides, so the order of checks matters. With 0 left, a quantity of
  // 1 reports nothingLeft rather than quantity, and a failed photo blocks the line even beside an
  // uploaded one.
  it.each([
    ['a line not chosen', line({ selected: false, reason: '' }), 5, all, null],
    ['a fine line', line(), 5, all, null],
    ['nothing left to return', line(), 0, all, 'Returns.Problem.nothingLeft'],
    ['more than is left', line({ quantity: 6 }), 5, all, 'Returns.Problem.quantity'],
    ['no reason', line({ reason: '' }), 5, all, 'Returns.Problem.reason'],
    ['"other" without a note', line({ reason: 'other', note: '   ' }), 5, all, 'Returns.Problem.note'],
    ['"other" with a note', line({ reason: 'other', note: 'Client cancelled' }), 5, all, null],
    ['damage without a photo', line({ reason: 'damaged' }), 5, all, 'Returns.Problem.photoNeeded'],
    ['damage with a photo still going up', line({ reason: 'damaged', photos: [photo('uploading')] }), 5, all, 'Returns.Problem.uploading'],
    ['a photo that failed', line({ reason: 'damaged', photos: [photo('done', 'u'), photo('failed')] }), 5, all, 'Returns.Problem.photoFailed'],
    ['damage with an uploaded photo', line({ reason: 'damaged', photos: [photo('done', 'u')] }), 5, all, null],
    ['damage after its window', line({ reason: 'damaged', photos: [photo('done', 'u')] }), 5, late, 'Returns.Problem.damageLate'],
  ])('%s', (_case, draft, available, reasons, problem) => {
    expect(lineProblem(draft, { oe: 'A-1', available }, reasons)).toBe(problem)
  })

  it('a request needs a chosen line, and names the first line with a problem', () => {
    const options = [
      { oe: 'A-1', available: 5 },
      { oe: 'B-2', available: 1 },
    ]
    expect(requestProblem([line({ selected: false })], options, all)).toEqual({ oe: null, key: 'Returns.Problem.noLine' })
    // A-1 is fine and is passed over; B-2 asks for 2 with 1 left and is the line named. With no
    // line chosen there is none to name, so oe is null.
    expect(requestProblem([line(), line({ oe: 'B-2', quantity: 2 })], options, all)).toEqual({ oe: 'B-2', key: 'Returns.Problem.quantity' })
    expect(requestProblem([line(), line({ oe: 'B-2' })], options, all)).toBeNull()
  })
})

describe('the body sent', () => {
  // requestLines does not validate: it leaves out the failed photo and the unchosen B-2 without
  // complaint, so requestProblem has to be asked first. The photo list is present even when empty.
  it('holds the chosen lines, a trimmed note only where one is written, and the uploaded photos', () => {
    expect(
      requestLines([
        line({ quantity: 2, reason: 'damaged', photos: [photo('done', '/files/uploads/a.jpg'), photo('failed')] }),
        line({ oe: 'B-2', selected: false }),
        line({ oe: 'C-3', reason: 'other', note: '  Too many  ' }),
      ]),
    ).toEqual([
      { oe: 'A-1', quantity: 2, reason: 'damaged', photos: ['/files/uploads/a.jpg'] },
      { oe: 'C-3', quantity: 1, reason: 'other', note: 'Too many', photos: [] },
    ])
  })
})

describe('following a request', () => {
  it('names each state, an unknown one as unknown', () => {
    expect(['submitted', 'approved', 'rejected', 'credited', 'lost'].map(stateKey)).toEqual([
      'Returns.State.submitted',
      'Returns.State.approved',
      'Returns.State.rejected',
      'Returns.State.credited',
      'Lang_Unknown',
    ])
  })
  // The order is that of the input, as requestTimeline drops entries but does not sort. Seconds
  // are cut from the clock, so 09:05:00 reads 09:05.
  it('lists the timeline in the order it happened, dropping entries without a time', () => {
    expect(
      requestTimeline([
        { state: 'submitted', time: '2026-01-07 09:05:00', note: '' },
        { state: 'rejected', time: '2026-01-07 11:30:00', note: 'Box opened' },
        { state: 'approved', time: '', note: '' },
      ]),
    ).toEqual([
      { key: 'Returns.State.submitted', date: '2026-01-07', clock: '09:05', note: '' },
      { key: 'Returns.State.rejected', date: '2026-01-07', clock: '11:30', note: 'Box opened' },
    ])
  })
})
