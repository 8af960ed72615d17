// Orders: the hall's paged list, the order search, the owner's directed orders, the fleet's
// delegated orders with their acceptance, one order by ID, the credit score, the platform switches,
// the driver's signature and the grab itself.
import { http, type HttpHandler } from 'msw'
import type { Db, ServerRecord } from '../db'
import { isLiveToken, refuseUnlessOwnOrg, refuseUnlessUser, withToken } from '../auth'
import { makeWaybill } from '../waybills'
import { api, apiResult, field, jsonRecord, loginOrgId, refuse, text, type RequestFields } from '../http'

/**
 * Whatever does not read as a finite number becomes 0, so a missing or garbled field can be
 * compared and counted without NaN spreading.
 */
function num(v: unknown): number {
  const n = typeof v === 'number' ? v : Number(v)
  return Number.isFinite(n) ? n : 0
}

/**
 * The key names are parameters because the endpoints spell them differently, 'start' in some and
 * 'Start' in others. A negative start becomes 0. A limit that is missing, zero or negative becomes
 * 10, '12.7' becomes 12 and '250' is cut to 100.
 */
function page(f: RequestFields, startKey: string, limitKey: string) {
  const start = Math.max(0, Math.floor(num(field(f, startKey))))
  const rawLimit = Math.floor(num(field(f, limitKey)))
  const limit = rawLimit > 0 ? Math.min(rawLimit, 100) : 10
  return { start, limit }
}

/**
 * An empty needle matches everything, so a filter left blank does not narrow the list. The match
 * is case-sensitive.
 */
function contains(haystack: unknown, needle: string): boolean {
  return !needle || text(haystack).includes(needle)
}

/** Published orders open to every driver, as the hall's filter narrows them. */
function hallRows(db: Db, f: RequestFields): ServerRecord[] {
  const name = field(f, 'Name')
  const from = field(f, 'ConsignorDetaiAddr')
  const to = field(f, 'ConsigneeDetaiAddr')
  const area = field(f, 'ConsignorArea')
  const stars = field(f, 'IndexScore')
  // An order with no cars left drops out of the hall. The name may match either the shipper or the
  // consignor, the area must be equal, and the stars are a minimum: '4' keeps 4 and 4.5 but not
  // 3.9.
  return db.orders.filter(
    (o) =>
      text(o.DelTag) === '1' &&
      text(o.Disorientation) === '1' &&
      num(o.RobCarNumber) > 0 &&
      (contains(o.ShipperName, name) || contains(o.Consignor, name)) &&
      contains(o.ConsignorDetaiAddr, from) &&
      contains(o.ConsigneeDetaiAddr, to) &&
      (!area || text(o.ConsignorArea) === area) &&
      (!stars || num(o.IndexScore) >= num(stars)),
  )
}

/** The order search: published orders open to every driver whose number holds the text. */
function searchRows(db: Db, f: RequestFields): ServerRecord[] {
  const number = field(f, 'OrderNumber')
  // Unlike the hall, the search also finds orders whose cars are all taken.
  return db.orders.filter((o) => text(o.DelTag) === '1' && text(o.Disorientation) === '1' && contains(o.OrderNumber, number))
}

/** Orders directed to one organisation; the district and the stars narrow them when sent. */
function directedRows(db: Db, f: RequestFields): ServerRecord[] {
  const receipt = field(f, 'ReceiptID')
  // the body's IndexScore is the stars asked for; the address's one is the owner's own score
  const stars = f.fields.IndexScore ?? ''
  const area = f.fields.ConsignorArea ?? ''
  // The test for an empty receipt keeps a request that names no organisation from matching orders
  // whose ReceiptID is empty.
  return db.orders.filter(
    (o) =>
      text(o.DelTag) === '1' &&
      text(o.Disorientation) === '2' &&
      receipt !== '' &&
      text(o.ReceiptID) === receipt &&
      (!area || text(o.ConsignorArea) === area) &&
      (!stars || num(o.IndexScore) >= num(stars)),
  )
}

/**
 * Returns the stored record, not a copy: the grab lowers its car count through this reference, and
 * handlers that answer with it clone it first.
 */
function findOrder(db: Db, id: string): ServerRecord | undefined {
  return id ? db.orders.find((o) => text(o.ID) === id && text(o.DelTag) === '1') : undefined
}

