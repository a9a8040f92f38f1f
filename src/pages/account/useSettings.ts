/*
 * Backs the settings hub and the amount due in its header. refresh starts three independent loads
 * for shops, orders and returns, and each reports its own failure, so callers need not wait or
 * catch. The shop count also feeds the computed entries, together with the account type and the
 * backend's capabilities. The remaining actions ask first where something is lost, and both the
 * language switch and the sign-out end by restarting the app.
 */
import { computed, ref } from 'vue'
import { t } from '@/locale/index'
import { activeLocale } from '@/locale/index'
import { switchLang } from '@/locale/setLang'
import { clearCache, getCacheSize, restartApp } from '@/platform/system'
import { showModal, showToast } from '@/platform/ui'
import { getPaymentList } from '@/api/UserApi'
import { getOrderCount, listPreOrders } from '@/api/OrderApi'
import { getReturnRequests } from '@/api/ReturnApi'
import { useAuthStore } from '@/store/modules/auth'
import { useShopStore } from '@/store/modules/shop'
import { plainRead, plainRemove, plainWrite, STORAGE_KEYS } from '@/api/transport/storage'
import { signOutSession } from '@/api/AuthApi'
import { forgetPassword } from '@/domain/loginRules'
import { LOGIN_ROUTE } from '@/router/index'
import { formatCacheSize, hubEntries } from './accountRules'
import { hasCapability } from '@/api/extras'
import { presentFailure } from '@/api/transport/presentFailure'

/**
 * Where the app reopens after a language switch, so the user lands on the settings again.
 */
export const SETTINGS_ROUTE = '/pages/user/user'

/** Amount the current shop owes, for the header; a failed call keeps the last value. */
export function useAmountDue() {
  const shop = useShopStore()
  const totalAmount = ref(0)

  async function load(): Promise<void> {
    const shopId = shop.current?.id
    // Without a current shop no request goes out and the amount stays as it is.
    if (shopId === undefined || shopId === null || shopId === '') return
    try {
      totalAmount.value = (await getPaymentList({ shopId })).data.totalAmount
    } catch (failure) {
      presentFailure(failure)
      // the toast above says why
    }
  }

  return { totalAmount, load }
}

/** The hub's entries, counts and actions. */
export function useSettingsHub() {
  const shop = useShopStore()
  const auth = useAuthStore()
  const shopCount = ref(0)
  const orderCount = ref(0)
  const presaleCount = ref(0)
  const returnCount = ref(0)
  // A function rather than a constant, so the unit names are looked up in the active language at
  // each formatting.
  const sizeUnits = () => ({ B: t('Lang_SizeB'), KB: t('Lang_SizeKB'), MB: t('Lang_SizeMB') })
  const cacheSize = ref(formatCacheSize(0, sizeUnits()))

  // Worked out again when the account type or the shop count changes, so the entries can differ
  // before and after loadShops answers.
  const groups = computed(() => hubEntries({ accountType: auth.accountType, shopCount: shopCount.value, has: hasCapability }))

  async function loadShops(): Promise<void> {
    try {
      shopCount.value = (await auth.getMyShop()).data.length
    } catch (failure) {
      presentFailure(failure)
      // Falls back to zero, unlike the other counts, so the entries are then built as for an
      // account with no shops.
      shopCount.value = 0
    }
  }

  async function loadCounts(): Promise<void> {
    const shopId = shop.current?.id
    if (shopId === undefined || shopId === null || shopId === '') return
    const quiet = { custom: { loading: false } }
    try {
      // The two calls run one after the other. If the first fails, both counts stay; if only the
      // second fails, the order count is new and the presale count is the old one.
      orderCount.value = (await getOrderCount(shopId)).data.total
      // Only the total is used, so a page of one row is enough.
      presaleCount.value = (await listPreOrders({ shopId, paymentMethod: '', pageSize: 1 }, quiet)).data.total
    } catch (failure) {
      presentFailure(failure)
      // counts keep their last values
    }
  }

  // a backend without return requests answers this as missing, and the entry hides
  async function loadReturns(): Promise<void> {
    const shopId = shop.current?.id
    // The capability is checked before the call, so a backend known to lack return requests is not
    // asked again.
    if (shopId === undefined || shopId === null || shopId === '' || !hasCapability('returnRequests')) return
    try {
      returnCount.value = (await getReturnRequests({ shopId, pageSize: 1 })).data.total
    } catch (failure) {
      presentFailure(failure)
      // the count keeps its last value
    }
  }

  function refresh(): void {
    void loadShops()
    void loadCounts()
    void loadReturns()
  }

  async function measureCache(): Promise<void> {
    try {
      cacheSize.value = formatCacheSize(await getCacheSize(), sizeUnits())
    } catch (err) {
      // Goes to the console only; the size shown before stays.
      console.error(err)
    }
  }

  async function askClearCache(): Promise<void> {
    const ok = await showModal({ title: t('Lang_Tips'), content: t('Do you want to clear the cache'), cancelText: t('Cancel'), confirmText: t('Confirm') })
    if (!ok) return
    try {
      await clearCache()
    } catch (err) {
      console.error(err)
      // Leaves before the success toast, so a failed clearing is not announced as done.
      return
    }
    // Measured again instead of set to zero, so the screen shows what the clearing really left.
    await measureCache()
    showToast({ title: t('Clear cache successfully'), icon: 'none' })
  }

  function toggleLanguage(): void {
    // Any active locale other than en-US switches to en-US, and en-US switches to Arab.
    switchLang(activeLocale() === 'en-US' ? 'Arab' : 'en-US')
    restartApp(SETTINGS_ROUTE)
  }

  async function askLogOut(): Promise<void> {
    const ok = await showModal({ title: t('Tip'), content: t('Do you want to log out'), cancelText: t('Cancel'), confirmText: t('Confirm') })
    if (!ok) return
    // Runs first, while the session and its tokens still exist. Any failure, even of loading the
    // module, is swallowed so that it cannot hold up the sign-out.
    await import('@/composables/pushOffer').then((m) => m.endPushHere()).catch(() => undefined)
    try {
      await signOutSession()
    } catch (failure) {
      presentFailure(failure)
      // the phone signs out all the same; the session then ends by its expiry
    }
    // The remembered login is rewritten through forgetPassword rather than removed, so what that
    // leaves of it is there for the next sign-in.
    plainWrite(STORAGE_KEYS.loginForm, forgetPassword(plainRead(STORAGE_KEYS.loginForm)))
    shop.setShop(null)
    auth.signOut()
    // the account type and language stay for the next sign-in
    for (const key of [STORAGE_KEYS.accessToken, STORAGE_KEYS.refreshToken, STORAGE_KEYS.MyShop, STORAGE_KEYS.userPhone]) plainRemove(key)
    // Comes last, after the stores and the stored tokens are cleared, so the login page does not
    // start with the old session.
    restartApp(LOGIN_ROUTE)
  }

  return { groups, orderCount, presaleCount, returnCount, cacheSize, refresh, measureCache, askClearCache, toggleLanguage, askLogOut }
}
