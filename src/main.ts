import { createApp } from 'vue'
import { createStores } from '@/store/define'
import { hydrateStorage } from '@/platform/storage'
import { installNavigation } from '@/platform/navigation'
import { applyWaitingUpdate, registerServiceWorker } from '@/platform/pwa'
import { installLocale, t } from '@/locale/index'
import { whenShellIdle } from '@/launch/launchShell'
import { ENTRY_ROUTE, HOME_ROUTE, onPageNotFound, signOutToSignIn } from '@/router/index'
import { routes } from '@/pages/routes'
import { setUnauthorizedHandler } from '@/api/transport/request'
import App from './App.vue'
import './styles/base.css'

// Static imports, so the browser fetches the launch code in one go with the entry. No module
// may read storage while it loads: the in-memory copy is only filled by hydrateStorage() below.
async function main(): Promise<void> {
  setUnauthorizedHandler(signOutToSignIn)
  const [updating] = await Promise.all([applyWaitingUpdate(), hydrateStorage()])
  if (updating) return
  const app = createApp(App)
  app.use(createStores())
  const catalogue = installLocale(app)
  installNavigation(app, { routes, entry: ENTRY_ROUTE, onPageNotFound, home: HOME_ROUTE, text: t })
  await catalogue
  // the page's own Home tab takes typing and Search already: the app's first render waits
  // until it is needed there or left alone, never in the middle of someone's typing
  await whenShellIdle()
  app.mount('#app')
  registerServiceWorker()
}

void main()
