// The set of services for a browser. What a browser cannot do has an honest stand-in (see the
// README): it logs or fails, and never reports a success it did not have.
import type { Platform, ReferralService, TripReporterService } from '../types'
import { createFileRegistry } from './registry'
import { createWebStorage } from './storage'
import { createWebHttp } from './http'
import { lazyService } from './lazy'
import { createWebRuntime } from './runtime'
import { createWebUi } from './ui'
import { createWebPush } from './push'
import { createWebCharts } from './chart'

// The vendor bindings are loaded with their first call; their calls answer through callbacks.
const vendor = () => import('../vendor')

function laterTripReporter(): TripReporterService {
  let made: Promise<TripReporterService> | null = null
  const get = () => (made ??= vendor().then((m) => m.createTripReporter()))
  const failed = (e: unknown) => console.warn('[trip] binding not loaded', e instanceof Error ? e.message : e)
  return {
    setGaodeApiKey: (key) => void get().then((r) => r.setGaodeApiKey(key), failed),
    init: (opts, cb) => void get().then((r) => r.init(opts, cb), failed),
    start: (notes, cb) => void get().then((r) => r.start(notes, cb), failed),
    stop: (notes, cb) => void get().then((r) => r.stop(notes, cb), failed),
  }
}

function laterReferral(): ReferralService {
  return {
    registerWakeUp: (handler) =>
      void vendor().then(
        (m) => m.createReferral().registerWakeUp(handler),
        (e: unknown) => console.warn('[referral] binding not loaded', e instanceof Error ? e.message : e),
      ),
  }
}

export function createWebPlatform(): Platform {
  // http and media share the local files (picked pictures, downloads, exported canvases)
  const files = createFileRegistry()
  return {
    storage: createWebStorage(),
    http: createWebHttp(files),
    // loaded with their first call, off the first screen
    location: lazyService(() => import('./location').then((m) => m.createWebLocation()), ['getPosition']),
    permissions: lazyService(() => import('./permissions').then((m) => m.createWebPermissions()), [
      'requestAndroid', 'iosState', 'isLocationServiceOn', 'openAppSettings', 'openLocationSettings',
    ]),
    media: lazyService(() => import('./media').then((m) => m.createWebMedia(files)), [
      'chooseImage', 'previewImage', 'getFileSize', 'compressImage', 'readAsDataURL', 'readBlob', 'saveBlob',
    ]),
    // the camera reader is loaded with the first scan, off the first screen
    scanner: { scan: (opts) => import('./scanner').then((m) => m.createWebScanner().scan(opts)) },
    runtime: createWebRuntime(undefined, files),
    ui: createWebUi(),
    push: createWebPush(),
    // the vendor plugins are absent in a browser: the trip reporter answers failures
    referral: laterReferral(),
    tripReporter: laterTripReporter(),
    maps: lazyService(() => import('./map').then((m) => m.createWebMaps()), ['create']),
    // the drawing code loads with the first chart
    charts: createWebCharts(),
  }
}

export { platformFromUserAgent, SHELL_FLAG_PREFIX } from './runtime'
