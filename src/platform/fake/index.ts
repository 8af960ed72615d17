// The controllable platform for tests: every outcome can be chosen beforehand and every
// call is recorded. Each service's controls are a plain object that the fake reads and
// writes live, so a test may change an answer between two steps.
import type {
  AndroidPermissionResult,
  AppInfo,
  CoordType,
  DeviceInfo,
  HttpFilePart,
  HttpRequest,
  HttpResponse,
  ImageSource,
  IosPermissionState,
  LocationProvider,
  ModalOptions,
  Orientation,
  PermissionKind,
  Platform,
  PlatformName,
  Position,
  PushMessage,
  ShippingNote,
  SystemInfo,
  TripInitOptions,
  TripResult,
} from '../types'
import { APP_ID, APP_NAME, APP_VERSION, APP_VERSION_CODE } from '../appIdentity'
import { TEST_ORIGIN, placeholderBytes, type Transport, type TransportContext } from './transport'

export { createHandlerTransport, toFetchRequest, uploadFileName, type Transport, type TransportContext, type TransportResponse } from './transport'

// ---------------------------------------------------------------- options
export interface FakePicture {
  path: string
  /** bytes reported by getFileSize */
  size: number
  /** real content, when a test needs the bytes (uploads, data URLs) */
  blob?: Blob
}

export type FailureKind = 'network' | 'timeout'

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
  tripResults?: Partial<Record<TripOperation, TripResult>>
}

// ---------------------------------------------------------------- records
export interface FakeHttpCall {
  method: 'GET' | 'POST'
  url: string
  /** the address after the API base: "User/GetOrg", or "/Home/GetToken" for the double-slash paths */
  path: string
  /** query values, decoded */
  query: Record<string, string>
  fields: Record<string, string>
  files: HttpFilePart[]
  contentType?: string
  timeoutMs: number
  /** true for http.download */
  download: boolean
  /** set once answered: the status, or the failure */
  outcome?: number | FailureKind
}

export interface FakeToast {
  message: string
  icon?: 'none' | 'success' | 'fail'
  duration?: number
}

export type FakeModal = ModalOptions & { confirm?: boolean }
/** a modal answer; "hold" keeps the modal open until ui.answerModal() */
export type ModalAnswer = boolean | 'hold'
export type ActionSheetAnswer = number | 'cancel'
export type PickAnswer = FakePicture | FakePicture[] | 'cancel'
export type ScanAnswer = string | 'cancel' | Error
export type TripOperation = 'init' | 'start' | 'stop'

export interface FakeLocationCall {
  type: CoordType
  provider?: LocationProvider
  geocode: boolean
}

export const DEFAULT_POSITION: Position = {
  latitude: 31.230416,
  longitude: 121.473701,
  address: { province: '上海市', city: '上海市', district: '黄浦区', street: '南京东路' },
}

export const TRIP_SUCCESS: TripResult = { type: 'onSuccess', errorCode: '', errorMsg: '' }

function cancelled(what: string): Error {
  return new Error(`${what}:fail cancel`)
}

function queryOf(url: URL): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of url.searchParams) out[k] = v
  return out
}

function pathAfterBase(url: URL, apiBase: string): string {
  const base = new URL(apiBase, TEST_ORIGIN).pathname
  return url.pathname.startsWith(base) ? url.pathname.slice(base.length) : url.pathname
}

async function blobBytes(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.arrayBuffer())
}

function base64(bytes: Uint8Array): string {
  let s = ''
  for (const b of bytes) s += String.fromCharCode(b)
  return btoa(s)
}

