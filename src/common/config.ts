// The settings record. Addresses and credentials come from the build's settings
// (.env, see .env.example); the rest is fixed.
import { installedPlatform, type CoordType, type LocationProvider, type PlatformName } from '@/platform'
import { joinWebPath } from '@/records/webPath'

const env = import.meta.env

/** Coordinate system of position requests for a platform. */
export function locationTypeFor(platform: PlatformName): CoordType {
  if (platform === 'android') return 'gcj02'
  if (platform === 'ios') return 'wgs84'
  return ''
}

/** Position provider of the phone's positioning service for a coordinate system. */
export function providerFor(type: CoordType): LocationProvider {
  return type === 'gcj02' ? 'baidu' : 'amap'
}

// The platform is installed once at start and never swapped while the app runs, so the
// coordinate system read from it is fixed for the run.
function currentLocationType(): CoordType {
  try {
    return locationTypeFor(installedPlatform().runtime.platform())
  } catch {
    return ''
  }
}

export interface Constant {
  readonly wabUrl: string
  readonly apiUrl: string
  readonly verLetter: string
  readonly publishDate: string
  readonly appID: string
  readonly appSecret: string
  readonly environment: string
  readonly locationType: CoordType
}

export const _constant: Constant = Object.freeze({
  wabUrl: env.VITE_WEB_URL ?? '',
  apiUrl: env.VITE_API_URL ?? '',
  verLetter: 'V',
  publishDate: '2022-10-31',
  appID: env.VITE_APP_ID ?? '',
  appSecret: env.VITE_APP_SECRET ?? '',
  environment: 'release',
  get locationType(): CoordType {
    return currentLocationType()
  },
})

/** A stored file's address on the web host, whatever slashes the base and the path carry. */
export function webAddress(path: string): string {
  return joinWebPath(_constant.wabUrl, path)
}

/** Settings outside the record. */
export const settings = Object.freeze({
  /** 16 characters: AES key and IV of every password sent. */
  passwordKey: env.VITE_PASSWORD_KEY ?? '',
  locationMapKey: env.VITE_LOCATION_MAP_KEY ?? '',
  locationAppId: env.VITE_LOCATION_APP_ID ?? '',
  locationAppSecurity: env.VITE_LOCATION_APP_SECURITY ?? '',
  locationSenderCode: env.VITE_LOCATION_SENDER_CODE ?? '',
  qrUrl: env.VITE_QR_URL ?? '',
  /** Base-map tile address ({z}/{x}/{y}); empty: the map views draw without a base map. */
  mapTileUrl: env.VITE_MAP_TILE_URL ?? '',
  previewUrl: env.VITE_PREVIEW_URL ?? '',
  companyName: env.VITE_COMPANY_NAME ?? '',
  /** the platform's product name, as the privacy policy names it */
  productName: env.VITE_PRODUCT_NAME ?? '',
  servicePhone: env.VITE_SERVICE_PHONE ?? '',
  /** The operator's complaint line and mailbox, shown in the complaint explanation. */
  complaintPhone: env.VITE_COMPLAINT_PHONE ?? '',
  complaintEmail: env.VITE_COMPLAINT_EMAIL ?? '',
  /** Base64 SPKI of the ECDSA P-256 key that signs patch packages; empty: patches are never installed. */
  patchPublicKey: env.VITE_PATCH_PUBLIC_KEY ?? '',
})