/** Whether the organisation already carries a waybill of the order that is not completed or cancelled. */
function holdsOrder(db: Db, orgId: string, orderId: string): boolean {
  // Only the status 已完成 or a DelTag other than '1' releases the order; a waybill in any other
  // status still blocks a second grab.
  return db.waybills.some(
    (w) => text(w.OrgID) === orgId && text(w.OrderOnline_ID) === orderId && text(w.DelTag) === '1' && text(w.DispatchManagementStatus) !== '已完成',
  )
}

/** Signatures received, by organisation and order. */
const signatures = new WeakMap<Db, Map<string, Uint8Array>>()

const PNG_MAGIC = [0x89, 0x50, 0x4e, 0x47]

/**
 * Buffer.from skips characters that are not base64 instead of failing, so the pattern is tested
 * first. It also turns away empty text and a data: prefix. Fewer than four bytes fail the
 * comparison because the missing ones are undefined.
 */
function decodePng(base64: string): Uint8Array | null {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(base64)) return null
  const bytes = Uint8Array.from(Buffer.from(base64, 'base64'))
  return PNG_MAGIC.every((b, i) => bytes[i] === b) ? bytes : null
}

/**
 * The value must be a JSON string with its quotes: "abc" in quotes gives abc, while bare abc fails
 * to parse and 12 parses to a number, both giving null.
 */
function jsonText(v: string | undefined): string | null {
  if (!v) return null
  try {
    const parsed: unknown = JSON.parse(v)
    return typeof parsed === 'string' ? parsed : null
  } catch {
    return null
  }
}

