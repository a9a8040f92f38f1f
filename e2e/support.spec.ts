/*
 * Playwright tests of the Support tab: sending a question with pictures, reading an answer with
 * its attachments, refused uploads, follow-ups, and the right-to-left layout in Arabic. They start
 * with openSupport, which sets the language, signs in and opens the tab; questions a test depends
 * on are put into the database before that, so the first list already holds them. What the page
 * shows is then checked against requests, database rows or the drawn positions of text. Message
 * texts that end in the current time keep a test from finding a question left by an earlier one.
 */
import { test, expect, setLang } from './support/fixtures'
import type { Locator, Page } from '@playwright/test'
import type { Database } from 'better-sqlite3'
import { signInAs } from './support/signIn'

// 1×1 PNG; two copies under different names are enough for the picker
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

/**
 * The locator is resolved anew at each use, so a constant such as `screen` or `thread` doesn't
 * stay tied to one page: it means whichever page is active at that moment.
 */
const active = (page: Page) => page.locator('.nav-page--active')

async function openSupport(page: Page, lang: 'en-US' | 'Arab' = 'en-US') {
  // before the first load: a launch stores its own start language while it runs
  await setLang(page, lang)
  // localStorage belongs to the site's origin, so a page of the app has to be loaded before the
  // adTime stamp below can be written.
  await page.goto('/')
  // today's advertisement has shown already, so the Home tab stays clear
  await page.evaluate(() => localStorage.setItem('adTime', JSON.stringify(Date.now())))
  await signInAs(page, 'twoShops')
  await active(page).locator('.tabbar__item').nth(2).click()
  await expect(page).toHaveURL(/\/pages\/service\/service$/)
}

async function pickPicture(page: Page, name: string) {
  // The wait is created before the tap and awaited after it; started later, it could miss the file
  // chooser opening.
  const chooser = page.waitForEvent('filechooser')
  await active(page).locator('[data-test=add-image]').first().click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
}

/**
 * Whether, as drawn, `first` stands left of `then` in the element's text (`first` empty: the
 * text's first digit). Reads the glyphs' places, so it holds whatever markup isolates them.
 */
async function leftToRight(el: Locator, first: string, then: string): Promise<boolean> {
  // This function runs in the browser and can't see the test's variables, so both search texts are
  // passed in as an array.
  return el.evaluate(
    (node, [a, b]) => {
      // The walker begins on the element itself, which is not a text node; that is why the loop
      // checks the node type before it measures anything.
      const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT)
      // Looks from the walker's current node onward and returns the drawn x of the first matching
      // character, or null when the text isn't there. Only one character is measured, so for
      // "90915" it is the place of the 9.
      const where = (needle: string, digit: boolean): number | null => {
        for (let n = walker.currentNode; n; n = walker.nextNode()!) {
          const text = n.textContent ?? ''
          const at = digit ? text.search(/\d/) : text.indexOf(needle)
          if (n.nodeType === Node.TEXT_NODE && at >= 0) {
            const range = document.createRange()
            range.setStart(n, at)
            range.setEnd(n, at + 1)
            return range.getBoundingClientRect().x
          }
        }
        return null
      }
      const x1 = where(a, a === '')
      // Goes back to the start for the second search; otherwise a `then` that comes earlier in the
      // markup than `first` would not be found.
      walker.currentNode = node
      const x2 = where(b, false)
      // A text that was not found makes the result false, so a missing number fails the test
      // instead of passing unnoticed.
      return x1 !== null && x2 !== null && x1 < x2
    },
    [first, then],
  )
}

/** An answered, already read question of the first shop with no follow-ups yet. */
function addAnsweredQuestion(db: Database, message: string): number {
  const now = Date.now()
  // A NULL parent makes this a question of its own, not a follow-up. Its id is returned because
  // the thread's address and the parentId of a reply are checked against it.
  const info = db
    .prepare(
      `INSERT INTO message (shop_id, staff_id, parent_id, message, pic_url, attachments, status, remark, sys_pic_url, sys_attachments, update_by, create_time, update_time)
       VALUES (1, 1, NULL, ?, '[]', '[]', '3', 'Answered already.', '[]', '[]', 'Sara (Support)', ?, ?)`,
    )
    .run(message, now, now)
  // better-sqlite3 types this id as number or bigint; the callers need a plain number.
  return Number(info.lastInsertRowid)
}

