/*
 * Changes a password through the form of a signed-in account and follows the effects on the
 * server, on a second session and on what the sign-in screen remembers. Each test makes its own
 * account with freshAccount, so no shared login is altered. The first test runs once per language
 * and builds up in order: a weak password that is never sent, a refused attempt, an accepted one,
 * then sign-out and sign-in. The second test repeats the change with auto login switched off.
 */
import { test, expect, setLang } from './support/fixtures'
import type { Page } from '@playwright/test'
import { loginScreen } from './support/signIn'
import { freshAccount } from './support/accounts'

const active = (page: Page) => page.locator('.nav-page--active')
const entry = (page: Page, id: string) => active(page).locator(`.index-view__entry--${id}`)

/**
 * NEW has to be rated strong by the form, since that text is expected for it, and has to differ
 * from OLD, or the last sign-in with OLD could not be refused.
 */
const OLD = 'Shop@2026'
const NEW = 'Riyadh-Parts-77'

/**
 * Each language of the loop below needs a block here. These texts are compared whole, apart from
 * done, which may be part of a longer message.
 */
const TEXTS = {
  'en-US': {
    wrong: 'The current password is wrong',
    weak: 'Weak password',
    strong: 'Strong password',
    done: 'Password changed successfully',
    title: 'Change password',
  },
  Arab: {
    wrong: 'كلمة المرور الحالية غير صحيحة',
    weak: 'كلمة مرور ضعيفة',
    strong: 'كلمة مرور قوية',
    done: 'تم تغيير كلمة المرور بنجاح',
    title: 'تغيير كلمة المرور',
  },
} as const

/**
 * Returns once the home address is reached. A caller that opened another page right after the
 * click could cut off the sign-in request.
 */
async function signInOnScreen(page: Page, phone: string, password: string) {
  const screen = loginScreen(page)
  await screen.phone.fill(phone)
  await screen.password.fill(password)
  await screen.submit.click()
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
}

