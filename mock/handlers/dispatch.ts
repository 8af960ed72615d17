// Waybills: the driver's paged query, the counts, one waybill, cancellation, the unloading
// permission, loading and unloading confirmations (multipart) and the plugin's reports; also
// the driver's score chart and the policy and agreement lists.
import { http, type HttpHandler } from 'msw'
import type { Db, ServerRecord } from '../db'
import { refuseUnlessOwnOrg, withToken } from '../auth'
import { api, apiResult, field, jsonRecord, loginOrgId, refuse, text, type RequestFields } from '../http'
import { dateTimeText, keyedRecord, pushBounded } from '../db'
import { loadUnloadOf, setLoadUnload, weightText } from '../waybills'

const DAY = 86_400_000

export interface SdkReport {
  waybillId: string
  /** "ZHSDKCallBackStatus" (loading) or "XHSDKCallBackStatus" (unloading). */
  kind: string
  status: string
  at: number
}

export interface Confirmation {
  waybillId: string
  kind: 'Loading' | 'UnLoading'
  /**
   * Only the description of the upload is kept; its bytes are not stored.
   */
  photo: { name: string; size: number; type: string }
  feedback: Record<string, unknown>
  /**
   * Filled for a loading only; an unloading stores null here.
   */
  flags: Record<string, unknown> | null
  location: Record<string, unknown> | null
  appLog: Record<string, unknown> | null
  at: number
}

interface DispatchState {
  sdkReports: SdkReport[]
  confirmations: Confirmation[]
  /** Waybill IDs whose unloading the platform does not allow yet. */
  unloadBlocked: Set<string>
}

/**
 * Keyed by the db object, so separate dbs do not share reports or confirmations, and the state
 * does not keep a db alive.
 */
const states = new WeakMap<Db, DispatchState>()

/** What the demo server noted about waybills of this db (reports, confirmations, unloading blocks). */
export function dispatchState(db: Db): DispatchState {
  // Created on first use and then shared, so the handlers and a test that calls this function see
  // the same arrays.
  let s = states.get(db)
  if (!s) states.set(db, (s = { sdkReports: [], confirmations: [], unloadBlocked: new Set() }))
  return s
}

/**
 * NaN and the infinities become 0, so bad input cannot spread through the paging or pay
 * arithmetic.
 */
function num(v: unknown): number {
  const n = typeof v === 'number' ? v : Number(v)
  return Number.isFinite(n) ? n : 0
}

/**
 * Reads "2024-03-05 08:00:00" as local time. The month is lowered by one because Date counts
 * months from 0. Text in another shape gives 0, which sorts last and falls outside any chosen
 * range.
 */
function parseLocal(textValue: unknown): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text(textValue))
  if (!m) return 0
  return new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]).getTime()
}

const RANGE_DAYS = keyedRecord({ '1': 7, '2': 30, '3': 182 })

/**
 * The array is new but the rows are the stored objects, so sorting it is harmless while writing to
 * a row changes the db.
 */
function ownRows(db: Db, orgId: string): ServerRecord[] {
  return db.waybills.filter((w) => text(w.OrgID) === orgId && text(w.DelTag) === '1')
}

const isDone = (w: ServerRecord) => text(w.DispatchManagementStatus) === '已完成'

/** The driver's rows matching the query record and the plain fields, newest first. */
function queryRows(db: Db, f: RequestFields): ServerRecord[] {
  const q = jsonRecord(f.fields.DispatchAssociatTableQueryData) ?? {}
  const range = RANGE_DAYS[field(f, 'DateMode')]
  // Zero switches the date filter off, which is what a missing or unknown DateMode leads to.
  const since = range ? Date.now() - range * DAY : 0
  // YWC is the only status value that narrows the rows, to the finished ones; other values are
  // ignored. DispatchManageType 1 keeps the unfinished ones, so the two together match nothing.
  return ownRows(db, loginOrgId(f))
    .filter((w) => text(q.DispatchManagementStatus) !== 'YWC' || isDone(w))
    .filter((w) => field(f, 'DispatchManageType') !== '1' || !isDone(w))
    .filter((w) => field(f, 'IsAbnormal') !== '1' || text(w.IsAbnormal) === '1')
    .filter((w) => !since || parseLocal(w.CreateDate) >= since)
    .sort((a, b) => parseLocal(b.CreateDate) - parseLocal(a.CreateDate))
}

