/*
 * Runs the generated page script in the test DOM, then checks how the app takes the drawn Home tab
 * over. Taps are kept as data attributes on the shell element, while text and caret stay in its
 * textarea. takeLaunchShell reads both and removes the shell, whenShellIdle watches those
 * attributes and the typing events to pick the moment, and dropLaunchShell discards the shell
 * unread. The language flag must be on the html element before the script runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import en from '@/locale/en.json'
import ar from '@/locale/ar.json'
import { SHELL_FLAG, SHELL_ID, shellScript, shellTexts } from './launchShellMarkup'
import { dropLaunchShell, ENTRY_ID, takeLaunchShell, whenShellIdle } from './launchShell'

/**
 * The sender is pasted into the script as source text, so it must be an expression that yields a
 * function. This one resolves to an empty list without a request.
 */
const script = shellScript(
  { en: shellTexts(en), ar: shellTexts(ar) },
  { logo: 'data:logo' },
  { sender: '(function(){return function(){return Promise.resolve([])}})()', files: ['/assets/results.js'] },
)

/** What index.html does at the top of the body. */
function drawShell(lang: string | null): HTMLElement | null {
  if (lang) document.documentElement.setAttribute(SHELL_FLAG, lang)
  new Function(script)()
  return document.getElementById(SHELL_ID)
}

const field = () => document.querySelector<HTMLTextAreaElement>(`#${SHELL_ID} textarea`)!
const button = (selector: string) => document.querySelector<HTMLButtonElement>(`#${SHELL_ID} ${selector}`)!

afterEach(() => {
  // The flag sits on the html element, so emptying the body alone would leave it set for the next
  // test.
  document.documentElement.removeAttribute(SHELL_FLAG)
  document.body.innerHTML = ''
})

describe('the page-drawn Home tab', () => {
  it('is drawn only when the start opens the Home tab, in the language chosen', () => {
    expect(drawShell(null)).toBeNull()
    expect(drawShell('xx')).toBeNull()
    const shell = drawShell('ar')!
    expect(shell.getAttribute('dir')).toBe('rtl')
    expect(shell.querySelector('h2')!.textContent).toBe(ar.Lang_OESearch)
    expect(field().placeholder).toBe(ar.Lang_pholder1.replace(/\\n/g, '\n'))
    expect([...shell.querySelectorAll('.ls-tab span')].map((s) => s.textContent)).toEqual([ar.Lang_Home, ar.Lang_Cart, ar.Lang_Support, ar.Lang_Setting])
  })

  it('hands over typed text, focus and caret, and is gone afterwards', () => {
    drawShell('en')
    field().focus()
    field().value = '04465-02220\n90915'
    field().setSelectionRange(3, 5)
    expect(field().placeholder).toBe('')
    expect(takeLaunchShell()).toEqual({ text: '04465-02220\n90915', focused: true, selection: [3, 5], search: false, tab: '', make: -1 })
    expect(document.getElementById(SHELL_ID)).toBeNull()
    expect(takeLaunchShell()).toBeNull()
  })

  // The first tab carries aria-current, so the click handler leaves data-tab unset for it and the
  // hand-over reports an empty tab.
  it.each([
    ['Search', '[data-act=search]', { search: true, tab: '' }],
    ['a tab', '[data-tab="/pages/cart/index"]', { search: false, tab: '/pages/cart/index' }],
    ['the tab already shown', '[data-tab="/pages/index/index"]', { search: false, tab: '' }],
  ])('remembers a tap on %s for the app to carry out', (_name, selector, expected) => {
    drawShell('en')
    field().value = 'ABC'
    button(selector).click()
    expect(takeLaunchShell()).toMatchObject({ text: 'ABC', ...expected })
  })

  it('clears the field on Clear all and ignores a tab it does not know', () => {
    drawShell('en')
    field().value = 'ABC'
    button('[data-act=clear]').click()
    // Written straight onto the shell, past the click handler, so the result depends on
    // takeLaunchShell looking the value up among the routes of TABS.
    document.getElementById(SHELL_ID)!.setAttribute('data-tab', 'javascript:alert(1)')
    expect(takeLaunchShell()).toMatchObject({ text: '', tab: '' })
  })

  it("draws the stored shop's make tiles in the app's layout; a tapped tile is remembered", () => {
    localStorage.setItem(
      'MyShop',
      JSON.stringify({
        id: 1,
        shopClassificationRelationList: [
          { carMake: 'TOYOTA', classificationUrl: '/files/makes/1.svg' },
          { carMake: '<b>x</b>', classificationUrl: '' },
        ],
      }),
    )
    const shell = drawShell('en')!
    const tiles = [...shell.querySelectorAll<HTMLButtonElement>('.ls-tile')]
    expect(shell.querySelector('.ls-makes')!.className).toBe('ls-makes ls-makes--stack')
    // The name with tags comes back unchanged because the script sets it as an attribute value,
    // not as markup. An empty classificationUrl creates no img, hence null.
    expect(tiles.map((t) => [t.getAttribute('aria-label'), t.querySelector('img')?.getAttribute('src') ?? null])).toEqual([
      ['TOYOTA', '/files/makes/1.svg'],
      ['<b>x</b>', null],
    ])
    // drawn above the search block, as the app draws them
    expect(shell.querySelector('.ls-makes + .ls-search')).not.toBeNull()
    tiles[1].click()
    expect(takeLaunchShell()).toMatchObject({ make: 1, search: false, tab: '' })
    localStorage.clear()
  })

  // A missing record parses as null and a record without the list counts as empty, while the
  // broken one throws inside the script's own try block, which ends before the field's listeners
  // are attached.
  it.each([
    ['no shop stored', null],
    ['a broken record', '{x'],
    ['no makes', JSON.stringify({ id: 1 })],
  ])('%s: no tiles, the rest drawn', (_what, stored) => {
    if (stored !== null) localStorage.setItem('MyShop', stored)
    const shell = drawShell('en')!
    expect(shell.querySelector('.ls-makes')).toBeNull()
    expect(field()).not.toBeNull()
    localStorage.clear()
  })

  it('is dropped when the start ends on another screen, and so is the entry logo of index.html', () => {
    drawShell('en')
    document.body.insertAdjacentHTML('afterbegin', `<div id="${ENTRY_ID}"></div>`)
    dropLaunchShell()
    expect(document.getElementById(SHELL_ID)).toBeNull()
    expect(document.getElementById(ENTRY_ID)).toBeNull()
  })
})

