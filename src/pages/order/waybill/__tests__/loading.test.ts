/*
 * Drives the 装车确认 page against a fake platform and a mock server, and checks what the driver is
 * told, what is sent and which plugin calls follow. Most tests open the page through openLoading,
 * which seeds one waybill, then fill the form with the small helpers and submit it. Results are
 * read from the dialog, the recorded requests, the fake platform's call lists and the mock
 * database. A prepared answer, held request or queued failure has to be in place before the
 * submission that should meet it.
 */
import { describe, expect, it, vi } from 'vitest'
import type { TripResult } from '@/platform'
import { DEFAULT_POSITION, type FakePlatformOptions } from '@/platform/fake'
import { answer, hold, openPage, settleDialog, type PageTest } from '@/test/harness'
import type { Db, ServerRecord } from '../../../../../mock/db'
import { DEMO_ACCOUNTS } from '../../../../../mock/db'
import { dispatchState } from '../../../../../mock/handlers/dispatch'
import { addWaybill, fieldOrder } from './kit'

const LOADING = '/pages/order/waybill/loading'
const LIST = '/pages/order/waybill/list'
/**
 * Kept as text, not as an object, because the stored string must reach the AppLogInfoData field
 * character for character.
 */
const APP_LOG = '{"PhoneBrand":"Qevaro Test","UUID":"u-1"}'

/**
 * What one test changes before the page opens. The db callback runs after the waybill has been
 * added, so it can alter that record as well as the rest of the data. An appLogInfo entry in
 * storage replaces the default one.
 */
interface Open {
  platform?: FakePlatformOptions
  db?: (db: Db, w: ServerRecord) => void
  storage?: Record<string, string>
}

/**
 * A fixed key, since the page's address is built before the db callback has created the record.
 */
const WAYBILL_ID = 'waybill-under-test'

/**
 * Returns with the dialogs settled but not closed. The page checks the location at first display,
 * so a test that refuses permission may find a dialog already open and has to read or close it
 * first.
 */
async function openLoading(o: Open = {}) {
  let w: ServerRecord | undefined
  // the page gets the waybill's key as JSON text, not URI-encoded
  const t = await openPage(`${LOADING}?data=${JSON.stringify(WAYBILL_ID)}`, {
    user: 'driver',
    platform: o.platform,
    storage: { appLogInfo: APP_LOG, ...o.storage },
    db: (db) => {
      w = addWaybill(db, { ID: WAYBILL_ID })
      o.db?.(db, w)
    },
  })
  await settleDialog()
  // The assertion relies on openPage having run the db callback before it resolves.
  return { t, w: w! }
}

/**
 * Waits 60 ms of real time, because the page rewrites the quantity 50 ms after the input and a
 * submission before that would take the raw text. It must not be used under fake timers: the wait
 * would never end by itself.
 */
async function typeQuantity(t: PageTest, value: string, placeholder = '请输入装货数量') {
  await t.type(placeholder, value)
  await new Promise((r) => setTimeout(r, 60))
  await t.flush()
}

function quantityValue(t: PageTest): string {
  return t.page().querySelector<HTMLInputElement>('[data-test="quantity"]')!.value
}

async function pickPhoto(t: PageTest) {
  await t.click('[data-test="photo-add"]')
}

/**
 * Leaves any resulting dialog open for the test to read. A test that goes on to submit again
 * closes it first with 确定.
 */
async function submit(t: PageTest) {
  await t.tap('提交确认')
  await settleDialog()
}

/**
 * Produces a complete form, so a refusal that follows comes from the condition the test arranged.
 * The default 32.5 passes the quantity filter unchanged. Repeated attempts call submit alone, as
 * the page keeps the quantity and the photograph.
 */
async function fillAndSubmit(t: PageTest, quantity = '32.5') {
  await typeQuantity(t, quantity)
  await pickPhoto(t)
  await submit(t)
}

