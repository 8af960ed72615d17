// The choice of implementation at start-up: the shells get the native set, loaded only there,
// and every browser the web set.
import type { Platform } from './types'
import { isShell } from './shell'
import { createWebPlatform } from './web'

export interface StartOptions {
  /** the shell carries the operator's push set-up (VITE_PUSH_ENABLED) */
  pushEnabled: boolean
}

export interface ChosenPlatform {
  platform: Platform
  native: boolean
  /** to be called once the app has mounted */
  ready(): void
}

export async function choosePlatform(opts: StartOptions): Promise<ChosenPlatform> {
  if (isShell()) {
    const native = await import('./native')
    return { platform: native.createNativePlatform({ pushEnabled: opts.pushEnabled }), native: true, ready: native.notifyAppReady }
  }
  return { platform: createWebPlatform(), native: false, ready: () => undefined }
}
