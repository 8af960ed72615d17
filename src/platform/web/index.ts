// The set of services for a browser. What a browser cannot do has an honest stand-in (see the
// README): it logs or fails, and never reports a success it did not have.
import type { Platform } from '../types'
import { createFileRegistry } from './registry'
import { createWebStorage } from './storage'
import { createWebHttp } from './http'
import { createWebLocation } from './location'
import { lazyService } from './lazy'
import { createWebRuntime } from './runtime'
import { createWebUi } from './ui'
import { createWebPush } from './push'
import { createReferral, createTripReporter } from '../vendor'
import { createWebMaps } from './map'

export function createWebPlatform(): Platform {
  // http and media share the local files (picked pictures, downloads, exported canvases)
  const files = createFileRegistry()
  return {
    storage: createWebStorage(),
    http: createWebHttp(files),
    location: createWebLocation(),
    // loaded with their first call, off the first screen
    permissions: lazyService(() => import('./permissions').then((m) => m.createWebPermissions()), [
      'requestAndroid', 'iosState', 'isLocationServiceOn', 'openAppSettings', 'openLocationSettings',
    ]),
    media: lazyService(() => import('./media').then((m) => m.createWebMedia(files)), [
      'chooseImage', 'previewImage', 'getFileSize', 'compressImage', 'readAsDataURL', 'readBlob', 'saveBlob',
    ]),
    // the camera reader is loaded with the first scan, off the first screen
    scanner: { scan: (opts) => import('./scanner').then((m) => m.createWebScanner().scan(opts)) },
    runtime: createWebRuntime(),
    ui: createWebUi(),
    push: createWebPush(),
    // the vendor plugins are absent in a browser: the trip reporter answers failures
    referral: createReferral(),
    tripReporter: createTripReporter(),
    maps: createWebMaps(),
  }
}

export { platformFromUserAgent, SHELL_FLAG_PREFIX } from './runtime'
