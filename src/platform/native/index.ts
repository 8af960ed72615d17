// The set of services for the Android and iOS shells: each on its Capacitor plugin. The web
// view's own abilities serve where they are the real thing (storage through Preferences, the
// picture picker and previews, the kit's dialogs, the map view).
import type { Platform } from '../types'
import { createWebStorage } from '../web/storage'
import { createWebMedia } from '../web/media'
import { createWebScanner } from '../web/scanner'
import { createWebUi } from '../web/ui'
import { createWebMaps } from '../web/map'
import { createWebCharts } from '../web/chart'
import { createReferral, createTripReporter } from '../vendor'
import { createSourcedFiles } from './files'
import { createNativeHttp } from './http'
import { createNativeLocation } from './location'
import { createNativePermissions } from './permissions'
import { createNativeScanner } from './scanner'
import { createNativeRuntime } from './runtime'
import { createNativePush } from './push'

export interface NativePlatformOptions {
  /** the shell carries the operator's push set-up */
  pushEnabled: boolean
}

export function createNativePlatform(opts: NativePlatformOptions): Platform {
  const files = createSourcedFiles()
  return {
    storage: createWebStorage(),
    http: createNativeHttp(files),
    location: createNativeLocation(),
    permissions: createNativePermissions(),
    media: createWebMedia(files),
    scanner: createNativeScanner(createWebScanner()),
    runtime: createNativeRuntime(files),
    ui: createWebUi(),
    push: createNativePush({ enabled: opts.pushEnabled }),
    referral: createReferral(),
    tripReporter: createTripReporter(),
    // the map view draws in the web view
    maps: createWebMaps(),
    // the web view draws charts as a browser does
    charts: createWebCharts(),
  }
}

export { notifyAppReady } from './runtime'
