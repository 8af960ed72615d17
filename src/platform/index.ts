// The services pages use. `installPlatform` swaps the whole set (the web set at start-up,
// the fake in tests); the exported objects forward to whatever set is installed.
import type { Platform } from './types'
import { guardRuntime } from './openGuard'
import { installRouter as installAppRouter } from './router/default'
import type { RouterOptions } from './router/router'

export * from './types'
export { isFrameAddress, isWebAddress, openableAddress, OPENABLE_SCHEMES } from './openGuard'
export { go } from './go'

let current: Platform | null = null

/** Every set goes through here: its runtime opens only what the open guard lets pass. */
export function installPlatform(impl: Platform): void {
  current = impl.runtime ? { ...impl, runtime: guardRuntime(impl.runtime) } : impl
}

export function installedPlatform(): Platform {
  if (!current) throw new Error('platform not installed')
  return current
}

/**
 * The app's router over the app's route table. The back key on a quit route leaves the app
 * through the set installed at that moment, handed in here so that the router needs nothing above it.
 */
export function installRouter(table: Omit<RouterOptions, 'exitApp'>): void {
  installAppRouter({ ...table, exitApp: () => installedPlatform().runtime.exit() })
}

function forward<K extends keyof Platform>(key: K): Platform[K] {
  return new Proxy({} as Platform[K], {
    get(_t, prop) {
      const svc = installedPlatform()[key] as unknown as Record<PropertyKey, unknown>
      const v = svc[prop]
      return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(svc) : v
    },
  })
}

export const storage = forward('storage')
export const http = forward('http')
export const location = forward('location')
export const permissions = forward('permissions')
export const media = forward('media')
export const scanner = forward('scanner')
export const runtime = forward('runtime')
export const ui = forward('ui')
export const push = forward('push')
export const referral = forward('referral')
export const tripReporter = forward('tripReporter')
export const maps = forward('maps')
export const charts = forward('charts')

export * from './router'
export { kitMaskOf, openLayer, tabbables, useLayer } from './layers'
export type { Layer, LayerOptions } from './layers'
