/*
 * Drives the store through login, its three timers, logout and expiry, with a fake platform,
 * canned server routes and fake time in place of the real ones. Each test gets a new pinia and
 * platform from setup, signs a user in, moves the clock by whole timer periods and then reads the
 * recorded requests, the storage, the modals and the relaunch spy. The later groups hold an answer
 * back, end the session and release the answer, to show that work begun in an ended session has no
 * effect on what follows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform, router } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { asLoginUser, type LoginUser } from '@/records/user'
import { serverTransport, tokenService, type Answer } from '@/test/fakeServer'
import { expectLogged } from '@/test/logs'
import { POSITION_PERIOD_MS, SESSION_EXPIRED_TEXT, STATUS_PERIOD_MS, TOKEN_PERIOD_MS, useStore } from './index'

const driver = asLoginUser({ OrgID: 'o1', UserID: 'u1', UserNo: 'd1', CompanyCode: 'C1', UserName: '张三', UserProfile: { TelNo: '13800138000' } })!
const other = asLoginUser({ ...driver, UserNo: 'd2', CompanyCode: 'C2' })!
/**
 * With no CompanyCode the status poll returns before it sends, so tests of the position and token
 * timers see no status traffic and no renewal caused by it.
 */
const noCode = asLoginUser({ ...driver, CompanyCode: '' })!

/**
 * Replaced by every setup call, so a test that calls setup again must do so before it takes the
 * store or keeps a reference to any of these.
 */
let fake: FakePlatform
let ts: ReturnType<typeof tokenService>
let statusAnswer: Answer
let relaunch: ReturnType<typeof vi.fn<(url: string) => Promise<void>>>

/**
 * Runs before every test with the defaults. A test that needs other stored values calls it again,
 * and its entries override the default token: { token: 'stale' } starts with a token the server
 * answers with a 401.
 */
function setup(storage: Record<string, string> = {}) {
  ts = tokenService()
  // The route reads this variable at each request, so a test can change the server's answer in the
  // middle of a session by assigning to it.
  statusAnswer = { body: { IsSuccess: 1 } }
  fake = createFakePlatform({
    storage: { token: 'tok-0', ...storage },
    transport: serverTransport({
      'Home/GetToken': ts.getToken,
      'User/GetUserStatus': ts.guard(() => statusAnswer),
      'Location/SaveForAdd': ts.guard({ body: { IsSuccess: true } }),
    }),
  })
  installPlatform(fake.platform)
  setActivePinia(createPinia())
  relaunch = vi.fn(async (_url: string) => undefined)
  vi.spyOn(router, 'reLaunch').mockImplementation(relaunch)
}

/**
 * These look up the current fake when called and count every attempt, so a request answered 401
 * and its resend are two entries.
 */
const statusCalls = () => fake.http.callsTo('GetUserStatus')
const positionCalls = () => fake.http.callsTo('Location/SaveForAdd')
const tokenCalls = () => fake.http.callsTo('Home/GetToken')

beforeEach(() => {
  vi.useFakeTimers()
  setup()
})
afterEach(() => {
  vi.restoreAllMocks()
})

