/*
 * Checks what signing out does to push on this device, with both the platform's push functions and
 * the backend calls mocked. `endPushHere` is expected to take what disabling push returns and pass
 * it to the backend, to send nothing when there is nothing to end, and to resolve even if the
 * backend refuses.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const push = vi.hoisted(() => ({ state: 'granted', disable: vi.fn() }))
const api = vi.hoisted(() => ({ unsubscribe: vi.fn() }))

vi.mock('@/platform/push', () => ({
  // Read at call time, so a test changes the permission by assigning to `push.state`.
  pushState: () => push.state,
  enablePush: vi.fn(),
  disablePush: push.disable,
}))
vi.mock('@/api/NotificationApi', () => ({ getPushKey: vi.fn(), subscribePush: vi.fn(), unsubscribePush: api.unsubscribe }))

import { endPushHere } from './pushOffer'

describe("ending this phone's push at sign-out", () => {
  beforeEach(() => {
    push.state = 'granted'
    // Resetting drops the answers earlier tests set as well as their calls; each test then starts
    // from a working browser subscription.
    push.disable.mockReset().mockResolvedValue({ endpoint: 'https://push.example/abc', keys: { p256dh: 'BNcR', auth: 'tB0q' } })
    api.unsubscribe.mockReset().mockResolvedValue(null)
  })

  it('unsubscribes the browser and tells the backend the endpoint while the session still counts', async () => {
    await endPushHere()
    expect(push.disable).toHaveBeenCalledOnce()
    expect(api.unsubscribe).toHaveBeenCalledWith(expect.objectContaining({ endpoint: 'https://push.example/abc' }))
  })

  it('a native shell tells the backend its device token', async () => {
    push.disable.mockResolvedValue({ kind: 'fcm', token: 'fcm-device-token-0001' })
    await endPushHere()
    expect(api.unsubscribe).toHaveBeenCalledWith({ kind: 'fcm', token: 'fcm-device-token-0001' })
  })

  it.each([
    [
      'no permission',
      () => {
        // Disabling would still return a subscription in this case, so the permission state alone
        // has to stop the backend call.
        push.state = 'default'
      },
    ],
    [
      'no subscription',
      () => {
        push.disable.mockResolvedValue(null)
      },
    ],
  ])('with %s, nothing is sent', async (_case, given) => {
    given()
    await endPushHere()
    expect(api.unsubscribe).not.toHaveBeenCalled()
  })

  it('a refused backend call never keeps the user from signing out', async () => {
    api.unsubscribe.mockRejectedValue(new Error('offline'))
    // Awaiting `resolves` is the point here: a rejection passed on to the caller would fail the
    // test.
    await expect(endPushHere()).resolves.toBeUndefined()
  })
})
