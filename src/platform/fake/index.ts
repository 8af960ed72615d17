// The controllable platform for tests: every outcome can be chosen beforehand and every
// call is recorded. Each service's controls are a plain object that the fake reads and
// writes live, so a test may change an answer between two steps.
import type {
  AndroidPermissionResult,
  AppInfo,
  DeviceInfo,
  IosPermissionState,
  PermissionKind,
  Platform,
  PlatformName,
  Position,
  SystemInfo,
  TripResult,
} from '../types'
import type { Transport } from './transport'
import { createFakeStorage } from './storage'
import { createFakeMedia } from './media'
import { createFakeHttp } from './http'
import { createFakeLocation } from './location'
import { createFakePermissions } from './permissions'
import { createFakeScanner } from './scanner'
import { createFakeRuntime } from './runtime'
import { createFakeUi } from './ui'
import { createFakePush, createFakeReferral } from './push'
import { createFakeTripReporter, type TripOperation } from './tripReporter'
import { createFakeMaps } from './map'
import { createFakeCharts } from './charts'

export { createHandlerTransport, TEST_ORIGIN, toFetchRequest, uploadFileName, type Transport, type TransportContext, type TransportResponse } from './transport'
export { describeRequest, type FailureKind, type FakeHttpCall } from './http'
export { DEFAULT_POSITION, type FakeLocationCall } from './location'
export type { FakePicture, PickAnswer } from './media'
export type { ScanAnswer } from './scanner'
export type { ActionSheetAnswer, FakeModal, FakeToast, ModalAnswer } from './ui'
export { TRIP_SUCCESS, type TripOperation } from './tripReporter'
export type { FakeMap } from './map'
export type { FakeChart } from './charts'

export interface FakePlatformOptions {
  platform?: PlatformName
  device?: Partial<DeviceInfo>
  app?: Partial<AppInfo>
  system?: Partial<SystemInfo>
  /** initial storage contents */
  storage?: Record<string, string>
  shellFlags?: Record<string, string>
  /** the API base address the call paths are taken after (default "/api/") */
  apiBase?: string
  transport?: Transport
  position?: Position
  locationServiceOn?: boolean
  /** Android answers per permission name ("android.permission.CAMERA" or "CAMERA"); default 1 */
  androidPermissions?: Record<string, AndroidPermissionResult>
  iosPermissions?: Partial<Record<PermissionKind, IosPermissionState>>
  /** push client id; null: the push service gives no client information */
  pushClientId?: string | null
  patchInstall?: 'ok' | 'fail'
  /** device pixels per layout pixel (default 1) */
  pixelRatio?: number
  /** 'pending': the first screen counts as drawn only once the app reports it shown (default 'drawn') */
  firstScreen?: 'drawn' | 'pending'
  tripResults?: Partial<Record<TripOperation, TripResult>>
}

export function createFakePlatform(opts: FakePlatformOptions = {}) {
  const storage = createFakeStorage(opts.storage)
  // http and media share the local files (uploaded pictures, downloads)
  const media = createFakeMedia()
  const http = createFakeHttp({
    apiBase: opts.apiBase ?? '/api/',
    transport: opts.transport,
    ctx: { readFile: media.readFile },
    storeDownload: media.storeDownload,
  })
  const location = createFakeLocation({ position: opts.position, serviceOn: opts.locationServiceOn })
  const permissions = createFakePermissions({
    android: opts.androidPermissions,
    ios: opts.iosPermissions,
    locationServiceOn: () => location.controls.serviceOn,
  })
  const scanner = createFakeScanner()
  const runtime = createFakeRuntime(opts)
  const ui = createFakeUi()
  const push = createFakePush(opts.pushClientId)
  const referral = createFakeReferral()
  const tripReporter = createFakeTripReporter(opts.tripResults)
  const maps = createFakeMaps()
  const charts = createFakeCharts()

  const platform: Platform = {
    storage: storage.service,
    http: http.service,
    location: location.service,
    permissions: permissions.service,
    media: media.service,
    scanner: scanner.service,
    runtime: runtime.service,
    ui: ui.service,
    push: push.service,
    referral: referral.service,
    tripReporter: tripReporter.service,
    maps: maps.service,
    charts: charts.service,
  }

  return {
    platform,
    storage: storage.controls,
    http: http.controls,
    location: location.controls,
    permissions: permissions.controls,
    media: media.controls,
    scanner: scanner.controls,
    runtime: runtime.controls,
    ui: ui.controls,
    push: push.controls,
    referral: referral.controls,
    tripReporter: tripReporter.controls,
    maps: maps.controls,
    charts: charts.controls,
    // shorthands for the most used controls
    calls: http.controls.calls,
    setTransport: http.controls.setTransport,
    setActive: runtime.controls.setActive,
    emitPush: push.controls.emit,
    emitReferral: referral.controls.emit,
  }
}

export type FakePlatform = ReturnType<typeof createFakePlatform>
