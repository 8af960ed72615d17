// Phones and browsers give WGS-84 fixes; the platform's server expects GCJ-02 wherever the
// request names it (and wherever the "baidu" provider is chosen, which answers in GCJ-02).
import type { CoordType, LocationProvider } from './types'

export function wantsGcj02(opts: { type: CoordType; provider?: LocationProvider }): boolean {
  return opts.type === 'gcj02' || (opts.type === '' && opts.provider === 'baidu')
}

/** A WGS-84 fix in the system a request asks for; outside China GCJ-02 equals WGS-84. */
export async function inRequestedSystem(
  latitude: number,
  longitude: number,
  opts: { type: CoordType; provider?: LocationProvider },
): Promise<{ latitude: number; longitude: number }> {
  if (!wantsGcj02(opts)) return { latitude, longitude }
  // loaded with the first fix that needs it, off the first screen
  const { default: gcoord } = await import('gcoord')
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02)
  return { latitude: lat, longitude: lng }
}
