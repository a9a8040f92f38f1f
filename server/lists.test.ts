/*
 * Tests saved lists through the HTTP routes: their life from saving to deletion, the wall between
 * accounts, the limits per shop and per list, and the input that is refused. All cases share one
 * server and one database, so lists saved by an earlier case are still there in a later one. Cases
 * therefore work with the ids they get back, or count what exists first. `owner` works with shops
 * 1 and 2, and `other` is a second account that may read shop 3 but not shop 1.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { caller, login, testServer, type Call } from './testing'
import { LIST_MAX_LINES, LIST_MAX_PER_SHOP } from '../contract/lists'

let app: FastifyInstance
let clock: { now: number }
let owner: Call
let other: Call
beforeAll(async () => {
  ;({ app, clock } = await testServer())
  owner = caller(app, await login(app, 'twoShops'))
  other = caller(app, await login(app, 'oneShop'))
})
afterAll(() => app.close())

const lines = [
  { oe: '04465-33450', quantity: 4 },
  { oe: '90915-YZZE1', quantity: 10 },
]

describe('saved lists', () => {
  it('are saved per shop, listed latest first, renamed, edited and deleted', async () => {
    // The spaces around the name are deliberate: the list must come back as `Weekly brakes`.
    const first = (await owner('POST', '/lists', { shopId: 1, name: '  Weekly brakes ', lines })).data.id
    // Without this step both lists would carry the same time, and "latest first" would have no
    // defined answer.
    clock.now += 60_000
    const second = (await owner('POST', '/lists', { shopId: 1, name: 'Oil', lines: [lines[1]] })).data.id
    // Must stay out of shop 1's listings below. It is not deleted, so it also counts towards shop
    // 2's limit in a later case.
    await owner('POST', '/lists', { shopId: 2, name: 'Other shop', lines })
    expect((await owner('GET', '/lists?shopId=1')).data.map((l: { id: number }) => l.id)).toEqual([second, first])
    // Two lines with 4 and 10 pieces give `lineCount` 2 and `units` 14.
    expect((await owner('GET', '/lists?shopId=1')).data[1]).toMatchObject({ name: 'Weekly brakes', lineCount: 2, units: 14 })

    // The time moves on so that the edit is later than the save of the second list; the edited
    // list then comes first, which shows the order follows the last change.
    clock.now += 60_000
    expect((await owner('PUT', `/lists/${first}`, { name: 'Brakes', lines: [{ oe: '04465-33450', quantity: 6 }] })).code).toBe(200)
    expect((await owner('GET', `/lists/${first}`)).data).toMatchObject({ name: 'Brakes', shopId: 1, lines: [{ oe: '04465-33450', quantity: 6 }] })
    expect((await owner('GET', '/lists?shopId=1')).data[0]).toMatchObject({ id: first, lineCount: 1, units: 6 })

    expect((await owner('DELETE', `/lists/${first}`)).code).toBe(200)
    // a gone list is a refusal of its own: an envelope 404 would read as a backend without lists
    expect(await owner('GET', `/lists/${first}`)).toMatchObject({ code: 400, msg: expect.stringMatching(/list/i) })
    expect((await owner('GET', '/lists?shopId=1')).data.map((l: { id: number }) => l.id)).toEqual([second])
  })

  it('are out of reach of another account: not listed, not read, not changed, not deleted, not saved under its shop', async () => {
    const id = (await owner('POST', '/lists', { shopId: 1, name: 'Mine', lines })).data.id
    expect((await other('GET', '/lists?shopId=1')).code).toBe(403)
    expect((await other('GET', `/lists/${id}`)).code).toBe(403)
    expect((await other('PUT', `/lists/${id}`, { name: 'Taken' })).code).toBe(403)
    expect((await other('DELETE', `/lists/${id}`)).code).toBe(403)
    expect((await other('POST', '/lists', { shopId: 1, name: 'Sneaky', lines })).code).toBe(403)
    expect((await other('GET', '/lists?shopId=3')).data.map((l: { name: string }) => l.name)).toEqual([])
    // The refusals alone don't prove that nothing was written; reading the list back under its old
    // name shows that neither the rename nor the deletion took place.
    expect((await owner('GET', `/lists/${id}`)).data.name).toBe('Mine')
    // No session at all gives 401, while a session of the wrong account gives 403.
    expect((await caller(app, null)('GET', '/lists?shopId=1')).code).toBe(401)
  })

  it('hold a shop to its number of lists; a deleted one makes room', async () => {
    // Starts from the lists already there: 1 after the first case, 0 when this case runs alone.
    // Shop 2 is the one filled up, which leaves room in shop 1 for the cases that follow.
    const kept = (await owner('GET', '/lists?shopId=2')).data.length
    for (let n = kept; n < LIST_MAX_PER_SHOP; n++) expect((await owner('POST', '/lists', { shopId: 2, name: `List ${n}`, lines })).code).toBe(200)
    const full = await owner('POST', '/lists', { shopId: 2, name: 'One more', lines })
    expect(full).toMatchObject({ code: 409, msg: `A shop can keep at most ${LIST_MAX_PER_SHOP} lists; delete one before saving another` })
    expect((await owner('GET', '/lists?shopId=2')).data).toHaveLength(LIST_MAX_PER_SHOP)
    // One line more than a list may hold, each with its own OE, so the count is the reason for
    // refusal and not a duplicate.
    const lines1001 = Array.from({ length: LIST_MAX_LINES + 1 }, (_, i) => ({ oe: `OE-${i}`, quantity: 1 }))
    const last = (await owner('GET', '/lists?shopId=2')).data[0].id
    // Changing a list in a full shop adds no list, so the answer is 400 for the lines rather than
    // the 409 for the shop's limit.
    expect((await owner('PUT', `/lists/${last}`, { lines: lines1001 })).code).toBe(400)
    await owner('DELETE', `/lists/${last}`)
    expect((await owner('POST', '/lists', { shopId: 2, name: 'One more', lines })).code).toBe(200)
  })

  // The first entry of each row fills `%s` in the test name, and the second is the body sent on
  // both saving and changing.
  it.each([
    ['a bidi override in the name', { name: 'a\u202Eb', lines }],
    ['a control character and an override in an OE', { name: 'x', lines: [{ oe: 'A\u0000\u202E', quantity: 1 }] }],
    ['an isolate in an OE', { name: 'x', lines: [{ oe: '\u2067A', quantity: 1 }] }],
  ])('refuse %s when saved or changed', async (_name, body) => {
    const saved = await owner('POST', '/lists', { shopId: 1, ...body })
    expect(saved).toMatchObject({ code: 400, msg: expect.stringContaining('characters that are not allowed') })
    // A valid list is needed as the target of the change. Reading it back afterwards with its old
    // name and lines shows that a refused change leaves no part of itself behind.
    const id = (await owner('POST', '/lists', { shopId: 1, name: 'Plain', lines })).data.id
    expect((await owner('PUT', `/lists/${id}`, body)).code).toBe(400)
    expect((await owner('GET', `/lists/${id}`)).data).toMatchObject({ name: 'Plain', lines })
  })

  // Each body breaks one rule and is otherwise valid, so a 400 points to that rule. Three spaces
  // count as an empty name, and 61 characters is the first length over the limit.
  it.each([
    ['an empty name', { name: '   ', lines }],
    ['no lines', { name: 'x', lines: [] }],
    ['a quantity of 0', { name: 'x', lines: [{ oe: 'A', quantity: 0 }] }],
    ['a fractional quantity', { name: 'x', lines: [{ oe: 'A', quantity: 1.5 }] }],
    ['a name over 60 characters', { name: 'n'.repeat(61), lines }],
  ])('refuse %s', async (_name, body) => {
    expect((await owner('POST', '/lists', { shopId: 1, ...body })).code).toBe(400)
  })
})
