/*
 * Checks which combinations of type and provider convert a fix to GCJ-02 and which return it
 * untouched.
 */
import { describe, expect, it } from 'vitest'
import { inRequestedSystem } from './coords'

describe('inRequestedSystem', () => {
  // a point in Tianjin; its GCJ-02 value computed with the published conversion formula
  const lat = 39.0842
  const lng = 117.2009

  it.each([
    ['gcj02', undefined],
    ['', 'baidu'],
  ] as const)('converts a WGS-84 fix to GCJ-02 for type %j with provider %j', async (type, provider) => {
    const p = await inRequestedSystem(lat, lng, { type, provider })
    // Six digits allow a difference below 0.0000005 degrees, roughly five centimetres on the
    // ground.
    expect(p.longitude).toBeCloseTo(117.207198, 6)
    expect(p.latitude).toBeCloseTo(39.085206, 6)
  })

  // An empty type leaves the choice to the provider, and only baidu converts.
  it.each([
    ['wgs84', undefined],
    ['', 'amap'],
    ['', undefined],
  ] as const)('keeps the fix as it is for type %j with provider %j', async (type, provider) => {
    expect(await inRequestedSystem(lat, lng, { type, provider })).toEqual({ latitude: lat, longitude: lng })
  })

  it('leaves a point outside China unchanged', async () => {
    // GCJ-02 is requested here, so the conversion does run; it returns points abroad as they came.
    expect(await inRequestedSystem(51.5, -0.12, { type: 'gcj02' })).toEqual({ latitude: 51.5, longitude: -0.12 })
  })
})
