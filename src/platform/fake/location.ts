/*
 * Answers position requests from values a test sets up and may change between calls. Each request
 * is recorded first, then takes the oldest queued fix or, with the queue empty, the standing
 * position. The serviceOn flag has no effect on getPosition here; it is only kept for others to
 * read.
 */
import type { CoordType, LocationProvider, LocationService, Position } from '../types'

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

export function createFakeLocation(opts: { position?: Position; serviceOn?: boolean } = {}) {
  const controls = {
    position: opts.position ?? DEFAULT_POSITION,
    /** fixes answered before `position`, first in first out; an Error rejects */
    queue: [] as (Position | Error)[],
    calls: [] as FakeLocationCall[],
    serviceOn: opts.serviceOn ?? true,
  }
  const service: LocationService = {
    getPosition: async (o) => {
      controls.calls.push({ type: o.type, provider: o.provider, geocode: o.geocode })
      await Promise.resolve()
      // Read after the await, so a fix queued right after the call still answers it.
      const next = controls.queue.shift() ?? controls.position
      if (next instanceof Error) throw next
      return { latitude: next.latitude, longitude: next.longitude, address: { ...next.address } }
    },
  }
  return { service, controls }
}
