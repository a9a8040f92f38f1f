/*
 * Checks that a reply's schema is loaded on demand by group, and that it is the very one the full
 * contract holds. The session module is mocked so that its import can fail or wait, which shows
 * `send` rejecting, then retrying the import and holding its result until the module is in. That
 * case has to run before anything else loads the session module.
 */
import { describe, expect, it, vi } from 'vitest'
import * as contract from '../../contract'
import { logout } from '../../contract/session'
import { operationsOf } from '../../contract/operation'
import { fakeHttp, envelope } from '@/api/transport/testing/fakeHttp'
import { replySchema } from './replySchemas'
import { send } from './call'

// the session group's module as a chunk download: held back or failing on demand
const chunk = vi.hoisted(() => ({ fail: false, gate: Promise.resolve() }))
// The factory runs when the module is first imported. It reads `chunk.fail` only after the gate
// opens, so both must be set before the import starts.
vi.mock('../../contract/replies/session', async (importOriginal) => {
  await chunk.gate
  if (chunk.fail) throw new Error('chunk not loaded')
  return importOriginal()
})

// first, and with no static import of the replies: the session module must not have loaded yet
describe('a reply that arrives before its schema module', () => {
  it('fails like an unreadable reply when the module cannot be had, and the next reply tries again, waiting for it', async () => {
    chunk.fail = true
    const http = fakeHttp(() => envelope(200, null))
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    try {
      await expect(send(logout, {})).rejects.toThrow()
      expect(logged).toHaveBeenCalledWith('reply decoder not loaded', expect.any(Error))

      let release!: () => void
      // The promise's executor runs synchronously, so `release` is assigned before it is called
      // below.
      chunk.gate = new Promise((resolve) => (release = resolve))
      chunk.fail = false
      let settled = false
      const next = send(logout, {}).finally(() => (settled = true))
      // The same fake counts both calls, so two requests mean the second has left; the short wait
      // after it gives a premature result time to show.
      await vi.waitFor(() => expect(http.sent).toHaveLength(2))
      await new Promise((resolve) => setTimeout(resolve, 20))
      expect(settled).toBe(false)
      release()
      expect((await next).data).toBeNull()
    } finally {
      http.restore()
      logged.mockRestore()
    }
  })
})

describe("the client's reply schemas", () => {
  it.each(operationsOf(contract))('%s loads the schema the server checks against', async (_name, operation) => {
    // Imported here and not at the top, since a static import would load the session module before
    // the first test.
    const { replyOf } = await import('../../contract/replies')
    expect(await replySchema(operation)).toBe(replyOf(operation))
  })

  it('an operation of no group is refused, not read as anything', async () => {
    await expect(replySchema({ method: 'GET', path: '/', group: 'nowhere', name: 'x' })).rejects.toThrow('no reply module nowhere')
  })
})
