import type { LocationService } from '../types'
import { inRequestedSystem } from '../coords'

// The browser gives coordinates only: there is no reverse geocoding here, so the address
// parts stay empty.
export function createWebLocation(): LocationService {
  return {
    async getPosition(opts) {
      const pos = await (await import('@capacitor/geolocation')).Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 60000 })
      return {
        ...(await inRequestedSystem(pos.coords.latitude, pos.coords.longitude, opts)),
        address: { province: '', city: '', district: '', street: '' },
      }
    },
  }
}
