// Start-up wiring: platform, store, then the app shell. Helpers are imported where they are used.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import { useStore } from '@/store'
import App from './App.vue'
import '@/styles/index.css'

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: ReturnType<typeof useStore>
  }
}

installPlatform(createWebPlatform())

const app = createApp(App)
const pinia = createPinia()
app.use(pinia)
app.config.globalProperties.$store = useStore(pinia)
app.config.errorHandler = (err) => console.error('uncaught error', err)
app.mount('#app')
