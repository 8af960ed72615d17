// Complaints and advice: the user's records by handling state and date range, filing and
// the evaluation of accepted records. Writes carry the token a second time in the body, as
// JSON text; it must be a live one.
import { http, type HttpHandler } from 'msw'
import { DEMO_ACCOUNTS, jsonDate, type Db, type ServerRecord } from '../db'
import { isLiveToken, refuseUnlessUser, withToken } from '../auth'
import { api, apiResult, field, jsonRecord, refuse, text, type RequestFields } from '../http'

const DAY = 86_400_000
const RANGE_DAYS: Record<string, number> = { '1': 7, '2': 30, '3': 182 }
const KINDS = ['TS', 'JB', 'ZX']

/**
 * Keyed by the db object, so each db gets its own list, and an entry can be garbage collected
 * along with its db.
 */
const states = new WeakMap<Db, ServerRecord[]>()

/**
 * Reads the milliseconds out of text such as "/Date(1700000000000)/". Text in another shape gives
 * 0, which sorts last and falls outside every date range.
 */
function msOf(jsonDateText: unknown): number {
  const m = /^\/Date\((\d+)\)\/$/.exec(text(jsonDateText))
  return m ? Number(m[1]) : 0
}

/**
 * Ages are counted back from the moment of seeding, so the sample rows fall into the same date
 * ranges whenever the server starts: 1 and 6 days are inside the 7-day range, 12 only inside the
 * longer ones, 240 outside them all.
 */
function seed(db: Db): ServerRecord[] {
  const inputter = db.account(DEMO_ACCOUNTS.driver.UserNo)?.user.UserID ?? ''
  const now = Date.now()
  const rows: Array<[string, string, string, number, string, string, number | null, string]> = [
    // kind, content, status, age in days, result, platform opinion, score, user's opinion
    ['ZX', '请问运费结算一般需要几天到账？', 'WSL', 1, '', '', null, ''],
    ['TS', '装货现场等待时间过长，希望平台协调货主提前安排。', 'YSL', 6, 'YJJ', '已与货主沟通，后续将安排专人引导装货。', null, ''],
    ['JB', '发现有车辆冒用他人车牌接单。', 'YSL', 12, 'JJZ', '', null, ''],
    ['ZX', '如何修改绑定的银行卡？', 'YSL', 95, 'YJJ', '可在“我的-银行卡”中解绑后重新绑定。', 5, '回复很及时'],
    ['TS', '卸货点联系人电话无法接通。', 'WSL', 120, '', '', null, ''],
    ['ZX', '平台是否支持开具运输发票？', 'YSL', 240, 'YJJ', '支持，请联系客服办理。', 4, ''],
  ]
  // Each row is also shifted by its index in minutes, so the third row is 12 days and 2 minutes
  // old. An empty reply is stored as null, while an empty result or opinion stays an empty string.
  return rows.map(([kind, content, status, age, result, reply, score, opinion], i) => ({
    ID: `e5f4a6b8-000${i + 1}-4c0d-9a75-9b6c2d00000${i + 1}`,
    InputterID: inputter,
    InputDate: jsonDate(now - age * DAY - i * 60_000),
    Content: content,
    AdviceType: kind,
    AcceptanceStatus: status,
    AcceptanceResult: result,
    AcceptanceOpinion: reply === '' ? null : reply,
    SatisfactionScore: score,
    Opinion: opinion,
    DelTag: '1',
  }))
}

/** The demo server's complaint records of this db. */
export function complaintRecords(db: Db): ServerRecord[] {
  // Seeding waits for the first request. After that the same array is returned, so pushed records
  // and edited rows are seen by later searches.
  let rows = states.get(db)
  if (!rows) states.set(db, (rows = seed(db)))
  return rows
}

function userIdOf(f: RequestFields): string {
  return text(jsonRecord(f.fields.LoginUserData)?.UserID)
}

/** The body's access_token: a live token written as JSON text. */
function bodyTokenOk(db: Db, f: RequestFields): boolean {
  // A missing field is parsed as an empty string, which throws, so it ends in the same false as
  // malformed JSON.
  try {
    const v: unknown = JSON.parse(f.fields.access_token ?? '')
    // The token must be a quoted JSON string. A JSON number or object parses too, so the type is
    // checked before the lookup.
    return typeof v === 'string' && isLiveToken(db, v)
  } catch {
    return false
  }
}

