// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { getResponse } from 'msw'
import { createDb, DEMO_ACCOUNTS, type Db, type ServerRecord } from '../db'
import { signedInToken } from '../auth'
import { loadUnloadOf, makeWaybill } from '../waybills'
import { dispatchState } from './dispatch'
import { createHandlers } from './index'

const BASE = 'http://127.0.0.1:3001/api/'

let db: Db
let handlers: ReturnType<typeof createHandlers>
let token: string
let user: Record<string, unknown>

// Each test starts from a new db, so waybills, cancellations and reports from one test cannot
// reach the next. The handlers must be built from that same db, or the assertions on db would look
// at different data.
beforeEach(() => {
  db = createDb()
  handlers = createHandlers(db)
  token = signedInToken(db, DEMO_ACCOUNTS.driver.UserNo)
  user = db.account(DEMO_ACCOUNTS.driver.UserNo)!.user
})

/**
 * Runs a request through the handlers in process, with no server listening. The token goes into
 * the query string for both methods. The other fields join it there for GET and travel in the body
 * for POST, as multipart when given a FormData and URL-encoded otherwise.
 */
async function call(method: 'GET' | 'POST', action: string, fields: Record<string, string> | FormData = {}) {
  const url = `${BASE}${action}?access_token=${token}` + (method === 'GET' ? '&' + new URLSearchParams(fields as Record<string, string>) : '')
  // A Request with method GET throws if it is given a body, so GET leaves it undefined.
  const body = method === 'GET' ? undefined : fields instanceof FormData ? fields : new URLSearchParams(fields)
  const res = await getResponse(handlers, new Request(url, { method, body }))
  // getResponse resolves to undefined when no handler matches. Throwing names the action, which a
  // later failure on a missing response would not.
  if (!res) throw new Error(`no handler for ${action}`)
  return { status: res.status, body: (await res.json()) as Record<string, unknown> }
}

/**
 * The returned record is the object held in db.waybills, so tests can read the handlers' changes
 * straight from it.
 */
function newWaybill(): ServerRecord {
  return makeWaybill(db, db.orders[0], user, '津A12345')
}

/**
 * Builds a form that passes the checks of both Loading and UnLoading, so a test can break one part
 * at a time: the weight, the photo, or a field replaced afterwards with set.
 */
function confirmation(w: ServerRecord, weight: string, photo = true): FormData {
  const form = new FormData()
  form.set('LoginUserData', JSON.stringify(user))
  form.set('TransportFeedBackInfoData', JSON.stringify({ PickupWeight: weight, PickupVolume: '', PickupNum: '', Remark: '', DispatchManagementID: w.ID, DispatchManagementType: '1' }))
  form.set('DispatchManageInfoData', JSON.stringify({ IsBuyPolicy: false, BoxNo: '', dduuid: w.dduuid }))
  form.set('LocationInfoData', JSON.stringify({ Latitude: 39.08, Longitude: 117.2, Province: '', City: '', District: '', Street: '' }))
  // Four bytes are enough, because the handler looks only at whether the size is above zero.
  if (photo) form.set('imgtwo', new File([new Uint8Array([0xff, 0xd8, 1, 2])], 'w.jpg', { type: 'image/jpeg' }))
  return form
}