export function createFakePlatform(opts: FakePlatformOptions = {}) {
  const apiBase = opts.apiBase ?? '/api/'

  // ------------------------------------------------------------ storage
  const storageCtl = {
    data: new Map<string, string>(Object.entries(opts.storage ?? {})),
    snapshot(): Record<string, string> {
      return Object.fromEntries(storageCtl.data)
    },
  }
  // One chain: every operation completes after those started before it.
  let chain: Promise<unknown> = Promise.resolve()
  function ordered<T>(op: () => T): Promise<T> {
    const next = chain.then(op)
    chain = next.catch(() => undefined)
    return next
  }

  // ------------------------------------------------------------ media
  const mediaCtl = {
    files: new Map<string, FakePicture>(),
    /** answers of chooseImage, first in first out; an empty queue picks a fresh picture */
    picks: [] as PickAnswer[],
    chooseCalls: [] as { count: number; sourceType: ImageSource[]; sizeType?: ('original' | 'compressed')[] }[],
    compressCalls: [] as { path: string; quality: number }[],
    previews: [] as { urls: string[]; current?: number }[],
    saved: [] as { name: string; path: string; blob: Blob }[],
    /** size a file gets from compressImage */
    compressedSize: (size: number, quality: number) => Math.round((size * quality) / 100),
    /** size of a path nobody registered */
    defaultSize: 100_000,
    addFile(path: string, size: number, blob?: Blob): void {
      mediaCtl.files.set(path, { path, size, blob })
    },
  }
  let fileSeq = 0
  function fileOf(path: string): FakePicture {
    return mediaCtl.files.get(path) ?? { path, size: mediaCtl.defaultSize }
  }
  async function readFile(path: string): Promise<Uint8Array> {
    const f = fileOf(path)
    return f.blob ? blobBytes(f.blob) : placeholderBytes(path)
  }
  const transportCtx: TransportContext = { readFile }

  // ------------------------------------------------------------ http
  const httpCtl = {
    calls: [] as FakeHttpCall[],
    transport: (opts.transport ?? (async () => ({ status: 404, text: 'no transport set' }))) as Transport,
    pendingFailures: [] as FailureKind[],
    setTransport(t: Transport): void {
      httpCtl.transport = t
    },
    /** the next `count` calls fail as a network failure or a time-out */
    failNext(kind: FailureKind = 'network', count = 1): void {
      for (let i = 0; i < count; i++) httpCtl.pendingFailures.push(kind)
    },
    /** calls whose path contains the text */
    callsTo(pathPart: string): FakeHttpCall[] {
      return httpCtl.calls.filter((c) => c.path.includes(pathPart))
    },
  }
  function record(req: HttpRequest, download: boolean): FakeHttpCall {
    const url = new URL(req.url, TEST_ORIGIN)
    const call: FakeHttpCall = {
      method: req.method,
      url: req.url,
      path: pathAfterBase(url, apiBase),
      query: queryOf(url),
      fields: { ...(req.fields ?? {}) },
      files: (req.files ?? []).map((f) => ({ name: f.name, path: f.path })),
      contentType: req.contentType,
      timeoutMs: req.timeoutMs,
      download,
    }
    httpCtl.calls.push(call)
    return call
  }
  async function send(req: HttpRequest, download: boolean) {
    const call = record(req, download)
    // let the caller's synchronous code run first, as a real request would
    await Promise.resolve()
    const failure = httpCtl.pendingFailures.shift()
    if (failure) {
      call.outcome = failure
      throw new Error(failure === 'timeout' ? 'request:fail timeout' : 'request:fail network error')
    }
    try {
      const res = await httpCtl.transport(req, transportCtx)
      call.outcome = res.status
      return res
    } catch (e) {
      call.outcome = 'network'
      throw e instanceof Error ? e : new Error(String(e))
    }
  }

  // ------------------------------------------------------------ location
  const locationCtl = {
    position: opts.position ?? DEFAULT_POSITION,
    /** fixes answered before `position`, first in first out; an Error rejects */
    queue: [] as (Position | Error)[],
    calls: [] as FakeLocationCall[],
    serviceOn: opts.locationServiceOn ?? true,
  }

  // ------------------------------------------------------------ permissions
  const permissionsCtl = {
    android: { ...(opts.androidPermissions ?? {}) } as Record<string, AndroidPermissionResult>,
    /** answers taken before the per-name table, first in first out */
    androidQueue: [] as AndroidPermissionResult[],
    ios: { ...(opts.iosPermissions ?? {}) } as Partial<Record<PermissionKind, IosPermissionState>>,
    androidRequests: [] as string[],
    iosQueries: [] as PermissionKind[],
    appSettingsOpened: 0,
    locationSettingsOpened: 0,
  }
  function androidAnswer(name: string): AndroidPermissionResult {
    const queued = permissionsCtl.androidQueue.shift()
    if (queued !== undefined) return queued
    const short = name.replace(/^android\.permission\./, '')
    return permissionsCtl.android[name] ?? permissionsCtl.android[short] ?? permissionsCtl.android[`android.permission.${short}`] ?? 1
  }

  // ------------------------------------------------------------ scanner
  const scannerCtl = {
    /** answers, first in first out; an empty queue cancels */
    queue: [] as ScanAnswer[],
    calls: [] as ({ onlyFromCamera?: boolean } | undefined)[],
  }

  // ------------------------------------------------------------ runtime
  const stateHandlers: ((active: boolean) => void)[] = []
  const runtimeCtl = {
    platformName: opts.platform ?? 'android',
    app: { name: APP_NAME, version: APP_VERSION, versionCode: APP_VERSION_CODE, id: APP_ID, ...opts.app } as AppInfo,
    device: { uuid: 'fake-device-uuid-0001', model: 'QV-Phone 7', ...opts.device } as DeviceInfo,
    system: { ...opts.system } as Partial<SystemInfo>,
    /** deviceInfo() rejects while set */
    deviceInfoFails: false,
    orientationLocks: [] as Orientation[],
    wakeLocks: [] as { action: 'acquire' | 'release'; tag?: string }[],
    openedURLs: [] as string[],
    phoneCalls: [] as string[],
    patches: [] as string[],
    patchResult: opts.patchInstall ?? 'ok',
    restarts: 0,
    exits: 0,
    shellFlags: new Map<string, string>(Object.entries(opts.shellFlags ?? {})),
    /** the app goes to the foreground (true) or background (false) */
    setActive(active: boolean): void {
      for (const cb of [...stateHandlers]) cb(active)
    },
  }
  function systemInfo(): SystemInfo {
    const name = runtimeCtl.platformName
    return {
      brand: 'Qevaro Test',
      model: runtimeCtl.device.model,
      engineVersion: '120.0.6099.230',
      osName: name === 'ios' ? 'iOS 17.4' : name === 'android' ? 'Android 13' : 'Linux',
      platform: name,
      ...runtimeCtl.system,
    }
  }

  // ------------------------------------------------------------ ui
  let heldModal: ((confirm: boolean) => void) | null = null
  const uiCtl = {
    toasts: [] as FakeToast[],
    loadingVisible: false,
    loadingTitles: [] as string[],
    modals: [] as FakeModal[],
    /** answers of showModal, first in first out; an empty queue confirms */
    modalAnswers: [] as ModalAnswer[],
    actionSheets: [] as { items: string[]; answer: ActionSheetAnswer }[],
    /** answers of actionSheet; an empty queue taps the first item */
    actionSheetAnswers: [] as ActionSheetAnswer[],
    /** answers a modal held open with "hold" */
    answerModal(confirm: boolean): void {
      const h = heldModal
      heldModal = null
      if (!h) throw new Error('no modal is held open')
      h(confirm)
    },
    lastToast(): string | undefined {
      return uiCtl.toasts.at(-1)?.message
    },
  }

  // ------------------------------------------------------------ push and referral
  const pushHandlers: Record<'click' | 'receive', ((msg: PushMessage) => void)[]> = { click: [], receive: [] }
  const referralHandlers: ((res: { channelCode: string; bindData: string }) => void)[] = []
  const pushCtl = {
    clientId: opts.pushClientId === undefined ? 'fake-push-client' : opts.pushClientId,
    emit(event: 'click' | 'receive', msg: PushMessage): void {
      for (const h of [...pushHandlers[event]]) h(msg)
    },
    handlerCount(event: 'click' | 'receive'): number {
      return pushHandlers[event].length
    },
  }
  const referralCtl = {
    emit(res: { channelCode: string; bindData: string }): void {
      for (const h of [...referralHandlers]) h(res)
    },
    handlerCount(): number {
      return referralHandlers.length
    },
  }

  // ------------------------------------------------------------ trip reporter
  const tripCtl = {
    calls: [] as (
      | { op: 'setGaodeApiKey'; apiKey: string }
      | { op: 'init'; options: TripInitOptions }
      | { op: 'start' | 'stop'; notes: ShippingNote[] }
    )[],
    results: { init: TRIP_SUCCESS, start: TRIP_SUCCESS, stop: TRIP_SUCCESS, ...opts.tripResults } as Record<TripOperation, TripResult>,
    /** results delivered so far, in order */
    delivered: [] as { op: TripOperation; result: TripResult }[],
  }
  function deliver(op: TripOperation, cb: (r: TripResult) => void): void {
    const result = tripCtl.results[op]
    // the plugin answers later, never inside the call
    void Promise.resolve().then(() => {
      tripCtl.delivered.push({ op, result })
      cb(result)
    })
  }

  // ------------------------------------------------------------ the platform
  const platform: Platform = {
    storage: {
      get: (key) => ordered(() => storageCtl.data.get(key) ?? null),
      set: (key, value) => ordered(() => void storageCtl.data.set(key, String(value))),
      remove: (key) => ordered(() => void storageCtl.data.delete(key)),
      clear: () => ordered(() => storageCtl.data.clear()),
    },
    http: {
      request: async (req): Promise<HttpResponse> => {
        const res = await send(req, false)
        return { status: res.status, text: res.text }
      },
      download: async (url, timeoutMs) => {
        const res = await send({ method: 'GET', url, timeoutMs }, true)
        const name = new URL(url, TEST_ORIGIN).pathname.split('/').pop() || 'download'
        const path = `/fake/downloads/${++fileSeq}-${name}`
        const bytes = res.bytes ?? new TextEncoder().encode(res.text)
        mediaCtl.addFile(path, bytes.length, new Blob([bytes as BlobPart]))
        return { status: res.status, path }
      },
    },
    location: {
      getPosition: async (o) => {
        locationCtl.calls.push({ type: o.type, provider: o.provider, geocode: o.geocode })
        await Promise.resolve()
        const next = locationCtl.queue.shift() ?? locationCtl.position
        if (next instanceof Error) throw next
        return { latitude: next.latitude, longitude: next.longitude, address: { ...next.address } }
      },
    },
    permissions: {
      requestAndroid: async (name) => {
        permissionsCtl.androidRequests.push(name)
        return androidAnswer(name)
      },
      iosState: async (kind) => {
        permissionsCtl.iosQueries.push(kind)
        return permissionsCtl.ios[kind] ?? 'authorized'
      },
      isLocationServiceOn: async () => locationCtl.serviceOn,
      openAppSettings: async () => {
        permissionsCtl.appSettingsOpened++
      },
      openLocationSettings: async () => {
        permissionsCtl.locationSettingsOpened++
      },
    },
    media: {
      chooseImage: async (o) => {
        mediaCtl.chooseCalls.push({ count: o.count, sourceType: [...o.sourceType], sizeType: o.sizeType && [...o.sizeType] })
        await Promise.resolve()
        const next = mediaCtl.picks.shift() ?? { path: `/fake/picked/${++fileSeq}.jpg`, size: 200_000 }
        if (next === 'cancel') throw cancelled('chooseImage')
        const pics = Array.isArray(next) ? next : [next]
        for (const p of pics) mediaCtl.files.set(p.path, { ...p })
        return pics.map((p) => p.path)
      },
      previewImage: async (urls, current) => {
        mediaCtl.previews.push({ urls: [...urls], current })
      },
      getFileSize: async (path) => fileOf(path).size,
      compressImage: async (path, quality) => {
        mediaCtl.compressCalls.push({ path, quality })
        const f = fileOf(path)
        mediaCtl.files.set(path, { ...f, size: mediaCtl.compressedSize(f.size, quality) })
        return path
      },
      readAsDataURL: async (path) => `data:image/png;base64,${base64(await readFile(path))}`,
      readBlob: async (path) => {
        const f = fileOf(path)
        return f.blob ?? new Blob([placeholderBytes(path) as BlobPart], { type: 'image/jpeg' })
      },
      saveBlob: async (blob, name) => {
        const path = `/fake/saved/${++fileSeq}-${name}`
        mediaCtl.files.set(path, { path, size: blob.size, blob })
        mediaCtl.saved.push({ name, path, blob })
        return path
      },
    },
    scanner: {
      scan: async (o) => {
        scannerCtl.calls.push(o && { ...o })
        await Promise.resolve()
        const next = scannerCtl.queue.shift() ?? 'cancel'
        if (next instanceof Error) throw next
        if (next === 'cancel') throw cancelled('scanCode')
        return next
      },
    },
    runtime: {
      platform: () => runtimeCtl.platformName,
      appInfo: async () => ({ ...runtimeCtl.app }),
      deviceInfo: async () => {
        if (runtimeCtl.deviceInfoFails) throw new Error('getDeviceInfo:fail')
        return { ...runtimeCtl.device }
      },
      systemInfo: async () => systemInfo(),
      lockOrientation: async (o) => {
        runtimeCtl.orientationLocks.push(o)
      },
      acquireWakeLock: async (tag) => {
        runtimeCtl.wakeLocks.push({ action: 'acquire', tag })
      },
      releaseWakeLock: async () => {
        runtimeCtl.wakeLocks.push({ action: 'release' })
      },
      makePhoneCall: async (n) => {
        runtimeCtl.phoneCalls.push(n)
      },
      openURL: async (url) => {
        runtimeCtl.openedURLs.push(url)
      },
      installPatch: async (path) => {
        runtimeCtl.patches.push(path)
        if (runtimeCtl.patchResult === 'fail') throw new Error('patch install failed')
      },
      restart: () => {
        runtimeCtl.restarts++
      },
      exit: () => {
        runtimeCtl.exits++
      },
      onAppStateChange: (cb) => {
        stateHandlers.push(cb)
      },
      getShellFlag: async (name) => runtimeCtl.shellFlags.get(name) ?? null,
      setShellFlag: async (name, value) => {
        runtimeCtl.shellFlags.set(name, value)
      },
    },
    ui: {
      toast: (message, o) => {
        // one toast slot, as on the phone: a toast replaces the loading overlay
        uiCtl.loadingVisible = false
        uiCtl.toasts.push({ message, icon: o?.icon, duration: o?.duration })
      },
      showLoading: (title) => {
        uiCtl.loadingVisible = true
        uiCtl.loadingTitles.push(title)
      },
      hideLoading: () => {
        uiCtl.loadingVisible = false
      },
      showModal: (o) => {
        const modal: FakeModal = { ...o }
        uiCtl.modals.push(modal)
        const answer = uiCtl.modalAnswers.shift() ?? true
        return new Promise((resolve) => {
          const settle = (confirm: boolean) => {
            modal.confirm = confirm
            resolve({ confirm })
          }
          if (answer === 'hold') heldModal = settle
          else void Promise.resolve().then(() => settle(answer))
        })
      },
      actionSheet: async (items) => {
        const answer = uiCtl.actionSheetAnswers.shift() ?? 0
        uiCtl.actionSheets.push({ items: [...items], answer })
        await Promise.resolve()
        if (answer === 'cancel') throw cancelled('showActionSheet')
        return answer
      },
    },
    push: {
      getClientInfo: async () => (pushCtl.clientId === null ? null : { clientid: pushCtl.clientId }),
      on: (event, handler) => {
        pushHandlers[event].push(handler)
      },
    },
    referral: {
      registerWakeUp: (handler) => {
        referralHandlers.push(handler)
      },
    },
    tripReporter: {
      setGaodeApiKey: (apiKey) => {
        tripCtl.calls.push({ op: 'setGaodeApiKey', apiKey })
      },
      init: (options, cb) => {
        tripCtl.calls.push({ op: 'init', options: { ...options } })
        deliver('init', cb)
      },
      start: (notes, cb) => {
        tripCtl.calls.push({ op: 'start', notes: notes.map((n) => ({ ...n })) })
        deliver('start', cb)
      },
      stop: (notes, cb) => {
        tripCtl.calls.push({ op: 'stop', notes: notes.map((n) => ({ ...n })) })
        deliver('stop', cb)
      },
    },
  }

  return {
    platform,
    storage: storageCtl,
    http: httpCtl,
    location: locationCtl,
    permissions: permissionsCtl,
    media: mediaCtl,
    scanner: scannerCtl,
    runtime: runtimeCtl,
    ui: uiCtl,
    push: pushCtl,
    referral: referralCtl,
    tripReporter: tripCtl,
    // shorthands for the most used controls
    calls: httpCtl.calls,
    setTransport: httpCtl.setTransport,
    setActive: runtimeCtl.setActive,
    emitPush: pushCtl.emit,
    emitReferral: referralCtl.emit,
  }
}

export type FakePlatform = ReturnType<typeof createFakePlatform>
