import type { AndroidPermissionResult, IosPermissionState, PermissionKind, PermissionService } from '../types'

// A browser knows only a few of the phone's permissions (geolocation, camera, microphone).
// The others (storage, phone state, calls, SMS) cannot be had in a browser and answer "not
// granted". A browser never asks again after a refusal, so "denied" is the phone's "denied
// for good".

type BrowserPermission = 'geolocation' | 'camera' | 'microphone'

const ANDROID_TO_BROWSER: Record<string, BrowserPermission> = {
  ACCESS_FINE_LOCATION: 'geolocation',
  ACCESS_COARSE_LOCATION: 'geolocation',
  CAMERA: 'camera',
  RECORD_AUDIO: 'microphone',
}

const KIND_TO_BROWSER: Partial<Record<PermissionKind, BrowserPermission>> = {
  location: 'geolocation',
  camera: 'camera',
  microphone: 'microphone',
}

async function queryState(name: BrowserPermission): Promise<PermissionState | null> {
  try {
    if (!navigator.permissions?.query) return null
    return (await navigator.permissions.query({ name: name as PermissionName })).state
  } catch {
    // some browsers do not know the name (e.g. "camera" in Firefox)
    return null
  }
}

function askLocation(): Promise<AndroidPermissionResult> {
  return new Promise((resolve) => {
    if (!('geolocation' in navigator)) return resolve(1)
    navigator.geolocation.getCurrentPosition(
      () => resolve(1),
      // a fix that fails for another reason still had the permission
      (err) => resolve(err.code === err.PERMISSION_DENIED ? 0 : 1),
      { enableHighAccuracy: false, timeout: 60000, maximumAge: Infinity },
    )
  })
}

async function askMedia(kind: 'camera' | 'microphone'): Promise<AndroidPermissionResult> {
  // no media devices (e.g. an insecure origin): nothing to ask
  if (!navigator.mediaDevices?.getUserMedia) return 1
  try {
    const stream = await navigator.mediaDevices.getUserMedia(kind === 'camera' ? { video: true } : { audio: true })
    for (const t of stream.getTracks()) t.stop()
    return 1
  } catch (e) {
    const name = (e as { name?: string }).name
    return name === 'NotAllowedError' || name === 'SecurityError' ? 0 : 1
  }
}

async function ask(name: BrowserPermission): Promise<AndroidPermissionResult> {
  return name === 'geolocation' ? askLocation() : askMedia(name)
}

export function createWebPermissions(): PermissionService {
  return {
    async requestAndroid(permission) {
      const browser = ANDROID_TO_BROWSER[permission.replace(/^android\.permission\./, '')]
      if (!browser) {
        console.info(`[permissions] a browser has no ${permission}`)
        return 0
      }
      const state = await queryState(browser)
      if (state === 'granted') return 1
      if (state === 'denied') return -1
      return ask(browser)
    },
    async iosState(kind): Promise<IosPermissionState> {
      const browser = KIND_TO_BROWSER[kind]
      // nothing a browser could have granted (the photo library, the phone)
      if (!browser) return 'notDetermined'
      const state = await queryState(browser)
      if (state === 'granted') return 'authorized'
      if (state === 'denied') return 'denied'
      return 'notDetermined'
    },
    // a browser cannot see the system's location switch: it only knows whether it offers geolocation
    async isLocationServiceOn() {
      return 'geolocation' in navigator
    },
    async openAppSettings() {
      console.info('[permissions] a browser cannot open the app settings')
    },
    async openLocationSettings() {
      console.info('[permissions] a browser cannot open the location settings')
    },
  }
}
