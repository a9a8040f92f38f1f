/*
 * Walks through a forgotten password: phone number, code, success dialog and sign-in with the
 * password that was sent. The server's test outbox stands in for the phone, so the test reads the
 * code and the new password from it in the same process. The reset replaces the password of a
 * shared demo account, which is why the first test restores the hash whatever happens. The second
 * test checks the Arabic layout and the back arrow.
 */
import { test, expect, setLang } from './support/fixtures'
import { hashPassword } from '../server/auth'
import { demoAccount, loginScreen } from './support/signIn'

test.describe('password reset', () => {
  // settled screens: page slides would move what is measured and pictured
  test.use({ reducedMotion: 'reduce' })

  test('phone, code from the SMS, success dialog, back to sign-in', async ({ page, server }) => {
    const account = demoAccount('pending206')
    // The outbox can hold messages to other phones, so each look at it filters by number.
    const outbox = server.app.testOutbox!
    try {
      await setLang(page, 'en-US')
      // a number the backend does not know is answered like a known one, and nothing is sent
      await page.goto('/pages/login/reset-pwd')
      await page.locator('.reset input').fill('599999990')
      await page.locator('.reset__send').click()
      await expect(page.getByRole('heading', { name: 'Enter Verification Code' })).toBeVisible()
      expect(outbox.sms.filter((m) => m.phone === '599999990')).toHaveLength(0)

      await page.goto('/pages/login/login')
      await page.getByRole('button', { name: 'Forgot password?' }).click()
      await expect(page).toHaveURL(/\/pages\/login\/reset-pwd$/)
      await expect(page.getByRole('heading', { name: 'Reset Password' })).toBeVisible()

      const send = page.locator('.reset__send')
      await expect(send).toHaveText('Next')
      await expect(send).toHaveClass(/is-pale/)
      // force skips Playwright's checks that the button can be clicked, so the click is sent even
      // while it is pale; no SMS may result.
      await send.click({ force: true })
      expect(outbox.sms.filter((m) => m.phone === account.phone)).toHaveLength(0)

      await page.locator('.reset input').fill(account.phone)
      await send.click()
      await expect(page.getByRole('heading', { name: 'Enter Verification Code' })).toBeVisible()
      // The countdown may tick once before the text is read, so 59 is accepted next to 60.
      await expect(send).toHaveText(/^Retry after (60|59)s$/)
      await expect(send).toBeDisabled()
      // The outbox is a plain array in this process, which no page check waits for, hence the
      // poll.
      await expect.poll(() => outbox.sms.filter((m) => m.phone === account.phone).length).toBe(1)
      const { code } = outbox.sms.filter((m) => m.phone === account.phone).at(-1)!

      const cells = page.locator('.ui-code input')
      // Keeps the wrong code wrong: should the real one be 000000, 000001 is typed instead.
      const wrong = code === '000000' ? '000001' : '000000'
      // The cells are backed by a single input, so the whole code is typed into one element and
      // read back from it.
      await cells.pressSequentially(wrong)
      await expect(page.getByText('The verification code is wrong')).toBeVisible()
      await expect(cells).toHaveValue(wrong)

      await cells.fill('')
      await cells.pressSequentially(code)
      await expect(page.getByText('Verification Successful!')).toBeVisible()
      await page.getByRole('button', { name: 'Return to Login' }).click()
      await expect(page).toHaveURL(/\/pages\/login\/login$/)

      // the new password from the second SMS signs in
      const sent = outbox.passwords.filter((p) => p.phone === account.phone).at(-1)!
      const screen = loginScreen(page)
      await screen.phone.fill(account.phone)
      await screen.password.fill(sent.password)
      await screen.submit.click()
      await expect(page).toHaveURL(/\/pages\/index\/index$/)
    } finally {
      // other tests of this worker sign in with the demo password
      server.app.db.prepare('UPDATE staff SET password_hash = ? WHERE phone = ?').run(hashPassword(account.password), account.phone)
    }
  })

  test('in Arabic the screen mirrors and the back arrow leaves it', async ({ page }) => {
    await setLang(page, 'Arab')
    await page.goto('/pages/login/login')
    await page.locator('.login-form__link').click()
    await expect(page).toHaveURL(/\/pages\/login\/reset-pwd$/)
    const back = await page.locator('.reset__back').boundingBox()
    // On a screen 390 wide the arrow must start right of 195.
    expect(back!.x).toBeGreaterThan(page.viewportSize()!.width / 2)
    await page.locator('.reset__back').click()
    await expect(page).toHaveURL(/\/pages\/login\/login$/)
  })
})
