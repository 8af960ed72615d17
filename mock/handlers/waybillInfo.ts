// Around the waybill: figures and times, the stored photographs and their replacement, the
// recorded track, the two ratings, and the vehicle owner's waybill query.
import { http, HttpResponse, type HttpHandler } from 'msw'
import type { Db, ServerRecord } from '../db'
import { refuseUnlessOwnOrg, withToken } from '../auth'
import { api, apiResult, field, jsonRecord, loginOrgId, refuse, text } from '../http'
import { loadUnloadOf } from '../waybills'
import {
  loadingRecordId,
  photosOf,
  pickUpTimes,
  sameBytes,
  SJ_INDEX,
  STORED_PHOTO,
  trackOf,
  unloadingRecordId,
  waybillExtras,
  WTF_INDEX,
  type PhotoRow,
} from '../waybillExtras'

/**
 * Builds the msw handlers that answer waybill requests from the demo db. Handlers that look up one
 * waybill go through findWaybill and answer with an apiResult envelope or a refusal, except the
 * track, which is a bare array. Photographs and ratings sit in the shared waybillExtras(db) store:
 * the two saving handlers write there and also change the waybill record itself, so later queries
 * see both. A save checks everything first and writes last, so a refused request changes no
 * photographs, ratings or waybill.
 */
const DAY = 86_400_000
/**
 * Days back for each DateMode. A mode without an entry, such as "", gives undefined, which the
 * owner's query takes as no time limit.
 */
const RANGE_DAYS: Record<string, number> = { '1': 7, '2': 30, '3': 182 }

/**
 * Returns the live record, not a copy, so what a handler sets on it stays in the db. An empty ID
 * finds nothing, and a row whose DelTag is not "1" counts as missing.
 */
function findWaybill(db: Db, id: string): ServerRecord | undefined {
  return id ? db.waybills.find((w) => text(w.ID) === id && text(w.DelTag) === '1') : undefined
}

/**
 * Reads the local-time text that dateTimeText writes; Date counts months from 0, so "2024-03-05
 * 08:00:00" becomes new Date(2024, 2, 5, 8, 0, 0). Other text gives 0, which drops a row from a
 * limited range and sorts it last.
 */
function parseLocal(v: unknown): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text(v))
  return m ? new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]).getTime() : 0
}

/**
 * Turns NaN and the infinities into 0, so paging and score checks always work with a finite
 * number.
 */
function num(v: unknown): number {
  const n = typeof v === 'number' ? v : Number(v)
  return Number.isFinite(n) ? n : 0
}

/** The owner's row of a waybill: its own fields prefixed DispatchManage_, the order's as they are. */
export function ownerRow(w: ServerRecord): ServerRecord {
  // The loop below also copies ID as DispatchManage_ID, so the row carries it under both names.
  const row: ServerRecord = { ID: w.ID }
  for (const [k, v] of Object.entries(w)) {
    if (k.startsWith('OrderInfo_') || k.startsWith('OrderOnline_')) row[k] = v
    else row[`DispatchManage_${k}`] = v
  }
  for (const side of ['Consignor', 'Consignee']) {
    // The loop gave these only with the prefix, as in DispatchManage_ConsignorCity; the row also
    // needs them bare.
    for (const part of ['Province', 'City', 'Area', 'DetaiAddr']) row[`${side}${part}`] = w[`${side}${part}`]
  }
  // These two names join both prefixes, so the loop cannot derive them from the order's telephone
  // fields.
  row.OrderInfo_DispatchManage_ConsignorTel = w.OrderInfo_ConsignorTel
  row.OrderInfo_DispatchManage_ConsigneeTel = w.OrderInfo_ConsigneeTel
  row.Reason = w.Reason
  return row
}

/**
 * A missing part and an empty file both give null, so the caller needs one check for "no
 * photograph".
 */
function fileBytes(file: File | undefined): Promise<Uint8Array | null> {
  if (!file || file.size === 0) return Promise.resolve(null)
  return file.arrayBuffer().then((b) => new Uint8Array(b))
}

