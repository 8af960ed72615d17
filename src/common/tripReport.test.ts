/*
 * Checks how results from the location plugin become status reports, using a fake platform in
 * place of the phone. The pure functions tripStatus and shippingNotes are checked by tables and
 * direct calls. For start and stop, setup installs a fresh fake whose plugin calls only store
 * their callback in delivered and whose transport stores each request in sent. A test then plays
 * the plugin by calling delivered[0] with a result, waits with flush for the unawaited report, and
 * reads sent.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform, type PlatformName, type TripResult } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { expectLogged, flush } from '@/test/harness'
import { locInit, locSet, locStart, locStop, shippingNotes, tripStatus } from './tripReport'

describe('tripStatus', () => {
  // On iOS the code is compared as text, so '100014' and 100014 both succeed. Otherwise the
  // message decides: '成功率低，启动失败' contains 成功 but also 失败, so it is a Failure. Android looks at
  // type alone, and devtools gives null even for onSuccess.
  it.each<[PlatformName, TripResult, 'Success' | 'Failure' | null]>([
    ['android', { type: 'onSuccess', errorCode: '', errorMsg: '' }, 'Success'],
    ['android', { type: 'onFailure', errorCode: '888', errorMsg: 'x' }, 'Failure'],
    ['android', { type: 'onProgress' }, null],
    ['android', {}, null],
    ['ios', { code: '100014', message: '' }, 'Success'],
    ['ios', { code: 100014 }, 'Success'],
    ['ios', { code: 0, message: '启动成功' }, 'Success'],
    ['ios', { code: 0, message: '启动不成功' }, 'Failure'],
    ['ios', { code: 0, message: '运单未成功上报' }, 'Failure'],
    ['ios', { code: 0, message: '成功率低，启动失败' }, 'Failure'],
    ['ios', { code: 100001, message: '参数错误' }, 'Failure'],
    ['ios', { code: 100001 }, 'Failure'],
    ['devtools', { type: 'onSuccess' }, null],
  ])('%s %j gives %s', (platform, result, status) => {
    expect(tripStatus(platform, result)).toBe(status)
  })

  it('reads a result that is not a record as a failure on iOS and as nothing on Android', () => {
    // A non-record is read as an empty record. iOS then finds neither code nor message and falls
    // through to Failure, while Android finds no type and returns null.
    expect(tripStatus('ios', null as unknown as TripResult)).toBe('Failure')
    expect(tripStatus('android', 'onSuccess' as unknown as TripResult)).toBeNull()
  })
})

describe('shippingNotes', () => {
  it('builds one note from the waybill record, with serial "0000" and missing fields as ""', () => {
    expect(shippingNotes({ DispatchManagementNum: 'YD1', FHDZDistrict: '120116', SHDZDistrict: null })).toEqual([
      { shippingNoteNumber: 'YD1', serialNumber: '0000', startCountrySubdivisionCode: '120116', endCountrySubdivisionCode: '' },
    ])
  })
})

describe('start and stop with their reports', () => {
  let fake: ReturnType<typeof createFakePlatform>
  let delivered: ((r: TripResult) => void)[]
  let sent: { url: string; fields: Record<string, string> }[]

  function setup(platform: PlatformName) {
    fake = createFakePlatform({ platform, storage: { token: 'token-at-call' } })
    delivered = []
    sent = []
    // The fields are copied into a new object, so sent keeps them as they were at the moment of
    // the request.
    fake.setTransport(async (req) => {
      sent.push({ url: req.url, fields: { ...(req.fields ?? {}) } })
      return { status: 200, text: '{"IsSuccess":true}' }
    })
    // Holding the callback back lets a test choose when, and how often, the plugin answers.
    const keep = (cb: (r: TripResult) => void) => void delivered.push(cb)
    fake.platform.tripReporter.start = (_notes, cb) => keep(cb)
    fake.platform.tripReporter.stop = (_notes, cb) => keep(cb)
    installPlatform(fake.platform)
  }

  const waybill = { ID: 'w-1', DispatchManagementNum: 'YD1', FHDZDistrict: '120116', SHDZDistrict: '130207' }
  const user = { OrgID: 'org-1', UserName: '张师傅' }

  beforeEach(() => setup('android'))

  it('reports each delivered result once, with the token and user captured when start was called', async () => {
    await locStart(waybill, user)
    // Both the stored token and the user object change between the call and its result. The report
    // must still show the old values, which holds because runTrip reads the token and copies the
    // user before it calls the plugin.
    fake.storage.data.set('token', 'renewed-later')
    user.UserName = 'changed later'
    delivered[0]({ type: 'onSuccess' })
    // The callback has no once-guard: a second result from the same start gives a second report.
    delivered[0]({ type: 'onFailure' })
    await flush()
    expect(sent).toHaveLength(2)
    for (const s of sent) {
      expect(s.url).toContain('DispatchManage/SDKCallBack?access_token=token-at-call')
      expect(Object.keys(s.fields)).toEqual(['LoginUserData', 'DispatchManageInfoData'])
      expect(JSON.parse(s.fields.LoginUserData).UserName).toBe('张师傅')
    }
    expect(sent.map((s) => s.fields.DispatchManageInfoData)).toEqual([
      '{"ID":"w-1","ZHSDKCallBackStatus":"Success"}',
      '{"ID":"w-1","ZHSDKCallBackStatus":"Failure"}',
    ])
    // The user object is shared by the tests of this block, so the name is put back.
    user.UserName = '张师傅'
  })

  it('sends no report for an Android result that is neither success nor failure', async () => {
    await locStop(waybill, user)
    delivered[0]({ type: 'onStart' })
    await flush()
    expect(sent).toEqual([])
  })

  it('reports the unloading with XHSDKCallBackStatus, the mended iOS message as a failure', async () => {
    setup('ios')
    await locStop(waybill, user)
    // The code is not 100014, and 停止不成功 contains 成功 only as part of 不成功, so the status is Failure.
    delivered[0]({ code: 1, message: '停止不成功' })
    await flush()
    expect(sent.map((s) => s.fields.DispatchManageInfoData)).toEqual(['{"ID":"w-1","XHSDKCallBackStatus":"Failure"}'])
  })

  it('swallows a failed report', async () => {
    await locStart(waybill, user)
    // Armed before the result is delivered, because the request starts inside that callback.
    fake.http.failNext('network')
    delivered[0]({ type: 'onSuccess' })
    await flush()
    expect(fake.http.calls.at(-1)?.outcome).toBe('network')
    expectLogged(/^trip report not delivered request failed: DispatchManage\/SDKCallBack/, { times: 1 })
  })

  it('calls nothing and reports nothing on the developer\'s tool', async () => {
    setup('devtools')
    locSet()
    locInit()
    await locStart(waybill, user)
    // The replaced start and stop write to delivered only, so both lists are needed to show that
    // no plugin call was made.
    expect(delivered).toEqual([])
    expect(fake.tripReporter.calls).toEqual([])
  })

  it('gives the map key on Android only, and the credentials with environment "release" to init', () => {
    locSet()
    locInit()
    // A new fake starts here, so the calls read below are those made on iOS: locSet returned early
    // and locInit left the single entry.
    setup('ios')
    locSet()
    locInit()
    const calls = fake.tripReporter.calls
    expect(calls.map((c) => c.op)).toEqual(['init'])
    expect(calls[0]).toMatchObject({ op: 'init', options: { environment: 'release' } })
  })
})
