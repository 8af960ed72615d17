import type { AppInfo, PlatformName, RuntimeService } from '../types'
import { APP_ID, APP_NAME, APP_VERSION, APP_VERSION_CODE } from '../appIdentity'
import { createFileRegistry, type FileRegistry } from './registry'

/** A browser counts as the phone its user agent names; anything else is the developer's tool. */
export function platformFromUserAgent(ua: string): PlatformName {
  if (/Android/i.test(ua)) return 'android'
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios'
  return 'devtools'
}

// Kept in localStorage beside, not inside, the app's own storage, so clearing that
// storage at sign-out keeps e.g. the accepted privacy prompt.
export const SHELL_FLAG_PREFIX = 'qevaro.shell.'

const OS_NAMES: Record<string, string> = { ios: 'iOS', android: 'Android', windows: 'Windows', mac: 'macOS' }

/** The system's name and version, the name once: browsers report the version as "Android 13". */
export function systemName(operatingSystem: string, osVersion: string): string {
  const os = OS_NAMES[operatingSystem] ?? operatingSystem
  const version = osVersion.trim()
  if (version.toLowerCase().startsWith(os.toLowerCase())) return version
  return `${os} ${version}`.trim()
}

// Should no frame come (a hidden page draws none), the first screen counts as drawn after this.
const FIRST_SCREEN_FALLBACK_MS = 1000

/** The runtime in a browser; the shells' runtime (native/runtime.ts) builds on it. */
export function createWebRuntime(
  platform: () => PlatformName = () => platformFromUserAgent(navigator.userAgent),
  files: FileRegistry = createFileRegistry(),
): RuntimeService {
  let drawn!: () => void
  const firstScreen = new Promise<void>((resolve) => (drawn = resolve))
  // The plugins' web code is loaded with their first call, and not before the first screen has
  // been drawn, so that it does not race that screen's own chunks. The modules are handed on,
  // not the plugins: a plugin answers every property, `then` too, so a promise resolved with
  // one would call it.
  const device = () => firstScreen.then(() => import('@capacitor/device'))
  const orientation = () => firstScreen.then(() => import('@capacitor/screen-orientation'))
  return {
    platform,
    async appInfo(): Promise<AppInfo> {
      return { name: APP_NAME, version: APP_VERSION, versionCode: APP_VERSION_CODE, id: APP_ID }
    },
    async deviceInfo() {
      const { Device } = await device()
      const [id, info] = await Promise.all([Device.getId(), Device.getInfo()])
      return { uuid: id.identifier, model: info.model }
    },
    async systemInfo() {
      const info = await (await device()).Device.getInfo()
      return {
        brand: info.manufacturer,
        model: info.model,
        engineVersion: info.webViewVersion ?? '',
        osName: systemName(info.operatingSystem, info.osVersion ?? ''),
        platform: platform(),
      }
    },
    pixelRatio() {
      return Math.max(1, globalThis.devicePixelRatio || 1)
    },
    async lockOrientation(o) {
      try {
        await (await orientation()).ScreenOrientation.lock({ orientation: o })
      } catch {
        // desktop browsers and pages not in full screen refuse a lock
      }
    },
    async acquireWakeLock(tag) {
      console.info(`[runtime] a browser holds no wake lock ("${tag}")`)
    },
    async releaseWakeLock() {
      console.info('[runtime] wake lock release: nothing held')
    },
    async makePhoneCall(number) {
      const a = document.createElement('a')
      a.href = `tel:${encodeURIComponent(number)}`
      a.click()
    },
    async openURL(url) {
      window.open(url, '_blank')
    },
    async openDocument(path) {
      // loaded with the first document a tap opens
      await (await import('./viewable')).openViewable(await files.read(path))
    },
    async installPatch() {
      throw new Error('a browser cannot install a patch package')
    },
    restart() {
      location.reload()
    },
    exit() {
      console.info('[runtime] a browser page cannot leave itself')
    },
    onAppStateChange(cb) {
      document.addEventListener('visibilitychange', () => cb(document.visibilityState === 'visible'))
    },
    async getShellFlag(name) {
      try {
        return localStorage.getItem(SHELL_FLAG_PREFIX + name)
      } catch {
        return null
      }
    },
    async setShellFlag(name, value) {
      localStorage.setItem(SHELL_FLAG_PREFIX + name, value)
    },
    firstScreenShown() {
      // a frame's callbacks run before its paint: what is queued from one runs after it
      requestAnimationFrame(() => setTimeout(drawn, 0))
      setTimeout(drawn, FIRST_SCREEN_FALLBACK_MS)
    },
    afterFirstScreen: () => firstScreen,
  }
}
