// Start-up wiring: platform, store, shared helpers on every page, then the app shell.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import { useStore } from '@/store'
import { AES } from '@/common/aes'
import { $compress } from '@/common/compress'
import App from './App.vue'
import '@/styles/index.css'

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: ReturnType<typeof useStore>
    AES: typeof AES
    $compress: typeof $compress
  }
}

installPlatform(createWebPlatform())

const app = createApp(App)
const pinia = createPinia()
app.use(pinia)
app.config.globalProperties.$store = useStore(pinia)
app.config.globalProperties.AES = AES
app.config.globalProperties.$compress = $compress
app.config.errorHandler = (err) => console.error('uncaught error', err)
app.mount('#app')
