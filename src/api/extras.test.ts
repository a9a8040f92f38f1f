/*
 * Checks how calls to optional backend operations fail when the backend lacks them, and which
 * features are hidden as a result. A fake HTTP layer supplies the reply, an API function makes the
 * call, and its rejection goes through the screens' presenter before the test looks at the toasts
 * and at `hasCapability`. The missing capabilities, the active stores and the UI log are shared by
 * the whole run, so they are set afresh before each test. The last group covers the contrast:
 * refusals and ordinary operations, which hide nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createStores, setActiveStores } from '@/store/define'
import { uiLog } from '@/platform/testing/ui'
import { presentFailure } from '@/api/transport/presentFailure'
import { clearStorage } from '@/platform/storage'
import { fakeHttp, envelope } from '@/api/transport/testing/fakeHttp'
import { givenShop } from '@/store/testing/givenShop'
import { ExtraMissing } from '@/api/transport/request'
import * as contract from '../../contract'
import { capabilities, capabilityOf, lacksExtra } from '../../contract/capabilities'
import { operationsOf } from '../../contract/operation'
import { hasCapability, resetCapabilities } from './extras'
import { t } from '@/locale/index'
import { getCreditPanel } from './StockApi'
import { changePassword } from './AccountApi'
import { getNotificationUnread } from './NotificationApi'
import { signOutSession } from './AuthApi'
import { getSetting } from './UserApi'
import { getReturnRequests } from './ReturnApi'

let http: ReturnType<typeof fakeHttp>
beforeEach(async () => {
  await clearStorage()
  setActiveStores(createStores())
  givenShop({ id: 12 })
  // The set of missing capabilities belongs to the module, so a feature hidden by one test would
  // stay hidden, and its toast unsaid, in the next.
  resetCapabilities()
  // Emptied in place, because the imported binding cannot be reassigned and the writers hold this
  // same array.
  uiLog.length = 0
  http = fakeHttp()
})
afterEach(() => http.restore())

const toasts = () => uiLog.filter((c) => c.kind === 'showToast').map((c) => (c.args[0] as { title: string }).title)
/** The call's rejection, after the screen's presenter has had it. */
const presented = (p: Promise<unknown>) =>
  p.catch((failure: unknown) => {
    // The presenter runs first so that its toasts are logged by the time the test's `rejects`
    // assertion resolves; the rethrow keeps the failure available to that assertion.
    presentFailure(failure)
    throw failure
  })
const answer = (reply: Parameters<typeof fakeHttp>[0]) => {
  // The fake in place is taken down before the next goes up, and `http` then names the new one, so
  // `afterEach` restores the right one.
  http.restore()
  http = fakeHttp(reply)
}

describe('the capability table', () => {
  it('holds every extra operation of the contract once, and nothing else', () => {
    const extras = operationsOf(contract)
      .filter(([, o]) => o.extra)
      .map(([, o]) => `${o.method} ${o.path}`)
    const listed = Object.values(capabilities).flatMap((c) => [...c.operations])
    // The contract side is folded by a Set, since entries may share a method and path. The listed
    // side is not, so an operation listed under two capabilities fails here and on the size below.
    expect([...listed].sort()).toEqual([...new Set(extras)].sort())
    expect(new Set(listed).size).toBe(listed.length)
    // A required operation must map to no capability, or `extraMissing` could hide a feature
    // because of it.
    expect(operationsOf(contract).filter(([, o]) => !o.extra && capabilityOf(o))).toEqual([])
  })

  // With code 200 the data decides: null that does not decode counts as lacking, while `{ x: 1 }`
  // that does not decode is a faulty reply from an operation that exists. Code 400 and HTTP 500
  // also come from a backend that may well have it.
  it.each<[string, Parameters<typeof lacksExtra>[0], boolean]>([
    ['HTTP 404', { status: 404 }, true],
    ['HTTP 405', { status: 405 }, true],
    ['HTTP 501', { status: 501 }, true],
    ['an envelope code 404', { status: 200, code: 404 }, true],
    ['a page served for any path', { status: 200, code: undefined }, true],
    ['code 200 without data where some is due', { status: 200, code: 200, data: null, decodes: false }, true],
    ['code 200 with data that does not decode', { status: 200, code: 200, data: { x: 1 }, decodes: false }, false],
    ['code 200 that decodes', { status: 200, code: 200, data: null, decodes: true }, false],
    ['a refusal with a reason', { status: 200, code: 400 }, false],
    ['HTTP 500', { status: 500 }, false],
  ])('%s: lacking %s', (_case, reply, lacking) => {
    expect(lacksExtra(reply)).toBe(lacking)
  })
})

