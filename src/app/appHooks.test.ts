/*
 * Runs the launch, show and hide hooks against a fake platform and a scripted server, under fake
 * timers. setup() installs both along with an empty store, and the tests then read the requests,
 * modals, storage and locks that the fake recorded. Most of the cases are about order: which work
 * starts at once, which waits for the first screen, and which sign-in a late answer belongs to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform, router, runtime } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { useStore } from '@/store'
import { serverTransport, tokenService, type Answer } from '@/test/fakeServer'
import { onHide, onLaunch, onShow, startApp } from '@/app/appHooks'
import { saveOperationInfo } from '@/app/appLog'
import { asLoginUser } from '@/records/user'
import { readAppLogInfoText } from '@/common/storage'

/**
 * Carries both UserNo and CompanyCode, without which hookStatusCheck returns before sending
 * anything.
 */
const driver = asLoginUser({ OrgID: 'o1', UserNo: 'd1', CompanyCode: 'C1', UserProfile: {} })!

let fake: FakePlatform
let statusAnswer: Answer

/**
 * Replaces the fake and the store, so a test that calls it again must do so before useStore().
 * Entries in storage override the default token: { token: 'stale' } wins over tok-0. The returned
 * token service lets a test make the renewal fail.
 */
function setup(storage: Record<string, string> = {}, platform: 'android' | 'ios' | 'devtools' = 'android', firstScreen: 'drawn' | 'pending' = 'drawn') {
  const ts = tokenService()
  // Reset here but read only when a request arrives, so a test can assign another answer after
  // setup and still have it served.
  statusAnswer = { body: { IsSuccess: 1 } }
  fake = createFakePlatform({
    platform,
    firstScreen,
    storage: { token: 'tok-0', ...storage },
    transport: serverTransport({
      'Home/GetToken': ts.getToken,
      'User/GetUserStatus': ts.guard(() => statusAnswer),
      'Update/CheckUpdate': ts.guard({ body: { IsSuccess: true, RtnValue1: '', RtnValue2: '' } }),
    }),
  })
  installPlatform(fake.platform)
  setActivePinia(createPinia())
  // Navigation is only recorded, so a test can assert the target page without a real router.
  vi.spyOn(router, 'reLaunch').mockResolvedValue(undefined)
  return ts
}

const paths = () => fake.calls.map((c) => c.path)

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  setup()
})
afterEach(() => vi.restoreAllMocks())

describe('onLaunch', () => {
  it('on a first start signs nobody in, sends no status check and writes the device record', async () => {
    await onLaunch()
    expect(useStore().hasLogin).toBe(false)
    expect(paths()).toEqual([])
    const rec = JSON.parse(fake.storage.data.get('appLogInfo')!)
    // Comparing the key list as an array pins the order of the fields as well as their names.
    expect(Object.keys(rec)).toEqual(['PhoneBrand', 'PhoneModel', 'EngineVersion', 'OperationSystem', 'AppPlatform', 'UUID', 'AppName', 'AppVersion', 'APPID'])
    expect(rec).toMatchObject({ AppPlatform: 'android', UUID: fake.runtime.device.uuid, AppVersion: fake.runtime.app.version, APPID: fake.runtime.app.id })
  })

  it('restores a stored user through login; the status poll takes over a second later', async () => {
    setup({ uerInfo: JSON.stringify(driver) })
    await onLaunch()
    const store = useStore()
    expect(store.hasLogin).toBe(true)
    expect(store.userInfo.UserNo).toBe('d1')
    expect(vi.getTimerCount()).toBe(3)
    // onLaunch reads the user for its own status check before the restore has landed, so it sends
    // nothing. The first check comes from the poll that login starts, 1000 ms later.
    expect(paths()).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(paths()).toEqual(['/User/GetUserStatus'])
  })

  // Covers text that does not parse, JSON that is not an object, an empty object and a list. Each
  // must leave login uncalled rather than make the launch fail.
  it.each(['{broken', '"text"', 'null', '{}', '[{"UserNo":"d1"}]'])('ignores a damaged or empty stored user %j', async (stored) => {
    setup({ uerInfo: stored })
    await onLaunch()
    expect(useStore().hasLogin).toBe(false)
  })

  it.each([
    ['UserNo', { OrgID: 'o1', CompanyCode: 'C1' }],
    ['CompanyCode', { OrgID: 'o1', UserNo: 'd1' }],
  ])('restores a stored user without %s as it is, with no status checks', async (_n, user) => {
    setup({ uerInfo: JSON.stringify(user) })
    await onLaunch()
    const store = useStore()
    expect(store.hasLogin).toBe(true)
    expect(store.userInfo).toEqual(user)
    // Three seconds is well past the first poll at one second, so an empty list means that no poll
    // was started.
    await vi.advanceTimersByTimeAsync(3000)
    expect(paths()).toEqual([])
  })

  it.each([
    ['android', { type: 'gcj02', provider: 'baidu' }],
    ['ios', { type: 'wgs84', provider: 'amap' }],
    ['devtools', { type: '', provider: 'amap' }],
  ] as const)('on %s asks once for a position with %j', async (platform, want) => {
    setup({}, platform)
    await onLaunch()
    // The one-element array also proves that the position was requested exactly once.
    expect(fake.location.calls).toEqual([expect.objectContaining(want)])
  })

  it('registers the referral and push listeners, which only log', async () => {
    await onLaunch()
    expect(fake.referral.handlerCount()).toBe(1)
    expect([fake.push.handlerCount('click'), fake.push.handlerCount('receive')]).toEqual([1, 1])
    fake.emitReferral({ channelCode: 'c1', bindData: '{}' })
    fake.emitPush('receive', { title: 't' })
    expect(fake.calls).toHaveLength(0)
    expect(fake.ui.modals).toHaveLength(0)
  })
})

