// The location permission + location service check that the homes, the order hall, the
// signing page and the loading pages share. Each page maps the answer to its own texts,
// dialogs and follow-ups.
import { permissions, runtime } from '@/platform'
import type { AndroidPermissionResult, IosPermissionState, PlatformName } from '@/platform'

export const FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION'

export interface LocationPermissionAnswer {
  platform: PlatformName
  /** Android answer: 1 granted, 0 denied, -1 denied for good. */
  android?: AndroidPermissionResult
  /** iOS permission state. */
  ios?: IosPermissionState
  /** true/false on a phone; undefined where nothing is asked (the developer's tool). */
  granted: boolean | undefined
}

export interface LocationCheckResult extends LocationPermissionAnswer {
  /** Whether the system location service is on. */
  serviceOn: boolean
}

/** Asks (Android) or reads (iOS) the location permission; other platforms ask nothing. */
export async function askLocationPermission(): Promise<LocationPermissionAnswer> {
  const platform = runtime.platform()
  if (platform === 'android') {
    let android: AndroidPermissionResult
    try {
      android = normaliseAndroid(await permissions.requestAndroid(FINE_LOCATION))
    } catch {
      // a permission query that fails cannot count as a grant
      android = 0
    }
    return { platform, android, granted: android === 1 }
  }
  if (platform === 'ios') {
    let ios: IosPermissionState
    try {
      ios = await permissions.iosState('location')
    } catch {
      ios = 'notDetermined'
    }
    return { platform, ios, granted: ios === 'authorized' }
  }
  return { platform, granted: undefined }
}

/** Whether the system location service is on; a service that cannot answer is not reported as off. */
export async function locationServiceOn(): Promise<boolean> {
  try {
    return (await permissions.isLocationServiceOn()) !== false
  } catch {
    return true
  }
}

/** The permission step, then (after its answer) the location service step. */
export async function checkLocation(): Promise<LocationCheckResult> {
  const answer = await askLocationPermission()
  const serviceOn = await locationServiceOn()
  return { ...answer, serviceOn }
}

/** A denial that needs telling: a phone's answer that is not a grant. */
export function permissionRefused(r: LocationPermissionAnswer): boolean {
  return r.granted === false
}

function normaliseAndroid(v: unknown): AndroidPermissionResult {
  if (v === 1 || v === 0 || v === -1) return v
  return 0
}
