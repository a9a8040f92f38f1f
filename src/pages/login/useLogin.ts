import { useAuthStore } from '@/store/modules/auth'
import { useDeviceStore } from '@/store/modules/device'
import { navigateTo, onLoad, switchTab } from '@/platform/navigation'
import { showToast } from '@/platform/ui'
import { HOME_ROUTE, LOGIN_ROUTE, STORE_LIST_ROUTE, isTabRoute, routeList, stripQuery } from '@/router/index'
import { plainWrite, STORAGE_KEYS } from '@/utils/storage'
import { startAnalytics } from '@/utils/analytics'
import { t } from '@/locale/index'
import { onlyShop } from '@/pages/index/shopChoice'
import { redirectTarget } from './redirect'
import type { LoginForm } from './loginRules'

export function useLogin() {
  const auth = useAuthStore()
  const device = useDeviceStore()
  let redirect: string | null = null

  onLoad((query) => {
    redirect = redirectTarget(query.redirect, routeList.map((row) => row.path), LOGIN_ROUTE)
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
      shop = onlyShop((await auth.getMyShop()).data)
    } catch {
      // the shop selection screen asks again itself
    }
    if (!shop) {
      await navigateTo(STORE_LIST_ROUTE)
      return
    }
    device.setShop(shop)
    // a new shop means new badges
    device.updateBadge = true
    await goOn()
  }

  async function handleLogIns(form: LoginForm): Promise<void> {
    try {
      await auth.signIn({ username: form.username, password: form.password })
    } catch {
      // the request layer has shown the server's message; the form stays as it is
      return
    }
    plainWrite(STORAGE_KEYS.userPhone, form.username)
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
