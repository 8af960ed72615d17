import { App } from '@capacitor/app'
import { Browser } from '@capacitor/browser'
import { Capacitor } from '@capacitor/core'
import { Device } from '@capacitor/device'
import { ScreenOrientation } from '@capacitor/screen-orientation'
import type { AppInfo, PlatformName, RuntimeService } from '../types'
import { APP_ID, APP_NAME, APP_VERSION, APP_VERSION_CODE } from '../appIdentity'
import { isNative } from './env'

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

export function createWebRuntime(): RuntimeService {
  const platform = (): PlatformName => {
    if (isNative()) {
      const p = Capacitor.getPlatform()
      return p === 'android' || p === 'ios' ? p : 'devtools'
    }
    return platformFromUserAgent(navigator.userAgent)
  }
  return {
    platform,
    async appInfo(): Promise<AppInfo> {
      if (!isNative()) return { name: APP_NAME, version: APP_VERSION, versionCode: APP_VERSION_CODE, id: APP_ID }
      const info = await App.getInfo()
      const code = Number.parseInt(info.build, 10)
      return { name: info.name, version: info.version, versionCode: Number.isFinite(code) ? code : APP_VERSION_CODE, id: info.id }
    },
    async deviceInfo() {
      const [id, info] = await Promise.all([Device.getId(), Device.getInfo()])
      return { uuid: id.identifier, model: info.model }
    },
    async systemInfo() {
      const info = await Device.getInfo()
      return {
        brand: info.manufacturer,
        model: info.model,
        engineVersion: info.webViewVersion ?? '',
        osName: systemName(info.operatingSystem, info.osVersion ?? ''),
        platform: platform(),
      }
    },
    async lockOrientation(o) {
      try {
        await ScreenOrientation.lock({ orientation: o })
      } catch {
        // desktop browsers and pages not in full screen refuse a lock
      }
    },
    async acquireWakeLock(tag) {
      console.info(`[runtime] wake lock "${tag}" is not available here`)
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
      if (isNative()) await Browser.open({ url })
      else window.open(url, '_blank')
    },
    async installPatch() {
      throw new Error('patch install not available')
    },
    restart() {
      location.reload()
    },
    exit() {
      if (isNative()) void App.exitApp()
      else console.info('[runtime] a browser page cannot leave itself')
    },
    onAppStateChange(cb) {
      if (isNative()) void App.addListener('appStateChange', ({ isActive }) => cb(isActive))
      else document.addEventListener('visibilitychange', () => cb(document.visibilityState === 'visible'))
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
  }
}