describe('an extra the backend lacks', () => {
  it.each<[string, Parameters<typeof fakeHttp>[0]]>([
    ['HTTP 404', () => ({ status: 404, data: 'Not Found' })],
    ['an envelope code 404', () => envelope(404, null, 'no such path')],
    ['a page for any path', () => ({ data: '<!doctype html><title>app</title>' })],
    ['code 200 and data null', () => envelope(200, null)],
  ])('answered with %s: fails quietly and its feature hides', async (_case, reply) => {
    answer(reply)
    await expect(presented(getCreditPanel(12))).rejects.toBeInstanceOf(ExtraMissing)
    expect(toasts()).toEqual([])
    expect(hasCapability('creditPanel')).toBe(false)
    // Only the capability that owns the failed operation is hidden.
    expect(hasCapability('notifications')).toBe(true)
  })

  it('a feature a person asked for says once that it is not there', async () => {
    answer(() => ({ status: 404 }))
    await expect(presented(changePassword('old', 'Fresh-Parts-2027'))).rejects.toBeInstanceOf(ExtraMissing)
    // The first call put the capability in the missing set, so `extraMissing` returns null this
    // time and the toast list stays at one entry.
    await expect(presented(changePassword('old', 'Fresh-Parts-2027'))).rejects.toBeInstanceOf(ExtraMissing)
    expect(toasts()).toEqual([t('Lang_FeatureUnavailable')])
    expect(t('Lang_FeatureUnavailable')).not.toBe('')
    expect(hasCapability('changePassword')).toBe(false)
  })

  it('the unread count, read at start, takes the whole of notifications with it', async () => {
    answer(() => ({ status: 404 }))
    await expect(presented(getNotificationUnread(12))).rejects.toBeInstanceOf(ExtraMissing)
    expect(toasts()).toEqual([])
    // Capabilities are hidden whole: one missing operation, here the unread count, is enough to
    // hide everything listed with it.
    expect([hasCapability('notifications'), hasCapability('savedLists')]).toEqual([false, true])
  })

  it('return requests, asked for by the order detail on its own, hide without a word', async () => {
    answer(() => ({ status: 404 }))
    await expect(presented(getReturnRequests({ shopId: 12, orderId: 9 }))).rejects.toBeInstanceOf(ExtraMissing)
    expect(toasts()).toEqual([])
    expect(hasCapability('returnRequests')).toBe(false)
  })

  it("sign-out goes on without the backend's log-out", async () => {
    answer(() => ({ status: 404 }))
    // The call still rejects, so whoever signs out has to expect `ExtraMissing`; only the toast is
    // absent.
    await expect(presented(signOutSession())).rejects.toBeInstanceOf(ExtraMissing)
    expect(toasts()).toEqual([])
  })
})

describe('what stays a failure', () => {
  it('an extra that refuses with a reason hands it to the form, and stays', async () => {
    answer(() => envelope(400, null, 'The current password is wrong'))
    await expect(presented(changePassword('bad', 'Fresh-Parts-2027'))).rejects.toMatchObject({
      failure: { kind: 'refused', code: 400, msg: 'The current password is wrong', own: true },
    })
    // The presenter was given this failure too, yet stays silent, because showing the message is
    // left to the form.
    expect(toasts()).toEqual([])
    expect(hasCapability('changePassword')).toBe(true)
  })

  it('an operation of the catalogue answered 404 says "Not found"', async () => {
    answer(() => ({ status: 404 }))
    // The same HTTP 404 that hides an extra is an `unreadable` failure for an operation not marked
    // as extra, and the person is told.
    await expect(presented(getSetting())).rejects.toMatchObject({ failure: { kind: 'unreadable', status: 404 } })
    expect(toasts()).toEqual([t('Lang_NotFound')])
  })
})