describe('装车确认: the quantity filter', () => {
  // Decimals are cut, not rounded: 12.3456 gives 12.345, where rounding would give 12.346. The
  // first point stays and a later one goes, so 1.2.3 becomes 1.23, but two adjacent points both
  // vanish, so 1..2 becomes 12. A leading point is dropped. A trailing one survives, so that
  // typing can go on, and is refused only at submission.
  it.each([
    ['12.3456', '12.345'],
    ['1a2', '12'],
    ['1.2.3', '1.23'],
    ['1..2', '12'],
    ['-3', '3'],
    ['12.', '12.'],
    ['.5', '5'],
    ['0', '0'],
  ])('turns %s into %s 50 ms after the input', async (typed, shown) => {
    const { t } = await openLoading()
    // the clock is ours from here, so a slow machine cannot run the 50 ms early
    vi.useFakeTimers()
    await t.type('请输入装货数量', typed)
    // The raw text is still shown here, which proves that the filter is delayed and does not run
    // on the input itself.
    expect(quantityValue(t)).toBe(typed)
    await t.advance(60)
    expect(quantityValue(t)).toBe(shown)
  })
})

describe('装车确认: checks of the submission, in order', () => {
  // The const assertion keeps the literal type 0; a widened number might not fit the permission
  // type of the platform options.
  it.each([
    ['the permission is refused on Android', { platform: { androidPermissions: { ACCESS_FINE_LOCATION: 0 as const } } }, '未获得位置授权，请先允许APP获取定位权限'],
    ['the location service is off', { platform: { locationServiceOn: false } }, '定位未开启！装货失败！'],
  ])('stops when %s', async (_name, o, text) => {
    const { t } = await openLoading(o)
    // the first display's check already told; close it
    if (t.dialogText()) {
      await t.tap('确定')
      await settleDialog()
    }
    // The form is complete and consent is untouched, so only the location check can hold this
    // submission back.
    await fillAndSubmit(t)
    expect(t.dialogText()).toBe(text)
    expect(t.requests('DispatchManage/Loading')).toHaveLength(0)
  })

  it.each([
    ['quantity', '实际提货量：'],
    ['boxno', '箱号：'],
    ['remark', '说明备注：'],
  ])('the %s field is named by its row\'s own label, which a tap on the row reaches', async (field, name) => {
    const { t } = await openLoading()
    const input = t.page().querySelector<HTMLInputElement>(`[data-test="${field}"]`)!
    // The labels property may be null by its DOM type, hence the fallback to an empty list.
    // Comparing the whole list also demands that the field has exactly one label.
    expect([...(input.labels ?? [])].map((l) => l.textContent)).toEqual([name])
    expect(input.closest('.q-field')?.contains(input.labels![0])).toBe(true)
  })

  it('stops without consent, and passes once it is given again', async () => {
    const { t } = await openLoading()
    // Consent is already given when the page opens, so this first click withdraws it and the later
    // one gives it back.
    await t.click('[data-test="consent"]')
    await fillAndSubmit(t)
    expect(t.dialogText()).toBe('请授权Qevaro平台采集您的装货位置信息！')
    await t.tap('确定')
    await settleDialog()
    await t.click('[data-test="consent"]')
    await submit(t)
    expect(t.requests('DispatchManage/Loading')).toHaveLength(1)
  })

  it.each([
    ['', '实际提货量不能为空！'],
    ['12.', '实际提货量录入不规范，请重新输入'],
  ])('refuses the quantity "%s"', async (quantity, text) => {
    const { t } = await openLoading()
    // The photograph is added first, so that its absence cannot be the reason for the refusal. The
    // empty case leaves the field untouched, while "12." gets through the filter and is stopped by
    // the stricter check at submission.
    await pickPhoto(t)
    if (quantity) await typeQuantity(t, quantity)
    await submit(t)
    expect(t.dialogText()).toBe(text)
  })

  it('asks for the weighbridge photograph', async () => {
    const { t } = await openLoading()
    await typeQuantity(t, '10')
    await submit(t)
    expect(t.dialogText()).toBe('请上传过磅单！')
    // A refused submission leaves no photograph path in storage; after an accepted one the same
    // key holds the path of the uploaded file.
    expect(t.storageValue('loading_imgtwo_key')).toBeNull()
  })

  it('closing the permission refusal opens the app\'s settings', async () => {
    const { t } = await openLoading({ platform: { platform: 'ios', iosPermissions: { location: 'denied' } } })
    expect(t.dialogText()).toBe('未获得位置授权，请先允许APP获取定位权限')
    await t.tap('确定')
    await settleDialog()
    // The settings page opens as a result of closing the dialog, so the count is read only after
    // 确定. Exactly 1 also rules out a second opening.
    expect(t.fake.permissions.appSettingsOpened).toBe(1)
  })

  it('shows one dialog at first display when the permission is refused and the service is off; closing opens the settings', async () => {
    // With both conditions failing, the text is the one about the service while the closing still
    // leads to the settings, as for a refused permission. The final null shows that no second
    // message was waiting behind the first.
    const { t } = await openLoading({ platform: { androidPermissions: { ACCESS_FINE_LOCATION: -1 }, locationServiceOn: false } })
    expect(t.dialogText()).toBe('本机的位置服务未开启，请先开启系统GPS定位')
    await t.tap('确定')
    await settleDialog()
    expect(t.fake.permissions.appSettingsOpened).toBe(1)
    expect(t.dialogText()).toBeNull()
  })
})

