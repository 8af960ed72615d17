import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { loadSettings } from './scripts/settings.mjs'
import { iconSubset } from './scripts/iconSubset.mjs'
import { preloadEntryRoute } from './scripts/preloadEntryRoute.mjs'

// .env wins; whatever it lacks comes from .env.example (the demo values).
const settings = loadSettings()
for (const [k, v] of Object.entries(settings)) if (process.env[k] === undefined) process.env[k] = v
const mockTarget = `http://127.0.0.1:${process.env.MOCK_PORT || '3001'}`
const proxy = {
  '/api': { target: mockTarget, changeOrigin: false },
  '/web': { target: mockTarget, changeOrigin: false },
  '/qr': { target: mockTarget, changeOrigin: false },
  '/preview': { target: mockTarget, changeOrigin: false },
}

export default defineConfig({
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), iconSubset(), preloadEntryRoute('src/pages/home/login.vue')],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // The component resolver imports the kit and each component's style as a page is compiled,
  // after the dev server's first scan: found one route at a time, each would reload the page.
  // (scripts/optimizeDeps.test.ts keeps the list in step with the templates.)
  optimizeDeps: {
    include: ['vant/es', ...['area', 'button', 'cell-group', 'date-picker', 'divider', 'empty', 'field', 'icon', 'list', 'overlay', 'picker', 'popup', 'pull-refresh', 'radio', 'radio-group', 'swipe', 'swipe-item', 'tabbar', 'tabbar-item', 'tag'].map((c) => `vant/es/${c}/style/index`)],
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true, proxy },
  preview: { host: '127.0.0.1', port: Number(process.env.E2E_PORT || 4173), strictPort: true, proxy },
  build: {
    target: "es2020",
    chunkSizeWarningLimit: 1200,
    manifest: true,
    // raster pictures stay files loaded by address: as base64 they gzip poorly and weigh on
    // the chunk that imports them (the map's markers); other small assets inline as before
    assetsInlineLimit: (file) => (/\.(png|jpe?g|gif|webp)$/i.test(file) ? false : undefined),
  },
  // no component uses the Options API; tests keep Vue's defaults
  define: process.env.VITEST ? {} : { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  test: {
    environment: 'happy-dom',
    // web views (the help page) show nothing in page tests: no server stands behind them
    environmentOptions: { happyDOM: { settings: { navigation: { disableChildFrameNavigation: true } } } },
    include: ['src/**/*.test.ts', 'mock/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    server: { deps: { inline: ['vant'] } },
    testTimeout: 15000,
  },
})
