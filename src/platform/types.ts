// Everything the phone provides, as the app's own small interfaces. Pages import the
// services from '@/platform'; the web implementation and the test fake both satisfy these.

/** "android" and "ios" are phones; anything else is the developer's tool. */
export type PlatformName = 'android' | 'ios' | 'devtools'

// ---------------------------------------------------------------- storage
/** Text values by key. Operations complete in the order in which they were started. */
export interface StorageService {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
  clear(): Promise<void>
}

// ---------------------------------------------------------------- http
export interface HttpFilePart {
  /** form field name of the part, e.g. "imgtwo" or "Legal_Z" */
  name: string
  /** local path of a picture as media answers it */
  path: string
}

export interface HttpRequest {
  method: 'GET' | 'POST'
  /** full address including the query string */
  url: string
  /** body fields of a POST or an upload, in order */
  fields?: Record<string, string>
  /** present for multipart uploads */
  files?: HttpFilePart[]
  /** only the registration upload names one */
  contentType?: string
  timeoutMs: number
}

export interface HttpResponse {
  status: number
  /** the body as text; the caller parses it */
  text: string
}

export interface DownloadResult {
  status: number
  /** local path of the downloaded file */
  path: string
}

/** Rejects only on a network failure or the time-out; every HTTP status resolves. */
export interface HttpService {
  request(req: HttpRequest): Promise<HttpResponse>
  download(url: string, timeoutMs: number): Promise<DownloadResult>
}

// ---------------------------------------------------------------- location
export type CoordType = 'gcj02' | 'wgs84' | ''
export type LocationProvider = 'baidu' | 'amap'

export interface Address {
  province: string
  city: string
  district: string
  street: string
  /** the house number on the street, where the geocoder gives one */
  streetNum?: string
}

export interface Position {
  latitude: number
  longitude: number
  address: Address
}

export interface LocationService {
  /** One fix with its reverse-geocoded address. Rejects when no fix can be had. */
  getPosition(opts: { type: CoordType; provider?: LocationProvider; geocode: boolean }): Promise<Position>
}

// ---------------------------------------------------------------- permissions
/** Android answers: 1 granted, 0 denied this time, -1 denied for good. */
export type AndroidPermissionResult = 1 | 0 | -1
/** iOS permission states. */
export type IosPermissionState = 'authorized' | 'denied' | 'notDetermined' | 'restricted'
export type PermissionKind = 'location' | 'camera' | 'album' | 'phone' | 'microphone'

export interface PermissionService {
  /** Android: ask for one permission by its Android name, e.g. "android.permission.ACCESS_FINE_LOCATION". */
  requestAndroid(permission: string): Promise<AndroidPermissionResult>
  /** iOS: the current state of one permission. */
  iosState(kind: PermissionKind): Promise<IosPermissionState>
  /** Whether the system location service is switched on. */
  isLocationServiceOn(): Promise<boolean>
  /** Open this app's page in the system settings. */
  openAppSettings(): Promise<void>
  /** Open the system's location-service settings. */
  openLocationSettings(): Promise<void>
}

// ---------------------------------------------------------------- media
export type ImageSource = 'camera' | 'album'

export interface MediaService {
  /** Pick pictures; answers local paths. Rejects when the user cancels. */
  chooseImage(opts: { count: number; sourceType: ImageSource[]; sizeType?: ('original' | 'compressed')[] }): Promise<string[]>
  previewImage(urls: string[], current?: number): Promise<void>
  getFileSize(path: string): Promise<number>
  /** Re-encode at a quality 0..100; answers the path of the result (the same path when done in place). */
  compressImage(path: string, quality: number): Promise<string>
  /** The file as a data: URL with base64 content. */
  readAsDataURL(path: string): Promise<string>
  /** The file's bytes, for uploads. */
  readBlob(path: string): Promise<Blob>
  /** Store bytes as a local file (canvas exports); answers its path. */
  saveBlob(blob: Blob, name: string): Promise<string>
}

// ---------------------------------------------------------------- scanner
export interface ScannerService {
  /** Scan one code; answers its text. Rejects when cancelled or nothing was read. */
  scan(opts?: { onlyFromCamera?: boolean }): Promise<string>
}

// ---------------------------------------------------------------- runtime
export interface AppInfo {
  name: string
  version: string
  versionCode: number
  id: string
}

export interface DeviceInfo {
  uuid: string
  model: string
}

export interface SystemInfo {
  brand: string
  model: string
  engineVersion: string
  /** system name and version, e.g. "Android 13" */
  osName: string
  platform: PlatformName
}

/** "portrait"/"landscape" allow either way up; the "-primary" forms fix one. */
export type Orientation = 'portrait' | 'landscape' | 'portrait-primary' | 'landscape-primary'

export interface RuntimeService {
  platform(): PlatformName
  appInfo(): Promise<AppInfo>
  deviceInfo(): Promise<DeviceInfo>
  systemInfo(): Promise<SystemInfo>
  /** Device pixels per layout pixel (at least 1): what a canvas is drawn at to stay sharp. */
  pixelRatio(): number
  lockOrientation(o: Orientation): Promise<void>
  acquireWakeLock(tag: string): Promise<void>
  releaseWakeLock(): Promise<void>
  makePhoneCall(number: string): Promise<void>
  /** Open an address in the system (browser, or the system's handler of a package). */
  openURL(url: string): Promise<void>
  /**
   * Open a downloaded file (a path http.download answered) in the phone's document viewer. A
   * browser opens only a PDF or a picture, typed by its bytes, and rejects anything else.
   */
  openDocument(path: string): Promise<void>
  /** Install a downloaded, already verified patch package; resolves once installed. */
  installPatch(path: string): Promise<void>
  restart(): void
  exit(): void
  /** Foreground (true) and background (false) changes of the app. */
  onAppStateChange(cb: (active: boolean) => void): void
  /** Flags of the shell itself (e.g. the privacy prompt's acceptance); the app's storage.clear() leaves them. */
  getShellFlag(name: string): Promise<string | null>
  setShellFlag(name: string, value: string): Promise<void>
  /** The shell tells that the entry page is in the document; it counts as drawn after its next paint. */
  firstScreenShown(): void
  /** Resolves once the first screen has been drawn (at once from then on). */
  afterFirstScreen(): Promise<void>
}