for (const lang of ['en-US', 'Arab'] as const) {
  test(`change password, then sign out and sign in with the new one (${lang})`, async ({ page, server }) => {
    const text = TEXTS[lang]
    await page.emulateMedia({ reducedMotion: 'reduce' })
    // An init script runs before the page's own scripts on each load, so adTime is already in
    // storage, and renewed, at every goto in this test.
    await page.addInitScript(() => localStorage.setItem('adTime', JSON.stringify(Date.now())))
    await setLang(page, lang)
    const account = freshAccount(server, OLD)
    await page.goto('/pages/login/login')
    // auto login stays on, so the sign-in form remembers the password
    await signInOnScreen(page, account.phone, OLD)

    // the same account signed in on another phone
    const other = (await server.app.inject({ method: 'POST', url: '/pavik-api/login', payload: { username: account.phone, password: OLD } })).json()
    const otherToken = `${other.data.tokenType} ${other.data.token}`

    await active(page).locator('.tabbar__item').nth(3).click()
    await expect(entry(page, 'changePassword')).toBeVisible()
    await entry(page, 'changePassword').click()
    await expect(page).toHaveURL(/\/pages\/user\/changePassword$/)
    const form = active(page).locator('[data-test=change-password]')
    await expect(active(page).locator('.nav-bar__title')).toHaveText(text.title)

    // a weak new password is refused on the phone, with the hint saying so
    await form.locator('[data-test=password-current]').pressSequentially(OLD)
    await form.locator('[data-test=password-next]').pressSequentially('abcdefghij')
    await form.locator('[data-test=password-confirm]').pressSequentially('abcdefghij')
    await expect(form.locator('[data-test=password-strength]')).toHaveText(text.weak)
    const changes: string[] = []
    // Listens from before the first submit. A request without a body is recorded as an empty text,
    // so it still counts as sent.
    page.on('request', (r) => r.url().endsWith('/pavik-api/account/password') && changes.push(r.postData() ?? ''))
    await form.locator('[data-test=password-submit]').click()
    // told at the field, not in a toast that goes away
    await expect(form.locator('[data-test=password-next-error]')).toHaveText(text.weak)
    // Read once, after the field error has appeared, so the form has already dealt with the click.
    expect(changes).toEqual([])

    // a wrong current password: the server's reason, and the fields stay
    await form.locator('[data-test=password-current]').clear()
    await form.locator('[data-test=password-current]').pressSequentially('Wrong@2026')
    await form.locator('[data-test=password-next]').clear()
    // typing there again takes its message away
    await expect(form.locator('[data-test=password-next-error]')).toHaveCount(0)
    await form.locator('[data-test=password-next]').pressSequentially(NEW)
    await form.locator('[data-test=password-confirm]').clear()
    await form.locator('[data-test=password-confirm]').pressSequentially(NEW)
    await expect(form.locator('[data-test=password-strength]')).toHaveText(text.strong)
    await form.locator('[data-test=password-submit]').click()
    await expect(form.locator('[data-test=password-form-error]')).toHaveText(text.wrong)
    await page.screenshot({ path: test.info().outputPath('password-refused.png') })
    // Since the new password stays in place, just the current one has to be typed again for the
    // next attempt.
    await expect(form.locator('[data-test=password-next]')).toHaveValue(NEW)

    await form.locator('[data-test=password-current]').clear()
    await form.locator('[data-test=password-current]').pressSequentially(OLD)
    await form.locator('[data-test=password-submit]').click()
    const notice = page.getByRole('alertdialog')
    await expect(notice).toContainText(text.done)
    await notice.getByRole('button').last().click()
    await expect(page).toHaveURL(/\/pages\/user\/user$/)
    // Two requests in all: the one with the wrong current password and the accepted one. The weak
    // attempt adds none, and a double submit would make three.
    expect(changes).toHaveLength(2)

    // the other phone is signed out; this one goes on
    const otherNow = (await server.app.inject({ method: 'GET', url: '/pavik-api/app/getMyShop', headers: { authorization: otherToken } })).json()
    // This code is read from the JSON body of the answer, not from the HTTP status.
    expect(otherNow.code).toBe(401)
    await entry(page, 'orders').click()
    await expect(page).toHaveURL(/\/pages\/order\/order$/)
    await page.goBack()

    // the remembered form holds the new password (the sign-in screen shows it while it is kept)
    const screen = loginScreen(page)
    await page.goto('/pages/login/login')
    await expect(screen.password).toHaveValue(NEW)
    await page.goto('/pages/user/user')

    // log-out forgets the password; the new one signs in
    await entry(page, 'logOut').click()
    await page.getByRole('alertdialog').getByRole('button').last().click()
    await expect(page).toHaveURL(/\/pages\/login\/login$/)
    await expect(screen.password).toHaveValue('')
    await screen.password.fill(NEW)
    await screen.submit.click()
    await expect(page).toHaveURL(/\/pages\/index\/index$/)

    // and the old one no longer opens the account
    const old = (await server.app.inject({ method: 'POST', url: '/pavik-api/login', payload: { username: account.phone, password: OLD } })).json()
    // The refused login answers 400, unlike the 401 given for the ended session above.
    expect(old.code).toBe(400)
  })
}

test('with auto login off the remembered form stays without a password after a change', async ({ page, server }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' })
  await page.addInitScript(() => localStorage.setItem('adTime', JSON.stringify(Date.now())))
  await setLang(page, 'en-US')
  const account = freshAccount(server, OLD)
  await page.goto('/pages/login/login')
  // Auto login starts switched on, so one click turns it off. That has to happen before signing
  // in, as the sign-in is what the remembered form follows.
  await page.locator('.login-form__remember').click()
  await signInOnScreen(page, account.phone, OLD)
  await page.goto('/pages/user/changePassword')
  const form = active(page).locator('[data-test=change-password]')
  // fill sets the value in one go, which is enough here; typing key by key and the strength hint
  // are covered by the test above.
  await form.locator('[data-test=password-current]').fill(OLD)
  await form.locator('[data-test=password-next]').fill(NEW)
  await form.locator('[data-test=password-confirm]').fill(NEW)
  await form.locator('[data-test=password-submit]').click()
  await page.getByRole('alertdialog').getByRole('button').last().click()
  await page.goto('/pages/user/user')
  await entry(page, 'logOut').click()
  await page.getByRole('alertdialog').getByRole('button').last().click()
  await expect(page).toHaveURL(/\/pages\/login\/login$/)
  await expect(loginScreen(page).phone).toHaveValue('')
  await expect(loginScreen(page).password).toHaveValue('')
})
