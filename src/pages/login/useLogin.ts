import { useAuthStore } from '@/store/modules/auth'
import { navigateTo, onLoad, switchTab } from '@/platform/navigation'
import { showToast } from '@/platform/ui'
import { HOME_ROUTE, LOGIN_ROUTE, STORE_LIST_ROUTE, isTabRoute, routeList, stripQuery } from '@/router/index'
import { plainWrite, STORAGE_KEYS } from '@/api/transport/storage'
import { startAnalytics } from '@/launch/analytics'
import { saudiMobile } from '@/domain/phone'
import { t } from '@/locale/index'
import { onlyShop } from '@/domain/shopChoice'
import { redirectTarget } from './redirect'
import { chooseShop as orderFor, shopIdOf, shopWithId } from '@/composables/shopTarget'
import type { LoginForm } from '@/domain/loginRules'
import { dropCopies } from '@/api/transport/offlineRequests'
import { presentFailure } from '@/api/transport/presentFailure'

export function useLogin() {
  const auth = useAuthStore()
  let redirect: string | null = null

  onLoad((query) => {
    redirect = redirectTarget(
      query.redirect,
      routeList.map((row) => row.path),
      LOGIN_ROUTE,
    )
  })

  async function goOn(): Promise<void> {
    if (!redirect) {
      await switchTab(HOME_ROUTE)
      return
    }
    if (isTabRoute(redirect)) {
      await switchTab(stripQuery(redirect))
      return
    }
    // Home stays below, so back from the screen the user was headed for lands there
    if (await switchTab(HOME_ROUTE)) await navigateTo(redirect)
  }

  async function chooseShop(): Promise<void> {
    let shop = null
    try {
      const shops = (await auth.getMyShop()).data
      const named = redirect ? shopIdOf(redirect) : null
      shop = (named ? shopWithId(shops, named) : null) ?? onlyShop(shops)
    } catch (failure) {
      presentFailure(failure)
      // the shop selection screen asks again itself
    }
    if (!shop) {
      await navigateTo(STORE_LIST_ROUTE)
      return
    }
    orderFor(shop)
    await goOn()
  }

  async function handleLogIns(form: LoginForm): Promise<void> {
    const phone = saudiMobile(form.username)
    if (!phone) {
      showToast({ title: t('Lang_invalidPhoneNumber'), icon: 'none' })
      return
    }
    try {
      await auth.signIn({ username: phone, password: form.password })
    } catch (failure) {
      presentFailure(failure)
      // the toast above gave the server's message; the form stays as it is
      return
    }
    plainWrite(STORAGE_KEYS.userPhone, phone)
    // another account on this phone never sees the copies of the one before
    void dropCopies(phone)
    showToast({ title: t('Lang_LoginSuccess'), icon: 'success' })
    void chooseShop()
    try {
      startAnalytics()
    } catch {
      // analytics never stand in the way of signing in
    }
  }

  return { handleLogIns }
}