// ---------------------------------------------------------------- ui
export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface UiService {
  toast(message: string, opts?: { icon?: 'none' | 'success' | 'fail'; duration?: number; position?: 'middle' | 'bottom' }): void
  /** Masked loading overlay with a short verb. */
  showLoading(title: string): void
  hideLoading(): void
  /** Resolves when the user answers. */
  showModal(opts: ModalOptions): Promise<{ confirm: boolean }>
  /** Action sheet; resolves with the tapped index, rejects on cancel. */
  actionSheet(items: string[]): Promise<number>
}

// ---------------------------------------------------------------- map view
export interface MapPoint {
  latitude: number
  longitude: number
}

export interface MapMarker extends MapPoint {
  id: number
  /** the app's own picture of the marker */
  iconPath: string
  /** text of the marker's callout, lines separated by "\n"; none when absent */
  callout?: string
}

export interface MapPolyline {
  points: MapPoint[]
  color: string
  width?: number
}

/** What a map view draws: centred on `center` at zoom `scale`. */
export interface MapModel {
  center: MapPoint
  scale: number
  markers: MapMarker[]
  polylines: MapPolyline[]
}

export interface MapHandle {
  /** Draws the model, replacing what was drawn. */
  render(model: MapModel): void
  destroy(): void
}

export interface MapOptions {
  /** Tile address with {z}/{x}/{y}; empty: no base map, only the drawn model. */
  tileUrl: string
  /** Told once when base-map tiles fail to load. */
  onTileError?: () => void
}

export interface MapService {
  /** A map view inside the element. */
  create(el: HTMLElement, opts: MapOptions): Promise<MapHandle>
}

// ---------------------------------------------------------------- push and referral
export interface PushMessage {
  title?: string
  content?: string
  payload?: unknown
}

export interface PushService {
  getClientInfo(): Promise<{ clientid: string } | null>
  on(event: 'click' | 'receive', handler: (msg: PushMessage) => void): void
}

export interface ReferralService {
  registerWakeUp(handler: (res: { channelCode: string; bindData: string }) => void): void
}

// ---------------------------------------------------------------- trip reporter
export interface ShippingNote {
  shippingNoteNumber: string
  serialNumber: string
  startCountrySubdivisionCode: string
  endCountrySubdivisionCode: string
}

/** Android: { type: 'onSuccess' | 'onFailure', errorCode, errorMsg }; iOS: { code, message }. */
export type TripResult = Record<string, unknown>

export interface TripInitOptions {
  appId: string
  appSecurity: string
  enterpriseSenderCode: string
  environment: string
}

/** The native location-reporting plugin ("Sheep-Location"). */
export interface TripReporterService {
  setGaodeApiKey(apiKey: string): void
  init(opts: TripInitOptions, cb: (r: TripResult) => void): void
  start(shippingNoteNumbers: ShippingNote[], cb: (r: TripResult) => void): void
  stop(shippingNoteNumbers: ShippingNote[], cb: (r: TripResult) => void): void
}

// ---------------------------------------------------------------- charts
/** One series of a column chart: an entry per category, a number or a record with `value`. */
export interface ChartSeries {
  name: string
  data: unknown[]
}

/** Everything a column chart is drawn from, in the chart's own terms. */
export interface ColumnChartSpec {
  categories: string[]
  series: ChartSeries[]
  /** the canvas size in layout pixels, as every length here */
  width: number
  height: number
  /** device pixels per layout pixel: the canvas holds width × height times this, so it stays sharp */
  pixelRatio: number
  /** top, right, bottom, left */
  padding: [number, number, number, number]
  fontSize: number
  background: string
  animation: boolean
  legend: boolean
  dataLabels: boolean
  /** columns of one category side by side */
  grouped: boolean
  xAxis: { grid: boolean; rotateLabels: boolean }
  yAxis: { min: number; grid: boolean; ticks: boolean; axisLine: boolean; integerLabels: boolean }
  /** width of a column; undefined leaves it to the chart */
  columnWidth?: number
  /** the tool-tip lines of the touched category, one per series */
  tooltip(categoryIndex: number): string[]
}

export interface ChartHandle {
  destroy(): void
}

export interface ChartService {
  /** Draws a column chart on the canvas; the previous chart of that canvas is to be destroyed by the caller. */
  columnChart(canvas: HTMLCanvasElement, spec: ColumnChartSpec): Promise<ChartHandle>
}

// ---------------------------------------------------------------- the set
export interface Platform {
  storage: StorageService
  http: HttpService
  location: LocationService
  permissions: PermissionService
  media: MediaService
  scanner: ScannerService
  runtime: RuntimeService
  ui: UiService
  push: PushService
  referral: ReferralService
  tripReporter: TripReporterService
  maps: MapService
  charts: ChartService
}
