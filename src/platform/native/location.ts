// Positions from the phone's location service, in the system the request asks for, with the
// address the phone's own geocoder gives. The address is a best effort: a geocoder that fails
// or is slow leaves it empty and never holds back the fix.
import { Geolocation } from '@capacitor/geolocation'
import { NativeGeocoder, type Address as GeocodedAddress } from '@capgo/nativegeocoder'
import type { Address, LocationService } from '../types'
import { inRequestedSystem } from '../coords'
import { errorMessage, within } from './errors'

export const FIX_TIMEOUT_MS = 60000
export const GEOCODE_TIMEOUT_MS = 8000

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '')

/** The four address parts of a geocoder result (Chinese addresses: 省, 市, 区, 路 + 号). */
export function addressOf(a: Partial<GeocodedAddress> | undefined): Address {
  if (!a) return { province: '', city: '', district: '', street: '' }
  const province = text(a.administrativeArea)
  return {
    province,
    // a municipality (上海市) may come without a locality: it is its own city
    city: text(a.locality) || text(a.subAdministrativeArea) || province,
    district: text(a.subLocality),
    street: text(a.thoroughfare) + text(a.subThoroughfare),
  }
}

/** Reverse-geocodes a WGS-84 fix (what the phone's geocoders take); empty parts on any failure. */
export async function reverseGeocode(latitude: number, longitude: number): Promise<Address> {
  try {
    const { addresses } = await within(
      NativeGeocoder.reverseGeocode({ latitude, longitude, useLocale: true, defaultLocale: 'zh_CN', maxResults: 1 }),
      GEOCODE_TIMEOUT_MS,
      'geocoder timed out',
    )
    return addressOf(Array.isArray(addresses) ? addresses[0] : undefined)
  } catch (e) {
    console.warn('[location] no address for the fix:', errorMessage(e))
    return addressOf(undefined)
  }
}

export function createNativeLocation(): LocationService {
  return {
    async getPosition(opts) {
      // asks for the permission itself when it is not granted; rejects when the service is off
      const pos = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: FIX_TIMEOUT_MS, maximumAge: 0 })
      const { latitude, longitude } = pos.coords
      const address = opts.geocode ? await reverseGeocode(latitude, longitude) : addressOf(undefined)
      return { ...(await inRequestedSystem(latitude, longitude, opts)), address }
    },
  }
}
