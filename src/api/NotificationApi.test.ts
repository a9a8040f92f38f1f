/*
 * Checks when syncPushSubscription sends the subscription, with the token store, the API call and
 * the browser's push layer replaced by fakes. The single test walks one module instance through
 * three sessions, because the module remembers the last session it told.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock factories are moved above the imports, so the state they share has to be created by
 * vi.hoisted to exist in time.
 */
const fake = vi.hoisted(() => ({ token: 'Bearer a' as string | null, sent: [] as unknown[] }))
vi.mock('@/api/transport/storage', () => ({ STORAGE_KEYS: { accessToken: 'accessToken' }, useStorage: () => fake.token }))
vi.mock('./call', () => ({
  call: async (_op: unknown, input: { body: unknown }) => {
    fake.sent.push(input.body)
    return null
  },
}))
vi.mock('@/platform/push', () => ({
  currentSubscription: async () => ({ endpoint: 'https://fcm.googleapis.com/fcm/send/x', keys: { p256dh: 'BNcR', auth: 'tB0q' } }),
}))

import { syncPushSubscription } from './NotificationApi'

beforeEach(() => {
  // Emptied in place, as the fake call pushes to this same array.
  fake.sent.length = 0
})

describe('telling the server the push subscription again', () => {
  it('happens once a session: again after a new sign-in, never without one', async () => {
    await syncPushSubscription()
    await syncPushSubscription()
    expect(fake.sent).toHaveLength(1)
    // Signed out, the function returns early and still remembers 'Bearer a'; 'Bearer b' then
    // differs from it and causes the second send.
    fake.token = null
    await syncPushSubscription()
    expect(fake.sent).toHaveLength(1)
    fake.token = 'Bearer b'
    await syncPushSubscription()
    expect(fake.sent).toEqual([
      expect.objectContaining({ endpoint: 'https://fcm.googleapis.com/fcm/send/x' }),
      expect.objectContaining({ endpoint: 'https://fcm.googleapis.com/fcm/send/x' }),
    ])
  })
})