export function complaintHandlers(db: Db): HttpHandler[] {
  return [
    http.post(
      api('ComplaintAdvice/SearchForPage'),
      withToken(db, ({ f }) => {
        const inputter = field(f, 'InputterID')
        const status = field(f, 'AcceptanceStatus')
        const delTag = field(f, 'DelTag') || '1'
        const range = RANGE_DAYS[field(f, 'Remark')]
        // Zero means no date limit, which is also the result for a Remark without an entry in
        // RANGE_DAYS.
        const since = range ? Date.now() - range * DAY : 0
        // Text that is not a number becomes 0, and a negative start is raised to 0, because slice
        // would count a negative index from the end.
        const start = Math.max(0, Number(field(f, 'Start')) || 0)
        // A missing, zero or non-numeric Limit gives 10, and a negative one gives 1.
        const limit = Math.max(1, Number(field(f, 'Limit')) || 10)
        // An empty InputterID matches no rows. The filters build new arrays, so the sort does not
        // reorder the stored list.
        const rows = complaintRecords(db)
          .filter((r) => inputter !== '' && r.InputterID === inputter)
          .filter((r) => !status || r.AcceptanceStatus === status)
          .filter((r) => r.DelTag === delTag)
          .filter((r) => !since || msOf(r.InputDate) >= since)
          .sort((a, b) => msOf(b.InputDate) - msOf(a.InputDate))
        // RtnValue1 counts all the matches, not just the page, so a client can tell whether more
        // pages follow.
        return apiResult({ RtnObj1: rows.slice(start, start + limit), RtnValue1: rows.length })
      }),
    ),
    http.post(
      api('ComplaintAdvice/AddComplaintAdvice'),
      withToken(db, ({ f, caller }) => {
        if (!bodyTokenOk(db, f)) return refuse('身份验证失败，请重新登录')
        const inputter = userIdOf(f)
        if (!inputter) return refuse('用户信息无效')
        const refused = refuseUnlessUser(caller, inputter)
        if (refused) return refused
        const info = jsonRecord(f.fields.ComplaintAdviceInfoData)
        if (!info || typeof info.Content !== 'string' || info.Content === '') return refuse('投诉建议内容不能为空')
        if (!KINDS.includes(text(info.AdviceType))) return refuse('投诉建议类型无效')
        // Appending is enough, since the search sorts by date. The WSL status keeps the record
        // from being evaluated until it becomes YSL.
        complaintRecords(db).push({
          ID: db.nextId('complaint'),
          InputterID: inputter,
          InputDate: jsonDate(Date.now()),
          Content: info.Content,
          AdviceType: text(info.AdviceType),
          AcceptanceStatus: 'WSL',
          AcceptanceResult: '',
          AcceptanceOpinion: null,
          SatisfactionScore: null,
          Opinion: '',
          DelTag: '1',
        })
        return apiResult({ Message: '提交成功，平台将尽快受理' })
      }),
    ),
    http.post(
      api('ComplaintAdvice/EditEvaluate'),
      withToken(db, ({ f, caller }) => {
        if (!bodyTokenOk(db, f)) return refuse('身份验证失败，请重新登录')
        const inputter = userIdOf(f)
        const refused = refuseUnlessUser(caller, inputter)
        if (refused) return refused
        const info = jsonRecord(f.fields.ComplaintAdviceInfoData)
        const id = text(info?.ID)
        // The owner is part of the match, so another user's record gets the same answer as an
        // unknown ID.
        const row = complaintRecords(db).find((r) => r.ID === id && r.InputterID === inputter && r.DelTag === '1')
        if (!info || !row) return refuse('未找到该投诉建议')
        if (row.AcceptanceStatus !== 'YSL') return refuse('该投诉建议尚未受理，不能评价')
        // Number turns "4" into 4, which passes. A missing score becomes NaN and null becomes 0,
        // so both are refused, as is 4.5.
        const score = Number(info.SatisfactionScore)
        if (!Number.isInteger(score) || score < 1 || score > 5) return refuse('请选择满意度')
        // The row is the stored object, so the next search shows the evaluation. A repeated
        // evaluation overwrites the earlier one.
        row.SatisfactionScore = score
        row.Opinion = text(info.Opinion)
        return apiResult({ Message: '评价成功' })
      }),
    ),
  ]
}
