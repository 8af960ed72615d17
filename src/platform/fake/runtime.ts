/*
 * Stands in for the app shell: identity, device, orientation, wake locks, restarts and flags.
 * Queries read the controls at call time, so a changed control shows in the next answer, while
 * actions only leave a record or a count. Two parts work by signal instead: setActive calls the
 * registered state handlers, and a single promise holds back whatever waits for the first screen.
 */
import type { AppInfo, DeviceInfo, Orientation, PlatformName, RuntimeService, SystemInfo } from '../types'
import { APP_ID, APP_NAME, APP_VERSION, APP_VERSION_CODE } from '../appIdentity'

export interface FakeRuntimeOptions {
  platform?: PlatformName
  device?: Partial<DeviceInfo>
  app?: Partial<AppInfo>
  system?: Partial<SystemInfo>
  shellFlags?: Record<string, string>
  patchInstall?: 'ok' | 'fail'
  /** device pixels per layout pixel (default 1) */
  pixelRatio?: number
  /** 'pending': the first screen counts as drawn only once the app reports it shown (default 'drawn') */
  firstScreen?: 'drawn' | 'pending'
}

export function createFakeRuntime(opts: FakeRuntimeOptions = {}) {
  const stateHandlers: ((active: boolean) => void)[] = []
  // The promise executor runs synchronously, so drawn is already assigned when the check below
  // calls it; the "!" tells the compiler so.
  let drawn!: () => void
  const firstScreen = new Promise<void>((resolve) => (drawn = resolve))
  // Anything but 'pending' resolves at once, and afterFirstScreen() then never waits for
  // firstScreenShown().
  if (opts.firstScreen !== 'pending') drawn()
  const controls = {
    platformName: opts.platform ?? 'android',
    app: { name: APP_NAME, version: APP_VERSION, versionCode: APP_VERSION_CODE, id: APP_ID, ...opts.app } as AppInfo,
    device: { uuid: 'fake-device-uuid-0001', model: 'QV-Phone 7', ...opts.device } as DeviceInfo,
    system: { ...opts.system } as Partial<SystemInfo>,
    pixelRatio: opts.pixelRatio ?? 1,
    /** deviceInfo() rejects while set */
    deviceInfoFails: false,
    orientationLocks: [] as Orientation[],
    wakeLocks: [] as { action: 'acquire' | 'release'; tag?: string }[],
    openedURLs: [] as string[],
    openedDocuments: [] as string[],
    phoneCalls: [] as string[],
    patches: [] as string[],
    patchResult: opts.patchInstall ?? 'ok',
    restarts: 0,
    exits: 0,
    shellFlags: new Map<string, string>(Object.entries(opts.shellFlags ?? {})),
    /** the app goes to the foreground (true) or background (false) */
    setActive(active: boolean): void {
      // The copy keeps a callback added during the loop from being called for this same change.
      for (const cb of [...stateHandlers]) cb(active)
    },
  }
  // Built anew on each call, so switching platformName to 'ios' also turns osName into 'iOS 17.4'.
  // The system overrides are spread last and win over everything, even platform, which can then
  // differ from what platform() returns.
  function systemInfo(): SystemInfo {
    const name = controls.platformName
    return {
      brand: 'Qevaro Test',
      model: controls.device.model,
      engineVersion: '120.0.6099.230',
      osName: name === 'ios' ? 'iOS 17.4' : name === 'android' ? 'Android 13' : 'Linux',
      platform: name,
      ...controls.system,
    }
  }
  const service: RuntimeService = {
    platform: () => controls.platformName,
    appInfo: async () => ({ ...controls.app }),
    deviceInfo: async () => {
      if (controls.deviceInfoFails) throw new Error('getDeviceInfo:fail')
      return { ...controls.device }
    },
    systemInfo: async () => systemInfo(),
    pixelRatio: () => controls.pixelRatio,
    lockOrientation: async (o) => {
      controls.orientationLocks.push(o)
    },
    acquireWakeLock: async (tag) => {
      controls.wakeLocks.push({ action: 'acquire', tag })
    },
    releaseWakeLock: async () => {
      controls.wakeLocks.push({ action: 'release' })
    },
    makePhoneCall: async (n) => {
      controls.phoneCalls.push(n)
    },
    openURL: async (url) => {
      controls.openedURLs.push(url)
    },
    openDocument: async (path) => {
      controls.openedDocuments.push(path)
    },
    installPatch: async (path) => {
      controls.patches.push(path)
      // The path is recorded before this check, so a failed install still appears in patches.
      if (controls.patchResult === 'fail') throw new Error('patch install failed')
    },
    restart: () => {
      controls.restarts++
    },
    exit: () => {
      controls.exits++
    },
    onAppStateChange: (cb) => {
      stateHandlers.push(cb)
    },
    // A flag that was never set reads as null, while one set to an empty string keeps it.
    getShellFlag: async (name) => controls.shellFlags.get(name) ?? null,
    setShellFlag: async (name, value) => {
      controls.shellFlags.set(name, value)
    },
    // Further calls change nothing, because a promise settles only once.
    firstScreenShown: () => drawn(),
    afterFirstScreen: () => firstScreen,
  }
  return { service, controls }
}
