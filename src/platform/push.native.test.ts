import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// the push plugin faked at its boundary: permission answers, registration events, calls made
const plugin = vi.hoisted(() => {
  type Listener = (payload: unknown) => void
  const listeners = new Map<string, Set<Listener>>()
  return {
    listeners,
    permission: 'granted',
    /** what register() makes the system answer with */
    answer: { event: 'registration', payload: { value: 'fcm-token:APA91b-device-0001' } } as { event: string; payload: unknown } | null,
    calls: [] as string[],
    emit(event: string, payload: unknown) {
      for (const l of listeners.get(event) ?? []) l(payload)
    },
  }
})
const settings = vi.hoisted(() => ({ nativePush: true }))

vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    checkPermissions: async () => ({ receive: plugin.permission }),
    requestPermissions: async () => {
      plugin.calls.push('requestPermissions')
      return { receive: plugin.permission }
    },
    register: async () => {
      plugin.calls.push('register')
      const answer = plugin.answer
      if (answer) setTimeout(() => plugin.emit(answer.event, answer.payload), 0)
    },
    unregister: async () => void plugin.calls.push('unregister'),
    addListener: async (event: string, listener: (payload: unknown) => void) => {
      if (!plugin.listeners.has(event)) plugin.listeners.set(event, new Set())
      plugin.listeners.get(event)!.add(listener)
      return { remove: async () => void plugin.listeners.get(event)!.delete(listener) }
    },
  },
}))
vi.mock('@/settings', async (original) => ({
  ...(await original<typeof import('@/settings')>()),
  get nativePush() {
    return settings.nativePush
  },
}))

import { createStores, setActiveStores } from '@/store/define'
import { fakeHttp, envelope } from '@/api/transport/testing/fakeHttp'
import { subscribePush } from '@/api/NotificationApi'
import { disablePush, enablePush, onNotificationOpen, pushState } from './push'

type Shell = { androidBridge?: unknown; webkit?: unknown }
const shell = globalThis as Shell

function runOn(system: 'android' | 'ios') {
  if (system === 'android') shell.androidBridge = {}
  else shell.webkit = { messageHandlers: { bridge: {} } }
}

let http: ReturnType<typeof fakeHttp>
beforeEach(() => {
  setActiveStores(createStores())
  http = fakeHttp(() => envelope(200, null))
  plugin.permission = 'granted'
  plugin.answer = { event: 'registration', payload: { value: 'fcm-token:APA91b-device-0001' } }
  plugin.calls.length = 0
  plugin.listeners.clear()
  settings.nativePush = true
})
afterEach(() => {
  http.restore()
  delete shell.androidBridge
  delete shell.webkit
  vi.useRealTimers()
})

describe('native push', () => {
  it.each([
    ['android', 'fcm'],
    ['ios', 'apns'],
  ] as const)("on %s the device token reaches the backend's subscribe as kind %s", async (system, kind) => {
    runOn(system)
    const registration = await enablePush('vapid-key-unused-here')
    expect(registration).toEqual({ kind, token: 'fcm-token:APA91b-device-0001' })
    expect(pushState()).toBe('granted')
    await subscribePush(registration!)
    expect(http.sent.map((r) => [r.method, r.path, r.json])).toEqual([
      ['POST', '/pavik-api/notification/subscribe', { kind, token: 'fcm-token:APA91b-device-0001' }],
    ])
    // the one-off listeners are gone again
    expect([...plugin.listeners.values()].every((set) => set.size === 0)).toBe(true)
  })

  it('a refused permission registers nothing and shows as blocked', async () => {
    runOn('android')
    plugin.permission = 'denied'
    expect(await enablePush('k')).toBeNull()
    expect(plugin.calls).toEqual(['requestPermissions'])
    expect(pushState()).toBe('denied')
  })

  it.each([
    ['a registration error', { event: 'registrationError', payload: { error: 'no APNs entitlement' } }],
    ['no answer at all', null],
  ])('%s gives no token', async (_case, answer) => {
    vi.useFakeTimers()
    runOn('ios')
    plugin.answer = answer
    const pending = enablePush('k')
    await vi.advanceTimersByTimeAsync(20000)
    expect(await pending).toBeNull()
  })

  it("a shell built without the operator's push set-up offers no push and never registers", async () => {
    runOn('android')
    settings.nativePush = false
    expect(pushState()).toBe('unsupported')
    expect(await enablePush('k')).toBeNull()
    expect(plugin.calls).toEqual([])
  })

  it('turning push off at sign-out unregisters and hands back the token the backend should forget', async () => {
    runOn('android')
    await enablePush('k')
    expect(await disablePush()).toEqual({ kind: 'fcm', token: 'fcm-token:APA91b-device-0001' })
    expect(plugin.calls.at(-1)).toBe('unregister')
  })

  it('a tapped notification opens the address its data carries', async () => {
    runOn('android')
    const open = vi.fn()
    onNotificationOpen(open)
    await vi.waitFor(() => expect(plugin.listeners.get('pushNotificationActionPerformed')?.size).toBe(1))
    plugin.emit('pushNotificationActionPerformed', { notification: { data: { url: '/pages/order/orderDetail?id=7&shopId=1' } } })
    plugin.emit('pushNotificationActionPerformed', { notification: { data: {} } })
    expect(open.mock.calls).toEqual([['/pages/order/orderDetail?id=7&shopId=1']])
  })
})
