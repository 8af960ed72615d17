// The location permission + location service check that the homes, the order hall, the
// signing page and the loading pages share, and the prompt that most of them show for it.
import { permissions, runtime, ui } from '@/platform'
import type { DialogShowOptions } from '@/composables/useDialog'
import type { AndroidPermissionResult, IosPermissionState, PlatformName } from '@/platform'

export const FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION'

/** The two wordings of the refused-permission message the pages use. */
export const NO_LOCATION_PERMISSION = {
  /** "定位权限": order hall, waybill list, loading and unloading, the home copy */
  location: '未获得位置授权，请先允许APP获取定位权限',
  /** "所需权限": driver home, owner home, signing page */
  required: '未获得位置授权，请先允许APP获取所需权限',
} as const

export const LOCATION_SERVICE_OFF = '本机的位置服务未开启，请先开启系统GPS定位'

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

/**
 * Runs the check and tells the user what stands in the way, in order: the refused permission
 * (`refused` true: the page arms its own follow-up), then a switched-off location service,
 * which arms nothing. Each message is handed to the page's own dialog or modal; a promise
 * it returns is waited for before the next message.
 */
export async function promptLocation(
  tell: (text: string, refused: boolean) => unknown,
  permissionText: string,
): Promise<LocationCheckResult> {
  const r = await checkLocation()
  if (permissionRefused(r)) await tell(permissionText, true)
  if (!r.serviceOn) await tell(LOCATION_SERVICE_OFF, false)
  return r
}

/**
 * The order pages' location check on mounting: its messages in the page's dialog, with the
 * order screens' wording; with `openSettings` closing the refusal opens the app's page in the
 * system settings, otherwise closing only closes. Never rejects.
 */
export async function promptLocationInDialog(
  dialog: { show(text: string, opts?: DialogShowOptions): void },
  opts: { openSettings: boolean },
): Promise<void> {
  try {
    await promptLocation(
      (text, refused) =>
        dialog.show(text, refused && opts.openSettings ? { followUp: () => permissions.openAppSettings() } : undefined),
      NO_LOCATION_PERMISSION.location,
    )
  } catch (err) {
    console.warn('location check failed', err instanceof Error ? err.message : err)
  }
}

function normaliseAndroid(v: unknown): AndroidPermissionResult {
  if (v === 1 || v === 0 || v === -1) return v
  return 0
}

/** For pages that tell the location check through modal boxes with only 确定, one after the other. */
export function tellByModal(text: string): Promise<unknown> {
  return ui.showModal({ content: text, showCancel: false }).catch(() => undefined)
}
