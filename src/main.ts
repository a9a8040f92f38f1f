import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { hydrateStorage } from '@/platform/storage'
import { installNavigation } from '@/platform/navigation'
import { applyWaitingUpdate, registerServiceWorker } from '@/platform/pwa'
import './styles/base.css'

async function main(): Promise<void> {
  // Modules below read storage while they load (the language, for one), so they are
  // only imported once the in-memory copy holds what the device stored.
  const [updating] = await Promise.all([applyWaitingUpdate(), hydrateStorage()])
  if (updating) return
  const [{ default: App }, { routes, ENTRY_ROUTE, HOME_ROUTE, onPageNotFound }, { installLocale }] = await Promise.all([
    import('./App.vue'),
    import('@/router/index'),
    import('@/locale/index'),
  ])
  const app = createApp(App)
  app.use(createPinia())
  const catalogue = installLocale(app)
  installNavigation(app, { routes, entry: ENTRY_ROUTE, onPageNotFound, home: HOME_ROUTE })
  await catalogue
  app.mount('#app')
  registerServiceWorker()
}

void main()