describe('the app takes the page-drawn Home tab over', () => {
  afterEach(() => vi.useRealTimers())

  /** settles within `ms` of fake time; the page started `startedMs` before the call */
  async function settlesAfter(act: () => void, startedMs: number): Promise<number> {
    // Fake timers must be in place before whenShellIdle sets its timeout; Date is faked too, so
    // the difference below is fake time.
    vi.useFakeTimers()
    let settled = false
    const at = Date.now()
    void whenShellIdle(document, 1000, () => startedMs).then(() => (settled = true))
    act()
    // Steps of 50 ms up to 3000 ms in all. Even a promise that is already resolved is noticed only
    // after the first step, which is why the callers allow a difference of 50.
    for (let i = 0; i < 60 && !settled; i++) await vi.advanceTimersByTimeAsync(50)
    return settled ? Date.now() - at : Infinity
  }

  it('at once without a shell', async () => {
    expect(await settlesAfter(() => undefined, 0)).toBeLessThanOrEqual(50)
  })

  // The wait is the quiet time less the page's age, never below 0: 1000 - 300 = 700, and an age of
  // 2000 gives 0. A tap ends it through the attribute it sets.
  it.each([
    ['left alone, once the page is a second old', () => undefined, 300, 700],
    ['left alone, a page older than that', () => undefined, 2000, 0],
    ['Search tapped', () => button('[data-act=search]').click(), 300, 0],
    ['a tab tapped', () => button('[data-tab="/pages/cart/index"]').click(), 300, 0],
  ])('%s', async (_what, act, startedMs, expected) => {
    drawShell('en')
    expect(Math.abs((await settlesAfter(act, startedMs)) - expected)).toBeLessThanOrEqual(50)
  })

  it('not while the user types: a second after the last keystroke, or at the Search tap', async () => {
    drawShell('en')
    vi.useFakeTimers()
    let settled = false
    void whenShellIdle(document, 1000, () => 300).then(() => (settled = true))
    field().focus()
    // Each input restarts the full 1000 ms, so gaps of 600 ms never let it run out, although 2400
    // ms pass in total.
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(600)
      field().value += 'A'
      field().dispatchEvent(new Event('input', { bubbles: true }))
    }
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(settled).toBe(true)

    settled = false
    // The field still has the focus, so the page's age of 5000 is ignored and the full 1000 ms
    // apply; at 600 ms the promise is still pending.
    void whenShellIdle(document, 1000, () => 5000).then(() => (settled = true))
    await vi.advanceTimersByTimeAsync(600)
    expect(settled).toBe(false)
    button('[data-act=search]').click()
    await vi.advanceTimersByTimeAsync(0)
    expect(settled).toBe(true)
  })
})
