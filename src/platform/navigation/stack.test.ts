/*
 * Drives the navigation stack through its public functions with the host component mounted, over a
 * small route table made for the tests. The screens write their lifecycle hooks into a shared log,
 * so a test can check the order of hooks as well as the stack of paths and the browser's history.
 * The log, the stack's state and the address are reset before each test. A test usually navigates,
 * waits with settle() for loading and drawing, and then reads the log; onReady needs a painted
 * frame on top of that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import NavigationHost from './NavigationHost.vue'
import {
  currentRoute,
  getCurrentPages,
  installNavigation,
  navigateBack,
  navigateTo,
  onHide,
  onLoad,
  onReady,
  onShow,
  onUnload,
  preloadScreen,
  redirectTo,
  reLaunch,
  setNavigationGuard,
  startAt,
  switchTab,
  usePageVisible,
  type RouteDef,
} from './index'
import { __resetNavigationForTests } from './stack'

/**
 * Tests empty this by assigning a new array midway, to look at the hooks of one step alone; the
 * screens push through the variable and so reach the new one.
 */
let log: string[] = []
// kept apart: when the draw lands relative to the other hooks is the browser's business
let ready: string[] = []

/**
 * Builds a screen that logs 'a:load', or 'a:load{"x":"1"}' when there is a query, and shows its
 * visibility in data-visible.
 */
