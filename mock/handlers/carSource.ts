// Car sources: the driver's published free capacity, listed by order-taking days, published,
// changed while active and withdrawn (DelTag "0", still listed).
import { http, type HttpHandler } from 'msw'
import { DEMO_ACCOUNTS, dateTimeText, type Db, type ServerRecord } from '../db'
import { refuseUnlessOwnOrg, withToken, type Caller } from '../auth'
import { api, apiResult, field, jsonRecord, loginOrgId, refuse, text, type RequestFields } from '../http'

const DAY = 86_400_000
/**
 * The fixed width with the year first lets days be compared as plain strings.
 */
const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/

/** Fields a publication or a change may set, in the record's order. */
const FIELDS = [
  'OrderStartDate',
  'OrderEndDate',
  'FreightRequire',
  'BearingGoods',
  'Remark',
  'FHProvince',
  'FHCity',
  'FHDistrict',
  'FHDetailAddr',
  'SHProvince',
  'SHCity',
  'SHDistrict',
  'SHDetailAddr',
] as const

/**
 * Keyed by db, so each db has rows of its own, and held weakly, so they can be collected together
 * with it.
 */
const states = new WeakMap<Db, ServerRecord[]>()

/**
 * The first three values fill the FH fields of a row, the last three its SH fields.
 */
const ROUTES: Array<[string, string, string, string, string, string]> = [
  ['天津市', '市辖区', '滨海新区', '河北省', '唐山市', '路北区'],
  ['天津市', '市辖区', '东丽区', '北京市', '市辖区', '朝阳区'],
  ['河北省', '沧州市', '黄骅市', '山东省', '济南市', '历下区'],
  ['天津市', '市辖区', '西青区', '河南省', '郑州市', '金水区'],
  ['山东省', '滨州市', '滨城区', '天津市', '市辖区', '滨海新区'],
  ['天津市', '市辖区', '北辰区', '山西省', '太原市', '小店区'],
]
const GOODS = ['钢材', '煤炭', '建材', '粮食', '化肥', '日用百货']

function dayOf(ms: number): string {
  return dateTimeText(ms).slice(0, 10)
}

/**
 * Dates are counted from the current time, so the list keeps a mix of past, running and coming
 * spans whenever the server starts.
 */
function seed(): ServerRecord[] {
  const orgId = DEMO_ACCOUNTS.driver.OrgID
  const now = Date.now()
  const rows: ServerRecord[] = []
  // The spans start two days apart: row 0 eight days ago, row 4 today, row 11 in fourteen days,
  // each ending three to five days later. InputDate climbs from twelve hours ago to one hour ago,
  // so the last row is listed first.
  for (let i = 0; i < 12; i++) {
    const [fp, fc, fd, sp, sc, sd] = ROUTES[i % ROUTES.length]
    const from = now + (i - 4) * 2 * DAY
    rows.push({
      ID: `f6a5b7c9-00${String(i + 1).padStart(2, '0')}-4d1e-8b86-0c7d3e0000${String(i + 1).padStart(2, '0')}`,
      OrgID: orgId,
      OrderStartDate: `${dayOf(from)} 00:00:00`,
      OrderEndDate: `${dayOf(from + (3 + (i % 3)) * DAY)} 00:00:00`,
      FreightRequire: String(80 + i * 5),
      BearingGoods: GOODS[i % GOODS.length],
      Remark: i % 3 === 0 ? '' : '可长期合作',
      FHProvince: fp,
      FHCity: fc,
      FHDistrict: fd,
      FHDetailAddr: i % 2 === 0 ? '' : '物流园区3号门',
      SHProvince: sp,
      SHCity: sc,
      SHDistrict: sd,
      SHDetailAddr: '',
      Consignor: '',
      ConsignorTel: '',
      Consignee: '',
      ConsigneeTel: '',
      // the fourth newest was withdrawn
      DelTag: i === 8 ? '0' : '1',
      InputDate: dateTimeText(now - (12 - i) * 3_600_000),
    })
  }
  return rows
}

/** The demo server's car sources of this db. */
export function carSources(db: Db): ServerRecord[] {
  // Seeds on first use and then returns the same array. Handlers push to it and change its rows in
  // place, so callers must not expect a copy.
  let rows = states.get(db)
  if (!rows) states.set(db, (rows = seed()))
  return rows
}

function dayText(v: unknown): string | null {
  // Drops a time of day, so "2024-05-01 00:00:00" gives "2024-05-01". Anything else gives null,
  // which a search treats as no bound and a publication as an error.
  const t = text(v).slice(0, 10)
  return DAY_TEXT.test(t) ? t : null
}