describe('onShow', () => {
  it('locks portrait upright and sends the status check before the update check', async () => {
    // The sign-in has to finish before onShow, which reads the user synchronously when it decides
    // on the check.
    await useStore().login(driver)
    await onShow()
    expect(fake.runtime.orientationLocks).toEqual(['portrait-primary'])
    // The status check goes out directly, while the update check first waits for the drawn screen
    // and the import of its module.
    expect(paths()).toEqual(['/User/GetUserStatus', '/Update/CheckUpdate'])
    // OrgCode is filled from the user's CompanyCode, here C1, and the token comes from storage.
    expect(fake.calls[0].query).toEqual({ access_token: 'tok-0', UserNo: 'd1', OrgCode: 'C1' })
  })

  it('ends the sign-in of a refused account with the expiry modal and the login page', async () => {
    const store = useStore()
    await store.login(driver)
    statusAnswer = { body: { IsSuccess: 0, Message: '已在其他设备登录', RtnValue1: 'LostConnection' } }
    await onShow()
    expect(store.hasLogin).toBe(false)
    expect(fake.ui.modals.map((m) => m.content)).toEqual(['已在其他设备登录'])
    expect(router.reLaunch).toHaveBeenCalledWith('/pages/home/login')
  })

  it('leaves the next user signed in when the refusal for the one before comes late', async () => {
    let refuseD1!: () => void
    // Keeps d1's answer open until refuseD1 is called. The promise executor runs synchronously, so
    // refuseD1 is assigned before anything can use it.
    const d1Answer = new Promise<Answer>((r) => (refuseD1 = () => r({ body: { IsSuccess: 0, Message: '已在其他设备登录', RtnValue1: 'LostConnection' } })))
    fake.setTransport(
      serverTransport({
        'User/GetUserStatus': (r) => (r.query.UserNo === 'd1' ? d1Answer : { body: { IsSuccess: 1 } }),
        'Update/CheckUpdate': { body: { IsSuccess: true } },
      }),
    )
    const store = useStore()
    await store.login(driver)
    // Not awaited yet: onShow settles only after d1's check is answered, and the test holds that
    // answer back.
    const shown = onShow()
    // Flushes pending promise callbacks so that d1's request is on its way before the users
    // change.
    await vi.advanceTimersByTimeAsync(0)
    // d1 signs out and d2 signs in before the check for d1 is answered
    await store.logout()
    await store.login(asLoginUser({ ...driver, UserNo: 'd2' })!)
    refuseD1()
    await shown
    expect(store.hasLogin).toBe(true)
    // The refusal is tied to the sign-in it was sent for, so d2 sees no modal and no move to the
    // login page.
    expect(store.userInfo.UserNo).toBe('d2')
    expect(fake.ui.modals).toEqual([])
    expect(router.reLaunch).not.toHaveBeenCalled()
  })

  it('resends the status check after a 401 even when the renewal fails', async () => {
    const ts = setup({ token: 'stale' })
    ts.state.refuse = true
    await useStore().login(driver)
    await onShow()
    // Both requests carry the old token because the refused renewal produced no new one.
    expect(fake.http.callsTo('GetUserStatus').map((c) => c.query.access_token)).toEqual(['stale', 'stale'])
    expect(fake.http.callsTo('CheckUpdate')).toHaveLength(1)
  })
})