describe('装车确认: the certification check', () => {
  it('says "请求超时，请重试！" when the lookup gets no answer', async () => {
    const { t } = await openLoading()
    await typeQuantity(t, '10')
    await pickPhoto(t)
    // The failure hits whichever request goes out next. Setting it right before the submission
    // makes that the certification lookup, the first request a submission sends.
    t.fake.http.failNext('timeout')
    await submit(t)
    expect(t.dialogText()).toBe('请求超时，请重试！')
    expect(t.loadingVisible()).toBe(false)
    // The titles are a history of the overlays shown, so the text can still be checked after the
    // overlay has gone.
    expect(t.fake.ui.loadingTitles).toContain('请求中...')
  })

  it('shows the lookup\'s refusal', async () => {
    const { t } = await openLoading()
    answer('User/GetOrg', { IsSuccess: false, Message: '机构已停用' })
    await fillAndSubmit(t)
    expect(t.dialogText()).toBe('机构已停用')
  })

  it('leads a refused certification to re-certification when the dialog closes', async () => {
    // The status is changed on the mock server's organisation, which the lookup at submission
    // reads. The void operator drops the assigned value, so the callback returns nothing.
    const { t } = await openLoading({ db: (db) => void (db.orgs[DEMO_ACCOUNTS.driver.OrgID].AuditStatus = '已拒绝') })
    await fillAndSubmit(t)
    expect(t.dialogText()).toBe('当前司机账户认证未通过，请重新认证！')
    expect(t.requests('DispatchManage/Loading')).toHaveLength(0)
    await t.tap('确定')
    await settleDialog()
    expect(t.route()).toBe('/pages/audit/idcard')
  })

  // Only a refused certification is shown to block here; 待认证 goes through. The summary page is
  // stricter and turns such a driver away before this page opens.
  it('lets a driver awaiting certification confirm', async () => {
    const { t } = await openLoading({ db: (db) => void (db.orgs[DEMO_ACCOUNTS.driver.OrgID].AuditStatus = '待认证') })
    await fillAndSubmit(t)
    expect(t.requests('DispatchManage/Loading')).toHaveLength(1)
  })
})

