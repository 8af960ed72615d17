/*
 * Walks the unloading confirmation page as a driver, from opening it to the requests it sends and
 * the list it pushes. Each test starts from openUnloading, which adds one loaded waybill to the
 * mock database and passes its ID in the route. The form is then filled and submitted, and the
 * outcome is read from the dialog, the recorded requests, the fake plugins and the mock database.
 * Scripted answers are set after opening and before submitting, so they affect nothing but the
 * confirmation.
 */
import { describe, expect, it } from 'vitest'
import type { FakePlatformOptions } from '@/platform/fake'
import { answer, openPage, settleDialog, type PageTest } from '@/test/harness'
import type { ServerRecord } from '../../../../../mock/db'
import { dispatchState } from '../../../../../mock/handlers/dispatch'
import { addWaybill, fieldOrder } from './kit'

const UNLOADING = '/pages/order/waybill/unloading'
const LIST = '/pages/order/waybill/list'
const WAYBILL_ID = 'waybill-loaded'

/**
 * The ID travels as JSON text, quotes included. The record is handed back too, because the trip
 * reporter's note is checked against its waybill number.
 */
async function openUnloading(platform?: FakePlatformOptions) {
  let w: ServerRecord | undefined
  const t = await openPage(`${UNLOADING}?data=${JSON.stringify(WAYBILL_ID)}`, {
    user: 'driver',
    platform,
    storage: { appLogInfo: '{"UUID":"u-2"}' },
    db: (db) => {
      w = addWaybill(db, { ID: WAYBILL_ID, DispatchManagementStatus: '已装货' }, { ZHDate: '2024-06-01 10:00:00', ZHPickupWeight: '32.500' })
    },
  })
  await settleDialog()
  // The assertion holds because openPage runs the db callback that assigns w before it resolves.
  return { t, w: w! }
}

async function fill(t: PageTest, quantity: string) {
  await t.type('请输入卸货数量', quantity)
  // Real timers run here, so 60 ms really pass; input handling that is deferred gets its turn
  // before the form is submitted.
  await new Promise((r) => setTimeout(r, 60))
  await t.flush()
}

async function submit(t: PageTest) {
  await t.tap('提交确认')
  await settleDialog()
}

