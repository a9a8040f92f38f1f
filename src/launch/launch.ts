import { currentRoute, initialUrl, reLaunch, startAt, switchTab } from '@/platform/navigation'
import { dropLaunchShell } from '@/launch/launchShell'
import { afterNextPaint } from '@/platform/document'
import { useAuthStore } from '@/store/modules/auth'
import { useShopStore } from '@/store/modules/shop'
import { cartStore } from '@/store/modules/cartLoad'
import { type ShopRecord, type WarehouseRecord } from '@/domain/shopRecord'
import { hasShopId, plainRead, STORAGE_KEYS } from '@/api/transport/storage'
import { hintedWarehouse } from '@/domain/warehouseHint'
import { switchLang } from '@/locale/setLang'
import { activeLocale, isLocaleId } from '@/locale/index'
import { whenIdle } from '@/platform/idle'
import { ENTRY_ROUTE, HOME_ROUTE, STORE_LIST_ROUTE, installGuard, isTabRoute } from '@/router/index'

/**
 * Restores the ordering context and opens the first screen. Nothing is shown
 * before this decides, so the user never sees a screen flash by.
 */
export async function launch(): Promise<void> {
  try {
    await openFirstScreen()
  } finally {
    // the Home tab takes over the page's own drawing of it when it mounts; any other screen
    // would lie beneath it
    if (currentRoute()?.split('?')[0] !== HOME_ROUTE) dropLaunchShell()
  }
}

async function openFirstScreen(): Promise<void> {
  installGuard()
  const auth = useAuthStore()
  const shop = useShopStore()

  const storedShop = plainRead<ShopRecord>(STORAGE_KEYS.MyShop)
  if (storedShop) shop.setShop(storedShop)
  const storedLang = plainRead<string>(STORAGE_KEYS.lang)
  const storedWarehouse = plainRead<WarehouseRecord>(STORAGE_KEYS.warehouse)
  if (storedWarehouse) shop.setWarehouse(storedWarehouse)
  // none picked: the one the settings chose last time, until they answer (app state only)
  const hinted =
    shop.warehouse.warehouseId == null || shop.warehouse.warehouseId === '' ? hintedWarehouse(plainRead(STORAGE_KEYS.warehouseHint), storedShop?.id) : null
  if (hinted) shop.warehouse = hinted
  // the start language is active already, with its first-screen words; its whole catalogue
  // follows once the first screen is drawn, so only another language is switched to here
  if (!(isLocaleId(storedLang) && storedLang === activeLocale())) switchLang(storedLang || 'Arab')

  const hasSession = auth.refreshToken !== ''
  const shopHeld = hasShopId(shop.current)
  const opened = initialUrl()

  // a reload or a shared link: same context, then the address asked for (through the guard)
  if (opened) {
    // a notification or a shared link of another shop of this account opens in that shop
    if (hasSession && /[?&]shopId=/.test(opened)) await (await import('@/composables/shopTarget')).takeShopOf(opened)
    // a refused address opens the 404 or sign-in screen through the guard itself
    await (isTabRoute(opened) ? switchTab(opened) : reLaunch(opened))
    if (hasSession && hasShopId(shop.current)) badgesAfterPaint()
    if (hasSession) analyticsWhenIdle()
    return
  }

  if (!hasSession) {
    await startAt(ENTRY_ROUTE)
    return
  }
  if (shopHeld) {
    await switchTab(HOME_ROUTE)
    badgesAfterPaint()
  } else {
    await reLaunch(STORE_LIST_ROUTE)
  }
  analyticsWhenIdle()
}

/** The start is noted once the page is idle: its code and the layout read it takes wait for the first screen. */
function analyticsWhenIdle(): void {
  whenIdle(
    () =>
      void import('@/launch/analytics').then(
        (m) => m.startAnalytics(),
        (err: unknown) => console.error('analytics not loaded', err),
      ),
  )
}

/** The tab badges are counted once the first screen is drawn: that screen waits for neither their requests nor their code. */
function badgesAfterPaint(): void {
  afterNextPaint(
    () =>
      void cartStore().then(
        (cart) => cart.refreshBadges(),
        (err: unknown) => console.error('cart store not loaded', err),
      ),
  )
}
