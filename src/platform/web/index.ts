// The set of services for the browser and the Capacitor shells.
import type { Platform } from '../types'
import { createFileRegistry } from './registry'
import { createWebStorage } from './storage'
import { createWebHttp } from './http'
import { createWebLocation } from './location'
import { createWebPermissions } from './permissions'
import { createWebMedia } from './media'
import { createWebScanner } from './scanner'
import { createWebRuntime } from './runtime'
import { createWebUi } from './ui'
import { createWebPush, createWebReferral } from './push'
import { createWebTripReporter } from './tripReporter'

export function createWebPlatform(): Platform {
  // http and media share the local files (picked pictures, downloads, exported canvases)
  const files = createFileRegistry()
  return {
    storage: createWebStorage(),
    http: createWebHttp(files),
    location: createWebLocation(),
    permissions: createWebPermissions(),
    media: createWebMedia(files),
    scanner: createWebScanner(),
    runtime: createWebRuntime(),
    ui: createWebUi(),
    push: createWebPush(),
    referral: createWebReferral(),
    tripReporter: createWebTripReporter(),
  }
}

export { platformFromUserAgent, SHELL_FLAG_PREFIX } from './runtime'
export { tripReporterLog } from './tripReporter'
