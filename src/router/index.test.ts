/*
 * Checks the route table against the screens that show it, the small path helpers, and the guard
 * that admits or refuses a route. Navigation is partly mocked: the screen stack is `nav.pages` and
 * redirects are only recorded, so a refusal shows as `false` from `checkRoute` plus the address
 * given to `redirectTo`. Each test starts with cleared storage, a new store set and an empty
 * stack, and counts as signed out until it sets `accessToken`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStores, setActiveStores } from '@/store/define'
import { clearStorage } from '@/platform/storage'
import { useAuthStore } from '@/store/modules/auth'
import { checkRoute, ENTRY_ROUTE, getCurrentPagePath, HOME_ROUTE, isTabRoute, routeList, stripQuery, whitelist, onPageNotFound, installGuard } from './index'
import { routes, START_SCREENS } from '@/pages/routes'

const nav = vi.hoisted(() => ({
  pages: [] as { route: string; fullPath: string }[],
  redirectTo: vi.fn(async (_url: string) => true),
  setNavigationGuard: vi.fn(),
}))
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // Looks the array up at each call, so a test can replace `nav.pages` as a whole.
  getCurrentPages: () => nav.pages,
  redirectTo: nav.redirectTo,
  setNavigationGuard: nav.setNavigationGuard,
}))

beforeEach(async () => {
  await clearStorage()
  setActiveStores(createStores())
  // Drops the recorded calls but keeps the implementation; the check that no redirect happened
  // relies on this.
  nav.redirectTo.mockClear()
  nav.pages = []
})

describe('route table', () => {
  it('opens the entry first, holds each address once, and puts the four tabs at positions 0 to 3', () => {
    expect(routes[0].path).toBe(ENTRY_ROUTE)
    expect(new Set(routes.map((r) => r.path)).size).toBe(routes.length)
    expect(
      routes
        .filter((r) => r.tab !== undefined)
        .map((r) => [r.tab, r.path])
        .sort(),
    ).toEqual([
      [0, HOME_ROUTE],
      [1, '/pages/cart/index'],
      [2, '/pages/service/service'],
      [3, '/pages/user/user'],
    ])
  })

  it('lets through without a session exactly the routes that need none', () => {
    expect(whitelist).toEqual(['/', ...routeList.filter((r) => !r.needLogin).map((r) => r.path)])
    // The screen routes and the router's table must agree in order as well as content, so a route
    // added to just one of them fails here.
    expect(routeList.map((r) => r.path)).toEqual(routes.map((r) => r.path))
  })

  it('the screen list holds exactly the screens the start does not load itself', async () => {
    const { screens } = await import('@/pages/screens')
    expect(Object.keys(START_SCREENS).every((p) => routeList.some((r) => r.path === p))).toBe(true)
    // A route belongs either to `START_SCREENS` or to `screens`: one listed in both, or in
    // neither, makes the two sorted lists differ.
    expect(Object.keys(screens).sort()).toEqual(
      routes
        .map((r) => r.path)
        .filter((p) => !(p in START_SCREENS))
        .sort(),
    )
  })

  it('every route loads a screen', async () => {
    const loaded = await Promise.all(routes.map((r) => r.component()))
    expect(loaded.every((mod) => (mod as { default?: unknown }).default)).toBe(true)
    // compiling every screen on a busy machine takes longer than one test usually may
  }, 30_000)
})

describe('route utilities', () => {
  it.each([
    ['/pages/order/order?type=pre-sale', '/pages/order/order'],
    ['', ''],
    ['/pages/cart/index', '/pages/cart/index'],
    ['/a?b?c', '/a'],
  ])('stripQuery(%j) = %j', (route, expected) => {
    expect(stripQuery(route)).toBe(expected)
  })

  // Tabs match on the whole path, so `/pages/cart/indexView` is no tab although it begins like
  // one, and a route without its leading slash is not completed first.
  it.each([
    ['/pages/cart/index', true],
    ['/pages/cart/index?from=list', true],
    ['/pages/cart/indexView', false],
    ['/pages/index/index', true],
    ['pages/user/user', false],
  ])('isTabRoute(%j) = %s', (route, expected) => {
    expect(isTabRoute(route)).toBe(expected)
  })

  it.each([
    ['no screen', [], undefined],
    [
      'full route of the top screen',
      [
        { route: 'pages/index/index', fullPath: '/pages/index/index' },
        { route: 'pages/order/order', fullPath: '/pages/order/order?type=pre-sale' },
      ],
      '/pages/order/order?type=pre-sale',
    ],
    ['route path when no full route', [{ route: 'pages/cart/index', fullPath: '' }], '/pages/cart/index'],
  ])('current page path with %s', (_what, pages, expected) => {
    nav.pages = pages
    expect(getCurrentPagePath()).toBe(expected)
  })
})

describe('route guard', () => {
  // The relative route names a real screen, but the table is searched for the exact path with its
  // slash, so it is refused like an unknown one.
  it.each([
    ['a path outside the table', '/pages/nope/nope'],
    ['a relative route', 'pages/cart/index'],
    ['an empty route', ''],
  ])('refuses %s and opens the 404 screen', (_what, route) => {
    expect(checkRoute(route)).toBe(false)
    expect(nav.redirectTo).toHaveBeenCalledWith('/pages/404/404')
  })

  it('lets every main route through without a session', () => {
    // The added query shows that the guard looks up the path alone.
    for (const { path } of routeList.filter((r) => !r.needLogin)) expect(checkRoute(`${path}?x=1`)).toBe(true)
    expect(nav.redirectTo).not.toHaveBeenCalled()
  })

  it('sends every guarded route to sign-in until signed in, the account screens among them', () => {
    const guarded = routeList.filter((r) => r.needLogin).map((r) => r.path)
    // `arrayContaining` lets the guarded list grow while these three must stay in it.
    expect(guarded).toEqual(expect.arrayContaining(['/pages/user/notifications', '/pages/user/changePassword', '/pagesA/test/test']))
    for (const path of guarded) {
      expect(checkRoute(`${path}?x=1`)).toBe(false)
      // Calls pile up on the mock during the loop, so only the latest one belongs to this path.
      expect(nav.redirectTo).toHaveBeenLastCalledWith(`/pages/login/login?redirect=${encodeURIComponent(`${path}?x=1`)}`)
    }
    useAuthStore().accessToken = 'Bearer t'
    for (const path of guarded) expect(checkRoute(path)).toBe(true)
  })

  it('sends the test page to sign-in with the whole route encoded, until signed in', () => {
    expect(checkRoute('/pagesA/test/test?a=1&b=2')).toBe(false)
    // Encoding turns `&` into `%26`; left raw, it would end the `redirect` value after `a=1` and
    // make `b=2` a parameter of the sign-in screen.
    expect(nav.redirectTo).toHaveBeenCalledWith('/pages/login/login?redirect=%2FpagesA%2Ftest%2Ftest%3Fa%3D1%26b%3D2')
    useAuthStore().accessToken = 'Bearer t'
    expect(checkRoute('/pagesA/test/test')).toBe(true)
  })

  it('the guard is the one the platform checks; a missing page ends on 404', () => {
    installGuard()
    expect(nav.setNavigationGuard).toHaveBeenCalledWith(checkRoute)
    onPageNotFound('/pages/x')
    expect(nav.redirectTo).toHaveBeenCalledWith('/pages/404/404')
  })
})