describe('卸货确认', () => {
  it('shows its own form: no box number, its own labels and consent', async () => {
    const { t } = await openUnloading()
    const text = t.text()
    expect(text).toContain('实际卸货量：')
    expect(text).toContain('同意授权Qevaro平台采集您的卸货位置信息！')
    expect(text).not.toContain('箱')
    // A placeholder is an attribute, not page text, so the missing box number field needs a lookup
    // of its own.
    expect(t.page().querySelector('input[placeholder="请输入箱号"]')).toBeNull()
  })

  it.each([
    ['the location service is off', { locationServiceOn: false }, '', false, '定位未开启！卸货失败！'],
    ['the consent is cleared', {}, '10', true, '请授权Qevaro平台采集您的卸货位置信息！'],
    ['the quantity is empty', {}, '', false, '实际卸货量不能为空！'],
    ['the quantity ends in a point', {}, '12.', false, '实际卸货量录入不规范，请重新输入'],
  ])('stops when %s', async (_name, platform, quantity, clearConsent, text) => {
    const { t } = await openUnloading(platform)
    // With the location service off a dialog may already be open after mounting. It is closed
    // first, so that the text checked below comes from the submit.
    if (t.dialogText()) {
      await t.tap('确定')
      await settleDialog()
    }
    if (quantity) await fill(t, quantity)
    // Consent starts out given, so one click takes it away.
    if (clearConsent) await t.click('[data-test="consent"]')
    // Every row has a photograph, which rules out the missing weighbridge photograph as the reason
    // for stopping.
    await t.click('[data-test="photo-add"]')
    await submit(t)
    expect(t.dialogText()).toBe(text)
    expect(t.requests('DispatchManage/UnLoading')).toHaveLength(0)
  })

  it('asks for the weighbridge photograph with the loading page\'s text', async () => {
    const { t } = await openUnloading()
    await fill(t, '10')
    await submit(t)
    expect(t.dialogText()).toBe('请上传过磅单！')
  })

  it('sends UnLoading without the waybill flags, stops the trip reporter, reports and pushes a new list', async () => {
    const { t, w } = await openUnloading()
    await fill(t, '32.4')
    await t.click('[data-test="photo-add"]')
    await submit(t)
    expect(fieldOrder(t, 'DispatchManage/UnLoading')).toEqual(['LoginUserData', 'TransportFeedBackInfoData', 'AppLogInfoData', 'LocationInfoData'])
    const [r] = t.requests('DispatchManage/UnLoading')
    expect(r.files.map((f) => f.name)).toEqual(['imgtwo'])
    // Compared as text, so key order counts, the unused amounts must be empty strings and the
    // weight must stay the string "32.4".
    expect(r.fields.TransportFeedBackInfoData).toBe(
      JSON.stringify({ PickupWeight: '32.4', PickupVolume: '', PickupNum: '', Remark: '', DispatchManagementID: WAYBILL_ID, DispatchManagementType: '1' }),
    )
    expect(t.storageValue('loading_imgtwo_key')).toBe(r.files[0].path)
    expect(t.fake.ui.loadingTitles).toContain('确认中')
    // On an array toContain compares whole entries, so the title with dots would be a different
    // one and must not occur.
    expect(t.fake.ui.loadingTitles).not.toContain('确认中...')
    // Other operations such as init are left out; what remains must be a single stop and no start.
    const calls = t.fake.tripReporter.calls.filter((c) => c.op === 'start' || c.op === 'stop')
    expect(calls).toEqual([
      {
        op: 'stop',
        notes: [{ shippingNoteNumber: w.DispatchManagementNum, serialNumber: '0000', startCountrySubdivisionCode: '120116', endCountrySubdivisionCode: '130207' }],
      },
    ])
    expect(t.requests('SDKCallBack')[0].fields.DispatchManageInfoData).toBe(JSON.stringify({ ID: WAYBILL_ID, XHSDKCallBackStatus: 'Success' }))
    expect(dispatchState(t.db).sdkReports.map((s) => s.kind)).toEqual(['XHSDKCallBackStatus'])
    expect(t.db.waybills.find((x) => x.ID === WAYBILL_ID)?.DispatchManagementStatus).toBe('已完成')
    expect(t.stack()).toEqual([UNLOADING, LIST])
    expect(t.dialogText()).toBeNull()
  })

  it('calls no plugin operation after a refusal and shows the server\'s text', async () => {
    const { t } = await openUnloading()
    // The refusal comes as the number 0 instead of false, and the page has to take it as a refusal
    // all the same.
    answer('DispatchManage/UnLoading', { IsSuccess: 0, Message: '卸货地点不符' })
    await fill(t, '30')
    await t.click('[data-test="photo-add"]')
    await submit(t)
    expect(t.dialogText()).toBe('卸货地点不符')
    expect(t.fake.tripReporter.calls.filter((c) => c.op === 'stop')).toEqual([])
    expect(t.requests('SDKCallBack')).toHaveLength(0)
  })

  it('says "确认失败,请检查网络" for an answer that is not JSON and lets the driver send again', async () => {
    const { t } = await openUnloading()
    // n counts from 0: the first answer is plain text that does not parse, the later ones succeed.
    answer('DispatchManage/UnLoading', (_req, n) => (n === 0 ? 'Service Unavailable' : { IsSuccess: true }))
    await fill(t, '30')
    await t.click('[data-test="photo-add"]')
    await submit(t)
    expect(t.dialogText()).toBe('确认失败,请检查网络')
    expect(t.loadingVisible()).toBe(false)
    await t.tap('确定')
    await settleDialog()
    // Nothing is typed or picked again, so reaching the list shows that quantity and photograph
    // survived the failure.
    await submit(t)
    expect(t.route()).toBe(LIST)
  })

  it('on iOS uses the amap provider and initialises the plugin without the map key', async () => {
    const { t } = await openUnloading({ platform: 'ios' })
    expect(t.fake.tripReporter.calls.map((c) => c.op)).toEqual(['init'])
    await fill(t, '30')
    await t.click('[data-test="photo-add"]')
    await submit(t)
    // The type is empty on iOS, and the address is still asked for through geocode.
    expect(t.fake.location.calls[0]).toEqual({ type: '', provider: 'amap', geocode: true })
  })
})