export function waybillInfoHandlers(db: Db): HttpHandler[] {
  const extras = waybillExtras(db)

  return [
    http.get(
      api('DispatchManage/GetPickUpWeight'),
      withToken(db, ({ f }) => {
        const w = findWaybill(db, field(f, 'ID'))
        if (!w) return refuse('运单不存在')
        const figures = loadUnloadOf(w)
        // The times travel as JSON text inside the JSON answer, a one-element array, so the reader
        // has to parse RtnValue3 again.
        return apiResult({ RtnValue1: figures.ZHPickupWeight, RtnValue2: figures.XHPickupWeight, RtnValue3: JSON.stringify([pickUpTimes(w)]) })
      }),
    ),

    http.post(
      api('DispatchManage/GetGPSOfDisData'),
      withToken(db, ({ f }) => {
        const w = findWaybill(db, field(f, 'ID'))
        return HttpResponse.json(w ? trackOf(db, w) : [])
      }),
    ),

    http.get(
      api('DispatchManage/GetZXPicFeedback'),
      withToken(db, ({ f }) => {
        const w = findWaybill(db, field(f, 'ID'))
        if (!w) return refuse('运单不存在')
        const status = text(w.DispatchManagementStatus)
        // A completed waybill has been loaded too: 已装货 gives the loading ID alone, 已完成 gives both,
        // and other statuses give two empty strings.
        const loaded = status === '已装货' || status === '已完成'
        return apiResult({
          RtnObj1: structuredClone(photosOf(db, w)),
          RtnValue1: loaded ? loadingRecordId(w) : '',
          RtnValue2: status === '已完成' ? unloadingRecordId(w) : '',
        })
      }),
    ),

    http.post(
      api('DispatchManage/ZXPicChange'),
      withToken(db, async ({ f, caller }) => {
        const orgId = loginOrgId(f)
        const id = text(jsonRecord(f.fields.TransportFeedBackInfoData)?.DispatchManagementID)
        const w = findWaybill(db, id)
        // The waybill's ID arrives in two body fields and both must agree; the waybill must also
        // belong to the organisation in LoginUserData. An empty or unreadable ID ends here as
        // well.
        if (!orgId || !w || text(w.OrgID) !== orgId || text(jsonRecord(f.fields.DispatchManageInfoData)?.ID) !== id) {
          return refuse('运单不存在')
        }
        // So far the organisation is only what the body claims; this compares it with the caller
        // behind the token.
        const refused = refuseUnlessOwnOrg(caller, orgId)
        if (refused) return refused
        const status = text(w.DispatchManagementStatus)
        const rows = photosOf(db, w).map((r) => ({ ...r }))
        // One slot per photograph the status calls for: 已装货 needs imgtwo, 已完成 needs both imgtwo
        // and imgfive.
        const slots: { part: string; recordId: string; name: string }[] = []
        if (status === '已装货' || status === '已完成') slots.push({ part: 'imgtwo', recordId: loadingRecordId(w), name: '提货单' })
        if (status === '已完成') slots.push({ part: 'imgfive', recordId: unloadingRecordId(w), name: '入库单' })
        const replaced: PhotoRow[] = []
        for (const s of slots) {
          const bytes = await fileBytes(f.files.get(s.part))
          if (!bytes) return refuse(`请上传${s.name}`)
          // Loading and unloading photographs share the UseType imgthree; only the RecordId tells
          // them apart.
          const old = rows.filter((r) => r.UseType === 'imgthree' && r.RecordId === s.recordId)
          // a rejected photograph sent back unchanged is still rejected
          if (old.some((r) => r.IsNotBack === '1') && sameBytes(bytes, STORED_PHOTO)) return refuse(`请重新上传${s.name}`)
          // Only a new path is recorded, not the bytes. storedPhotograph answers an /Upload/ path
          // without a kept file with STORED_PHOTO, which is why the check above compares against
          // that picture.
          replaced.push({ UseType: 'imgthree', RecordId: s.recordId, IsNotBack: '0', FilePath: `/Upload/ZX/${text(w.ID)}/${s.part}-${db.nextId('p')}.png` })
        }
        // Drops just the imgthree rows of the replaced records; other use types and records stay.
        const kept = rows.filter((r) => !(r.UseType === 'imgthree' && replaced.some((n) => n.RecordId === r.RecordId)))
        // Stored after the loop, so a refused second photograph leaves the first one unreplaced
        // too.
        extras.photos.set(text(w.ID), [...kept, ...replaced])
        w.IsAbnormal = '0'
        w.AbnormalReason = ''
        return apiResult({ Message: '图片上传成功，等待平台审核' })
      }),
    ),

    http.get(api('DispatchManage/GetEvaluateIndexToWTF'), withToken(db, () => apiResult({ RtnObj1: structuredClone(WTF_INDEX) }))),
    http.get(api('DispatchManage/GetEvaluateIndexToSJ'), withToken(db, () => apiResult({ RtnObj1: structuredClone(SJ_INDEX) }))),
    http.get(
      api('DispatchManage/GetWaybillEvaluateToWTF'),
      withToken(db, ({ f }) => apiResult({ RtnObj1: structuredClone(extras.wtf.get(field(f, 'ID')) ?? []) })),
    ),
    http.get(
      api('DispatchManage/GetWaybillEvaluateToSJ'),
      withToken(db, ({ f }) => apiResult({ RtnObj1: structuredClone(extras.sj.get(field(f, 'ID')) ?? []) })),
    ),

    http.post(
      api('DispatchManage/SaveEvaluateIndexToWTF'),
      withToken(db, ({ request, f, caller }) => {
        const queryToken = new URL(request.url).searchParams.get('access_token')
        let bodyToken: unknown
        try {
          bodyToken = JSON.parse(f.fields.access_token ?? '')
        } catch {
          // searchParams.get gives a string or null, never undefined, so an unreadable or absent
          // body token cannot match. The body token is JSON text, in quotes, while the query's is
          // plain.
          bodyToken = undefined
        }
        if (bodyToken !== queryToken) return refuse('身份验证失败')
        let items: unknown
        try {
          items = JSON.parse(f.fields.ServiceEvaluationInfoData ?? '')
        } catch {
          items = undefined
        }
        if (!Array.isArray(items) || items.length === 0) return refuse('评价内容不能为空')
        // The first item names the waybill; the loop below holds every other item to the same ID.
        const id = text((items[0] as Record<string, unknown> | null)?.DispatchmanageId)
        const w = findWaybill(db, id)
        const orgId = loginOrgId(f)
        if (!w || text(w.OrgID) !== orgId) return refuse('运单不存在')
        const refused = refuseUnlessOwnOrg(caller, orgId)
        if (refused) return refused
        if (text(w.DispatchManagementStatus) !== '已完成') return refuse('运单未完成，不能评价')
        // A rating leaves two marks, Reason "Y" and an entry in the store, and either one blocks a
        // second rating.
        if (text(w.Reason) === 'Y' || extras.wtf.has(id)) return refuse('该运单已评价，不能重复评价')
        const codes = new Set(WTF_INDEX.map((c) => c.Code))
        const rows = []
        for (const it of items) {
          // An item that is not an object becomes {}, whose empty waybill ID then fails the check
          // below.
          const r = it && typeof it === 'object' ? (it as Record<string, unknown>) : {}
          const score = num(r.Score)
          if (!codes.has(text(r.Code)) || text(r.DispatchmanageId) !== id || score < 0 || score > 5) return refuse('评价内容无效')
          rows.push({ Code: text(r.Code), Score: score, DispatchManagementID: w.ID })
        }
        extras.wtf.set(id, rows)
        w.Reason = 'Y'
        return apiResult({ Message: '评价成功' })
      }),
    ),

    http.post(
      api('DispatchManage/GetPageDataForCZDispatchAssociatTable'),
      withToken(db, ({ f }) => {
        const q = jsonRecord(f.fields.DispatchAssociatTableQueryData) ?? {}
        const receipt = text(q.ReceiptID)
        const range = RANGE_DAYS[field(f, 'DateMode')]
        // 0 means no limit; DateMode "1" goes back 7 × 86,400,000 = 604,800,000 ms from now.
        const since = range ? Date.now() - range * DAY : 0
        // Used in opposite ways below: status YWC keeps only completed waybills, type "1" drops
        // them, so both together give no rows.
        const done = (w: ServerRecord) => text(w.DispatchManagementStatus) === '已完成'
        // The filters yield a new array, so the sort does not reorder db.waybills. An empty
        // ReceiptID matches nothing.
        const rows = db.waybills
          .filter((w) => receipt !== '' && text(w.ReceiptID) === receipt && text(w.DelTag) === text(q.DispatchManage_DelTag || '1'))
          .filter((w) => text(q.DispatchManage_DispatchManagementStatus) !== 'YWC' || done(w))
          .filter((w) => field(f, 'DispatchManageType') !== '1' || !done(w))
          .filter((w) => !since || parseLocal(w.CreateDate) >= since)
          .sort((a, b) => parseLocal(b.CreateDate) - parseLocal(a.CreateDate))
        const start = Math.max(0, Math.floor(num(q.Start)))
        // Limit 250 is cut to 100; 0, a negative or a missing one gives 10.
        const limit = Math.floor(num(q.Limit)) > 0 ? Math.min(Math.floor(num(q.Limit)), 100) : 10
        // RtnValue1 counts the matches before paging: with 25 matches, Start 20 and Limit 10
        // return 5 rows and 25.
        return apiResult({ RtnObj1: rows.slice(start, start + limit).map((w) => ownerRow(structuredClone(w))), RtnValue1: rows.length })
      }),
    ),

  ]
}