export function orderHandlers(db: Db): HttpHandler[] {
  // The account is returned along with the ID because the grab needs its user for the waybill.
  const orgOfUser = (f: RequestFields) => {
    const orgId = loginOrgId(f)
    const account = db.users.find((a) => a.user.OrgID === orgId)
    return account ? { orgId, account } : null
  }

  return [
    http.post(
      api('OrderOnline/SearchForGrabsheetPage'),
      withToken(db, ({ f }) => {
        const rows = hallRows(db, f)
        const { start, limit } = page(f, 'start', 'limit')
        // The total is counted before the page is cut. It goes in RtnValue2 here and for the
        // directed orders, but in RtnValue1 for the order search.
        return apiResult({ RtnObj1: structuredClone(rows.slice(start, start + limit)), RtnValue2: rows.length })
      }),
    ),

    ...['OrderOnline/GetOrderInfoInfoByID', 'OrderOnline/GetOrderOnlineInfoByID'].map((action) =>
      http.post(
        api(action),
        withToken(db, ({ f }) => {
          const order = findOrder(db, field(f, 'ID'))
          // An unknown ID is answered with an empty list, not a refusal.
          return apiResult({ RtnObj1: order ? [structuredClone(order)] : [] })
        }),
      ),
    ),

    http.post(
      api('OrderOnline/SearchForOrderSearchPage'),
      withToken(db, ({ f }) => {
        const rows = searchRows(db, f)
        const { start, limit } = page(f, 'start', 'limit')
        return apiResult({ RtnObj1: structuredClone(rows.slice(start, start + limit)), RtnValue1: rows.length })
      }),
    ),

    http.post(
      api('OrderOnline/SearchForGrabsheetAssociatTable'),
      withToken(db, ({ f }) => {
        const rows = directedRows(db, f)
        const { start, limit } = page(f, 'start', 'limit')
        return apiResult({ RtnObj1: structuredClone(rows.slice(start, start + limit)), RtnValue2: rows.length })
      }),
    ),

    http.post(
      api('OrderOnline/SearchForPage'),
      withToken(db, ({ f }) => {
        const fleet = field(f, 'Fleet')
        const status = field(f, 'OrderStatus')
        // No fleet gives no rows. The status is compared even when blank, so leaving it out does
        // not widen the list to all statuses.
        const rows = db.delegations.filter(
          (d) => fleet !== '' && text(d.Fleet) === fleet && text(d.OrderStatus) === status && text(d.DelTag) === '1',
        )
        const { start, limit } = page(f, 'Start', 'Limit')
        return apiResult({ RtnObj1: structuredClone(rows.slice(start, start + limit)) })
      }),
    ),

    ...(
      [
        ['OrderOnline/Receipt', 'YJD', '接单成功'],
        ['OrderOnline/Refuse', 'YWC', '已拒绝该委派订单'],
      ] as const
    ).map(([action, next, done]) =>
      http.post(
        api(action),
        withToken(db, ({ f, caller }) => {
          // Accepting and refusing share this handler and differ only in the next status and the
          // message. The user must exist and pass the caller check before the delegation is looked
          // up.
          const userId = text(jsonRecord(f.fields.UserData)?.UserID)
          if (!userId || !db.users.some((a) => a.user.UserID === userId)) return refuse('用户信息无效')
          const refused = refuseUnlessUser(caller, userId)
          if (refused) return refused
          const orderId = text(jsonRecord(f.fields.OrderOnlineInfoData)?.ID)
          // A delegation's Fleet holds a UserID, not an OrgID, so another user's delegation is
          // reported as not existing.
          const d = db.delegations.find((x) => text(x.ID) === orderId && text(x.Fleet) === userId && text(x.DelTag) === '1')
          if (!d) return refuse('委派订单不存在')
          // Only a delegation still at YSL can be settled. Once it has moved to YJD or YWC, a
          // repeat or a change of mind is refused.
          if (text(d.OrderStatus) !== 'YSL') return refuse('该委派订单已处理')
          d.OrderStatus = next
          return apiResult({ Message: done })
        }),
      ),
    ),

    http.get(
      api('OrderOnline/GetCreditScore'),
      withToken(db, ({ f }) => {
        const score = db.creditScores[field(f, 'OrgID')]
        if (!score) return refuse('未找到信用评分')
        return apiResult({ RtnValue1: score.score, RtnObj1: { IndexScore: score.min } })
      }),
    ),

    http.get(
      api('User/GetParamaterValue'),
      withToken(db, ({ f }) => {
        const value = db.params[field(f, 'Code')]
        // Compared with undefined so that a parameter stored as empty text or '0' is still
        // answered.
        if (value === undefined) return refuse('参数不存在')
        return apiResult({ RtnValue2: value })
      }),
    ),

    http.post(
      api('OrderOnline/GenerateDriverSign'),
      withToken(db, ({ f, caller }) => {
        const who = orgOfUser(f)
        if (!who) return refuse('用户信息无效')
        const refused = refuseUnlessOwnOrg(caller, who.orgId)
        if (refused) return refused
        const orderId = text(jsonRecord(f.fields.OrderOnlineInfoData)?.ID)
        // Checked before the image is decoded, so no signature is kept for an order that does not
        // exist.
        if (!findOrder(db, orderId)) return refuse('订单不存在')
        const base64 = jsonText(f.fields.Base64StrData)
        const png = base64 ? decodePng(base64) : null
        if (!png) return refuse('签名图片无效')
        // The map is made on the first signature for this db. The WeakMap keeps the signatures of
        // separate dbs apart and lets them go along with their db.
        let byOrg = signatures.get(db)
        if (!byOrg) signatures.set(db, (byOrg = new Map()))
        // The key pairs organisation and order, so signing the same order again replaces the
        // earlier image.
        byOrg.set(`${who.orgId}/${orderId}`, png)
        return apiResult({ Message: '签名成功' })
      }),
    ),

    http.post(
      api('OrderOnline/Grabsheet'),
      withToken(db, ({ f, caller }) => {
        // The body repeats the token as JSON text; it must be a live one as well.
        const bodyToken = jsonText(f.fields.access_token)
        if (!isLiveToken(db, bodyToken)) return refuse('登录已失效，请重新登录')
        const who = orgOfUser(f)
        if (!who) return refuse('用户信息无效，接单失败')
        const refused = refuseUnlessOwnOrg(caller, who.orgId)
        if (refused) return refused
        const orderId = text(jsonRecord(f.fields.OrderOnlineInfoData)?.ID)
        const order = findOrder(db, orderId)
        if (!order) return refuse('订单不存在，接单失败')
        // a repeated grab (an answer lost on the way, a retry) must not take a second car
        if (holdsOrder(db, who.orgId, orderId)) return refuse('您已接取该订单，请勿重复接单')
        // This comes after the check for a held order: a driver who took the last car and retries
        // is told that he already has it, not that the cars ran out.
        if (num(order.RobCarNumber) <= 0) return refuse('该订单剩余车数不足，接单失败')
        // The signature must be for this organisation and this order; one given for another order
        // does not count.
        if (!signatures.get(db)?.has(`${who.orgId}/${orderId}`)) return refuse('未获取到司机签名，接单失败')
        // All refusals lie above this line, so a refused grab leaves the waybills and the car
        // count as they were. Nothing is awaited between the checks and the decrement, so two
        // grabs cannot interleave and both take the last car.
        const waybill = makeWaybill(db, order, who.account.user, field(f, 'CarNumber'))
        order.RobCarNumber = num(order.RobCarNumber) - 1
        return apiResult({ Message: '接单成功', ReturnPKID: text(waybill.ID) })
      }),
    ),
  ]
}
