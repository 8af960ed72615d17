// Runtime permissions in the shells. Android: every permission row goes through the app's own
// plugin "AppPermissions" (android/app/src/main/java/com/qevaro/driver/AppPermissionsPlugin.java),
// which uses Capacitor's permission handling: granted, prompt (may ask again) or denied (the
// user said "don't ask again"). iOS: the states the geolocation and camera plugins read.
import { registerPlugin } from '@capacitor/core'
import { Camera } from '@capacitor/camera'
import { Device } from '@capacitor/device'
import { Geolocation } from '@capacitor/geolocation'
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings'
import type { AndroidPermissionResult, IosPermissionState, PermissionService } from '../types'
import { errorMessage, isLocationDisabled } from './errors'

export const APP_PERMISSIONS_PLUGIN = 'AppPermissions'

/** Capacitor's permission states. */
type NativeState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | 'limited'

interface AppPermissionsPlugin {
  requestPermissions(o: { permissions: string[] }): Promise<Record<string, NativeState>>
}

let plugin: AppPermissionsPlugin | null = null
const appPermissions = () => (plugin ??= registerPlugin<AppPermissionsPlugin>(APP_PERMISSIONS_PLUGIN))

/** Android permission → the plugin's alias; the Java annotation declares the same aliases. */
export const ANDROID_ALIASES: Record<string, string> = {
  // fine location must be asked together with coarse since Android 12
  ACCESS_FINE_LOCATION: 'location',
  ACCESS_COARSE_LOCATION: 'coarseLocation',
  CAMERA: 'camera',
  READ_EXTERNAL_STORAGE: 'readStorage',
  WRITE_EXTERNAL_STORAGE: 'writeStorage',
  RECORD_AUDIO: 'microphone',
  READ_SMS: 'readSms',
  SEND_SMS: 'sendSms',
  RECEIVE_SMS: 'receiveSms',
  READ_PHONE_STATE: 'phoneState',
  CALL_PHONE: 'callPhone',
}

/**
 * The alias that holds a permission on this Android version: pictures are READ_MEDIA_IMAGES
 * from Android 13 (33), and writing needs no permission of its own from Android 11 (30), where
 * the write row answers as the read row does.
 */
export function aliasFor(permission: string, sdk: number): string | null {
  const alias = ANDROID_ALIASES[permission.replace(/^android\.permission\./, '')] ?? null
  if (alias === 'readStorage' || alias === 'writeStorage') {
    if (sdk >= 33) return 'mediaImages'
    if (alias === 'writeStorage' && sdk >= 30) return 'readStorage'
  }
  return alias
}

export function androidAnswer(state: NativeState | undefined): AndroidPermissionResult {
  if (state === 'granted' || state === 'limited') return 1
  return state === 'denied' ? -1 : 0
}

function iosAnswer(state: NativeState | undefined): IosPermissionState {
  if (state === 'granted' || state === 'limited') return 'authorized'
  return state === 'denied' ? 'denied' : 'notDetermined'
}

export function createNativePermissions(): PermissionService {
  let sdkVersion: Promise<number> | null = null
  const androidSdk = (): Promise<number> =>
    (sdkVersion ??= Device.getInfo().then(
      (i) => i.androidSDKVersion ?? 0,
      () => 0,
    ))
  return {
    async requestAndroid(permission) {
      const alias = aliasFor(permission, await androidSdk())
      if (!alias) {
        console.warn(`[permissions] ${permission} is not one the app asks for`)
        return 0
      }
      try {
        const states = await appPermissions().requestPermissions({ permissions: [alias] })
        return androidAnswer(states?.[alias])
      } catch (e) {
        // e.g. a permission the app does not declare (SMS, microphone): never granted
        console.warn(`[permissions] ${permission}:`, errorMessage(e))
        return 0
      }
    },
    async iosState(kind) {
      if (kind === 'location') {
        try {
          return iosAnswer((await Geolocation.checkPermissions()).location)
        } catch (e) {
          // iOS itself reports an app as denied while the location service is off
          if (isLocationDisabled(e)) return 'denied'
          throw e
        }
      }
      if (kind === 'camera') return iosAnswer((await Camera.checkPermissions()).camera)
      if (kind === 'album') return iosAnswer((await Camera.checkPermissions()).photos)
      // the app declares no microphone or phone use on iOS, so nothing was ever granted
      return 'notDetermined'
    },
    async isLocationServiceOn() {
      try {
        await Geolocation.checkPermissions()
        return true
      } catch (e) {
        if (isLocationDisabled(e)) return false
        throw e
      }
    },
    async openAppSettings() {
      await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App })
    },
    async openLocationSettings() {
      // iOS lets an app open only its own settings page (which has its location entry)
      await NativeSettings.open({ optionAndroid: AndroidSettings.Location, optionIOS: IOSSettings.App })
    },
  }
}