describe('装车确认: the confirmation', () => {
  it('sends one multipart request with the photograph and every field in order', async () => {
    const { t, w } = await openLoading()
    await typeQuantity(t, '32.5')
    await t.type('请输入箱号', 'XH-01')
    await t.type('请输入说明备注', '已过磅')
    await pickPhoto(t)
    await submit(t)
    const [r] = t.requests('DispatchManage/Loading')
    expect(r.method).toBe('POST')
    expect(r.query.access_token).toBe(t.storageValue('token'))
    // The order of the multipart fields is part of the contract, so the list is compared as a
    // sequence and not as a set.
    expect(fieldOrder(t, 'DispatchManage/Loading')).toEqual([
      'LoginUserData',
      'TransportFeedBackInfoData',
      'DispatchManageInfoData',
      'AppLogInfoData',
      'LocationInfoData',
    ])
    expect(r.files).toHaveLength(1)
    expect(r.files[0].name).toBe('imgtwo')
    expect(JSON.parse(r.fields.LoginUserData).OrgID).toBe(DEMO_ACCOUNTS.driver.OrgID)
    // Compared as text, so key order and value types count too: the quantity travels as the string
    // "32.5", and the unused volume and number as empty strings, not as null or missing keys.
    expect(r.fields.TransportFeedBackInfoData).toBe(
      JSON.stringify({ PickupWeight: '32.5', PickupVolume: '', PickupNum: '', Remark: '已过磅', DispatchManagementID: w.ID, DispatchManagementType: '1' }),
    )
    expect(r.fields.DispatchManageInfoData).toBe(JSON.stringify({ IsBuyPolicy: false, BoxNo: 'XH-01', dduuid: w.dduuid }))
    expect(r.fields.AppLogInfoData).toBe(APP_LOG)
    const a = DEFAULT_POSITION.address
    expect(r.fields.LocationInfoData).toBe(
      JSON.stringify({ Latitude: DEFAULT_POSITION.latitude, Longitude: DEFAULT_POSITION.longitude, Province: a.province, City: a.city, District: a.district, Street: a.street }),
    )
    // one fix, no coordinate system, the provider of the settings' system
    expect(t.fake.location.calls).toEqual([{ type: '', provider: 'baidu', geocode: true }])
    // The path is remembered under this key and must be the very file that was uploaded.
    expect(t.storageValue('loading_imgtwo_key')).toBe(r.files[0].path)
    expect(t.fake.ui.loadingTitles).toContain('确认中...')
    expect(t.loadingVisible()).toBe(false)
    // These two lines look at the server's side: the upload was accepted, the waybill moved on to
    // 已装货 and the photograph arrived with content.
    expect(t.db.waybills.find((x) => x.ID === w.ID)?.DispatchManagementStatus).toBe('已装货')
    expect(dispatchState(t.db).confirmations[0].photo.size).toBeGreaterThan(0)
  })

  it('sends an empty box number and remark as empty texts', async () => {
    const { t, w } = await openLoading()
    // Zero is a valid quantity. As the text "0" it is not empty, so a check that treated it as a
    // number and tested for truth would wrongly refuse it.
    await fillAndSubmit(t, '0')
    const r = t.requests('DispatchManage/Loading')[0]
    expect(r.json('TransportFeedBackInfoData')).toMatchObject({ PickupWeight: '0', Remark: '' })
    expect(r.json('DispatchManageInfoData')).toEqual({ IsBuyPolicy: false, BoxNo: '', dduuid: w.dduuid })
  })

  it('starts the trip reporter with the shipping note after an accepted loading, reports the result and pushes a new list', async () => {
    const { t, w } = await openLoading()
    await fillAndSubmit(t)
    // Picked out by operation, because the call list already holds the calls made when the page
    // was shown.
    const start = t.fake.tripReporter.calls.find((c) => c.op === 'start')
    expect(start).toEqual({
      op: 'start',
      notes: [{ shippingNoteNumber: w.DispatchManagementNum, serialNumber: '0000', startCountrySubdivisionCode: '120116', endCountrySubdivisionCode: '130207' }],
    })
    // The list is pushed on top of the confirmation page, which stays in the stack beneath it.
    expect(t.stack()).toEqual([LOADING, LIST])
    expect(t.dialogText()).toBeNull()
    const [report] = t.requests('DispatchManage/SDKCallBack')
    expect(Object.keys(report.fields)).toEqual(['LoginUserData', 'DispatchManageInfoData'])
    expect(report.fields.DispatchManageInfoData).toBe(JSON.stringify({ ID: w.ID, ZHSDKCallBackStatus: 'Success' }))
    expect(dispatchState(t.db).sdkReports).toEqual([expect.objectContaining({ waybillId: w.ID, status: 'Success' })])
  })

  it('calls no plugin operation after a refusal and shows the server\'s text', async () => {
    const { t } = await openLoading()
    answer('DispatchManage/Loading', { IsSuccess: false, Message: '装货地点不符', RtnValue1: null })
    await fillAndSubmit(t)
    expect(t.dialogText()).toBe('装货地点不符')
    // Filtered for start, since the setup calls made at display are in the list even when the
    // loading is refused.
    expect(t.fake.tripReporter.calls.filter((c) => c.op === 'start')).toEqual([])
    expect(t.requests('SDKCallBack')).toHaveLength(0)
    expect(t.route()).toBe(LOADING)
    await t.tap('确定')
    await settleDialog()
    expect(t.fake.runtime.openedURLs).toEqual([])
  })

  // An address is opened only on a phone platform and only with an http or https scheme. The
  // javascript and file addresses open nothing on Android, and the developer's tool opens nothing
  // even for https.
  it.each([
    ['android', 'https://update.example.test/app.apk', ['https://update.example.test/app.apk']],
    ['ios', 'http://example.test/help', ['http://example.test/help']],
    ['android', 'javascript:alert(1)', []],
    ['android', 'file:///data/app', []],
    ['devtools', 'https://example.test/', []],
  ] as const)('on %s, closing a refusal with RtnValue1 %s opens %j', async (platform, url, opened) => {
    const { t } = await openLoading({ platform: { platform } })
    answer('DispatchManage/Loading', { IsSuccess: false, Message: '请升级后再试', RtnValue1: url })
    await fillAndSubmit(t)
    await t.tap('确定')
    await settleDialog()
    expect(t.fake.runtime.openedURLs).toEqual(opened)
    // the address is cleared: a second close opens nothing more
    await submit(t)
    expect(t.fake.runtime.openedURLs).toHaveLength(opened.length)
  })

  // Each arrangement is wrapped in a function because the table is built while tests are
  // collected, before a page is opened. Both failures must end in the same message, though one is
  // a readable reply of the wrong form and the other no reply at all.
  it.each([
    ['an answer that is not JSON', () => answer('DispatchManage/Loading', '<html>502 Bad Gateway</html>')],
    ['a network failure', () => answer('DispatchManage/Loading', () => Promise.reject(new Error('offline')))],
  ])('says "确认失败,请检查网络" on %s and frees the guard', async (_name, arrange) => {
    const { t } = await openLoading()
    arrange()
    await fillAndSubmit(t)
    expect(t.dialogText()).toBe('确认失败,请检查网络')
    expect(t.loadingVisible()).toBe(false)
    expect(t.fake.tripReporter.calls.filter((c) => c.op === 'start')).toEqual([])
    await t.tap('确定')
    await settleDialog()
    await submit(t)
    // The second request proves that the guard was released: had it stayed set, the count would
    // still be 1.
    expect(t.requests('DispatchManage/Loading')).toHaveLength(2)
  })

  it('frees the guard and hides the overlay after a failed position fix; the next submission takes a new fix', async () => {
    const { t } = await openLoading()
    // The queued error is used up by the first fix, so the repeated submission gets the default
    // position. Two recorded calls show that the failed fix was not reused.
    t.fake.location.queue.push(new Error('location:fail'))
    await fillAndSubmit(t)
    expect(t.requests('DispatchManage/Loading')).toHaveLength(0)
    expect(t.loadingVisible()).toBe(false)
    expect(t.dialogText()).toBe('获取位置失败，请重试！')
    await t.tap('确定')
    await settleDialog()
    await submit(t)
    expect(t.requests('DispatchManage/Loading')).toHaveLength(1)
    expect(t.fake.location.calls).toHaveLength(2)
  })

  it('sends nothing while a confirmation runs, though the checks ran', async () => {
    const { t } = await openLoading()
    const held = hold('DispatchManage/Loading')
    await fillAndSubmit(t)
    // The second submission passes the certification lookup again, giving two lookups, but is
    // stopped before the upload, giving one. The guard therefore stands after the checks and
    // directly before the sending.
    await submit(t)
    expect(t.requests('DispatchManage/Loading')).toHaveLength(1)
    expect(t.requests('User/GetOrg')).toHaveLength(2)
    held.release(0)
    await settleDialog()
    expect(t.route()).toBe(LIST)
  })

  it('sends nothing and says nothing while the waybill record is missing', async () => {
    // Opened directly, because openLoading would seed a waybill and pass its key. The quotes
    // belong to the JSON text of the key.
    const t = await openPage(`${LOADING}?data="no-such-waybill"`, { user: 'driver' })
    await settleDialog()
    await fillAndSubmit(t)
    expect(t.dialogText()).toBeNull()
    expect(t.requests('DispatchManage/Loading')).toHaveLength(0)
    expect(t.loadingVisible()).toBe(false)
  })
})