describe('device record', () => {
  it('is not written when the device information fails', async () => {
    fake.runtime.deviceInfoFails = true
    expect(await saveOperationInfo()).toBeNull()
    expect(fake.storage.data.has('appLogInfo')).toBe(false)
    expect(console.warn).toHaveBeenCalledTimes(1)
  })

  // Missing or unparsable text becomes an empty string, while valid JSON is passed on character
  // for character.
  it.each([
    [undefined, ''],
    ['{broken', ''],
    ['{"UUID":"u"}', '{"UUID":"u"}'],
  ])('stored %j is sent as AppLogInfoData %j', async (stored, text) => {
    setup(stored === undefined ? {} : { appLogInfo: stored })
    expect(await readAppLogInfoText()).toBe(text)
  })
})

describe('onHide', () => {
  // Android takes the lock and releases it in the same call, so none is held in the background; on
  // iOS both steps are skipped.
  it.each([
    ['android', [{ action: 'acquire', tag: 'ANY_NAME' }, { action: 'release' }]],
    ['ios', []],
  ] as const)('on %s', async (platform, locks) => {
    setup({}, platform)
    await onHide()
    expect(fake.runtime.wakeLocks).toEqual(locks)
  })
})

describe('startApp', () => {
  it('restores the user at once and leaves the rest of the launch work until the first screen has been drawn, in the hooks\' order', async () => {
    // With pending, afterFirstScreen stays unresolved until firstScreenShown is called below.
    setup({ uerInfo: JSON.stringify(driver) }, 'android', 'pending')
    const steps = {
      referral: vi.spyOn(fake.platform.referral, 'registerWakeUp'),
      push: vi.spyOn(fake.platform.push, 'getClientInfo'),
      position: vi.spyOn(fake.platform.location, 'getPosition'),
      device: vi.spyOn(fake.platform.runtime, 'systemInfo'),
      portrait: vi.spyOn(fake.platform.runtime, 'lockOrientation'),
    }
    // The call order numbers are shared by all spies, so sorting them merges the separate lists
    // into one timeline. Calls numbered position 3, device 4 and 6, portrait 5 come out as
    // position, device, portrait, device.
    const order = () =>
      Object.entries(steps)
        .flatMap(([name, spy]) => spy.mock.invocationCallOrder.map((n) => [n, name] as const))
        .sort((a, b) => a[0] - b[0])
        .map(([, name]) => name)
    const done = startApp()
    await vi.advanceTimersByTimeAsync(100)
    expect(useStore().hasLogin).toBe(true)
    expect(order()).toEqual([])
    expect(fake.http.callsTo('CheckUpdate')).toHaveLength(0)
    expect(fake.storage.data.has('appLogInfo')).toBe(false)

    // as the app shell does once the entry page is in the document
    runtime.firstScreenShown()
    await done
    // The device step appears twice because launch and show each save the record, launch first.
    expect(order()).toEqual(['referral', 'push', 'position', 'device', 'portrait', 'device'])
    expect(fake.http.callsTo('CheckUpdate')).toHaveLength(1)
    expect(fake.storage.data.has('appLogInfo')).toBe(true)
  })

  it('runs launch and show, then follows the app going to the background and back', async () => {
    await startApp()
    expect(fake.http.callsTo('CheckUpdate')).toHaveLength(1)
    // Going inactive runs onHide, which adds the acquire and release pair. Coming back runs
    // onShow, which adds the second update check and the second portrait lock.
    fake.setActive(false)
    fake.setActive(true)
    // The state listener does not hand back the hooks' promises, so their work is flushed here
    // before the assertions.
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.runtime.wakeLocks.map((w) => w.action)).toEqual(['acquire', 'release'])
    expect(fake.http.callsTo('CheckUpdate')).toHaveLength(2)
    expect(fake.runtime.orientationLocks).toEqual(['portrait-primary', 'portrait-primary'])
  })
})
