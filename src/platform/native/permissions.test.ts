/*
 * Checks how plugin permission states become the answers the app works with: 1, 0 or -1 for
 * Android requests and named states for iOS. An Android request is followed from permission name
 * and SDK level to the plugin's alias and back to a number. The location service has no query of
 * its own here; whether it is on is inferred from how the geolocation check fails. The fakes share
 * one object of spies plus a changeable SDK number.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const m = vi.hoisted(() => ({
  request: vi.fn(),
  geoCheck: vi.fn(),
  cameraCheck: vi.fn(),
  sdk: 34 as number | undefined,
  open: vi.fn(),
}))
// The module keeps the registered plugin once it has it, so each test must go through this same
// spy; resetting the spy is enough to change the plugin's behaviour.
vi.mock('@capacitor/core', () => ({ registerPlugin: () => ({ requestPermissions: m.request }) }))
vi.mock('@capacitor/geolocation', () => ({ Geolocation: { checkPermissions: m.geoCheck } }))
vi.mock('@capacitor/camera', () => ({ Camera: { checkPermissions: m.cameraCheck } }))
// m.sdk is read when getInfo is called. A permission service remembers the first answer, so a test
// has to set the number before its first request.
vi.mock('@capacitor/device', () => ({ Device: { getInfo: async () => ({ androidSDKVersion: m.sdk }) } }))
vi.mock('capacitor-native-settings', () => ({
  NativeSettings: { open: m.open },
  AndroidSettings: { ApplicationDetails: 'application_details', Location: 'location' },
  IOSSettings: { App: 'app', LocationServices: 'locationServices' },
}))

const { createNativePermissions, aliasFor } = await import('./permissions')

const DISABLED = Object.assign(new Error('Location services are not enabled.'), { code: 'OS-PLUG-GLOC-0007' })

beforeEach(() => {
  m.request.mockReset()
  m.geoCheck.mockReset().mockResolvedValue({ location: 'granted', coarseLocation: 'granted' })
  m.cameraCheck.mockReset()
  m.open.mockReset().mockResolvedValue({ status: true })
  // The SDK number is plain data that resetting the spies does not touch, so it is put back by
  // hand.
  m.sdk = 34
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => vi.restoreAllMocks())

describe('Android permissions through the app’s permission plugin', () => {
  it.each([
    ['granted', 1],
    ['prompt', 0],
    ['prompt-with-rationale', 0],
    ['denied', -1],
    [undefined, 0],
  ] as const)('answers the state %s as %i', async (state, answer) => {
    // The undefined row stands for an answer that lacks the requested alias, which counts as "not
    // granted" (0) and not as a refusal (-1).
    m.request.mockResolvedValue(state === undefined ? {} : { phoneState: state })
    expect(await createNativePermissions().requestAndroid('android.permission.READ_PHONE_STATE')).toBe(answer)
    expect(m.request).toHaveBeenCalledWith({ permissions: ['phoneState'] })
  })

  it('answers "not granted" when the plugin refuses (a permission the app does not declare) or is missing', async () => {
    m.request.mockRejectedValue(new Error('Missing the following permissions in AndroidManifest.xml:\nandroid.permission.READ_SMS'))
    expect(await createNativePermissions().requestAndroid('android.permission.READ_SMS')).toBe(0)
    // No alias exists for BLUETOOTH, so this 0 comes before the plugin is asked; the READ_SMS one
    // comes from the caught rejection.
    expect(await createNativePermissions().requestAndroid('android.permission.BLUETOOTH')).toBe(0)
  })

  it('asks fine location even while the location service is off (the geolocation plugin would refuse)', async () => {
    // An Android request does not touch the geolocation plugin, so its refusal has no effect on
    // the result.
    m.geoCheck.mockRejectedValue(DISABLED)
    m.request.mockResolvedValue({ location: 'granted' })
    expect(await createNativePermissions().requestAndroid('android.permission.ACCESS_FINE_LOCATION')).toBe(1)
  })

  it.each([
    ['READ_EXTERNAL_STORAGE', 28, 'readStorage'],
    ['WRITE_EXTERNAL_STORAGE', 28, 'writeStorage'],
    ['WRITE_EXTERNAL_STORAGE', 30, 'readStorage'],
    ['READ_EXTERNAL_STORAGE', 33, 'mediaImages'],
    ['WRITE_EXTERNAL_STORAGE', 34, 'mediaImages'],
    ['CAMERA', 34, 'camera'],
    ['android.permission.CALL_PHONE', 34, 'callPhone'],
    ['android.permission.NOT_ONE', 34, null],
  ])('%s on SDK %i is the alias %s', (permission, sdk, alias) => {
    // The storage rows sit around the two thresholds. WRITE_EXTERNAL_STORAGE keeps its own alias
    // on 28, shares readStorage on 30 and becomes mediaImages on 34. The android.permission.
    // prefix is optional, and an unknown name gives null.
    expect(aliasFor(permission, sdk)).toBe(alias)
  })

  it('asks the pictures as media images on the phone’s own Android version', async () => {
    m.sdk = 33
    m.request.mockResolvedValue({ mediaImages: 'granted' })
    const p = createNativePermissions()
    expect(await p.requestAndroid('android.permission.READ_EXTERNAL_STORAGE')).toBe(1)
    expect(m.request).toHaveBeenLastCalledWith({ permissions: ['mediaImages'] })
  })
})

describe('iOS states, the location service and the settings', () => {
  it.each([
    ['location', (): void => void m.geoCheck.mockResolvedValue({ location: 'granted' }), 'authorized'],
    ['location', (): void => void m.geoCheck.mockResolvedValue({ location: 'prompt' }), 'notDetermined'],
    ['location', (): void => void m.geoCheck.mockRejectedValue(DISABLED), 'denied'],
    ['camera', (): void => void m.cameraCheck.mockResolvedValue({ camera: 'denied', photos: 'granted' }), 'denied'],
    ['album', (): void => void m.cameraCheck.mockResolvedValue({ camera: 'denied', photos: 'limited' }), 'authorized'],
    ['microphone', (): void => undefined, 'notDetermined'],
  ] as const)('%s %#', async (kind, arrange, state) => {
    arrange()
    // Camera and album come from one plugin answer but are read apart: with the camera denied and
    // photos limited, the album is still authorized. The microphone row arranges nothing because
    // its state is fixed.
    expect(await createNativePermissions().iosState(kind)).toBe(state)
  })

  it('passes on an unexpected location error', async () => {
    // An error that does not mean "service off" must reach the caller; turned into denied or
    // false, it would pass a broken bridge off as a user setting.
    m.geoCheck.mockRejectedValue(new Error('bridge gone'))
    await expect(createNativePermissions().iosState('location')).rejects.toThrow('bridge gone')
    await expect(createNativePermissions().isLocationServiceOn()).rejects.toThrow('bridge gone')
  })

  it('reads the location service as off only from the plugin’s "not enabled" answer', async () => {
    const p = createNativePermissions()
    expect(await p.isLocationServiceOn()).toBe(true)
    m.geoCheck.mockRejectedValue(DISABLED)
    expect(await p.isLocationServiceOn()).toBe(false)
    // A plain object without a code must be recognised too, so the message text alone is enough.
    m.geoCheck.mockRejectedValue({ message: 'Location services are not enabled.' })
    expect(await p.isLocationServiceOn()).toBe(false)
  })

  it('opens the app’s own settings page and the location settings', async () => {
    const p = createNativePermissions()
    await p.openAppSettings()
    await p.openLocationSettings()
    // Comparing the whole call list also fixes the number and order of calls. On iOS both requests
    // lead to the app's own page.
    expect(m.open.mock.calls).toEqual([
      [{ optionAndroid: 'application_details', optionIOS: 'app' }],
      [{ optionAndroid: 'location', optionIOS: 'app' }],
    ])
  })
})
