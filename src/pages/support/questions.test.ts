/*
 * Checks how questions are counted per tab, sorted, filtered and measured, and what the contract
 * makes of a malformed list reply. The records come from q(), which decodes a raw row through the
 * same contract, so the rules are tried on decoded values and not on hand-made ones.
 */
import { describe, expect, it } from 'vitest'
import { questionList } from '../../../contract/messages'
import { decode } from '../../../contract/op'
import { contentInRange, contentLength, countByStatus, emptyCounts, filterByTab, sortNewestFirst, type QuestionRecord } from './questions'
import { replyOf } from '../../../contract/replies'

// questions as the request layer hands them over: decoded by the contract
const q = (id: number, status: string | number, createTime: unknown = '2024-05-01 10:00:00'): QuestionRecord => {
  // The contract describes a whole list, so the single row is wrapped in one and taken out again.
  // Decoding also turns a numeric status into text, which statusOf() relies on when it trims.
  const read = decode(replyOf(questionList), [{ id, status, createTime, message: `q${id}` }])
  if (!read.ok || !read.value[0]) throw new Error('fixture does not decode')
  return read.value[0]
}

describe('countByStatus', () => {
  it('counts every record under All and under its own status', () => {
    const list = [q(1, '1'), q(2, '2'), q(3, '2'), q(4, '3')]
    expect(countByStatus(list, emptyCounts())).toEqual({ '0': 4, '1': 1, '2': 2, '3': 1 })
  })

  it('starts from zero on each new list and takes numeric statuses like their text code', () => {
    const before = { '0': 9, '1': 9, '2': 9, '3': 9 }
    // Status 9 has no tab, so it counts under All only: 3 in total, but 1 + 1 in the tabs.
    expect(countByStatus([q(1, 2), q(2, 3), q(3, '9')], before)).toEqual({ '0': 3, '1': 0, '2': 1, '3': 1 })
  })

  it('keeps the previous counts when the list is empty', () => {
    const before = { '0': 4, '1': 1, '2': 2, '3': 1 }
    // toBe asks for the very same object, not an equal copy.
    expect(countByStatus([], before)).toBe(before)
  })
})

describe('sortNewestFirst', () => {
  it('puts the newest first and keeps records of the same time in arrival order', () => {
    const list = [
      q(1, '1', '2024-05-01 09:00:00'),
      q(2, '1', '2024-05-03 08:00:00'),
      q(3, '1', '2024-05-02 12:00:00'),
      q(4, '1', '2024-05-02 12:00:00'),
      q(5, '1', '2024-05-02 12:00:00'),
    ]
    // Ids 3, 4 and 5 share one time, so their index in the input decides.
    expect(sortNewestFirst(list).map((r) => r.id)).toEqual([2, 3, 4, 5, 1])
  })

  it('compares times within a day and sends unreadable times last, without touching the input', () => {
    const list = [q(1, '1', 'soon'), q(2, '1', '2024-05-01 09:05:00'), q(3, '1', '2024-05-01 10:00:00'), q(4, '1', '2024-05-01 09:30:00')]
    // "soon" gives -Infinity, which is below any real time.
    expect(sortNewestFirst(list).map((r) => r.id)).toEqual([3, 4, 2, 1])
    // sort() works in place, but on the array that map() built, so the input keeps its order.
    expect(list.map((r) => r.id)).toEqual([1, 2, 3, 4])
  })
})

describe('filterByTab', () => {
  const list = [q(1, '1'), q(2, 2), q(3, '2'), q(4, '3')]
  it.each([
    ['0', [1, 2, 3, 4]],
    ['1', [1]],
    ['2', [2, 3]],
    ['3', [4]],
  ])('tab %s shows %j', (code, ids) => {
    expect(filterByTab(list, code).map((r) => r.id)).toEqual(ids)
  })
})

describe('content length', () => {
  // Length is taken after trimming and in code points: five cars count 5, though their UTF-16
  // length is 10. The rows with 4, 5, 200 and 201 characters sit on both sides of the limits.
  it.each([
    ['abcd', 4, false],
    ['abcde', 5, true],
    ['x'.repeat(200), 200, true],
    ['x'.repeat(201), 201, false],
    ['   ab   ', 2, false],
    ['مرحبا', 5, true],
    ['🚗🚗🚗🚗🚗', 5, true],
    ['', 0, false],
  ])('%j counts %i, in range %s', (text, n, ok) => {
    expect(contentLength(text)).toBe(n)
    expect(contentInRange(text)).toBe(ok)
  })
})

describe('the question list reply', () => {
  it.each<[string, unknown, unknown[]]>([
    ['false', false, []],
    ['null', null, []],
    ['a text', 'x'.repeat(20_000), []],
    ['an object', { id: 1, message: 'q1' }, []],
    ['a list with nulls, texts, numbers and lists', [null, 'x', 0, [{ id: 2 }], { id: 1, status: '2' }], [{ id: 1, status: '2' }]],
  ])('a reply of %s gives only the question objects', (_name, data, records) => {
    // The decode succeeds even for a reply that is no list. toMatchObject allows extra decoded
    // fields on a record, but the number of records must match.
    expect(decode(replyOf(questionList), data)).toMatchObject({ ok: true, value: records })
  })
})
