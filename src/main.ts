import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { hydrateStorage } from '@/platform/storage'
import { installNavigation } from '@/platform/navigation'
import { routes, ENTRY_ROUTE, onPageNotFound } from '@/router/index'
import { installLocale } from '@/locale/index'
import './styles/base.css'

async function main() {
  await hydrateStorage()
  const app = createApp(App)
  app.use(createPinia())
  installLocale(app)
  installNavigation(app, { routes, entry: ENTRY_ROUTE, onPageNotFound })
  app.mount('#app')
}
void main()
