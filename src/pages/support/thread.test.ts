/*
 * Pins down how a decoded feedback thread becomes numbered entries with attachments and an answer,
 * and when a reply text is refused. Raw objects first go through the contract's decoder, so the
 * expectations cover decoding and thread rules together, with left-out fields already filled in.
 * The reply rule takes plain text and a trigger and needs no decoding.
 */
import { describe, expect, it } from 'vitest'
import { operatorAttachments, replyMessageError, shopAttachments, threadEntries } from './thread'
import { questionThread } from '../../../contract/messages'
import { v } from '../../../contract/op'
import { replyOf } from '../../../contract/replies'

// threads as the request layer hands them over: decoded by the contract
const decoded = (raw: object) => v.parse(replyOf(questionThread), raw)

describe('attachments', () => {
  it('lists pictures first, then spreadsheets, for the shop and for the operator', () => {
    const entry = decoded({
      id: 1,
      attachments: ['a.xlsx'],
      picUrl: ['p1.png', 'p2.png'],
      sysAttachments: ['s.xls'],
      sysPicurl: ['o.png'],
    })
    expect(shopAttachments(entry)).toEqual([
      { url: 'p1.png', kind: 'image' },
      { url: 'p2.png', kind: 'image' },
      { url: 'a.xlsx', kind: 'excel' },
    ])
    expect(operatorAttachments(entry)).toEqual([
      { url: 'o.png', kind: 'image' },
      { url: 's.xls', kind: 'excel' },
    ])
  })

  it('counts missing or broken lists and empty addresses as nothing', () => {
    // The attachments field is left out here: decoding supplies an empty list, without which
    // filtering it would throw.
    expect(shopAttachments(decoded({ id: 1, picUrl: ['', 'p.png'] }))).toEqual([{ url: 'p.png', kind: 'image' }])
    // Decoding turns the number 3 into '3', while null and the object leave no address behind, so
    // one of three items remains.
    expect(operatorAttachments(decoded({ id: 1, sysPicurl: [null, 3, {}], sysAttachments: [] }))).toEqual([{ url: '3', kind: 'image' }])
  })
})

describe('threadEntries', () => {
  it('numbers the question and its follow-ups in order', () => {
    const entries = threadEntries(
      decoded({
        id: 1,
        message: 'first',
        sonMessage: [
          { id: 2, message: 'second' },
          { id: 3, message: 'third' },
        ],
      }),
    )
    expect(entries.map((e) => [e.number, e.record.message])).toEqual([
      [1, 'first'],
      [2, 'second'],
      [3, 'third'],
    ])
  })

  it('shows one entry when there are no follow-ups, none without a thread', () => {
    expect(threadEntries(decoded({ id: 1, message: 'only' })).map((e) => e.number)).toEqual([1])
    expect(threadEntries(null)).toEqual([])
  })

  // An answer needs a non-empty remark or at least one operator file. The last row has updateBy
  // set but an empty remark and zero files, so a name alone gives null.
  it.each([
    ['a remark alone', { remark: 'Yes' }, { remark: 'Yes', files: 0 }],
    ['operator pictures with an empty remark', { remark: '', sysPicurl: ['o.png'] }, { remark: '', files: 1 }],
    ['an operator spreadsheet', { sysAttachments: ['s.xlsx'] }, { remark: '', files: 1 }],
    ['neither', { remark: '', sysPicurl: [], updateBy: 'Sara' }, null],
  ])('answer block for %s', (_name, fields, expected) => {
    const [entry] = threadEntries(decoded({ id: 1, message: 'q', updateTime: '2024-05-01 10:00:00', ...fields }))
    expect(entry.answer && { remark: entry.answer.remark, files: entry.answer.attachments.length }).toEqual(expected)
  })
})

describe('replyMessageError', () => {
  // Emptiness is checked before length, so three spaces give the missing-content key. Four
  // characters pass on blur, where length is ignored, and fail on change and submit; 5 and 200 are
  // still allowed, 201 is not.
  it.each([
    ['', 'blur', 'Lang_PleaseCompleteContent'],
    ['', 'change', 'Lang_PleaseCompleteContent'],
    ['   ', 'submit', 'Lang_PleaseCompleteContent'],
    ['abcd', 'blur', ''],
    ['abcd', 'change', 'Lang_EnterBetween5And200'],
    ['abcd', 'submit', 'Lang_EnterBetween5And200'],
    ['abcde', 'submit', ''],
    ['x'.repeat(200), 'submit', ''],
    ['x'.repeat(201), 'submit', 'Lang_EnterBetween5And200'],
  ] as const)('%j on %s gives %j', (text, trigger, key) => {
    expect(replyMessageError(text, trigger)).toBe(key)
  })
})
