// Start-up wiring: platform, store, then the app shell. Helpers are imported where they are used.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { installPlatform } from '@/platform'
import { choosePlatform } from '@/platform/start'
import { useStore } from '@/store'
import App from './App.vue'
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

  const app = createApp(App)
  const pinia = createPinia()
  app.use(pinia)
  app.config.globalProperties.$store = useStore(pinia)
  app.config.errorHandler = (err) => console.error('uncaught error', err)
  app.mount('#app')
  chosen.ready()
}

void start()
