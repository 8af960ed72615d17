// The app runtime in the shells: the web runtime's Device, Screen Orientation and shell-flag
// parts, and the rest on the shell's own plugins.
import { App } from '@capacitor/app'
import { Browser } from '@capacitor/browser'
import { Capacitor } from '@capacitor/core'
import { AppLauncher } from '@capacitor/app-launcher'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { FileOpener } from '@capacitor-community/file-opener'
import { KeepAwake } from '@capacitor-community/keep-awake'
import { CapacitorUpdater } from '@capgo/capacitor-updater'
import type { PlatformName, RuntimeService } from '../types'
import { APP_VERSION, APP_VERSION_CODE } from '../appIdentity'
import { createWebRuntime } from '../web/runtime'
import { blobToBase64, fileNameOf, sha256Hex, type SourcedFiles } from './files'
import { errorMessage } from './errors'

const CONTENT_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
}

export function contentTypeOf(name: string, given?: string): string {
  const ext = name.split('.').pop()?.toLowerCase() ?? ''
  return CONTENT_TYPES[ext] ?? (given || 'application/octet-stream')
}

export function createNativeRuntime(files: SourcedFiles): RuntimeService {
  const platform = (): PlatformName => {
    const p = Capacitor.getPlatform()
    return p === 'android' || p === 'ios' ? p : 'devtools'
  }
  const web = createWebRuntime(platform)
  return {
    ...web,
    platform,
    async appInfo() {
      const info = await App.getInfo()
      const code = Number.parseInt(info.build, 10)
      // the version is the running bundle's: after a patch it is the patch's, not the shell's,
      // so the update check does not offer the same patch again
      return { name: info.name, version: APP_VERSION, versionCode: Number.isFinite(code) ? code : APP_VERSION_CODE, id: info.id }
    },
    async acquireWakeLock(tag) {
      await KeepAwake.keepAwake()
      console.info(`[runtime] wake lock "${tag}" taken`)
    },
    async releaseWakeLock() {
      await KeepAwake.allowSleep()
    },
    async makePhoneCall(number) {
      const n = number.trim()
      if (!n) throw new Error('makePhoneCall:fail no number')
      const { completed } = await AppLauncher.openUrl({ url: `tel:${encodeURIComponent(n)}` })
      if (!completed) throw new Error('makePhoneCall:fail no dialler')
    },
    async openURL(url) {
      await Browser.open({ url })
    },
    exit() {
      // Android only: iOS apps do not leave themselves
      App.exitApp().catch(() => console.info('[runtime] this shell cannot leave itself'))
    },
    onAppStateChange(cb) {
      void App.addListener('appStateChange', ({ isActive }) => cb(isActive))
    },
    async openDocument(path) {
      const blob = await files.read(path)
      const name = fileNameOf(files.sourceOf(path))
      const { uri } = await Filesystem.writeFile({
        path: `documents/${name}`,
        data: await blobToBase64(blob),
        directory: Directory.Cache,
        recursive: true,
      })
      await FileOpener.open({ filePath: uri, contentType: contentTypeOf(name, blob.type), openWithDefault: true })
    },
    /**
     * The live-update plugin fetches the package again from where it was downloaded, pinned to
     * the SHA-256 of the bytes whose signature was checked: other bytes are refused. The bundle
     * becomes the next one; restart() switches to it. Any failure leaves the running version.
     */
    async installPatch(path) {
      const url = files.sourceOf(path)
      if (!url) throw new Error('patch install: the package was not downloaded here')
      const checksum = await sha256Hex(await files.read(path))
      const bundle = await CapacitorUpdater.download({ url, version: `patch-${checksum.slice(0, 16)}`, checksum })
      await CapacitorUpdater.next({ id: bundle.id })
    },
    restart() {
      CapacitorUpdater.reload().catch((e: unknown) => {
        console.warn('[runtime] reload through the updater failed:', errorMessage(e))
        location.reload()
      })
    },
  }
}

/** Tells the live-update plugin that this bundle started; without it a new patch is rolled back. */
export function notifyAppReady(): void {
  CapacitorUpdater.notifyAppReady().catch((e: unknown) => console.warn('[runtime] updater not told the app is ready:', errorMessage(e)))
}
