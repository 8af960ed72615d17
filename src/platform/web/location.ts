import { Geolocation } from '@capacitor/geolocation'
import type { LocationService } from '../types'

// The browser gives coordinates only: there is no reverse geocoding here, so the address
// parts stay empty.
export function createWebLocation(): LocationService {
  return {
    async getPosition() {
      const pos = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 60000 })
      return {
        latitude: pos.coords.latitude,
        longitude: pos.coords.longitude,
        address: { province: '', city: '', district: '', street: '' },
      }
    },
  }
}
