// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { getResponse } from 'msw'
import { createDb, DEMO_ACCOUNTS, type Db } from '../db'
import { signedInToken } from '../auth'
import { complaintRecords } from './complaint'
import { carSources } from './carSource'
import { createHandlers } from './index'

const BASE = 'http://127.0.0.1:3001/api/'

let db: Db
let handlers: ReturnType<typeof createHandlers>
let token: string
let user: string

// Each test starts from its own db, with handlers bound to it and a live token for the demo
// driver. The driver's user record is kept as JSON text because the write endpoints read it from
// the LoginUserData form field.
beforeEach(() => {
  db = createDb()
  handlers = createHandlers(db)
  token = signedInToken(db, DEMO_ACCOUNTS.driver.UserNo)
  user = JSON.stringify(db.account(DEMO_ACCOUNTS.driver.UserNo)!.user)
})

/**
 * Puts the live token in the query of every call, so a test that varies the access_token field of
 * the body changes nothing else. getResponse gives undefined when no handler answers; the throw
 * then names the action instead of failing later on a null response.
 */
async function post(action: string, fields: Record<string, string>) {
  const res = await getResponse(handlers, new Request(`${BASE}${action}?access_token=${token}`, { method: 'POST', body: new URLSearchParams(fields) }))
  if (!res) throw new Error(`no handler for ${action}`)
  return (await res.json()) as { IsSuccess: boolean; Message: string; RtnObj1: Record<string, unknown>[]; RtnValue1: number }
}

describe('demo complaints', () => {
  const inputter = () => db.account(DEMO_ACCOUNTS.driver.UserNo)!.user.UserID
  // Spreads extra last, so a test can replace a default such as InputterID as well as add a
  // filter.
  const search = (extra: Record<string, string>) =>
    post('ComplaintAdvice/SearchForPage', { Start: '0', Limit: '10', DelTag: '1', InputterID: inputter(), ...extra })

  it('lists by status and date range', async () => {
    expect((await search({ AcceptanceStatus: 'WSL' })).RtnValue1).toBe(2)
    expect((await search({ AcceptanceStatus: 'YSL' })).RtnValue1).toBe(4)
    // The seeded driver has four YSL complaints; Remark narrows them to two here and to three with
    // the next value.
    expect((await search({ AcceptanceStatus: 'YSL', Remark: '2' })).RtnValue1).toBe(2)
    expect((await search({ AcceptanceStatus: 'YSL', Remark: '3' })).RtnValue1).toBe(3)
    expect((await search({ AcceptanceStatus: 'YSL', InputterID: 'someone-else' })).RtnValue1).toBe(0)
  })

  it('files only with a live token written as JSON text in the body', async () => {
    const body = { LoginUserData: user, ComplaintAdviceInfoData: '{"Content":"x","AdviceType":"JB"}', AppLogInfoData: '' }
    // The query token is live in all three calls, so the refusals come from the body field alone.
    // The bare token is not JSON text; the next value parses, but names no live token.
    expect((await post('ComplaintAdvice/AddComplaintAdvice', { ...body, access_token: token })).IsSuccess).toBe(false)
    expect((await post('ComplaintAdvice/AddComplaintAdvice', { ...body, access_token: '"stale"' })).IsSuccess).toBe(false)
    const ok = await post('ComplaintAdvice/AddComplaintAdvice', { ...body, access_token: JSON.stringify(token) })
    expect(ok.IsSuccess).toBe(true)
    // The body sent neither a status nor an inputter, so the handler must fill in both before it
    // adds the record at the end.
    expect(complaintRecords(db).at(-1)).toMatchObject({ Content: 'x', AdviceType: 'JB', AcceptanceStatus: 'WSL', InputterID: inputter() })
  })

  it('rates accepted records only, with one to five stars', async () => {
    // Relies on the seed order: the first record is still waiting, the second accepted. Both are
    // the stored objects, so the last assertion sees what the handler wrote.
    const [waiting, accepted] = complaintRecords(db)
    const rate = (ID: unknown, SatisfactionScore: unknown) =>
      post('ComplaintAdvice/EditEvaluate', {
        LoginUserData: user,
        ComplaintAdviceInfoData: JSON.stringify({ ID, SatisfactionScore, Opinion: '好' }),
        access_token: JSON.stringify(token),
      })
    expect((await rate(waiting.ID, 4)).IsSuccess).toBe(false)
    expect((await rate('nope', 4)).IsSuccess).toBe(false)
    // A null score is refused with its own message and leaves the record open to the valid rating
    // that follows.
    expect((await rate(accepted.ID, null)).Message).toBe('请选择满意度')
    expect((await rate(accepted.ID, 4)).IsSuccess).toBe(true)
    expect(accepted).toMatchObject({ SatisfactionScore: 4, Opinion: '好' })
  })
})

