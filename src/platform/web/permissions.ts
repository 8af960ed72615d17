import type { AndroidPermissionResult, IosPermissionState, PermissionKind, PermissionService } from '../types'
// the camera plugin's web code is loaded when a shell first asks about the camera
const camera = () => import('@capacitor/camera').then((m) => m.Camera)
import { Geolocation } from '@capacitor/geolocation'
import { isNative } from './env'

// A browser knows only a few of the phone's permissions (geolocation, camera, microphone);
// everything else has nothing to ask and counts as granted. A browser never asks again
// after a refusal, so "denied" is the phone's "denied for good".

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

// In the shell the plugins ask the system. Capacitor reports a refusal that may be asked
// again as "prompt"/"prompt-with-rationale" and one for good as "denied".
type NativeState = PermissionState | 'prompt-with-rationale' | 'limited'

function nativeAnswer(state: NativeState): AndroidPermissionResult {
  if (state === 'granted' || state === 'limited') return 1
  return state === 'denied' ? -1 : 0
}

function nativeIosState(state: NativeState): IosPermissionState {
  if (state === 'granted' || state === 'limited') return 'authorized'
  return state === 'denied' ? 'denied' : 'notDetermined'
}

async function nativeRequest(browser: BrowserPermission): Promise<AndroidPermissionResult | null> {
  if (browser === 'geolocation') return nativeAnswer((await Geolocation.requestPermissions({ permissions: ['location'] })).location)
  if (browser === 'camera') return nativeAnswer((await (await camera()).requestPermissions({ permissions: ['camera'] })).camera)
  return null
}

async function nativeCheck(kind: PermissionKind): Promise<IosPermissionState | null> {
  if (kind === 'location') return nativeIosState((await Geolocation.checkPermissions()).location)
  if (kind === 'camera') return nativeIosState((await (await camera()).checkPermissions()).camera)
  if (kind === 'album') return nativeIosState((await (await camera()).checkPermissions()).photos)
  return null
}

export function createWebPermissions(): PermissionService {
  return {
    async requestAndroid(permission) {
      const browser = ANDROID_TO_BROWSER[permission.replace(/^android\.permission\./, '')]
      if (!browser) return 1
      if (isNative()) {
        const answer = await nativeRequest(browser).catch(() => null)
        if (answer !== null) return answer
      }
      const state = await queryState(browser)
      if (state === 'granted') return 1
      if (state === 'denied') return -1
      return ask(browser)
    },
    async iosState(kind): Promise<IosPermissionState> {
      if (isNative()) {
        const state = await nativeCheck(kind).catch(() => null)
        if (state !== null) return state
      }
      const browser = KIND_TO_BROWSER[kind]
      if (!browser) return 'authorized'
      const state = await queryState(browser)
      if (state === 'granted') return 'authorized'
      if (state === 'denied') return 'denied'
      return 'notDetermined'
    },
    async isLocationServiceOn() {
      return 'geolocation' in navigator
    },
    async openAppSettings() {
      console.info(`[permissions] ${isNative() ? 'the shell' : 'a browser'} cannot open the app settings here`)
    },
    async openLocationSettings() {
      console.info(`[permissions] ${isNative() ? 'the shell' : 'a browser'} cannot open the location settings here`)
    },
  }
}