/** The record's fields as the server keeps them; null with the reason when it is incomplete. */
function readRecord(info: Record<string, unknown>): { values: ServerRecord } | { refusal: string } {
  const values: ServerRecord = {}
  // Copies the listed fields alone, so an ID, OrgID or DelTag sent by the client never reaches the
  // stored row.
  for (const k of FIELDS) values[k] = text(info[k])
  const start = dayText(values.OrderStartDate)
  const end = dayText(values.OrderEndDate)
  if (!start || !end) return { refusal: '接单日期不正确' }
  // A span of a single day is accepted.
  if (end < start) return { refusal: '接单结束日期不能小于接单开始日期' }
  // Digits with up to three decimals: "80" and "80.125" pass, "80." and "-5" do not.
  if (!/^\d+(\.\d{1,3})?$/.test(text(values.FreightRequire))) return { refusal: '运价要求不正确' }
  if (!values.BearingGoods) return { refusal: '可承载货物不能为空' }
  if (!values.FHProvince || !values.SHProvince) return { refusal: '出发地和目的地不能为空' }
  // Stores both days at midnight, the form the seeded rows have.
  values.OrderStartDate = `${start} 00:00:00`
  values.OrderEndDate = `${end} 00:00:00`
  return { values }
}

export function carSourceHandlers(db: Db): HttpHandler[] {
  /** The signed-in user's car source with this ID, or the refusal to answer. */
  function ownRow(f: RequestFields, caller: Caller): { row: ServerRecord; info: Record<string, unknown> } | Response {
    const orgId = loginOrgId(f)
    if (!orgId) return refuse('用户信息无效')
    const refused = refuseUnlessOwnOrg(caller, orgId)
    if (refused) return refused
    const info = jsonRecord(f.fields.CarSourceInfoData)
    const id = text(info?.ID)
    // The organisation is part of the match, so a row of another one is answered like an unknown
    // ID. The row returned is the stored one, and changes to it take effect at once.
    const row = carSources(db).find((r) => id !== '' && r.ID === id && r.OrgID === orgId)
    if (!info || !row) return refuse('未找到该车源信息')
    return { row, info }
  }

  return [
    http.post(
      api('CarSource/GetPageDataForCarSource'),
      withToken(db, ({ f }) => {
        const q = jsonRecord(f.fields.CarSourceQueryData) ?? {}
        // The form field wins over the JSON value; text that is no number counts as 0, and a
        // negative start is raised to 0.
        const start = Math.max(0, Number(field(f, 'start') || q.start) || 0)
        // A limit of 0 or no number becomes 10, a negative one becomes 1.
        const limit = Math.max(1, Number(field(f, 'limit') || q.limit) || 10)
        const from = dayText(q.OrderStartDate)
        const to = dayText(q.OrderEndDate)
        const orgId = loginOrgId(f)
        // a car source is listed when its order-taking days meet the chosen span
        const rows = carSources(db)
          .filter((r) => orgId !== '' && r.OrgID === orgId)
          .filter((r) => !to || text(r.OrderStartDate).slice(0, 10) <= to)
          .filter((r) => !from || text(r.OrderEndDate).slice(0, 10) >= from)
          .sort((a, b) => text(b.InputDate).localeCompare(text(a.InputDate)))
        // The count is taken after the filters but before paging: with 12 matches, start 10 and
        // limit 10 give 2 rows and a count of 12.
        return apiResult({ RtnObj1: rows.slice(start, start + limit), RtnValue1: rows.length })
      }),
    ),
    http.post(
      api('CarSource/AddCarSource'),
      withToken(db, ({ f, caller }) => {
        const orgId = loginOrgId(f)
        if (!orgId) return refuse('用户信息无效')
        const refused = refuseUnlessOwnOrg(caller, orgId)
        if (refused) return refused
        const info = jsonRecord(f.fields.CarSourceInfoData)
        if (!info) return refuse('车源信息无效')
        // Validation comes before the push, so a refused publication leaves the list as it was.
        const read = readRecord(info)
        if ('refusal' in read) return refuse(read.refusal)
        carSources(db).push({
          ID: db.nextId('carsource'),
          OrgID: orgId,
          ...read.values,
          Consignor: '',
          ConsignorTel: '',
          Consignee: '',
          ConsigneeTel: '',
          DelTag: '1',
          InputDate: dateTimeText(Date.now()),
        })
        return apiResult({ Message: '车源发布成功' })
      }),
    ),
    http.post(
      api('CarSource/EditCarSource'),
      withToken(db, ({ f, caller }) => {
        const found = ownRow(f, caller)
        if (found instanceof Response) return found
        if (found.row.DelTag !== '1') return refuse('该车源已撤回，不能修改')
        const read = readRecord(found.info)
        if ('refusal' in read) return refuse(read.refusal)
        // ID, OrgID, DelTag and InputDate are not among the values, so a changed row keeps its
        // owner and its place in the list.
        Object.assign(found.row, read.values)
        return apiResult({ Message: '车源修改成功' })
      }),
    ),
    http.post(
      api('CarSource/CarSourceRecall'),
      withToken(db, ({ f, caller }) => {
        const found = ownRow(f, caller)
        if (found instanceof Response) return found
        if (found.row.DelTag !== '1') return refuse('该车源已撤回')
        // Only the flag changes. The row stays in the list, and a later change or second recall is
        // refused because of it.
        found.row.DelTag = '0'
        return apiResult({ Message: '撤回成功' })
      }),
    ),
  ]
}