function screen(name: string) {
  return defineComponent({
    setup() {
      onLoad((q) => log.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onReady(() => ready.push(name))
      onUnload(() => log.push(`${name}:unload`))
      // State of this one instance: a count still at 1 after coming back proves the screen was
      // kept, as a rebuilt one would show 0.
      const taps = ref(0)
      const visible = usePageVisible()
      return () => h('button', { class: `screen-${name}`, 'data-visible': String(visible.value), onClick: () => taps.value++ }, String(taps.value))
    },
  })
}

/**
 * Holds the function that lets the slow screen's load finish; it is set when the stack calls that
 * route's component, not before.
 */
const deferred: Record<string, (v: unknown) => void> = {}
/**
 * Resolves to an object with a default export, as a dynamic import does. The screen is named after
 * the last part of the path: '/t/home' gives 'home'.
 */
const route = (path: string, extra: Partial<RouteDef> = {}): RouteDef => ({
  path,
  component: () => Promise.resolve({ default: screen(path.split('/').pop() as string) }),
  ...extra,
})
/**
 * Routes with a tab number are tab screens. Broken rejects like a failed download, and slow stays
 * pending until a test releases it.
 */
const routes: RouteDef[] = [
  route('/p/a'),
  route('/p/b'),
  route('/p/c'),
  route('/t/home', { tab: 0 }),
  route('/t/cart', { tab: 1 }),
  route('/p/titled', { platformTitle: '分包A' }),
  route('/p/preloaded'),
  { path: '/p/broken', component: () => Promise.reject(new Error('Failed to fetch dynamically imported module')) },
  { path: '/p/slow', component: () => new Promise((r) => (deferred.slow = () => r({ default: screen('slow') }))) },
]
const notFound = vi.fn()
let host: VueWrapper

/**
 * onReady is fired from an animation frame asked for when the screen mounts; a frame asked for
 * later runs its callback after that one.
 */
const paint = () => new Promise<void>((r) => requestAnimationFrame(() => r()))
/**
 * Lets pending loads and navigations finish, then the redraw; it does not wait for a frame, so
 * onReady may still be due.
 */
async function settle() {
  await flushPromises()
  await nextTick()
}
/**
 * The stack from bottom to top; the last entry is the screen on top.
 */
const paths = () => getCurrentPages().map((p) => p.fullPath)
const taps = (name: string) => host.get(`.screen-${name}`)

// The reset comes before the mount, since mounting installs the navigation anew. No home tab is
// set here, which the test of going back from a lone screen relies on.
beforeEach(() => {
  __resetNavigationForTests()
  history.replaceState(null, '', '/')
  log = []
  ready = []
  notFound.mockReset()
  host = mount(NavigationHost, {
    global: { plugins: [{ install: (app) => installNavigation(app, { routes, entry: '/p/a', onPageNotFound: notFound }) }] },
  })
})
afterEach(() => host.unmount())

describe('navigation stack', () => {
  it('opens the first screen: onLoad with the decoded query, then onShow, then onReady after the draw', async () => {
    // The encoded ? and = inside back must not split the query: the hook gets
    // "/pages/cart/index?y=2" as one value, while currentRoute() keeps the address encoded as
    // given.
    await startAt('/p/a?x=1&back=%2Fpages%2Fcart%2Findex%3Fy%3D2')
    await settle()
    await paint()
    expect(log).toEqual(['a:load{"x":"1","back":"/pages/cart/index?y=2"}', 'a:show'])
    expect(ready).toEqual(['a'])
    expect(currentRoute()).toBe('/p/a?x=1&back=%2Fpages%2Fcart%2Findex%3Fy%3D2')
    // route comes without the leading slash and without the query; fullPath has both.
    expect(getCurrentPages()).toEqual([{ route: 'p/a', fullPath: '/p/a?x=1&back=%2Fpages%2Fcart%2Findex%3Fy%3D2' }])
  })

  it('push covers the screen below, back uncovers it with its state kept', async () => {
    await startAt('/p/a')
    await settle()
    // Leaves a count of 1 on the screen, checked again after it has been covered and uncovered.
    await taps('a').trigger('click')
    log = []
    expect(await navigateTo('/p/b')).toBe(true)
    await settle()
    expect(log).toEqual(['a:hide', 'b:load', 'b:show'])
    expect(taps('a').attributes('data-visible')).toBe('false')

    log = []
    navigateBack()
    await settle()
    expect(log).toEqual(['b:unload', 'a:show'])
    expect(paths()).toEqual(['/p/a'])
    expect(host.find('.screen-b').exists()).toBe(false)
    expect(taps('a').text()).toBe('1')
    await paint()
    // Being uncovered fires onShow again but not onReady, which belongs to the first draw.
    expect(ready.filter((n) => n === 'a')).toHaveLength(1)
  })

  it('back never pops the only screen; a large delta stops at the first one', async () => {
    await startAt('/p/a')
    navigateBack()
    expect(paths()).toEqual(['/p/a'])
    await navigateTo('/p/b')
    await navigateTo('/p/c')
    await settle()
    // Three screens are open, so only two can go; they are unloaded from the top down, c before b.
    navigateBack(5)
    await settle()
    expect(paths()).toEqual(['/p/a'])
    expect(log.filter((l) => l.endsWith('unload'))).toEqual(['c:unload', 'b:unload'])
  })

  it('with a home tab set, a lone stacked screen goes back to it; a lone tab screen stays', async () => {
    // Installs once more with home added, which the shared setup leaves out. A lone '/p/b?id=3'
    // then has somewhere to go back to, while '/t/home' itself is already there.
    installNavigation(createApp({}), { routes, entry: '/p/a', onPageNotFound: notFound, home: '/t/home' })
    await startAt('/p/b?id=3')
    await settle()
    navigateBack()
    await settle()
    expect(paths()).toEqual(['/t/home'])
    navigateBack()
    await settle()
    expect(paths()).toEqual(['/t/home'])
  })

  it('a screen whose code fails to download loads the page at its address once, not in a loop', async () => {
    const assign = vi.spyOn(window.location, 'assign').mockImplementation(() => {})
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Starts with nothing remembered in the session, so the first failure is really a first one.
    sessionStorage.clear()
    await startAt('/p/a')
    expect(await navigateTo('/p/broken?id=1')).toBe(false)
    expect(await navigateTo('/p/broken?id=1')).toBe(false)
    // Two failures, one page load: a second one would repeat for as long as the code cannot be
    // fetched. The query stays in the address, and the stack keeps its old screen.
    expect(assign.mock.calls).toEqual([['/p/broken?id=1']])
    expect(paths()).toEqual(['/p/a'])
    assign.mockRestore()
    errors.mockRestore()
  })

  it('redirect replaces the top screen and closes it', async () => {
    await startAt('/p/a')
    await navigateTo('/p/b')
    await settle()
    log = []
    await redirectTo('/p/c?id=4')
    await settle()
    expect(paths()).toEqual(['/p/a', '/p/c?id=4'])
    // The replaced screen gets unload without a hide before it, and a, still covered, gets no
    // show.
    expect(log).toEqual(['b:unload', 'c:load{"id":"4"}', 'c:show'])
  })

  it('switch tab closes the other screens but keeps tab screens alive with their state', async () => {
    await switchTab('/t/home')
    await settle()
    await taps('home').trigger('click')
    await navigateTo('/p/a')
    await switchTab('/t/cart')
    await settle()
    // The home tab is no longer listed in the stack although it stays alive; the missing
    // 'home:unload' below shows that.
    expect(paths()).toEqual(['/t/cart'])
    expect(log).toContain('a:unload')
    expect(log).not.toContain('home:unload')

    log = []
    await switchTab('/t/home')
    await settle()
    // No 'home:load' here: the kept instance is shown again, with its count of 1.
    expect(log).toEqual(['cart:hide', 'home:show'])
    expect(taps('home').text()).toBe('1')
    expect(taps('home').attributes('data-visible')).toBe('true')
  })

  it('a tab route asked for by push is shown by switching to it', async () => {
    await startAt('/p/a')
    await navigateTo('/t/home')
    // Unlike a push of an ordinary screen, this closes a instead of covering it.
    expect(paths()).toEqual(['/t/home'])
  })

  it('relaunch closes every screen, tab screens too, and opens one', async () => {
    await switchTab('/t/home')
    await navigateTo('/p/a')
    await settle()
    log = []
    await reLaunch('/p/b')
    await settle()
    expect(paths()).toEqual(['/p/b'])
    // Unloading runs from the top down and is finished before the new screen loads.
    expect(log).toEqual(['a:unload', 'home:unload', 'b:load', 'b:show'])
    await switchTab('/t/home')
    await settle()
    // The log was emptied before the relaunch, so this one load is a new home screen, not the
    // closed one shown again.
    expect(log.filter((l) => l.startsWith('home:load'))).toHaveLength(1)
  })

  it.each([
    ['navigateTo', navigateTo],
    ['redirectTo', redirectTo],
    ['reLaunch', reLaunch],
    ['switchTab', switchTab],
  ])('a guard answering false cancels %s', async (_name, op) => {
    await startAt('/p/a')
    const guard = vi.fn(() => false)
    setNavigationGuard(guard)
    // '/t/cart' is a tab route, so all four functions, switchTab included, can be asked for it and
    // the refusal comes from the guard.
    expect(await op('/t/cart')).toBe(false)
    expect(guard).toHaveBeenCalledWith('/t/cart')
    expect(paths()).toEqual(['/p/a'])
  })

  it('going back is not checked by the guard', async () => {
    await startAt('/p/a')
    await navigateTo('/p/b')
    // Would refuse a navigation if asked; the pop below succeeds because it is not asked.
    const guard = vi.fn(() => false)
    setNavigationGuard(guard)
    navigateBack()
    expect(guard).not.toHaveBeenCalled()
    expect(paths()).toEqual(['/p/a'])
  })

  it('a path outside the table is refused and reported', async () => {
    await startAt('/p/a')
    expect(await navigateTo('/p/nope?x=1')).toBe(false)
    // The handler gets the address as it was asked for, query included.
    expect(notFound).toHaveBeenCalledWith('/p/nope?x=1')
    expect(paths()).toEqual(['/p/a'])
  })

  it('navigations apply in the order asked for, whatever their load time', async () => {
    await startAt('/p/a')
    const slow = navigateTo('/p/slow')
    const fast = navigateTo('/p/b')
    // Gives the stack time to call the slow route's component, which sets deferred.slow. By now b
    // could be shown, but it has to wait its turn behind slow.
    await settle()
    expect(paths()).toEqual(['/p/a'])
    deferred.slow(undefined)
    await Promise.all([slow, fast])
    expect(paths()).toEqual(['/p/a', '/p/slow', '/p/b'])
  })

  it('draws a platform title bar with a back button for screens that ask for one', async () => {
    await startAt('/p/a')
    await navigateTo('/p/titled')
    await settle()
    const bar = host.get('[data-route="p/titled"] .nav-titlebar')
    expect(bar.text()).toContain('分包A')
    await bar.get('button').trigger('click')
    await settle()
    expect(paths()).toEqual(['/p/a'])
  })
})

describe('browser history', () => {
  it('mirrors the stack: push adds an entry, redirect and switch tab replace it', async () => {
    await startAt('/p/a')
    // Counted from here, as entries left by earlier tests stay in the history; only the difference
    // means anything.
    const base = history.length
    expect(location.pathname).toBe('/p/a')
    await navigateTo('/p/b?k=v')
    expect(history.length).toBe(base + 1)
    expect(location.pathname + location.search).toBe('/p/b?k=v')
    await redirectTo('/p/c')
    expect(history.length).toBe(base + 1)
    expect(location.pathname).toBe('/p/c')
    await switchTab('/t/cart')
    // The stack shrinks from two screens to one, yet the entry is replaced and the length stays at
    // base + 1.
    expect(history.length).toBe(base + 1)
    expect(location.pathname).toBe('/t/cart')
  })

  it('the browser back button pops one screen', async () => {
    await startAt('/p/a')
    await navigateTo('/p/b')
    await navigateTo('/p/c')
    await settle()
    log = []
    // Plays the browser's button by hand. navDepth is the number of screens that entry stands for:
    // 2 of the 3 open ones remain, so c is closed.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { navDepth: 2 } }))
    await settle()
    expect(paths()).toEqual(['/p/a', '/p/b'])
    expect(log).toEqual(['c:unload', 'b:show'])
  })

  it.each([
    // address of the entry gone back to, screens after it
    ['/p/b?k=v', ['/p/b?k=v']],
    ['/t/cart', ['/t/cart']],
  ])('back to an entry of an earlier load (before a reload) opens %s', async (url, after) => {
    await startAt('/p/c')
    // The depth equals the current one, which by itself would change nothing; the differing navRun
    // marks the entry as foreign to this stack. The event holds no address, so the screen to open
    // has to come from the location.
    history.replaceState({ navDepth: 1, navRun: 'an earlier load' }, '', url)
    window.dispatchEvent(new PopStateEvent('popstate', { state: history.state }))
    await settle()
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual(after)
    expect(log).toContain('c:unload')
  })

  it('a popstate that finds the stack already at its depth changes nothing', async () => {
    await startAt('/p/a')
    await navigateTo('/p/b')
    // The stack has popped by the time the event arrives; popping again for the same step back
    // would be wrong, and depth 1 matches the one screen left.
    navigateBack()
    window.dispatchEvent(new PopStateEvent('popstate', { state: { navDepth: 1 } }))
    await settle()
    expect(paths()).toEqual(['/p/a'])
  })
})

describe('preloadScreen', () => {
  it("loads a screen's code once while idle; opening it then loads nothing more", async () => {
    // Has to come before the preload is asked for, so that its wait for idle time is held until
    // the timers are run.
    vi.useFakeTimers()
    // No other test opens this route, so its code cannot have been loaded before. The spy sits on
    // the same route object the stack was given.
    const def = routes.find((r) => r.path === '/p/preloaded')!
    const load = vi.spyOn(def, 'component')
    preloadScreen('/p/preloaded?x=1')
    // A path outside the table is passed over without an error.
    preloadScreen('/p/nowhere')
    expect(load).not.toHaveBeenCalled()
    await vi.runAllTimersAsync()
    vi.useRealTimers()
    expect(load).toHaveBeenCalledTimes(1)
    preloadScreen('/p/preloaded')
    await startAt('/p/preloaded')
    await settle()
    // Still one call in all, after a second preload and the opening itself: both use the code
    // already loaded.
    expect(load).toHaveBeenCalledTimes(1)
    expect(host.find('.screen-preloaded').exists()).toBe(true)
  })
})