describe('demo waybills', () => {
  it('builds an accepted waybill from an order with the district codes and unset figures', () => {
    const w = newWaybill()
    expect(w).toMatchObject({ DispatchManagementStatus: '已接单', FHDZDistrict: '120116', SHDZDistrict: '130207', OrderInfo_ID: db.orders[0].ID, OrderOnline_IsSee: 1 })
    expect(loadUnloadOf(w)).toEqual({ ZHDate: '0001-01-01 00:00:00', ZHPickupWeight: '0.000', XHDate: '0001-01-01 00:00:00', XHPickupWeight: '0.000' })
    expect(db.waybills).toContain(w)
  })

  it('counts the driver\'s unfinished and abnormal waybills', async () => {
    newWaybill()
    const q = { LoginUserData: JSON.stringify(user), DispatchAssociatTableQueryData: '{"DelTag":"1"}' }
    const { body } = await call('POST', 'DispatchManage/UnDoneDispatchCount', q)
    // The first two values are the same unfinished count. The only unfinished row is the waybill
    // made here, while the abnormal one comes from the seeded data.
    expect(body).toMatchObject({ IsSuccess: true, RtnValue1: 1, RtnValue2: 1, RtnValue3: 1 })
  })

  it('pages the query by the record\'s Start and Limit and filters by status, type and abnormality', async () => {
    const base = { LoginUserData: JSON.stringify(user) }
    const done = await call('POST', 'DispatchManage/GetPageDataForDispatchAssociatTable', {
      ...base,
      DispatchAssociatTableQueryData: '{"Start":0,"Limit":2,"DelTag":"1","DispatchManagementStatus":"YWC"}',
    })
    // The count stays at 3 although the page holds 2, which shows that it is taken before paging.
    expect(done.body.RtnValue1).toBe(3)
    expect(done.body.RtnObj1).toHaveLength(2)
    const abnormal = await call('POST', 'DispatchManage/GetPageDataForDispatchAssociatTable', {
      ...base,
      DispatchAssociatTableQueryData: '{"Start":0,"Limit":10,"DelTag":"1"}',
      DateMode: '2',
      IsAbnormal: '1',
    })
    // the abnormal seed is 40 days old: outside the last month
    expect(abnormal.body.RtnValue1).toBe(0)
    // Start and Limit are sent as text here and must work like numbers. DispatchManageType 1 keeps
    // unfinished waybills, and none exists because this test makes no new one.
    const progress = await call('POST', 'DispatchManage/GetPageDataForDispatchAssociatTable', {
      ...base,
      DispatchAssociatTableQueryData: '{"Start":"0","Limit":"3","DelTag":"1"}',
      DispatchManageType: '1',
    })
    expect(progress.body.RtnObj1).toEqual([])
  })

  it('carries a waybill through loading and unloading, refusing each step out of order', async () => {
    const w = newWaybill()
    // The form itself is valid, so the refusal comes from the status: unloading needs a loaded
    // waybill.
    const early = await call('POST', 'DispatchManage/UnLoading', confirmation(w, '30'))
    expect(early.body.IsSuccess).toBe(false)
    expect((await call('GET', 'DispatchManage/IsAllowUnload', { ID: String(w.ID) })).body.IsSuccess).toBe(false)

    // Without the photo the handler refuses before it changes anything, so the same waybill can
    // still be loaded in the next step.
    expect((await call('POST', 'DispatchManage/Loading', confirmation(w, '30', false))).body.IsSuccess).toBe(false)
    const loaded = await call('POST', 'DispatchManage/Loading', confirmation(w, '30.5'))
    expect(loaded.body.IsSuccess).toBe(true)
    expect(w.DispatchManagementStatus).toBe('已装货')
    expect(loadUnloadOf(w).ZHPickupWeight).toBe('30.500')
    expect((await call('GET', 'DispatchManage/IsAllowUnload', { ID: String(w.ID) })).body.IsSuccess).toBe(true)
    // Cancelling is allowed only while the waybill is accepted, so it must fail once loading has
    // gone through.
    expect((await call('POST', 'DispatchManage/CancelWaybill', { LoginUserData: JSON.stringify(user), DispatchManageInfoData: JSON.stringify({ ID: w.ID }) })).body.IsSuccess).toBe(false)

    const unloaded = await call('POST', 'DispatchManage/UnLoading', confirmation(w, '30'))
    expect(unloaded.body.IsSuccess).toBe(true)
    expect(w.DispatchManagementStatus).toBe('已完成')
    // The pay follows the unloaded weight: 2565 over 30 is a rate of 85.5. The loaded weight of
    // 30.5 would have given 2607.75.
    expect(w.DriverAPP_ActualPay).toBe(2565)
    // Just the two successful steps are recorded. The early unloading and the loading without a
    // photo left no entry.
    expect(dispatchState(db).confirmations.map((c) => c.kind)).toEqual(['Loading', 'UnLoading'])
  })

  it('refuses a loading whose IsBuyPolicy is not a JSON boolean', async () => {
    const w = newWaybill()
    const form = confirmation(w, '30')
    // set replaces the record put there by confirmation. The text 'false' is truthy in JavaScript,
    // so it must be refused rather than read as a boolean.
    form.set('DispatchManageInfoData', JSON.stringify({ IsBuyPolicy: 'false', BoxNo: '', dduuid: w.dduuid }))
    expect((await call('POST', 'DispatchManage/Loading', form)).body.IsSuccess).toBe(false)
  })

  it('cancels an accepted waybill and gives the car back to the order', async () => {
    const w = newWaybill()
    // Read after the waybill is made, so the expected increase of one measures the cancellation
    // alone.
    const cars = db.orders[0].RobCarNumber as number
    const r = await call('POST', 'DispatchManage/CancelWaybill', { LoginUserData: JSON.stringify(user), DispatchManageInfoData: JSON.stringify({ ID: w.ID }), AppLogInfoData: '' })
    expect(r.body).toMatchObject({ IsSuccess: true, Message: '取消运单成功' })
    expect(db.orders[0].RobCarNumber).toBe(cars + 1)
    // The cancelled waybill has left the live records, so looking it up by ID fails.
    expect((await call('POST', 'DispatchManage/GetDispatch', { ID: String(w.ID) })).body.IsSuccess).toBe(false)
  })

  it('records the plugin reports', async () => {
    const w = newWaybill()
    await call('POST', 'DispatchManage/SDKCallBack', { LoginUserData: JSON.stringify(user), DispatchManageInfoData: JSON.stringify({ ID: w.ID, ZHSDKCallBackStatus: 'Failure' }) })
    expect(w.ZHSDKCallBackStatus).toBe('Failure')
    // The report is checked in two places: on the waybill itself and in the log of reports.
    expect(dispatchState(db).sdkReports).toEqual([expect.objectContaining({ kind: 'ZHSDKCallBackStatus', status: 'Failure' })])
  })

  it('answers 401 to a stale token', async () => {
    // call reads the variable when it runs, so assigning it here is enough, and beforeEach
    // restores a live token. A 401 instead of a refusal in the body shows that the token is
    // checked before the waybill is looked up.
    token = 'stale'
    expect((await call('POST', 'DispatchManage/GetDispatch', { ID: 'x' })).status).toBe(401)
  })
})