describe('装车确认: the trip reporter\'s results', () => {
  // Android is judged by the result type, and a type other than success or failure sends no
  // report. On iOS the code 100014 or a message with 成功 counts as success, unless the message also
  // negates it or mentions 失败. So "成功率低，启动失败" contains 成功 but is reported as Failure, as is a
  // result with neither sign of success.
  it.each<[string, FakePlatformOptions['platform'], TripResult, string[]]>([
    ['an Android success', 'android', { type: 'onSuccess', errorCode: '', errorMsg: '' }, ['Success']],
    ['an Android failure', 'android', { type: 'onFailure', errorCode: '888', errorMsg: 'x' }, ['Failure']],
    ['an Android result of another type', 'android', { type: 'onProgress' }, []],
    ['an iOS code 100014 as a number', 'ios', { code: 100014 }, ['Success']],
    ['an iOS message saying 成功', 'ios', { code: 0, message: '启动成功' }, ['Success']],
    ['an iOS message saying 不成功', 'ios', { code: 0, message: '启动不成功' }, ['Failure']],
    ['an iOS message saying 未成功', 'ios', { code: 0, message: '运单未成功上报' }, ['Failure']],
    ['an iOS message with 成功 and 失败', 'ios', { code: 0, message: '成功率低，启动失败' }, ['Failure']],
    ['an iOS result without a message', 'ios', { code: 100001 }, ['Failure']],
  ])('reports %s', async (_name, platform, result, statuses) => {
    const { t } = await openLoading({ platform: { platform, tripResults: { start: result } } })
    await fillAndSubmit(t)
    // The list opens whatever the plugin says; its result affects the report alone.
    expect(t.route()).toBe(LIST)
    expect(t.requests('SDKCallBack').map((r) => (r.json('DispatchManageInfoData') as Record<string, unknown>).ZHSDKCallBackStatus)).toEqual(statuses)
  })

  it('sends one report per delivered result, after the page is left, with the token and user of the call', async () => {
    const { t, w } = await openLoading()
    const delivered: ((r: TripResult) => void)[] = []
    // Keeps the callback instead of calling it, so the test decides when results arrive and can
    // deliver them after the page is gone.
    t.fake.platform.tripReporter.start = (_notes, cb) => void delivered.push(cb)
    const tokenAtCall = t.storageValue('token')
    await fillAndSubmit(t)
    expect(t.stack()).toEqual([LOADING, LIST])
    await t.back()
    // Changed in storage behind the page's back. Both reports must still carry the token captured
    // when the plugin was started.
    t.fake.storage.data.set('token', 'renewed-afterwards')
    delivered[0]({ type: 'onSuccess' })
    // The same callback is called twice on purpose: a second result is neither merged with the
    // first nor dropped.
    delivered[0]({ type: 'onFailure' })
    await t.flush()
    const reports = t.requests('SDKCallBack')
    expect(reports.map((r) => r.query.access_token)).toEqual([tokenAtCall, tokenAtCall])
    expect(reports.map((r) => r.fields.DispatchManageInfoData)).toEqual([
      JSON.stringify({ ID: w.ID, ZHSDKCallBackStatus: 'Success' }),
      JSON.stringify({ ID: w.ID, ZHSDKCallBackStatus: 'Failure' }),
    ])
    expect((reports[0].json('LoginUserData') as Record<string, unknown>).OrgID).toBe(DEMO_ACCOUNTS.driver.OrgID)
  })
})

