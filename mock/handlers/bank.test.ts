// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { getResponse } from 'msw'
import { createDb, DEMO_ACCOUNTS, type Db } from '../db'
import { issueToken, signedInToken } from '../auth'
import { createHandlers } from './index'
import { DEMO_APPLICANT as A } from './baiduOCR'
import { DEMO_CARD, DRIVER_CARD, walletState } from '../wallet'

/**
 * Both are replaced before each test, because bindings and confirmations change the db in place.
 * The binding and transaction suites then swap the token for one signed in as the account they act
 * for.
 */
let db: Db
let token: string

beforeEach(() => {
  db = createDb()
  token = issueToken(db)
})

/**
 * Runs a request through the handlers without a network. A form makes it a POST, its absence a
 * GET, and the token travels in the query either way. The handlers are rebuilt for each call over
 * the same db, so what one call stores the next one sees. A path that no handler matches yields no
 * response and fails at the json call.
 */
async function call(path: string, init: { query?: Record<string, string>; form?: FormData | URLSearchParams } = {}) {
  const qs = new URLSearchParams({ access_token: token, ...init.query })
  const req = new Request(`http://127.0.0.1/api/${path}?${qs}`, init.form ? { method: 'POST', body: init.form } : undefined)
  const res = await getResponse(createHandlers(db), req)
  return (await res!.json()) as Record<string, unknown>
}

const userOf = (key: keyof typeof DEMO_ACCOUNTS) => JSON.stringify(db.account(DEMO_ACCOUNTS[key].UserNo)!.user)
/**
 * Name and identity number must equal those of the awaiting account's organisation in the db,
 * since the verifier takes its holder from there.
 */
const SUN = { name: '孙师傅', id: '120106198912124688', org: DEMO_ACCOUNTS.awaiting.OrgID }

/**
 * Builds the multipart body of a binding. The handler looks at which parts are present and not at
 * their content, so the same three bytes serve for each photograph.
 */
function addBankForm(org: Record<string, string>, user = userOf('awaiting'), parts = ['Bank']) {
  const form = new FormData()
  form.append('LoginUserData', user)
  form.append('OrgData', JSON.stringify(org))
  for (const p of parts) form.append(p, new File([new Uint8Array([1, 2, 3])], `${p}.jpg`, { type: 'image/jpeg' }))
  return form
}

describe('demo card verifier', () => {
  // Two levels of answer: success 0 means the input was missing or malformed (here 14 digits where
  // 18 characters are needed), while success 1 means the check ran, with result 0 for a match and
  // 1 for a mismatch.
  it.each([
    ['a holder of the card', { name: SUN.name, bankcard: DEMO_CARD, idcard: SUN.id }, { success: 1, data: { result: 0 } }],
    ['the applicant', { name: A.name, bankcard: DEMO_CARD, idcard: A.idNumber }, { success: 1, data: { result: 0 } }],
    ['another card', { name: SUN.name, bankcard: DRIVER_CARD, idcard: SUN.id }, { success: 1, data: { result: 1, desc: '持卡人姓名、卡号与身份证号不匹配' } }],
    ['another name', { name: '孙某', bankcard: DEMO_CARD, idcard: SUN.id }, { success: 1, data: { result: 1 } }],
    ['a malformed identity number', { name: SUN.name, bankcard: DEMO_CARD, idcard: '12010619891212' }, { success: 0, msg: 'Invalid id_number' }],
    ['a missing field', { name: SUN.name, bankcard: '', idcard: SUN.id }, { success: 0, msg: '参数错误' }],
  ])('%s', async (_name, query, expected) => {
    const r = await call('User/VerificationByBankCardInfo', { query })
    expect(r).toMatchObject(expected)
    // The client reads this answer as the verifier's bare record, so the usual envelope must not
    // appear around it.
    expect(r).not.toHaveProperty('IsSuccess')
  })

  it('answers 401 on a stale token', async () => {
    // The token from beforeEach was valid until here. The request is made by hand because call
    // returns the body without the status.
    db.expireAllTokens()
    const res = await getResponse(createHandlers(db), new Request(`http://127.0.0.1/api/User/VerificationByBankCardInfo?access_token=${token}&name=a&bankcard=1&idcard=2`))
    expect(res!.status).toBe(401)
  })
})