describe('login', () => {
  it('stores the user, drops the sign-up consent flags and sends nothing at once', async () => {
    setup({ showAgree: '1', showAgreeCZSM: '1' })
    const store = useStore()
    await store.login(driver)
    expect(store.hasLogin).toBe(true)
    expect(store.userInfo.UserNo).toBe('d1')
    expect(JSON.parse(fake.storage.data.get('uerInfo')!)).toEqual(driver)
    expect(fake.storage.data.has('showAgree') || fake.storage.data.has('showAgreeCZSM')).toBe(false)
    // The status poll is an interval without an immediate first run, so login itself causes no
    // request.
    expect(fake.calls).toHaveLength(0)
  })

  it('starts the three timers with their periods, each first firing one period later', async () => {
    const spy = vi.spyOn(globalThis, 'setInterval')
    await useStore().login(noCode)
    // The store creates the intervals in the order position, token, status. The numeric sort makes
    // the check independent of that order; the default sort would compare the periods as text.
    expect(spy.mock.calls.map((c) => c[1]).sort((a, b) => Number(a) - Number(b))).toEqual([STATUS_PERIOD_MS, POSITION_PERIOD_MS, TOKEN_PERIOD_MS])
    expect([STATUS_PERIOD_MS, POSITION_PERIOD_MS, TOKEN_PERIOD_MS]).toEqual([1000, 600000, 72000000])
    // Stops at 599999 ms, one short of the period, so the next single millisecond proves the exact
    // moment of the first report.
    await vi.advanceTimersByTimeAsync(POSITION_PERIOD_MS - 1)
    expect(positionCalls()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(positionCalls()).toHaveLength(1)
  })

  it('after a second login runs exactly one set of timers, for the new user', async () => {
    const store = useStore()
    await store.login(driver)
    await store.login(other)
    // login stops the running timers before it starts new ones. Without that step the count would
    // be six and d1 would still be polled.
    expect(vi.getTimerCount()).toBe(3)
    await vi.advanceTimersByTimeAsync(3 * STATUS_PERIOD_MS)
    expect(statusCalls().map((c) => c.query.UserNo)).toEqual(['d2', 'd2', 'd2'])
  })
})

describe('status poll', () => {
  it('sends UserNo, OrgCode and the device identifiers every second', async () => {
    setup({ uuid: 'stored-uuid', deviceno: 'stored-model' })
    await useStore().login(driver)
    // Both sources hold identifiers here, and the expected query names the device's own, which win
    // over the stored ones.
    await vi.advanceTimersByTimeAsync(2 * STATUS_PERIOD_MS)
    expect(statusCalls().map((c) => c.path)).toEqual(['/User/GetUserStatus', '/User/GetUserStatus'])
    expect(statusCalls()[1].query).toEqual({
      access_token: 'tok-0',
      UserNo: 'd1',
      OrgCode: 'C1',
      DeviceNo: fake.runtime.device.model,
      UUID: fake.runtime.device.uuid,
    })
  })

  it('falls back to the stored identifiers when the device gives none', async () => {
    setup({ uuid: 'stored-uuid', deviceno: 'stored-model' })
    // The store gathers the identifiers with allSettled, so a failing device call does not lose
    // the two storage reads.
    fake.runtime.deviceInfoFails = true
    await useStore().login(driver)
    await vi.advanceTimersByTimeAsync(STATUS_PERIOD_MS)
    expect(statusCalls()[0].query).toMatchObject({ DeviceNo: 'stored-model', UUID: 'stored-uuid' })
  })

  it.each([
    ['UserNo', { UserNo: '' }],
    ['CompanyCode', { CompanyCode: '' }],
  ])('sends nothing for a user without %s, while the position timer still runs', async (_f, change) => {
    await useStore().login(asLoginUser({ ...driver, ...change })!)
    // In these ten minutes the poll ticks 600 times and returns each time because one of its two
    // required fields is empty, while the position interval fires once.
    await vi.advanceTimersByTimeAsync(POSITION_PERIOD_MS)
    expect(statusCalls()).toHaveLength(0)
    expect(positionCalls()).toHaveLength(1)
  })

  it('renews after a 401 and sends the check again; a failed renewal resends with the old token', async () => {
    setup({ token: 'stale' })
    await useStore().login(driver)
    await vi.advanceTimersByTimeAsync(STATUS_PERIOD_MS)
    expect(statusCalls().map((c) => c.query.access_token)).toEqual(['stale', 'tok-1'])
    // The server now turns down tok-1 and refuses to renew it. The retry mode is 'always', so the
    // check is still sent a second time, with the token it already had.
    ts.state.refuse = true
    ts.state.current = 'unknown'
    await vi.advanceTimersByTimeAsync(STATUS_PERIOD_MS)
    expect(statusCalls().slice(2).map((c) => c.query.access_token)).toEqual(['tok-1', 'tok-1'])
    expectLogged('token renewal refused', { times: 1 })
  })

  // Both 0 and false count as a refusal. The server's own message is shown only when RtnValue1 is
  // 'LostConnection'; the second row has a message too, yet gets the general text.
  it.each([
    [{ IsSuccess: 0, Message: '账号已在其他设备登录', RtnValue1: 'LostConnection' }, '账号已在其他设备登录'],
    [{ IsSuccess: false, Message: '账号已停用' }, '登录过期，请重新登录进行操作！'],
    [{ IsSuccess: 0, RtnValue1: 'Other' }, '登录过期，请重新登录进行操作！'],
  ])('a negative answer %j ends the sign-in with %j', async (answer, text) => {
    setup({ uuid: 'u', deviceno: 'm', appLogInfo: '{"UUID":"u"}', companytype: '0' })
    const store = useStore()
    await store.login(driver)
    statusAnswer = { body: answer }
    await vi.advanceTimersByTimeAsync(STATUS_PERIOD_MS)
    expect(fake.ui.modals).toEqual([expect.objectContaining({ content: text, showCancel: false })])
    expect(relaunch).toHaveBeenCalledWith('/pages/home/login')
    expect(store.hasLogin).toBe(false)
    expect(store.userInfo).toEqual({})
    // Expiry removes just the user record and companytype. The token, the device keys and
    // appLogInfo stay, unlike after logout, which clears everything.
    expect(fake.storage.snapshot()).toEqual({ token: 'tok-0', uuid: 'u', deviceno: 'm', appLogInfo: '{"UUID":"u"}' })
    expect(vi.getTimerCount()).toBe(0)
  })

  it('ignores an answer without IsSuccess and a network failure', async () => {
    const store = useStore()
    await store.login(driver)
    // Only an explicit refusal ends the sign-in. A body without IsSuccess is not one, and a
    // network failure reaches the store as null.
    statusAnswer = { body: { Message: 'x' } }
    await vi.advanceTimersByTimeAsync(STATUS_PERIOD_MS)
    fake.http.failNext()
    await vi.advanceTimersByTimeAsync(STATUS_PERIOD_MS)
    expect(store.hasLogin).toBe(true)
    expect(fake.ui.modals).toHaveLength(0)
  })
})

describe('position timer', () => {
  it('reports with the token held at login, not a later stored one', async () => {
    await useStore().login(noCode)
    // login has resolved, so its token read is finished and this write comes too late to reach the
    // position timer's own copy.
    await fake.platform.storage.set('token', 'changed-later')
    ts.state.current = 'tok-0'
    await vi.advanceTimersByTimeAsync(POSITION_PERIOD_MS)
    expect(positionCalls().map((c) => c.query.access_token)).toEqual(['tok-0'])
    expect(fake.location.calls).toEqual([{ type: 'gcj02', provider: undefined, geocode: true }])
    const sent = positionCalls()[0].fields
    expect(JSON.parse(sent.LoginUserData)).toEqual(noCode)
    // Compared as text, so the order of the keys counts as well as their values; the user data
    // above is parsed first and may come in any order.
    expect(sent.LocationInfoData).toBe(
      '{"Latitude":31.230416,"Longitude":121.473701,"Province":"上海市","City":"上海市","District":"黄浦区","Street":"南京东路"}',
    )
  })

  it('after a 401 renews, resends the same position and keeps the new token', async () => {
    setup({ token: 'stale' })
    await useStore().login(noCode)
    await vi.advanceTimersByTimeAsync(POSITION_PERIOD_MS)
    const [first, second] = positionCalls()
    expect([first.query.access_token, second.query.access_token]).toEqual(['stale', 'tok-1'])
    expect(second.fields).toEqual(first.fields)
    // The position is taken once, before the first send, and the resend reuses it. This must be
    // checked before the next tick, which asks for a new one.
    expect(fake.location.calls).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(POSITION_PERIOD_MS)
    // The renewed token replaces the position timer's copy, so the second tick starts with tok-1
    // and needs no further 401.
    expect(positionCalls().map((c) => c.query.access_token)).toEqual(['stale', 'tok-1', 'tok-1'])
  })

  it('skips a tick whose position request fails', async () => {
    await useStore().login(noCode)
    // The queued error makes the next position request reject. The store swallows it and leaves
    // the interval running.
    fake.location.queue.push(new Error('no fix'))
    await vi.advanceTimersByTimeAsync(POSITION_PERIOD_MS)
    expect(positionCalls()).toHaveLength(0)
  })
})

describe('token timer', () => {
  it('renews the stored token every 20 hours', async () => {
    await useStore().login(noCode)
    // Runs to 71400000 ms, one position period short of the 20 hours. The reports sent on the way
    // use an accepted token, so none of them asks for a renewal.
    await vi.advanceTimersByTimeAsync(TOKEN_PERIOD_MS - POSITION_PERIOD_MS)
    expect(tokenCalls()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(POSITION_PERIOD_MS)
    expect(tokenCalls()).toHaveLength(1)
    expect(fake.storage.data.get('token')).toBe('tok-1')
  })
})

describe('logout and expireSession', () => {
  it.each(['logout', 'expireSession'] as const)('after %s no status check, position report or token request is sent', async (how) => {
    const store = useStore()
    await store.login(driver)
    await vi.advanceTimersByTimeAsync(STATUS_PERIOD_MS)
    const before = fake.calls.length
    await (how === 'logout' ? store.logout() : store.expireSession({ IsSuccess: 0 }))
    // 20 hours cover at least one period of each timer, so one left running would add a request to
    // the count taken before.
    await vi.advanceTimersByTimeAsync(TOKEN_PERIOD_MS)
    expect(fake.calls).toHaveLength(before)
    expect(store.hasLogin).toBe(false)
  })

  it('logout leaves an empty storage', async () => {
    setup({ uuid: 'u', deviceno: 'm', appLogInfo: '{}', companytype: '0', readPrivacyPolicy: 'true' })
    const store = useStore()
    await store.login(driver)
    await store.logout()
    expect(fake.storage.snapshot()).toEqual({})
    expect(store.userInfo).toEqual({})
    expect(fake.ui.modals).toHaveLength(0)
    // Showing a message and moving to the login page belong to expiry; after logout the navigation
    // is left to the caller.
    expect(relaunch).not.toHaveBeenCalled()
  })

  it('an expiry run while signed out shows its modal and relaunches again', async () => {
    const store = useStore()
    await store.login(driver)
    // expireSession does not look at whether someone is signed in. The test for a running session
    // sits in the status check that calls it, so direct calls act every time.
    await store.expireSession({ IsSuccess: 0 })
    await store.expireSession({ IsSuccess: 0 })
    expect(fake.ui.modals).toHaveLength(2)
    expect(relaunch).toHaveBeenCalledTimes(2)
  })
})

/** An answer the test hands out when it likes. */
function later<T>() {
  // The promise runs its callback at once, so give is set before it is returned; the exclamation
  // mark tells TypeScript so.
  let give!: (v: T) => void
  const promise = new Promise<T>((r) => (give = r))
  return { promise, give }
}

describe('answers of an ended session', () => {
  const refusal: Answer = { body: { IsSuccess: 0, Message: '账号已在其他设备登录', RtnValue1: 'LostConnection' } }

  // each sender's check for driver d1, still unanswered when d1 signs out and d2 signs in
  const SENDERS = [
    ['the status poll', async () => void (await vi.advanceTimersByTimeAsync(STATUS_PERIOD_MS))],
    ['the order pages’ checkCode', () => void useStore().checkCode()],
    ['the app hooks’ check', () => void useStore().checkStatus({ UserNo: 'd1', OrgCode: 'C1' })],
  ] as const

  it.each(SENDERS)('a late refusal from %s leaves the next user signed in', async (_n, send) => {
    const forD1 = later<Answer>()
    statusAnswer = { body: { IsSuccess: 1 } }
    fake.setTransport(
      serverTransport({
        'Home/GetToken': ts.getToken,
        'User/GetUserStatus': ts.guard((r) => (r.query.UserNo === 'd1' ? forD1.promise : statusAnswer)),
      }),
    )
    const store = useStore()
    await store.login(driver)
    await send()
    // Moving the clock by zero lets pending promise steps run, so the request has gone out before
    // the sign-out.
    await vi.advanceTimersByTimeAsync(0)
    expect(statusCalls().map((c) => c.query.UserNo)).toEqual(['d1'])
    // The session number is 1 after d1's login, 2 after this logout and 3 after d2's login. The
    // held check carries 1, so its refusal no longer matches when it arrives.
    await store.logout()
    // the login page stores its fresh token before it signs the next user in
    fake.storage.data.set('token', 'tok-0')
    await store.login(other)
    forD1.give(refusal)
    await vi.advanceTimersByTimeAsync(3 * STATUS_PERIOD_MS)
    expect(store.hasLogin).toBe(true)
    expect(store.userInfo.UserNo).toBe('d2')
    expect(fake.ui.modals).toEqual([])
    expect(relaunch).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(3)
    // d2's own poll goes on
    expect(statusCalls().filter((c) => c.query.UserNo === 'd2')).toHaveLength(3)
  })

  it('a renewal answered after the sign-out stores nothing and sends no retry', async () => {
    const renewal = later<Answer>()
    fake.setTransport(
      serverTransport({
        'Home/GetToken': () => renewal.promise,
        'User/GetUserStatus': ts.guard(() => statusAnswer),
      }),
    )
    // Must be in storage before the first tick, because the poll reads the token there and needs
    // the 401 to start the renewal.
    fake.storage.data.set('token', 'stale')
    const store = useStore()
    await store.login(driver)
    await vi.advanceTimersByTimeAsync(STATUS_PERIOD_MS)
    expect(tokenCalls()).toHaveLength(1)
    await store.logout()
    renewal.give({ body: { IsSuccess: 1, Message: 'tok-late' } })
    await vi.advanceTimersByTimeAsync(0)
    expect(statusCalls()).toHaveLength(1)
    // Logout emptied the storage, so a late write of tok-late would show up here.
    expect(fake.storage.snapshot()).toEqual({})
  })

  it('a position fix arriving after the sign-out reports nothing', async () => {
    const fix = later<void>()
    // Taken before the spy replaces the method, otherwise the mock would call itself; bind keeps
    // the location object as its receiver.
    const getPosition = fake.platform.location.getPosition.bind(fake.platform.location)
    vi.spyOn(fake.platform.location, 'getPosition').mockImplementation(async (o) => {
      await fix.promise
      return getPosition(o)
    })
    const store = useStore()
    await store.login(noCode)
    await vi.advanceTimersByTimeAsync(POSITION_PERIOD_MS)
    // The tick is now waiting for its position. The store compares sessions again once the
    // position arrives and returns before it builds a report.
    await store.expireSession({ IsSuccess: 0 })
    fix.give()
    await vi.advanceTimersByTimeAsync(0)
    expect(positionCalls()).toHaveLength(0)
  })

  it('a position report answered 401 after the sign-out is not sent again', async () => {
    const first = later<Answer>()
    fake.setTransport(
      serverTransport({
        'Home/GetToken': ts.getToken,
        'Location/SaveForAdd': () => first.promise,
      }),
    )
    const store = useStore()
    await store.login(noCode)
    await vi.advanceTimersByTimeAsync(POSITION_PERIOD_MS)
    await store.logout()
    first.give({ status: 401, body: {} })
    await vi.advanceTimersByTimeAsync(0)
    expect(positionCalls()).toHaveLength(1)
    // The ended session is noticed before the renewal, so the 401 leads neither to a token request
    // nor to a second report.
    expect(tokenCalls()).toHaveLength(0)
  })
})

describe('status poll under a slow server', () => {
  it('keeps one check outstanding and finds its rhythm again once the server is fast', async () => {
    let delay = 20000
    fake.setTransport(
      serverTransport({
        'Home/GetToken': ts.getToken,
        'User/GetUserStatus': ts.guard(() => new Promise<Answer>((r) => setTimeout(() => r({ body: { IsSuccess: 1 } }), delay))),
      }),
    )
    await useStore().login(driver)
    // sent at 1 s, answered at 21 s, the next tick (22 s) sends again
    await vi.advanceTimersByTimeAsync(30 * STATUS_PERIOD_MS)
    expect(statusCalls()).toHaveLength(2)
    // Applies to later requests only. The check sent at 22 s is still answered at 42 s, inside the
    // 20 seconds advanced next, and from then on each tick sends one.
    delay = 0
    await vi.advanceTimersByTimeAsync(20 * STATUS_PERIOD_MS)
    const before = statusCalls().length
    await vi.advanceTimersByTimeAsync(5 * STATUS_PERIOD_MS)
    expect(statusCalls().length - before).toBe(5)
  })

  it('sends again at the next tick after a network failure', async () => {
    await useStore().login(driver)
    fake.http.failNext()
    // The failed check also clears the mark for an outstanding poll; if it stayed set, the second
    // tick would send nothing.
    await vi.advanceTimersByTimeAsync(2 * STATUS_PERIOD_MS)
    expect(statusCalls()).toHaveLength(2)
  })
})

describe('checkCode', () => {
  it('sends UserNo and OrgCode only, and renews once after a 401', async () => {
    setup({ token: 'stale', uuid: 'u' })
    const store = useStore()
    await store.login(driver)
    // The clock does not move here, so both recorded requests come from this call and none from
    // the poll.
    await store.checkCode()
    expect(statusCalls().map((c) => c.query)).toEqual([
      { access_token: 'stale', UserNo: 'd1', OrgCode: 'C1' },
      { access_token: 'tok-1', UserNo: 'd1', OrgCode: 'C1' },
    ])
  })

  it('is sent whatever the user record holds', async () => {
    // Nobody is signed in, so both fields become empty text and the check still goes out, where
    // the poll would have returned.
    await useStore().checkCode()
    expect(statusCalls().map((c) => c.query)).toEqual([{ access_token: 'tok-0', UserNo: '', OrgCode: '' }])
  })

  it('ends the sign-in on a negative answer', async () => {
    const store = useStore()
    await store.login(driver as LoginUser)
    statusAnswer = { body: { IsSuccess: 0 } }
    // Waits for the expiry too, so the state and the modal can be checked straight away.
    await store.checkCode()
    expect(store.hasLogin).toBe(false)
    expect(fake.ui.modals[0].content).toBe(SESSION_EXPIRED_TEXT)
  })
})
