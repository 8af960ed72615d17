// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { getResponse } from 'msw'
import { createDb, DEMO_ACCOUNTS, type Db } from '../db'
import { issueToken } from '../auth'
import { createHandlers } from './index'
import { codeAccepted, CODE_VALID_MS } from './signup'
import { encryptPassword } from '../crypto'

let db: Db
let token: string

// The tests write codes, accounts and organisations into the database, so each one starts from its
// own createDb() and a token issued for that database.
beforeEach(() => {
  db = createDb()
  token = issueToken(db)
})

async function get(path: string, query: Record<string, string>): Promise<Record<string, unknown>> {
  const qs = new URLSearchParams({ access_token: token, ...query })
  // getResponse runs the handlers in this process, so nothing has to listen at the address; it
  // only has to be absolute. The handlers are built at each call, from the db of the running test.
  const res = await getResponse(createHandlers(db), new Request(`http://127.0.0.1/api/${path}?${qs}`))
  return (await res!.json()) as Record<string, unknown>
}

describe('demo sign-up checks', () => {
  // For both lookups IsSuccess true means taken, which is the bad answer for an applicant. The
  // last row holds the rule that an empty identity number counts as free.
  it.each([
    ['User/IsExistTelNo', { TelNo: DEMO_ACCOUNTS.driver.UserNo }, true],
    ['User/IsExistTelNo', { TelNo: '13900000011' }, false],
    ['User/IsExistIDCard', { IDCard: '120101198506151232' }, true],
    ['User/IsExistIDCard', { IDCard: '120107199503153219' }, false],
    ['User/IsExistIDCard', { IDCard: '' }, false],
  ])('%s %j: taken %s', async (path, query, taken) => {
    expect((await get(path, query)).IsSuccess).toBe(taken)
  })

  it('sends a code per number, never in the answer, refuses a second one within the minute, and accepts only that code', async () => {
    const first = await get('User/GetMobileVerificationCode', { TelNo: '13900000011' })
    expect(first.IsSuccess).toBe(true)
    // The code is read from the database because the answer must not carry it.
    const { code, sentAt } = db.smsCodes.get('13900000011')!
    expect(JSON.stringify(first)).not.toContain(code)
    expect((await get('User/GetMobileVerificationCode', { TelNo: '13900000011' })).IsSuccess).toBe(false)
    // Ten digits fail the mobile pattern before a code is made.
    expect((await get('User/GetMobileVerificationCode', { TelNo: '1390000001' })).IsSuccess).toBe(false)

    expect(codeAccepted(db, '13900000011', code)).toBe(true)
    // The code is random, so the wrong one is chosen to differ from it: 000000 normally, 000001
    // when the code happens to be 000000.
    expect(codeAccepted(db, '13900000011', code === '000000' ? '000001' : '000000')).toBe(false)
    expect(codeAccepted(db, '13900000012', code)).toBe(false)
    // One millisecond past the limit; at exactly CODE_VALID_MS the code would still pass, since
    // the comparison is inclusive.
    expect(codeAccepted(db, '13900000011', code, sentAt + CODE_VALID_MS + 1)).toBe(false)
  })
})

describe('demo registration', () => {
  // The describe body runs before beforeEach fills db, so the key comes from another database.
  // This works only while each createDb() gives the same passwordKey.
  const KEY = createDb().settings.passwordKey
  const TEL = '13900000011'
  const ID = '120107199503153219'

  // Overrides are spread last, so a case can spoil one field and leave the others valid.
  function form(overrides: { user?: Record<string, string>; org?: Record<string, string> } = {}): FormData {
    const f = new FormData()
    f.append('Legal_Z', new File([new Uint8Array([1, 2, 3])], 'front.jpg', { type: 'image/jpeg' }))
    f.append('fileTC', new File([new Uint8Array([4])], 'tc.jpg', { type: 'image/jpeg' }))
    f.append('OrgData', JSON.stringify({ PName: '周明远', PLegalPersonIDCard: ID, POperatingAddress: '天津', DriverLicense: ID, DriverType: 'A2', QualificationCertificate: 'Q1', BankNo: '', CompanyType: '0', ...overrides.org }))
    f.append('UserData', JSON.stringify({ UserNo: TEL, UserPwd: encryptPassword('Qevaro2025', KEY), TelNo: TEL, DeviceNo: 'm', UUID: 'u', CompanyType: '0', VerCode: '135790', ...overrides.user }))
    f.append('VehicleInfoData', JSON.stringify({ CarNum: '津K80876', CarStyle: '重型厢式货车' }))
    f.append('AppLogInfoData', '{}')
    return f
  }

  async function register(body: FormData): Promise<Record<string, unknown>> {
    const res = await getResponse(createHandlers(db), new Request(`http://127.0.0.1/api/User/Register?access_token=${token}`, { method: 'POST', body }))
    return (await res!.json()) as Record<string, unknown>
  }

  beforeEach(() => {
    // The code is planted directly, so these tests don't depend on the sending handler or its
    // one-minute limit.
    db.smsCodes.set(TEL, { code: '135790', sentAt: Date.now() })
  })

  it.each([
    ['a code the server did not send', { user: { VerCode: '000000' } }, '验证码错误或已过期，请重新获取'],
    ['a password not sealed with the key', { user: { UserPwd: 'plain' } }, '注册信息格式错误'],
    ['a registered identity number', { org: { PLegalPersonIDCard: '120101198506151232' } }, '该身份证号已注册，请直接登录'],
  ])('refuses %s', async (_n, overrides, message) => {
    expect(await register(form(overrides))).toMatchObject({ IsSuccess: false, Message: message })
    // registerAccount writes only after its last check, so a refusal must leave no account.
    expect(db.account(TEL)).toBeUndefined()
  })

  it('refuses a number that has an account', async () => {
    // The code check comes before the check for a taken number, so this number needs a valid code
    // of its own to reach the expected message.
    db.smsCodes.set(DEMO_ACCOUNTS.driver.UserNo, { code: '135790', sentAt: Date.now() })
    const taken = { UserNo: DEMO_ACCOUNTS.driver.UserNo, TelNo: DEMO_ACCOUNTS.driver.UserNo }
    expect(await register(form({ user: taken }))).toMatchObject({ IsSuccess: false, Message: '该手机号已注册，请直接登录' })
  })

  it('creates a driver awaiting certification, with organisation and vehicle, who can then sign in; the code registers once', async () => {
    const answer = await register(form())
    expect(answer.IsSuccess).toBe(true)
    const user = answer.RtnObj1 as { OrgID: string; UserNo: string }
    expect(user.UserNo).toBe(TEL)
    const org = db.orgs[user.OrgID]
    expect(org).toMatchObject({ PName: '周明远', AuditStatus: '待认证', WorkStatus: 'Normal', CarNum: '津K80876' })
    // The form has two files, but fileTC belongs to the vehicle, so the organisation lists Legal_Z
    // alone.
    expect(org.lsAttach.map((a) => a.UseType)).toEqual(['Legal_Z'])
    expect(db.vehicleOf(user.OrgID)).toMatchObject({ CarNum: '津K80876', TCImg: expect.stringContaining('TCImg') })
    expect(db.account(TEL)).toMatchObject({ password: 'Qevaro2025', companyType: '0' })
    expect((await get('User/GetOrg', { OrgID: user.OrgID })).IsSuccess).toBe(true)
    // The new identity number rules out a clash there. The code was deleted by the first
    // registration, so this one already stops at the code check.
    expect(await register(form({ org: { PLegalPersonIDCard: '120107199503150000' } }))).toMatchObject({ IsSuccess: false })
  })
})
