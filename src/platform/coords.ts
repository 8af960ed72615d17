// Phones and browsers give WGS-84 fixes; the platform's server expects GCJ-02 wherever the
// request names it (and wherever the "baidu" provider is chosen, which answers in GCJ-02).
import gcoord from 'gcoord'
import type { CoordType, LocationProvider } from './types'

export function wantsGcj02(opts: { type: CoordType; provider?: LocationProvider }): boolean {
  return opts.type === 'gcj02' || (opts.type === '' && opts.provider === 'baidu')
}

/** A WGS-84 fix in the system a request asks for; outside China GCJ-02 equals WGS-84. */
export function inRequestedSystem(
  latitude: number,
  longitude: number,
  opts: { type: CoordType; provider?: LocationProvider },
): { latitude: number; longitude: number } {
  if (!wantsGcj02(opts)) return { latitude, longitude }
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02)
  return { latitude: lat, longitude: lng }
}