describe('demo binding', () => {
  // AddBank compares the caller with the organisation in the form, so the token has to belong to
  // the account whose user data is sent.
  beforeEach(() => {
    token = signedInToken(db, DEMO_ACCOUNTS.awaiting.UserNo)
  })
  // A record that passes the checks; the refusal cases below each spoil one thing about it or
  // about the form around it.
  const org = { khrsfzjhm: SUN.id, khrxm: SUN.name, OrgID: SUN.org, PBankNo: DEMO_CARD }

  it('stores a verified card as the payee with its photographs and on the organisation', async () => {
    // Nothing is bound yet, which proves that the payee found further down comes from AddBank.
    expect((await call('User/GetServer', { query: { OrgID: SUN.org, IDCard: '' } })).IsSuccess).toBe(false)
    const r = await call('User/AddBank', { form: addBankForm(org, userOf('awaiting'), ['CZLegal_Z', 'CZLegal_F', 'Bank']) })
    expect(r).toMatchObject({ IsSuccess: true, Message: '银行卡绑定成功' })
    expect(db.orgs[SUN.org].PBankNo).toBe(DEMO_CARD)
    const bound = await call('User/GetServer', { query: { OrgID: SUN.org, IDCard: '' } })
    expect(bound.RtnObj1).toMatchObject({ khrxm: SUN.name, khrsfzjhm: SUN.id, PBankNo: DEMO_CARD })
    // The identity card parts are stored under other names, and the order is that of the handler's
    // photo table: Bank comes first although the form sent it last.
    expect((bound.RtnObj1 as { lsAttach: { UseType: string }[] }).lsAttach.map((a) => a.UseType)).toEqual(['Bank', 'ServiceID_Z', 'ServiceID_F'])
    // With an empty OrgID the handler searches by the holder's identity number instead.
    const byNumber = await call('User/GetServer', { query: { OrgID: '', IDCard: SUN.id } })
    expect(byNumber.RtnObj1).toMatchObject({ PBankNo: DEMO_CARD })
  })

  // The table is built before beforeEach has made a db, so the user column holds functions that
  // are called inside the test. The blank-separated number has the digits of the valid card, but
  // the comparison is exact.
  it.each([
    ['a card that does not pass the check', { ...org, PBankNo: DRIVER_CARD }, userOf, ['Bank'], '银行卡信息校验未通过，绑定失败'],
    ['a blank-separated number', { ...org, PBankNo: '6222 0203 0200 5678 901' }, userOf, ['Bank'], '银行卡信息校验未通过，绑定失败'],
    ["another organisation's record", { ...org, OrgID: DEMO_ACCOUNTS.driver.OrgID }, userOf, ['Bank'], '机构信息不符'],
    ['an unknown user', org, () => JSON.stringify({ OrgID: 'nobody' }), ['Bank'], '用户信息无效'],
    ['no card photograph', org, userOf, ['CZLegal_Z'], '请上传银行卡正面'],
  ])('refuses %s and stores nothing', async (_name, record, user, parts, message) => {
    const r = await call('User/AddBank', { form: addBankForm(record, user('awaiting'), parts) })
    expect(r).toMatchObject({ IsSuccess: false, Message: message })
    // A refusal has to come before the first write: neither the card number nor its photograph may
    // be left behind.
    expect(db.orgs[SUN.org].PBankNo).toBeNull()
    expect(db.orgs[SUN.org].lsAttach.some((a) => a.UseType === 'Bank')).toBe(false)
  })

  it("knows the demo driver's bound card", async () => {
    const r = await call('User/GetServer', { query: { OrgID: DEMO_ACCOUNTS.driver.OrgID, IDCard: '' } })
    expect(r.RtnObj1).toMatchObject({ khrxm: '张师傅', PBankNo: DRIVER_CARD })
  })
})

describe('demo transactions', () => {
  beforeEach(() => {
    token = signedInToken(db, DEMO_ACCOUNTS.driver.UserNo)
  })
  // The paging and filter values go into the JSON field, while extra adds plain form fields beside
  // it, such as DateMode.
  const query = (q: Record<string, unknown>, extra: Record<string, string> = {}) =>
    new URLSearchParams({ LoginUserData: userOf('driver'), DealWithMoneyQueryData: JSON.stringify({ DelTag: '1', ...q }), ...extra })

  it('pages the driver’s transactions newest first with the count and the total of the range', async () => {
    const all = await call('DealWithMoney/SearchForGroupPageData', { form: query({ start: 0, limit: 10 }) })
    const deals = walletState(db).deals
    // The second page needs rows to show. The length check on it also relies on there being at
    // most 20 deals, since a page holds 10.
    expect(deals.length).toBeGreaterThan(10)
    expect((all.RtnObj1 as unknown[]).length).toBe(10)
    expect(all.RtnValue1).toBe(deals.length)
    const second = await call('DealWithMoney/SearchForGroupPageData', { form: query({ start: 10, limit: 10 }) })
    expect((second.RtnObj1 as unknown[]).length).toBe(deals.length - 10)
    // One deal falls in this range, so the total in RtnValue2 must equal the amount of the newest
    // deal.
    const week = await call('DealWithMoney/SearchForGroupPageData', { form: query({ start: 0, limit: 10 }, { DateMode: '1' }) })
    expect(week.RtnValue1).toBe(1)
    expect(week.RtnValue2).toBe(deals[0].TransactionAmount)
    const other = await call('DealWithMoney/SearchForGroupPageData', {
      form: new URLSearchParams({ LoginUserData: userOf('awaiting'), DealWithMoneyQueryData: JSON.stringify({ start: 0, limit: 10, DelTag: '1' }) }),
    })
    expect(other.RtnValue1).toBe(0)
  })

  it('lists the settled waybills of a transaction and confirms it', async () => {
    // This is the stored object and not a copy, so the status written by the confirm request can
    // be read from it below.
    const deal = walletState(db).deals[1]
    const detail = await call('DealWithMoney/SearchForDetailPageData', { form: query({ start: 0, limit: 10, BankWater: deal.BankWater }) })
    expect(detail.RtnValue1).toBe(deal.details.length)
    expect((detail.RtnObj1 as { OrderOnline_IsSee: number }[]).some((d) => d.OrderOnline_IsSee === 2)).toBe(true)
    expect(deal.ConfirmStatus).toBe('0')
    expect((await call('DealWithMoney/ConfirmDealRecord', { form: query({ BankWater: deal.BankWater }) })).IsSuccess).toBe(true)
    expect(deal.ConfirmStatus).toBe('1')
    // An unknown BankWater must be refused rather than reported as confirmed.
    expect((await call('DealWithMoney/ConfirmDealRecord', { form: query({ BankWater: 'nope' }) })).IsSuccess).toBe(false)
  })
})
