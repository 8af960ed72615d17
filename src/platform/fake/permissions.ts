/*
 * Answers permission questions for both phone systems from tables a test can edit while it runs.
 * Android requests try a shared queue first, then the table by name; iOS queries use only their
 * own table. Requests, queries and openings of the settings pages are logged. Whether location is
 * on is asked of the callback each time, so there is no second copy to keep in step.
 */
import type { AndroidPermissionResult, IosPermissionState, PermissionKind, PermissionService } from '../types'

export interface FakePermissionOptions {
  /** Android answers per permission name ("android.permission.CAMERA" or "CAMERA"); default 1 */
  android?: Record<string, AndroidPermissionResult>
  ios?: Partial<Record<PermissionKind, IosPermissionState>>
  /** whether the location service is on, read live (the location controls own it) */
  locationServiceOn: () => boolean
}

export function createFakePermissions(opts: FakePermissionOptions) {
  const controls = {
    android: { ...(opts.android ?? {}) } as Record<string, AndroidPermissionResult>,
    /** answers taken before the per-name table, first in first out */
    androidQueue: [] as AndroidPermissionResult[],
    ios: { ...(opts.ios ?? {}) } as Partial<Record<PermissionKind, IosPermissionState>>,
    androidRequests: [] as string[],
    iosQueries: [] as PermissionKind[],
    appSettingsOpened: 0,
    locationSettingsOpened: 0,
  }
  function androidAnswer(name: string): AndroidPermissionResult {
    const queued = controls.androidQueue.shift()
    // A queued answer goes to the next request whatever permission it names.
    if (queued !== undefined) return queued
    const short = name.replace(/^android\.permission\./, '')
    // Either spelling finds the other: a request for "CAMERA" misses twice on a table holding only
    // "android.permission.CAMERA", then hits through the rebuilt long name.
    return controls.android[name] ?? controls.android[short] ?? controls.android[`android.permission.${short}`] ?? 1
  }
  const service: PermissionService = {
    requestAndroid: async (name) => {
      controls.androidRequests.push(name)
      return androidAnswer(name)
    },
    iosState: async (kind) => {
      controls.iosQueries.push(kind)
      return controls.ios[kind] ?? 'authorized'
    },
    isLocationServiceOn: async () => opts.locationServiceOn(),
    openAppSettings: async () => {
      controls.appSettingsOpened++
    },
    openLocationSettings: async () => {
      controls.locationSettingsOpened++
    },
  }
  return { service, controls }
}