describe('装车确认: the trip reporter at every show', () => {
  // The map key is set on Android only, and it comes before init; the expected lists fix that
  // order.
  it.each([
    ['android', ['setGaodeApiKey', 'init']],
    ['ios', ['init']],
    ['devtools', []],
  ] as const)('on %s calls %j, and again on every return to the page', async (platform, ops) => {
    const { t } = await openLoading({ platform: { platform } })
    expect(t.fake.tripReporter.calls.map((c) => c.op)).toEqual(ops)
    // Choosing and previewing a photograph must not count as a new display. If either did, the
    // final list would hold more than two rounds of setup calls.
    await t.click('[data-test="photo-add"]')
    await t.click('[data-test="photo"]')
    expect(t.fake.media.previews).toHaveLength(1)
    const { router } = await import('@/platform')
    await router.navigateTo('/pages/order/waybill/waybilldetail?data="x"')
    await t.flush()
    await t.back()
    expect(t.fake.tripReporter.calls.map((c) => c.op)).toEqual([...ops, ...ops])
  })

  it('reports nothing and calls no plugin on the developer\'s tool, and still pushes the list', async () => {
    const { t } = await openLoading({ platform: { platform: 'devtools' } })
    await fillAndSubmit(t)
    // The whole call list is compared, not just start, because here even init must be absent.
    expect(t.fake.tripReporter.calls).toEqual([])
    expect(t.requests('SDKCallBack')).toHaveLength(0)
    expect(t.route()).toBe(LIST)
  })
})