test.describe('support tab', () => {
  test('a question with two pictures is sent and tops the Unreplied list', async ({ page, server }) => {
    await openSupport(page)
    const screen = active(page)
    const content = screen.locator('[data-test=feedback-content]')

    // Four characters are too few: the counter turns bad and sending only brings up the toast. The
    // text is replaced by a valid one below, after the pictures are added.
    await content.fill('abcd')
    await expect(screen.locator('.service-form__counter--bad')).toHaveText('4')
    await screen.locator('[data-test=feedback-submit]').click()
    await expect(page.locator('.ui-toast')).toContainText('Please enter the content within the specified range')

    await pickPicture(page, 'one.png')
    await pickPicture(page, 'two.png')
    await expect(screen.locator('[data-test=picked-image]')).toHaveCount(2)

    const text = `Need 12 wheel bearings for Hilux ${Date.now()}`
    await content.fill(text)
    await expect(screen.locator('.service-form__counter--bad')).toHaveCount(0)
    // The method is part of the test because the same address could also be read with GET; only
    // the POST carries the new question.
    const sent = page.waitForRequest((r) => r.url().endsWith('/pavik-api/messageBoards') && r.method() === 'POST')
    await screen.locator('[data-test=feedback-submit]').click()
    const body = (await sent).postDataJSON() as { message: string; picUrl: string[] }
    expect(body.message).toBe(text)
    expect(body.picUrl).toHaveLength(2)

    const sheet = page.locator('[data-test=success-sheet]')
    await expect(sheet).toContainText('Submission successful!')
    await expect(sheet).toContainText('We will respond within 24 Hours.')
    const ok = sheet.getByRole('button', { name: 'OK' })
    // A ratio of 1 demands that the whole button is on screen; by default a partly visible one
    // would be enough.
    await expect(ok).toBeInViewport({ ratio: 1 })
    await ok.click()
    await expect(sheet).toHaveCount(0)
    // Closing the sheet must leave an empty form, with neither text nor pictures that could be
    // sent a second time.
    await expect(content).toHaveValue('')
    await expect(screen.locator('[data-test=picked-image]')).toHaveCount(0)

    await screen.getByRole('tab', { name: /Unreplied/ }).click()
    await expect(screen.locator('[data-test=question-row]').first()).toContainText(text)
    // The pictures are stored as JSON text in one column, so they are parsed before being counted.
    const row = server.app.db.prepare('SELECT pic_url FROM message WHERE message = ?').get(text) as { pic_url: string }
    expect(JSON.parse(row.pic_url)).toHaveLength(2)
  })

  test('reading an answered question drops the Unread count and the Support badge', async ({ page, server }) => {
    const db = server.app.db
    // Gives the question and its follow-ups the unread state again, so the test doesn't depend on
    // whether the thread was opened before. Although the thread has two entries, the badge
    // expected below is 1: it counts the conversation once.
    db.prepare(
      "UPDATE message SET status = '2' WHERE message LIKE 'Our last delivery%' OR parent_id = (SELECT id FROM message WHERE message LIKE 'Our last delivery%')",
    ).run()
    await openSupport(page)
    const screen = active(page)
    const badge = screen.locator('.tabbar__item').nth(2).locator('[data-test=badge]')
    await expect(badge).toHaveText('1')
    await expect(screen.getByRole('tab', { name: /Unread/ })).toHaveText(/Unread\s*\(1\)/)

    await screen.locator('[data-test=question-row]', { hasText: 'Our last delivery' }).click()
    await expect(page).toHaveURL(/answersDetil\?id=\d+$/)
    const thread = active(page)
    const entries = thread.locator('[data-test=thread-entry]')
    await expect(entries).toHaveCount(2)
    await expect(entries.first()).toContainText('#1')
    const answer = entries.first().locator('[data-test=answer-block]')
    await expect(answer).toContainText('The two filters will travel with your next order')
    await expect(answer).toContainText('Omar (Support)')
    await expect(answer.locator('[data-test=attachment-image]')).toHaveCount(1)
    await expect(answer.locator('[data-test=attachment-excel]')).toHaveCount(1)
    const shopPicture = entries.first().locator('[data-test=attachment-image]').first()
    await expect(shopPicture.locator('img')).toHaveJSProperty('complete', true)
    // `complete` is also true for an image that failed to load, so only a natural width above 0
    // proves that the picture was really decoded.
    expect(await shopPicture.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)

    await shopPicture.click()
    const preview = page.locator('[data-test=picture-preview]')
    await expect(preview.locator('img')).toBeVisible()
    await expect(page.locator('.ui-loading')).toHaveCount(0)
    await preview.getByRole('button').click()
    await expect(preview).toHaveCount(0)

    // on the web a spreadsheet opens as a download
    const download = page.waitForEvent('download')
    await answer.locator('[data-test=attachment-excel]').click()
    expect((await download).suggestedFilename()).toMatch(/\.xlsx$/)
    await expect(page.locator('.ui-loading')).toHaveCount(0)

    await thread.getByRole('button', { name: 'Back' }).first().click()
    await expect(page).toHaveURL(/\/pages\/service\/service$/)
    // The anchors allow nothing but the word itself, so a remaining "(1)" or even "(0)" would
    // fail.
    await expect(screen.getByRole('tab', { name: /Unread/ })).toHaveText(/^\s*Unread\s*$/)
    await expect(badge).toHaveCount(0)
    await expect(screen.locator('[data-test=unread-dot]')).toHaveCount(0)
  })

  for (const [lang, notPicture] of [
    ['en-US', 'This file is not a picture: choose a PNG or JPG photo.'],
    ['Arab', 'هذا الملف ليس صورة: اختر صورة بصيغة PNG أو JPG.'],
  ] as const) {
    test(`${lang}: a file that is no picture is told why; a refused upload adds nothing and says nothing`, async ({ page }) => {
      await openSupport(page, lang)
      const screen = active(page)
      const chooser = page.waitForEvent('filechooser')
      await screen.locator('[data-test=add-image]').first().click()
      // Name and MIME type both claim a PNG while the bytes start like a PDF, so the file can only
      // be turned down by looking at its content.
      await (await chooser).setFiles({ name: 'brakes.png', mimeType: 'image/png', buffer: Buffer.from('%PDF-1.7 not a picture') })
      await expect(page.locator('.ui-toast')).toHaveText(notPicture)
      await expect(page.locator('.ui-toast')).toHaveCount(1)
      await expect(screen.locator('[data-test=picked-image]')).toHaveCount(0)

      // The reply has HTTP status 200 and carries the refusal as code 500 in its body, so the app
      // has to read the body to notice it. The route is in place before the second picture is
      // picked.
      await page.route('**/common/upload', (route) => route.fulfill({ contentType: 'application/json', body: '{"code":500,"msg":"Disk full","data":null}' }))
      // Waiting for the response makes sure that the upload was tried; without it, "no picture
      // added" would also hold before anything had been sent.
      const refused = page.waitForResponse('**/common/upload')
      await pickPicture(page, 'one.png')
      await refused
      await expect(page.locator('.ui-loading')).toHaveCount(0)
      await expect(screen.locator('[data-test=picked-image]')).toHaveCount(0)
      // settled once the "+" takes taps again: by then any toast of the failure is up
      await expect(screen.locator('[data-test=add-image]').first()).toHaveAttribute('aria-busy', 'false')
      // allTextContents reads once and doesn't retry, which is why the wait above is needed. The
      // toast about the first file may still be showing, so only the server's own message is ruled
      // out.
      expect(await page.locator('.ui-toast').allTextContents()).not.toContainEqual(expect.stringContaining('Disk full'))
    })
  }

  test('a follow-up needs 5 to 200 characters and is added as the next entry', async ({ page, server }) => {
    const question = `Is the radiator 16400-0T040 in stock? ${Date.now()}`
    const id = addAnsweredQuestion(server.app.db, question)
    await openSupport(page)
    await active(page).locator('[data-test=question-row]', { hasText: question }).click()
    // The closing anchor matters with numeric ids: without it, id 12 would also accept the address
    // of question 123.
    await expect(page).toHaveURL(new RegExp(`answersDetil\\?id=${id}$`))
    const thread = active(page)
    await expect(thread.locator('[data-test=thread-entry]')).toHaveCount(1)

    const posts: string[] = []
    // Collects the posts from before the first attempt, so the empty list further down shows that
    // the short reply never left the page.
    page.on('request', (r) => r.url().endsWith('/pavik-api/messageBoards') && r.method() === 'POST' && posts.push(r.postData() ?? ''))
    const box = thread.locator('[data-test=reply-content]')
    const error = thread.locator('[data-test=reply-error]')
    // Entering and leaving the empty box is enough to bring up the required message; no submit is
    // involved.
    await box.focus()
    await box.blur()
    await expect(error).toHaveText('Please fill in the content')

    await box.fill('abcd')
    await thread.locator('[data-test=reply-submit]').click()
    await expect(error).toHaveText('Please enter between 5 and 200 characters')
    expect(posts).toEqual([])

    const followUp = 'Also two thermostats'
    // Guards the test's own text: 20 characters lie within the 5 to 200 that the form accepts.
    expect(followUp).toHaveLength(20)
    await box.fill(followUp)
    await expect(error).toHaveText('')
    const sent = page.waitForRequest((r) => r.url().endsWith('/pavik-api/messageBoards') && r.method() === 'POST')
    await thread.locator('[data-test=reply-submit]').click()
    // The whole body is compared: picUrl is sent as an empty list even without pictures, and the
    // parent's id goes as text, so id 7 becomes "7".
    expect((await sent).postDataJSON()).toEqual({ message: followUp, picUrl: [], parentId: String(id) })

    const second = thread.locator('[data-test=thread-entry]').nth(1)
    await expect(second).toContainText('#2')
    await expect(second).toContainText(followUp)
    await expect(second).toContainText('We will reply to you as soon as possible :)')
    await expect(box).toHaveValue('')
    await expect(error).toHaveText('')
  })

  test('form and thread in Arabic are laid out right to left', async ({ page, server }) => {
    // Arabic text around an OE number of digits, a hyphen and Latin letters is the mix in which
    // the parts of the number can be drawn in the wrong order.
    const question = `هل يتوفر فلتر زيت 90915-YZZE1؟ ${Date.now()}`
    addAnsweredQuestion(server.app.db, question)
    await openSupport(page, 'Arab')
    const screen = active(page)
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl')
    await expect(screen.locator('.service__title')).toHaveText('محادثة الدعم')
    await expect(screen.locator('.service-form__title')).toHaveText('الملاحظات')
    // an empty box puts its Arabic placeholder at the right; typed Latin text still reads left to right
    const content = screen.locator('[data-test=feedback-content]')
    // Reads the direction the browser computed, polled because it follows the text in the box and
    // may change shortly after typing.
    const direction = () => content.evaluate((el) => getComputedStyle(el).direction)
    await expect.poll(direction).toBe('rtl')
    await content.fill('brake pads')
    await expect.poll(direction).toBe('ltr')
    await content.fill('أحتاج إلى ممتص صدمات')

    // the form starts at the right edge
    const title = screen.locator('.service-form__title')
    await expect
      .poll(async () => {
        // boundingBox is null while the title isn't visible; 0 then keeps the poll going instead
        // of throwing.
        const b = await title.boundingBox()
        return b ? b.x + b.width : 0
      })
      .toBeGreaterThan(300)

    // the time under the question starts at the right like the question itself
    const row = screen.locator('[data-test=question-row]', { hasText: question })
    const rowBox = await row.boundingBox()
    const timeBox = await row.locator('.answers__time').boundingBox()
    // The two checks belong together. In a row 360 wide, the time must end less than 90 from the
    // right edge and begin more than 90 from the left one, so a time stretched over the full width
    // would fail the second.
    expect(rowBox!.x + rowBox!.width - (timeBox!.x + timeBox!.width)).toBeLessThan(rowBox!.width / 4)
    expect(timeBox!.x - rowBox!.x).toBeGreaterThan(rowBox!.width / 4)

    // the OE number and the row's number read left to right inside the Arabic line
    expect(await leftToRight(row.locator('.answers__message'), '90915', 'YZZE1')).toBe(true)
    // In a right-to-left line a plain "3." would be drawn with the dot to the left of the digit.
    // The pattern checks the characters and the call below their drawn order, where the empty
    // first text means the first digit.
    await expect(row.locator('.answers__pos')).toHaveText(/^\d+\.$/)
    expect(await leftToRight(row.locator('.answers__pos'), '', '.')).toBe(true)

    await row.click()
    const thread = active(page)
    await expect(thread.locator('.thread__title')).toHaveText('التفاصيل')
    // The same number is checked again here because the thread draws the message in an element of
    // its own, apart from the list row.
    expect(await leftToRight(thread.locator('.entry__message').first(), '90915', 'YZZE1')).toBe(true)
    await expect(thread.locator('[data-test=reply-form]')).toContainText('رد')
    // the back arrow sits at the right end once the page has slid in
    const back = thread.getByRole('button', { name: 'رجوع' })
    // While the button has no box, the fallback of 0 fails the comparison and the poll tries
    // again.
    await expect.poll(async () => (await back.boundingBox())?.x ?? 0).toBeGreaterThan(250)
  })
})
