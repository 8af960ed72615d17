// Start-up wiring: platform, router, store, then the app shell. Helpers are imported where they are used.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
// before the platform, where the router once loaded it: the entry gzips 0.3 KiB smaller so (npm run size)
import { ENTRY_ROUTE, loadPage, pageLoaders, routes } from '@/pages'
import { installPlatform, installRouter, runtime } from '@/platform'
import { choosePlatform } from '@/platform/start'
import { useStore } from '@/store'
import App from './App.vue'
// The kit's shared rules (base, icon, loading, button, overlay, popup) come first: the dialog,
// toast, sheets and image preview override them, and when one of those loads on its own its
// rules can otherwise land before the shared ones.
import 'vant/es/button/style'
import 'vant/es/popup/style'
import '@/styles/index.css'

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: ReturnType<typeof useStore>
  }
}

async function start(): Promise<void> {
  // the shells get their plugins, a browser the web services
  const chosen = await choosePlatform({ pushEnabled: import.meta.env.VITE_PUSH_ENABLED === '1' })
  installPlatform(chosen.platform)
  // the platform's router runs over the app's route table
  installRouter({ routes, loadPage, entryRoute: ENTRY_ROUTE })

  const app = createApp(App)
  const pinia = createPinia()
  app.use(pinia)
  app.config.globalProperties.$store = useStore(pinia)
  app.config.errorHandler = (err) => console.error('uncaught error', err)
  app.mount('#app')
  chosen.ready()
  // the other pages' loaders, ready before the first tap leaves the first screen
  // (a failed fetch is tried again by the first navigation that needs it)
  void runtime.afterFirstScreen().then(pageLoaders).catch(() => undefined)
}

void start()