describe('demo car sources', () => {
  // Paging goes both inside the JSON query and as form fields. Spreading q last lets a test
  // replace the null dates.
  const page = (q: Record<string, unknown>) =>
    post('CarSource/GetPageDataForCarSource', { LoginUserData: user, CarSourceQueryData: JSON.stringify({ start: 0, limit: 10, OrderStartDate: null, OrderEndDate: null, ...q }), start: '0', limit: '10' })
  const write = (action: string, record: Record<string, unknown>) =>
    post(`CarSource/${action}`, { LoginUserData: user, AppLogInfoData: '', CarSourceInfoData: JSON.stringify(record) })

  it('lists the driver\'s car sources, withdrawn ones too, and narrows them to those meeting the span', async () => {
    const all = await page({})
    expect(all.RtnValue1).toBe(12)
    // RtnValue1 counts all twelve matches, while the list holds one page of ten.
    expect(all.RtnObj1).toHaveLength(10)
    const row = carSources(db)[5]
    // The row's own first day serves as a one-day span, so this row has to be among the matches.
    const day = String(row.OrderStartDate).slice(0, 10)
    const met = await page({ OrderStartDate: day, OrderEndDate: day })
    expect(met.RtnObj1.map((r) => r.ID)).toContain(row.ID)
    // Cut to YYYY-MM-DD, the strings sort in date order, so they can be compared as text.
    expect(met.RtnObj1.every((r) => String(r.OrderStartDate).slice(0, 10) <= day && String(r.OrderEndDate).slice(0, 10) >= day)).toBe(true)
  })

  it('changes and withdraws active car sources only', async () => {
    // These are the stored objects themselves, so later assertions on active see each change
    // without fetching it again.
    const active = carSources(db).find((r) => r.DelTag === '1')!
    const withdrawn = carSources(db).find((r) => r.DelTag === '0')!
    const fields = { OrderStartDate: '2030-01-01', OrderEndDate: '2030-01-02', FreightRequire: '9', BearingGoods: '砂石', FHProvince: '天津市', SHProvince: '北京市' }
    expect((await write('EditCarSource', { ID: 'unknown', ...fields })).IsSuccess).toBe(false)
    expect((await write('EditCarSource', { ID: withdrawn.ID, ...fields })).IsSuccess).toBe(false)
    expect((await write('EditCarSource', { ID: active.ID, ...fields })).IsSuccess).toBe(true)
    // The bare date sent is stored with a midnight time added.
    expect(active).toMatchObject({ FreightRequire: '9', OrderStartDate: '2030-01-01 00:00:00' })
    expect((await write('CarSourceRecall', { ID: active.ID })).IsSuccess).toBe(true)
    expect(active.DelTag).toBe('0')
    // The first recall set DelTag to 0 and kept the record, so a second one finds it no longer
    // active.
    expect((await write('CarSourceRecall', { ID: active.ID })).IsSuccess).toBe(false)
  })

  it('publishes a complete record as an active car source', async () => {
    const ok = await write('AddCarSource', { OrderStartDate: '2030-01-01', OrderEndDate: '2030-01-01', FreightRequire: '12.34', BearingGoods: '钢材', FHProvince: '天津市', FHCity: '市辖区', FHDistrict: '滨海新区', SHProvince: '北京市' })
    expect(ok.IsSuccess).toBe(true)
    // The new record must head the first page, since only the first ten rows come back.
    expect((await page({})).RtnObj1[0]).toMatchObject({ FreightRequire: '12.34', DelTag: '1', FHDistrict: '滨海新区' })
    expect((await write('AddCarSource', { OrderStartDate: '2030-01-01' })).IsSuccess).toBe(false)
  })
})
