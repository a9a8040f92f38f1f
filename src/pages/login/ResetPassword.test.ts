/*
 * Mounts the password reset screen and plays a user through it: a phone number is typed and sent,
 * the code field appears, and the sixth digit has the code checked. The two API calls and
 * navigateBack are mocks, and timers are faked so that the resend countdown can be stepped
 * through. Assertions look at the calls made, the button's text and the number of timers left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { uiLog } from '@/platform/testing/ui'
import { loadCatalogue, setActiveLocale, t } from '@/locale/index'

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this object to exist
 * by then.
 */
const api = vi.hoisted(() => ({ sendCode: vi.fn(), retrieve: vi.fn() }))
vi.mock('@/api/AuthApi', () => api)
const nav = vi.hoisted(() => ({ navigateBack: vi.fn() }))
// Keeps the real navigation module and replaces navigateBack alone.
vi.mock('@/platform/navigation', async (real) => ({ ...(await real<object>()), ...nav }))

const { default: ResetPwd } = await import('./ResetPassword.vue')

let wrapper: VueWrapper
const sendButton = () => wrapper.find('.reset__send')

async function typePhone(phone: string) {
  await wrapper.find('input').setValue(phone)
}
async function typeCode(code: string) {
  await wrapper.find('.ui-code input').setValue(code)
  // Lets the check started by a full code settle, so that its outcome is on the screen when the
  // test goes on.
  await flushPromises()
}

beforeEach(async () => {
  setActiveLocale('en-US')
  await loadCatalogue('en-US')
  // Installed before the mount, so the countdown's timers are fake ones from the start.
  vi.useFakeTimers()
  // The reset also drops a rejection set by an earlier test, not just its recorded calls.
  api.sendCode.mockReset().mockResolvedValue({ code: 200, msg: 'ok', data: null })
  api.retrieve.mockReset().mockResolvedValue({ code: 200, msg: 'ok', data: null })
  wrapper = mount(ResetPwd, { attachTo: document.body })
})
afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
})

describe('password reset', () => {
  it('does not send while the phone field is empty', async () => {
    await sendButton().trigger('click')
    expect(api.sendCode).not.toHaveBeenCalled()
    expect(sendButton().classes()).toContain('is-pale')
  })

  it('sends the trimmed number, then counts down to Resend', async () => {
    await typePhone(' 501234567 ')
    await sendButton().trigger('click')
    await flushPromises()
    expect(api.sendCode).toHaveBeenCalledWith('501234567')
    expect(wrapper.find('.ui-code').exists()).toBe(true)
    expect(sendButton().text()).toBe('Retry after 60s')
    expect(sendButton().attributes('disabled')).toBeDefined()

    await vi.advanceTimersByTimeAsync(1000)
    expect(sendButton().text()).toBe('Retry after 59s')
    // With the second already passed this makes the full 60, where the text turns to Resend.
    await vi.advanceTimersByTimeAsync(59000)
    expect(sendButton().text()).toBe('Resend')
    expect(sendButton().attributes('disabled')).toBeUndefined()
    // The countdown must end its own timer at zero, not merely stop changing the text.
    expect(vi.getTimerCount()).toBe(0)

    await sendButton().trigger('click')
    await flushPromises()
    expect(api.sendCode).toHaveBeenCalledTimes(2)
    expect(sendButton().text()).toBe('Retry after 60s')
  })

  it.each([
    ['+٩٦٦ ٥٠-١٢٣-٤٥٦٧', '501234567'],
    ['(050) 123 4567', '501234567'],
  ])('sends %s as the national number and checks the code for it', async (typed, national) => {
    // Country code, leading zero, spaces, brackets, dashes and Arabic-Indic digits all have to go:
    // both inputs come down to the same nine digits, and the code check must use that form too.
    await typePhone(typed)
    await sendButton().trigger('click')
    await flushPromises()
    expect(api.sendCode).toHaveBeenCalledWith(national)
    await typeCode('123456')
    expect(api.retrieve).toHaveBeenCalledWith({ username: national, code: '123456' })
  })

  it('refuses a number that is not a Saudi mobile before asking the server', async () => {
    await typePhone('+971 50 123 4567')
    await sendButton().trigger('click')
    await flushPromises()
    expect(api.sendCode).not.toHaveBeenCalled()
    // Searches the log for the translated message, so other logged calls do not disturb the check.
    expect(uiLog.some((c) => c.kind === 'showToast' && (c.args[0] as { title: string }).title === t('Lang_invalidPhoneNumber'))).toBe(true)
    expect(wrapper.find('.ui-code').exists()).toBe(false)
  })

  it('a refused send keeps the phone step and Next', async () => {
    api.sendCode.mockRejectedValue(new Error('unknown number'))
    await typePhone('599999999')
    await sendButton().trigger('click')
    await flushPromises()
    expect(wrapper.find('.ui-code').exists()).toBe(false)
    expect(sendButton().text()).toBe('Next')
    // No countdown may start for a code that was not sent, or the user would have to wait before
    // trying another number.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('checks the code on the sixth digit and shows the success dialog', async () => {
    await typePhone('501234567')
    await sendButton().trigger('click')
    await flushPromises()
    await typeCode('12345')
    expect(api.retrieve).not.toHaveBeenCalled()
    await typeCode('123456')
    expect(api.retrieve).toHaveBeenCalledWith({ username: '501234567', code: '123456' })
    // Looked up in the whole document, as the dialog need not be drawn inside the wrapper's own
    // element.
    const back = [...document.querySelectorAll<HTMLButtonElement>('[role=alertdialog] button')].find((b) => b.textContent?.includes('Return to Login'))
    // If the button is not found nothing is clicked, and the expectation below fails.
    back?.click()
    expect(nav.navigateBack).toHaveBeenCalled()
  })

  it('a wrong code keeps the digits and checks again once corrected', async () => {
    // Rejects one call only; the next check falls back to the success set in beforeEach.
    api.retrieve.mockRejectedValueOnce(new Error('wrong code'))
    await typePhone('501234567')
    await sendButton().trigger('click')
    await flushPromises()
    await typeCode('111111')
    expect(document.body.textContent).not.toContain('Verification Successful!')
    expect(
      wrapper
        .findAll('.ui-code__cell')
        .map((c) => c.text())
        .join(''),
    ).toBe('111111')
    // Takes a digit away first, as a user correcting the code would, so the next entry reaches six
    // digits anew and sets off a second check.
    await typeCode('11111')
    await typeCode('111112')
    expect(api.retrieve).toHaveBeenLastCalledWith({ username: '501234567', code: '111112' })
    expect(document.body.textContent).toContain('Verification Successful!')
  })

  it('stops the countdown when the screen closes', async () => {
    await typePhone('501234567')
    await sendButton().trigger('click')
    await flushPromises()
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
    // Mounted again so that afterEach has a live wrapper to unmount.
    wrapper = mount(ResetPwd)
  })
})
