/*
 * Checks the position service end to end with the geolocation and geocoder plugins replaced by
 * fakes. A fix goes one way through the coordinate conversion and another through the geocoder,
 * and the tests follow both into the single answer. A geocoder that fails, stalls or finds nothing
 * may cost the address but not the fix, while a missing fix rejects the call. The address mapping
 * is also tested directly, on hand-made geocoder results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { inRequestedSystem } from '../coords'

/**
 * Vitest lifts vi.mock calls above the imports, so the spies their factories use are created in
 * vi.hoisted, which runs just as early.
 */
const geo = vi.hoisted(() => ({ getCurrentPosition: vi.fn(), reverseGeocode: vi.fn() }))
vi.mock('@capacitor/geolocation', () => ({ Geolocation: { getCurrentPosition: geo.getCurrentPosition } }))
vi.mock('@capgo/nativegeocoder', () => ({ NativeGeocoder: { reverseGeocode: geo.reverseGeocode } }))

const { createNativeLocation, addressOf, GEOCODE_TIMEOUT_MS } = await import('./location')

const FIX = { coords: { latitude: 31.2304, longitude: 121.4737, accuracy: 8 }, timestamp: 1 }
/**
 * A municipality as a geocoder may report it: both city fields are empty, so the city has to come
 * from administrativeArea.
 */
const SHANGHAI = {
  administrativeArea: '上海市',
  subAdministrativeArea: '',
  locality: '',
  subLocality: '黄浦区',
  thoroughfare: '南京东路',
  subThoroughfare: '100号',
}

beforeEach(() => {
  geo.getCurrentPosition.mockReset().mockResolvedValue(FIX)
  geo.reverseGeocode.mockReset().mockResolvedValue({ addresses: [SHANGHAI] })
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

const EMPTY = { province: '', city: '', district: '', street: '' }

describe('native location', () => {
  it('asks one accurate fix and converts it where the request wants GCJ-02, geocoding the phone’s own fix', async () => {
    const pos = await createNativeLocation().getPosition({ type: 'gcj02', geocode: true })
    expect(geo.getCurrentPosition).toHaveBeenCalledWith(expect.objectContaining({ enableHighAccuracy: true, timeout: 60000 }))
    // The coordinates are compared with the converter's own result, which would also match if
    // nothing were shifted; the next check rules that out.
    expect(pos).toEqual({ ...(await inRequestedSystem(31.2304, 121.4737, { type: 'gcj02' })), address: { province: '上海市', city: '上海市', district: '黄浦区', street: '南京东路100号' } })
    expect(pos.latitude).not.toBe(31.2304)
    // The geocoder takes WGS-84, so it must get the raw fix even though the caller receives
    // GCJ-02.
    expect(geo.reverseGeocode).toHaveBeenCalledWith(expect.objectContaining({ latitude: 31.2304, longitude: 121.4737, maxResults: 1 }))
  })

  it('keeps WGS-84 and asks no geocoder when none is wanted', async () => {
    const pos = await createNativeLocation().getPosition({ type: 'wgs84', provider: 'amap', geocode: false })
    expect(pos).toEqual({ latitude: 31.2304, longitude: 121.4737, address: EMPTY })
    expect(geo.reverseGeocode).not.toHaveBeenCalled()
  })

  it.each([
    ['a failed lookup', () => geo.reverseGeocode.mockRejectedValue(new Error('Geocoder not present'))],
    ['no result', () => geo.reverseGeocode.mockResolvedValue({ addresses: [] })],
    ['a malformed answer', () => geo.reverseGeocode.mockResolvedValue({ addresses: null })],
  ])('leaves the address empty on %s and still answers the fix', async (_n, arrange) => {
    // Three routes to the same empty address: the rejection is caught, an empty list has no first
    // entry, and null fails the array check.
    arrange()
    const pos = await createNativeLocation().getPosition({ type: '', geocode: true })
    expect(pos).toMatchObject({ latitude: 31.2304, address: EMPTY })
  })

  it('does not wait for a geocoder that never answers', async () => {
    vi.useFakeTimers()
    // This promise never settles, so the time-out alone can end the lookup. The fake clock is
    // installed before the call so that the 8000 ms timer starts on it.
    geo.reverseGeocode.mockReturnValue(new Promise(() => undefined))
    const pending = createNativeLocation().getPosition({ type: '', geocode: true })
    await vi.advanceTimersByTimeAsync(GEOCODE_TIMEOUT_MS)
    await expect(pending).resolves.toMatchObject({ address: EMPTY })
  })

  it('rejects when there is no fix (service off, permission refused)', async () => {
    geo.getCurrentPosition.mockRejectedValue(Object.assign(new Error('Location services are not enabled.'), { code: 'OS-PLUG-GLOC-0007' }))
    await expect(createNativeLocation().getPosition({ type: '', geocode: true })).rejects.toThrow(/not enabled/)
  })

  it.each([
    [{ administrativeArea: '广东省', subAdministrativeArea: '', locality: '深圳市', subLocality: '南山区', thoroughfare: '科技南路', subThoroughfare: '' }, { province: '广东省', city: '深圳市', district: '南山区', street: '科技南路' }],
    [{ administrativeArea: '河北省', subAdministrativeArea: '石家庄市', locality: null, subLocality: null, thoroughfare: null }, { province: '河北省', city: '石家庄市', district: '', street: '' }],
  ])('reads the parts of a Chinese address %#', (a, want) => {
    // In the first row the locality wins, giving 深圳市. In the second it is null, so the city falls
    // back to subAdministrativeArea, 石家庄市. The cast lets null and absent fields past the type, and
    // both read as empty text.
    expect(addressOf(a as never)).toEqual(want)
  })
})
