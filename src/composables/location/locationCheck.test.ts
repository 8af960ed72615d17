/*
 * Exercises the location permission and service check, and the prompts built on it, against a fake
 * platform instead of a phone. Each case first installs a fake with chosen answers, then calls the
 * check, which reads whatever platform is installed at that moment. Results are judged both by the
 * returned record and by the requests the fake has logged. The prompt cases add a callback that
 * records the messages, so their order and the waiting between them can be compared.
 */
import { describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import type { AndroidPermissionResult, IosPermissionState, PlatformName } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { FINE_LOCATION, LOCATION_SERVICE_OFF, checkLocation, permissionRefused, promptLocation } from '@/composables/location/locationCheck'

/**
 * An answer left out gives an empty permission map, so the fake's own default applies. `??` keeps
 * an explicit `serviceOn: false` and turns only a missing value into true. The installed platform
 * is shared state, so this must run before the check; the returned fake gives access to its
 * request log and its replaceable methods.
 */
function fakeFor(platform: PlatformName, opts: { android?: AndroidPermissionResult; ios?: IosPermissionState; serviceOn?: boolean } = {}) {
  const fake = createFakePlatform({
    platform,
    androidPermissions: opts.android === undefined ? {} : { [FINE_LOCATION]: opts.android },
    iosPermissions: opts.ios === undefined ? {} : { location: opts.ios },
    locationServiceOn: opts.serviceOn ?? true,
  })
  installPlatform(fake.platform)
  return fake
}

describe('checkLocation', () => {
  it.each([
    ['android', { android: 1 }, true],
    ['android', { android: 0 }, false],
    ['android', { android: -1 }, false],
    ['ios', { ios: 'authorized' }, true],
    ['ios', { ios: 'denied' }, false],
    ['ios', { ios: 'notDetermined' }, false],
    ['ios', { ios: 'restricted' }, false],
    ['devtools', {}, undefined],
  ] as const)('%s %o → granted %s', async (platform, answer, granted) => {
    fakeFor(platform, answer)
    const r = await checkLocation()
    expect(r.granted).toBe(granted)
    // `permissionRefused` compares with false strictly: the devtools row has `granted` undefined
    // and so does not count as refused.
    expect(permissionRefused(r)).toBe(granted === false)
  })

  it('asks Android for the fine location by name and keeps its raw answer', async () => {
    const fake = fakeFor('android', { android: -1 })
    const r = await checkLocation()
    expect(fake.permissions.androidRequests).toEqual([FINE_LOCATION])
    expect(r.android).toBe(-1)
  })

  it('reads the iOS state without an Android request, and asks nothing elsewhere', async () => {
    const ios = fakeFor('ios', { ios: 'denied' })
    expect((await checkLocation()).ios).toBe('denied')
    expect(ios.permissions.iosQueries).toEqual(['location'])
    expect(ios.permissions.androidRequests).toEqual([])

    const dev = fakeFor('devtools')
    await checkLocation()
    expect(dev.permissions.androidRequests).toEqual([])
    expect(dev.permissions.iosQueries).toEqual([])
  })

  it.each([true, false])('reports the location service (%s) on every platform', async (on) => {
    for (const p of ['android', 'ios', 'devtools'] as const) {
      fakeFor(p, { serviceOn: on })
      expect((await checkLocation()).serviceOn).toBe(on)
    }
  })

  it('counts a failing permission query as not granted and a failing service query as on', async () => {
    const fake = fakeFor('android')
    // The two failures fall opposite ways: a rejected request becomes answer 0, hence not granted,
    // while a rejected service query becomes true, so no switched-off message is raised.
    fake.platform.permissions.requestAndroid = () => Promise.reject(new Error('plugin missing'))
    fake.platform.permissions.isLocationServiceOn = () => Promise.reject(new Error('plugin missing'))
    const r = await checkLocation()
    expect(r.granted).toBe(false)
    expect(r.serviceOn).toBe(true)
  })

  it('reads an answer outside 1/0/-1 as a denial', async () => {
    const fake = fakeFor('android')
    // The cast is needed because 2 lies outside the result type; the check maps it to 0.
    fake.platform.permissions.requestAndroid = () => Promise.resolve(2 as unknown as AndroidPermissionResult)
    expect((await checkLocation()).android).toBe(0)
  })
})

describe('promptLocation', () => {
  it.each([
    ['android', { android: 0, serviceOn: false }, [['P', true], [LOCATION_SERVICE_OFF, false]]],
    ['android', { android: -1 }, [['P', true]]],
    ['ios', { ios: 'authorized', serviceOn: false }, [[LOCATION_SERVICE_OFF, false]]],
    ['android', { android: 1 }, []],
    // the developer's tool asks nothing but still tells a switched-off service
    ['devtools', { serviceOn: false }, [[LOCATION_SERVICE_OFF, false]]],
  ] as const)('%s %o tells %j in this order', async (platform, answer, told) => {
    fakeFor(platform, answer)
    const seen: [string, boolean][] = []
    // `void` discards the new length that `push` returns, so the callback gives back undefined and
    // nothing is waited for.
    await promptLocation((text, refused) => void seen.push([text, refused]), 'P')
    expect(seen).toEqual(told)
  })

  it('waits for the refusal to be answered before it tells the service', async () => {
    fakeFor('android', { android: 0, serviceOn: false })
    const seen: string[] = []
    let answer = () => {}
    const done = promptLocation((text) => {
      seen.push(text)
      return text === 'P' ? new Promise<void>((r) => (answer = r)) : undefined
    }, 'P')
    // A timer runs only after the pending promise callbacks, so a prompt that did not wait would
    // have recorded the service message by now.
    await new Promise((r) => setTimeout(r, 0))
    expect(seen).toEqual(['P'])
    answer()
    await done
    expect(seen).toEqual(['P', LOCATION_SERVICE_OFF])
  })
})