/**
 * Cancelled waybills carry DelTag 0 and are therefore not found. An empty ID is answered without a
 * search, so it cannot match a row whose ID is empty.
 */
function findWaybill(db: Db, id: string): ServerRecord | undefined {
  return id ? db.waybills.find((w) => text(w.ID) === id && text(w.DelTag) === '1') : undefined
}

/**
 * An empty file counts as no file, so confirm refuses it just like a missing photo.
 */
function fileInfo(file: File | undefined) {
  if (!file) return null
  const size = file.size
  return size > 0 ? { name: file.name, size, type: file.type } : null
}

export function dispatchHandlers(db: Db): HttpHandler[] {
  const state = dispatchState(db)

  // Builds the handler for either step. All the checks, including the status check at the top of
  // each branch, come before the first write, so a refused confirmation leaves the waybill as it
  // was and can be sent again.
  const confirm = (kind: 'Loading' | 'UnLoading') =>
    http.post(
      api(`DispatchManage/${kind}`),
      withToken(db, ({ f, caller }) => {
        const orgId = loginOrgId(f)
        if (!orgId) return refuse('用户信息无效')
        const refused = refuseUnlessOwnOrg(caller, orgId)
        if (refused) return refused
        const feedback = jsonRecord(f.fields.TransportFeedBackInfoData)
        if (!feedback) return refuse('提货信息无效')
        const waybill = findWaybill(db, text(feedback.DispatchManagementID))
        // A waybill of another organisation gets the same answer as one that does not exist.
        if (!waybill || text(waybill.OrgID) !== orgId) return refuse('运单不存在')
        const photo = fileInfo(f.files.get('imgtwo'))
        if (!photo) return refuse('请上传过磅单')
        const weight = text(feedback.PickupWeight)
        // Accepts plain decimals with up to three places, such as 30 or 30.125. A sign, an
        // exponent, a bare "30." or a fourth decimal is refused.
        if (!/^\d+(\.\d{1,3})?$/.test(weight)) return refuse('提货量不正确')
        const location = jsonRecord(f.fields.LocationInfoData)
        // Coordinates may be numbers or numeric text. A missing one becomes NaN and is refused.
        if (!location || !Number.isFinite(Number(location.Latitude)) || !Number.isFinite(Number(location.Longitude))) {
          return refuse('未获取到位置信息')
        }
        const flags = kind === 'Loading' ? jsonRecord(f.fields.DispatchManageInfoData) : null
        const status = text(waybill.DispatchManagementStatus)
        const now = dateTimeText(Date.now())
        if (kind === 'Loading') {
          if (status !== '已接单') return refuse(`该运单状态为${status}，不允许装货确认`)
          // The record may be absent, but when it is present the flag must be a real boolean. The
          // text "false" would be truthy, and a missing key is refused too.
          if (flags && typeof flags.IsBuyPolicy !== 'boolean') return refuse('运单信息无效')
          waybill.DispatchManagementStatus = '已装货'
          waybill.BoxNo = text(flags?.BoxNo)
          // Comparing with true turns an absent record into false instead of undefined.
          waybill.IsBuyPolicy = flags?.IsBuyPolicy === true
          setLoadUnload(waybill, { ZHDate: now, ZHPickupWeight: weightText(weight) })
        } else {
          // Only a loaded waybill can be unloaded, so a second unloading of a finished one is
          // refused and the pay is not worked out again.
          if (status !== '已装货') return refuse(`该运单状态为${status}，不允许卸货确认`)
          waybill.DispatchManagementStatus = '已完成'
          setLoadUnload(waybill, { XHDate: now, XHPickupWeight: weightText(weight) })
          // Reads back the weight written one step earlier, so the pay rests on the stored figure.
          // Setting it must come first.
          const carried = num(loadUnloadOf(waybill).XHPickupWeight)
          // Freight times unloaded weight, rounded to hundredths: a rate of 85.5 and a weight of
          // 30 give 2565.
          waybill.DriverAPP_ActualPay = Math.round(num(waybill.EntrustedFreight) * carried * 100) / 100
        }
        // Reached only after a successful change, so refused attempts leave no entry.
        pushBounded(state.confirmations, {
          waybillId: text(waybill.ID),
          kind,
          photo,
          feedback,
          flags,
          location,
          appLog: jsonRecord(f.fields.AppLogInfoData),
          at: Date.now(),
        })
        return apiResult({ Message: kind === 'Loading' ? '装货确认成功' : '卸货确认成功' })
      }),
    )

  // the rows of the user in LoginUserData, narrowed by DelTag, one page by Start and Limit
  const documentList = (action: string, rowsOf: (orgId: string) => ServerRecord[]) =>
    http.post(
      api(action),
      withToken(db, ({ f }) => {
        const orgId = loginOrgId(f)
        if (!orgId) return refuse('用户信息无效')
        const q = jsonRecord(f.fields.DispatchAssociatTableQueryData) ?? {}
        const delTag = text(q.DelTag)
        // Without a DelTag in the query, rows with any tag are returned.
        const rows = rowsOf(orgId).filter((r) => !delTag || text(r.DelTag) === delTag)
        const start = Math.max(0, Math.floor(num(q.Start)))
        // A limit of 250 is cut to 100. Zero, negative, fractional below 1 or unreadable values
        // give 10.
        const limit = Math.floor(num(q.Limit)) > 0 ? Math.min(Math.floor(num(q.Limit)), 100) : 10
        // The count is taken before paging. The clone keeps the response separate from the rows in
        // the db.
        return apiResult({ RtnObj1: structuredClone(rows.slice(start, start + limit)), RtnValue1: rows.length })
      }),
    )

  return [
    http.post(
      api('DispatchManage/GetPageDataForDispatchAssociatTable'),
      withToken(db, ({ f }) => {
        const q = jsonRecord(f.fields.DispatchAssociatTableQueryData) ?? {}
        const rows = queryRows(db, f)
        const start = Math.max(0, Math.floor(num(q.Start)))
        const limit = Math.floor(num(q.Limit)) > 0 ? Math.min(Math.floor(num(q.Limit)), 100) : 10
        return apiResult({ RtnObj1: structuredClone(rows.slice(start, start + limit)), RtnValue1: rows.length })
      }),
    ),

    http.post(
      api('DispatchManage/UnDoneDispatchCount'),
      withToken(db, ({ f }) => {
        const orgId = loginOrgId(f)
        if (!orgId) return refuse('用户信息无效')
        const rows = ownRows(db, orgId)
        const undone = rows.filter((w) => !isDone(w)).length
        const abnormal = rows.filter((w) => text(w.IsAbnormal) === '1').length
        // The first two values carry the same unfinished count. A waybill that is both unfinished
        // and abnormal is counted in all three.
        return apiResult({ RtnValue1: undone, RtnValue2: undone, RtnValue3: abnormal })
      }),
    ),

    http.post(
      api('DispatchManage/GetDispatch'),
      withToken(db, ({ f }) => {
        const waybill = findWaybill(db, field(f, 'ID'))
        if (!waybill) return refuse('运单不存在')
        return apiResult({ RtnObj1: structuredClone(waybill) })
      }),
    ),

    http.post(
      api('DispatchManage/CancelWaybill'),
      withToken(db, ({ f, caller }) => {
        const orgId = loginOrgId(f)
        const waybill = findWaybill(db, text(jsonRecord(f.fields.DispatchManageInfoData)?.ID))
        if (!orgId || !waybill || text(waybill.OrgID) !== orgId) return refuse('运单不存在，取消失败')
        const refused = refuseUnlessOwnOrg(caller, orgId)
        if (refused) return refused
        const status = text(waybill.DispatchManagementStatus)
        if (status !== '已接单') return refuse(`该运单状态为${status}，取消失败`)
        // Clearing the tag hides the waybill from findWaybill, so a second cancellation finds
        // nothing and the car is given back only once.
        waybill.DelTag = '0'
        waybill.DispatchManagementStatus = '已取消'
        const order = db.orders.find((o) => text(o.ID) === text(waybill.OrderOnline_ID))
        // If the order is no longer in the db, the cancellation still succeeds and no count
        // changes.
        if (order) order.RobCarNumber = num(order.RobCarNumber) + 1
        return apiResult({ Message: '取消运单成功' })
      }),
    ),

    http.get(
      api('DispatchManage/IsAllowUnload'),
      withToken(db, ({ f }) => {
        const waybill = findWaybill(db, field(f, 'ID'))
        if (!waybill) return refuse('运单不存在')
        // Two conditions must hold: the waybill is loaded, and its ID is not in the blocked set.
        if (text(waybill.DispatchManagementStatus) !== '已装货' || state.unloadBlocked.has(text(waybill.ID))) {
          return refuse('当前不允许卸货')
        }
        return apiResult({ Message: '允许卸货' })
      }),
    ),

    confirm('Loading'),
    confirm('UnLoading'),

    http.post(
      api('DispatchManage/SDKCallBack'),
      withToken(db, ({ f, caller }) => {
        const info = jsonRecord(f.fields.DispatchManageInfoData)
        const waybill = findWaybill(db, text(info?.ID))
        if (!info || !waybill) return refuse('运单不存在')
        // only the carrier reports its own trip
        const refused = refuseUnlessOwnOrg(caller, text(waybill.OrgID))
        if (refused) return refused
        // When both keys are present the loading one is used and the other is ignored.
        const kind = 'ZHSDKCallBackStatus' in info ? 'ZHSDKCallBackStatus' : 'XHSDKCallBackStatus'
        const status = text(info[kind])
        if (status !== 'Success' && status !== 'Failure') return refuse('状态无效')
        // The waybill keeps just the latest status for each kind, while the log gains an entry for
        // each accepted report.
        waybill[kind] = status
        pushBounded(state.sdkReports, { waybillId: text(waybill.ID), kind, status, at: Date.now() })
        return apiResult({ Message: '' })
      }),
    ),

    http.post(
      api('DispatchManage/GetDriveScoreChart'),
      withToken(db, ({ f }) => {
        const orgId = loginOrgId(f)
        // The organisation must belong to a known account. One that does but has no chart for the
        // mode gets the empty chart below instead of a refusal.
        if (!orgId || !db.users.some((a) => a.user.OrgID === orgId)) return refuse('用户信息无效')
        const mode = field(f, 'DateMode')
        // An empty mode is allowed and is looked up under the empty key.
        if (mode !== '' && !['1', '2', '3'].includes(mode)) return refuse('统计区间无效')
        const seed = db.scoreCharts[orgId]?.[mode] ?? { categories: [], series: [], score: '0.0', count: 0 }
        // The chart goes out as JSON text inside the JSON response, so the client has to parse
        // RtnValue1 a second time.
        return apiResult({
          RtnValue1: JSON.stringify({ categories: seed.categories, series: seed.series }),
          RtnValue2: seed.score,
          RtnValue3: seed.count,
        })
      }),
    ),

    documentList('DispatchManage/GetPolicyList', (orgId) => db.policies[orgId] ?? []),
    documentList('DispatchManage/GetTPList', (orgId) => db.agreements[orgId] ?? []),
  ]
}
