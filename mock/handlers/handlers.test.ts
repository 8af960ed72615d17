// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getResponse } from 'msw'
import { cbc } from '@noble/ciphers/aes.js'
import { createDb, DEMO_ACCOUNTS, LOG_LIMIT, readMockSettings, type Db } from '../db'
import { createHandlers, LOGGED_FIELD_TEXT } from './index'
import { signedInToken } from '../auth'

/**
 * Ends in a slash, and many paths below begin with one, so some requests go to
 * /api//Home/GetToken. Both spellings have to reach the same handler, and the request log test
 * checks that the double slash is kept in the logged path.
 */
const BASE = 'http://127.0.0.1:3001/api/'

let db: Db
let handlers: ReturnType<typeof createHandlers>

// A new db for every test keeps tokens, logged requests and changed accounts from leaking into the
// next one. The handlers are rebuilt with it because they are bound to the db they were given.
beforeEach(() => {
  db = createDb()
  handlers = createHandlers(db)
})

/**
 * Keeps the HTTP status beside the body because the two carry different refusals: a stale token is
 * a 401, while a refused login or lookup is a 200 whose IsSuccess is false.
 */
interface Answer {
  status: number
  body: Record<string, unknown>
}

/**
 * Sends FormData as multipart and a plain record as a URL-encoded form. A GET must leave fields
 * out, since Request throws on a GET with a body; an empty record still counts as a body. With an
 * empty query no question mark is added, so a path may carry its own query string.
 */
async function call(method: 'GET' | 'POST', path: string, query: Record<string, string> = {}, fields?: Record<string, string> | FormData): Promise<Answer> {
  const qs = new URLSearchParams(query).toString()
  const body = fields instanceof FormData ? fields : fields ? new URLSearchParams(fields) : undefined
  const res = await getResponse(handlers, new Request(BASE + path + (qs ? `?${qs}` : ''), { method, body }))
  if (!res) throw new Error(`no handler for ${path}`)
  return { status: res.status, body: (await res.json()) as Record<string, unknown> }
}

/**
 * Fetches a token with the app credentials alone, so it stands for no signed-in user until a login
 * is made with it. Tests that need a user from the start call signedInToken instead. The fetch is
 * itself a request and takes a place in db.requests.
 */
async function token(): Promise<string> {
  const { body } = await call('GET', '/Home/GetToken', { AppID: db.settings.appId, AppSecret: db.settings.appSecret })
  return body.Message as string
}

// The app's side, written independently of the server's own cipher helper.
const PASSWORD_KEY = readMockSettings().passwordKey

/**
 * AES-CBC with the key bytes used as the IV too, so the key has to be exactly 16 bytes long. The
 * library pads the text to whole blocks, and the result travels as base64. With no random part,
 * the same password gives the same text each time.
 */
function encrypt(plain: string, key = PASSWORD_KEY): string {
  const k = new TextEncoder().encode(key)
  return Buffer.from(cbc(k, k).encrypt(new TextEncoder().encode(plain))).toString('base64')
}

/**
 * Builds the login form as the app sends it: the user record is JSON text inside one form field,
 * with the password already encrypted.
 */
function credentials(UserNo: string, password: string): Record<string, string> {
  return {
    LoginUserData: JSON.stringify({ UserNo, UserPwd: encrypt(password), DeviceNo: 'Pixel 7', UUID: 'uuid-1' }),
    AppLogInfoData: '',
  }
}

describe('token service', () => {
  it('issues a token for the right pair and refuses a wrong one', async () => {
    const ok = await call('GET', '/Home/GetToken', { AppID: db.settings.appId, AppSecret: db.settings.appSecret })
    // The token endpoints answer IsSuccess as 1 or 0, whereas the login and most other endpoints
    // tested here use true and false.
    expect(ok.body.IsSuccess).toBe(1)
    expect(db.tokens.has(ok.body.Message as string)).toBe(true)
    const wrong = await call('GET', '/Home/GetToken', { AppID: db.settings.appId, AppSecret: 'nope' })
    expect(wrong.body.IsSuccess).toBe(0)
    // The size is still 1 from the first call, which shows that the refused request issued no
    // token.
    expect(db.tokens.size).toBe(1)
  })

  it('checks a token: 200 while live, 401 when missing, unknown, expired or after expireAllTokens', async () => {
    const t = await token()
    expect((await call('GET', '/Home/CheckTokenValid', { access_token: t })).status).toBe(200)
    expect((await call('GET', '/Home/CheckTokenValid', { access_token: '' })).status).toBe(401)
    expect((await call('GET', '/Home/CheckTokenValid')).status).toBe(401)
    expect((await call('GET', '/Home/CheckTokenValid', { access_token: 'made-up' })).status).toBe(401)
    // The same token passed the first check of this test, so the 401 below can only come from the
    // expiry.
    db.expireAllTokens()
    expect((await call('GET', '/Home/CheckTokenValid', { access_token: t })).status).toBe(401)
  })

  it('lets a token lapse after its lifetime', async () => {
    // Only Date is faked. Real timers keep running, so the awaited requests can still finish while
    // the test moves the clock by hand.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      // Has to be set before the token is fetched, since that token is the one measured. At 59
      // seconds it is still live; two more seconds make 61, past the 60 allowed.
      db.tokenLifetimeMs = 60_000
      const t = await token()
      vi.advanceTimersByTime(59_000)
      expect((await call('GET', '/Home/CheckTokenValid', { access_token: t })).status).toBe(200)
      vi.advanceTimersByTime(2_000)
      expect((await call('GET', '/Home/CheckTokenValid', { access_token: t })).status).toBe(401)
    } finally {
      // Runs even when an assertion fails; otherwise the tests after this one would go on with a
      // frozen clock.
      vi.useRealTimers()
    }
  })

  it.each([
    ['GET', 'User/GetOrg'],
    ['GET', '/User/GetUserStatus'],
    ['POST', 'User/LoginPeople'],
    ['GET', '/Update/CheckUpdate'],
    ['POST', 'Location/SaveForAdd'],
    ['POST', 'Message/UnReadRecordCount'],
  ] as const)('%s %s answers 401 for a stale token', async (method, path) => {
    const t = await token()
    db.expireAllTokens()
    // A POST gets an empty form and a GET no body at all. The 401 must therefore come before any
    // complaint about missing fields.
    expect((await call(method, path, { access_token: t }, method === 'POST' ? {} : undefined)).status).toBe(401)
  })
})

describe('User/LoginPeople', () => {
  // The role comes back as text in RtnValue1, so the expected values are strings.
  it.each([
    [DEMO_ACCOUNTS.driver, '0'],
    [DEMO_ACCOUNTS.owner, '3'],
    [DEMO_ACCOUNTS.weakPassword, '0'],
  ])('signs $UserNo in with role %s', async (demo, role) => {
    const { body } = await call('POST', 'User/LoginPeople', { access_token: await token() }, credentials(demo.UserNo, demo.password))
    expect(body.IsSuccess).toBe(true)
    expect(body.RtnValue1).toBe(role)
    const user = body.RtnObj1 as Record<string, unknown>
    expect(user).toMatchObject({ UserNo: demo.UserNo, OrgID: demo.OrgID, UserProfile: { IsFirstLogin: 0, UserNo: demo.UserNo } })
    expect(user.PassOutTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // PassOutTime has a space between date and time. Swapping it for a T gives the ISO form, which
    // Date reads as local time.
    expect(new Date((user.PassOutTime as string).replace(' ', 'T')).getTime()).toBeGreaterThan(Date.now())
  })

  it('gives the expired-password driver a PassOutTime in the past', async () => {
    const demo = DEMO_ACCOUNTS.expiredPassword
    const { body } = await call('POST', 'User/LoginPeople', { access_token: await token() }, credentials(demo.UserNo, demo.password))
    const passOut = (body.RtnObj1 as { PassOutTime: string }).PassOutTime
    // The login itself succeeds for this account; only the date tells the app that the password
    // has run out.
    expect(new Date(passOut.replace(' ', 'T')).getTime()).toBeLessThan(Date.now())
  })

  // A wrong password and an unknown account get the same message, so the answer does not tell
  // which of the two was wrong. The third case shows that a leading space is not trimmed from the
  // account.
  it.each([
    ['a wrong password', credentials(DEMO_ACCOUNTS.driver.UserNo, 'Driver@2025')],
    ['an unknown account', credentials('13899999999', 'Driver@2024')],
    ['an account typed with spaces', credentials(` ${DEMO_ACCOUNTS.driver.UserNo}`, 'Driver@2024')],
  ])('refuses %s with "账号或密码错误"', async (_label, fields) => {
    const { body } = await call('POST', 'User/LoginPeople', { access_token: await token() }, fields)
    expect(body).toMatchObject({ IsSuccess: false, Message: '账号或密码错误' })
  })

  // Each case breaks a different step of reading the login: the field is missing, is not JSON, is
  // JSON but not a record, lacks the password, or holds a password that was never encrypted. All
  // have to end in an ordinary refusal with status 200 rather than an error.
  it.each([
    ['no LoginUserData', {}],
    ['LoginUserData that is not JSON', { LoginUserData: '{UserNo:' }],
    ['LoginUserData that is a list', { LoginUserData: '[]' }],
    ['no UserPwd', { LoginUserData: JSON.stringify({ UserNo: DEMO_ACCOUNTS.driver.UserNo }) }],
    ['a plain-text password', { LoginUserData: JSON.stringify({ UserNo: DEMO_ACCOUNTS.driver.UserNo, UserPwd: 'Driver@2024' }) }],
  ])('refuses %s without signing in', async (_label, fields) => {
    const { status, body } = await call('POST', 'User/LoginPeople', { access_token: await token() }, fields)
    expect(status).toBe(200)
    expect(body.IsSuccess).toBe(false)
    expect(body.RtnObj1).toBeNull()
  })

  it('reads a multipart login as well', async () => {
    const form = new FormData()
    for (const [k, v] of Object.entries(credentials(DEMO_ACCOUNTS.driver.UserNo, DEMO_ACCOUNTS.driver.password))) form.append(k, v)
    const { body } = await call('POST', 'User/LoginPeople', { access_token: await token() }, form)
    expect(body.IsSuccess).toBe(true)
  })
})

describe('User/GetOrg', () => {
  // Each demo account belongs to an organisation at a different audit stage, while WorkStatus
  // stays Normal for all three.
  it.each([
    [DEMO_ACCOUNTS.driver.OrgID, '已认证'],
    [DEMO_ACCOUNTS.refused.OrgID, '已拒绝'],
    [DEMO_ACCOUNTS.awaiting.OrgID, '待认证'],
  ])('answers the record of %s (%s)', async (OrgID, audit) => {
    const { body } = await call('GET', 'User/GetOrg', { access_token: await token(), OrgID })
    expect(body.IsSuccess).toBe(true)
    expect(body.RtnObj1).toMatchObject({ OrgID, AuditStatus: audit, WorkStatus: 'Normal' })
  })

  it('gives the demo driver a face photograph and a valid identity number', async () => {
    const { body } = await call('GET', 'User/GetOrg', { access_token: await token(), OrgID: DEMO_ACCOUNTS.driver.OrgID })
    const org = body.RtnObj1 as { PLegalPersonIDCard: string; PName: string; CarNum: string; lsAttach: { UseType: string }[] }
    expect(org).toMatchObject({ PName: '张师傅', CarNum: '津A12345' })
    expect(org.lsAttach.some((a) => a.UseType === 'Human_Face')).toBe(true)
    const id = org.PLegalPersonIDCard
    // Weights of the check digit in an 18-character identity number, one for each of the first 17
    // digits.
    const w = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
    const sum = w.reduce((s, x, i) => s + x * Number(id[i]), 0)
    // The weighted sum modulo 11 picks the check character: remainder 0 gives 1, remainder 1 gives
    // 0, remainder 2 gives X. It must equal the 18th character, so editing the seeded number means
    // working out its last character again.
    expect('10X98765432'[sum % 11]).toBe(id[17])
  })

  it('refuses an unknown or missing OrgID', async () => {
    const t = await token()
    // A missing OrgID gets the same refusal as an unknown one.
    for (const q of [{ OrgID: 'nope' }, {}] as Record<string, string>[]) {
      const { body } = await call('GET', 'User/GetOrg', { access_token: t, ...q })
      expect(body).toMatchObject({ IsSuccess: false, Message: '未找到机构信息' })
    }
  })

  it('hands out a copy, so a caller cannot change the stored record', async () => {
    const t = await token()
    const first = await call('GET', 'User/GetOrg', { access_token: t, OrgID: DEMO_ACCOUNTS.driver.OrgID })
    ;(first.body.RtnObj1 as { PName: string }).PName = 'x'
    expect(db.orgs[DEMO_ACCOUNTS.driver.OrgID].PName).toBe('张师傅')
  })
})

describe('lookups by a key from the request', () => {
  // keys that an ordinary object would answer with its own prototype's members
  const KEYS = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf']

  it.each(KEYS)('answer the plain refusal for %j', async (key) => {
    const t = await token()
    const org = await call('GET', 'User/GetOrg', { access_token: t, OrgID: key })
    // Checking the status as well shows that such a key ends in a normal refusal and not in a
    // server error or a found record.
    expect(org).toEqual({ status: 200, body: expect.objectContaining({ IsSuccess: false, Message: '未找到机构信息', RtnObj1: null }) })
    const score = await call('GET', 'OrderOnline/GetCreditScore', { access_token: t, OrgID: key })
    expect(score.body).toMatchObject({ IsSuccess: false, Message: '未找到信用评分' })
    const param = await call('GET', 'User/GetParamaterValue', { access_token: t, Code: key })
    expect(param.body).toMatchObject({ IsSuccess: false, Message: '参数不存在' })
  })

  it('reads a field named like a prototype member as a plain field', async () => {
    const t = await token()
    // The computed key makes __proto__ an own property that URLSearchParams will send; written as
    // a plain key in the literal it would address the prototype instead. The answer is not
    // checked, because the request log runs ahead of the real handler and notes the request either
    // way.
    await call('POST', 'Location/SaveForAdd', { access_token: t, constructor: 'q' }, { __proto__x: '1', LocationInfoData: '{}', ['__proto__']: 'p' })
    const r = db.requests.at(-1)!
    expect(r.query.constructor).toBe('q')
    // Holds only because the logged fields sit on an object without a prototype. On an ordinary
    // object, assigning a string to __proto__ is ignored and nothing would be stored.
    expect(r.fields.__proto__).toBe('p')
  })
})

describe('User/GetUserStatus', () => {
  // UserNo is the value the refusal test below adds to statusRefusals, so both tests ask about the
  // same account.
  const q = { UserNo: DEMO_ACCOUNTS.driver.UserNo, OrgCode: 'QV0001', DeviceNo: 'Pixel 7', UUID: 'u' }

  it('answers 1 for an account in good standing', async () => {
    const { body } = await call('GET', '/User/GetUserStatus', { access_token: await token(), ...q })
    expect(body.IsSuccess).toBe(1)
  })

  // The first answer sets no RtnValue1, and the response must then carry null rather than drop the
  // field.
  it.each([
    [{ Message: '账号已停用' }, null],
    [{ Message: '您的账号已在其他设备登录', RtnValue1: 'LostConnection' }, 'LostConnection'],
  ])('answers 0 with the set refusal %j', async (answer, rtn) => {
    // The set decides who is refused, and statusRefusalAnswer what they are told. Both are changed
    // after the handlers were built, so they have to be read at request time.
    db.statusRefusals.add(q.UserNo)
    db.statusRefusalAnswer = answer
    const { body } = await call('GET', '/User/GetUserStatus', { access_token: await token(), ...q })
    expect(body).toMatchObject({ IsSuccess: 0, Message: answer.Message, RtnValue1: rtn })
  })
})

describe('smaller endpoints', () => {
  it('counts the unread, undeleted messages of one organisation', async () => {
    const t = await token()
    // Sends the organisation's ID as DriverID and returns the count alone, so each line below
    // differs only in whom it asks for.
    const count = async (DriverID: string) =>
      (await call('POST', 'Message/UnReadRecordCount', { access_token: t }, { DriverID, ViewMark: 'WD', DelTag: '1' })).body.RtnValue1
    expect(await count(DEMO_ACCOUNTS.driver.OrgID)).toBe(3)
    db.messages[0].DelTag = '0'
    db.messages[1].ViewMark = 'YD'
    // Of the three unread messages one is now deleted and one read, which leaves 3 - 2 = 1.
    expect(await count(DEMO_ACCOUNTS.driver.OrgID)).toBe(1)
    expect(await count(DEMO_ACCOUNTS.owner.OrgID)).toBe(0)
    // An empty ID must count nothing, not the messages of everybody.
    expect(await count('')).toBe(0)
  })

  it('answers the update check from the db', async () => {
    const t = await token()
    // A function, so the same request can be repeated after each change of db.update. That object
    // is replaced as a whole, and the handler has to look it up through db every time.
    const ask = () => call('GET', '/Update/CheckUpdate', { access_token: t, prefix: 'V_', version: '1.14.21', name: 'Qevaro司机版' })
    expect((await ask()).body).toMatchObject({ IsSuccess: true, Message: '已是最新版本', RtnValue1: '', RtnValue2: '' })
    db.update = { IsSuccess: true, Message: '新版本', RtnValue1: 'http://x/app.apk', RtnValue2: '' }
    expect((await ask()).body).toMatchObject({ Message: '新版本', RtnValue1: 'http://x/app.apk' })
    // a note left empty stays empty: the app shows no toast for it
    db.update = { IsSuccess: true, Message: '', RtnValue1: '', RtnValue2: '' }
    expect((await ask()).body).toMatchObject({ Message: '', RtnValue1: '', RtnValue2: '' })
    // Requests are found by action name without the leading slash, although this one was sent with
    // it.
    expect(db.requestsTo('Update/CheckUpdate')[0].query).toMatchObject({ prefix: 'V_', version: '1.14.21' })
  })

  it('records position reports and refuses one without a position', async () => {
    // A token from the app credentials would not do here, because a position is stored only for
    // the token's own user.
    const t = signedInToken(db, DEMO_ACCOUNTS.driver.UserNo)
    const location = { Latitude: 39.1, Longitude: 117.2, Province: '天津市', City: '天津市', District: '和平区', Street: '南京路' }
    const ok = await call('POST', 'Location/SaveForAdd', { access_token: t }, {
      LoginUserData: JSON.stringify(db.account(DEMO_ACCOUNTS.driver.UserNo)!.user),
      LocationInfoData: JSON.stringify(location),
    })
    expect(ok.body.IsSuccess).toBe(true)
    // toEqual on the whole list also proves that just one report was stored. The location is the
    // parsed object, not the JSON text that was sent.
    expect(db.locations).toEqual([expect.objectContaining({ userNo: DEMO_ACCOUNTS.driver.UserNo, location })])
    const bad = await call('POST', 'Location/SaveForAdd', { access_token: t }, { LocationInfoData: 'nope' })
    expect(bad.body.IsSuccess).toBe(false)
    // The refused report added nothing, so the list still holds the first one alone.
    expect(db.locations).toHaveLength(1)
  })

  it('logs every request with its path as sent, fields and file part names', async () => {
    const t = await token()
    const form = new FormData()
    form.append('LocationInfoData', '{"Latitude":1}')
    // The log keeps the part name imgtwo, not the file name w.png and not the bytes.
    form.append('imgtwo', new Blob([new Uint8Array([1])]), 'w.png')
    await call('POST', 'Location/SaveForAdd', { access_token: t }, form)
    // Two entries, because fetching the token was a request too. The path keeps its double slash,
    // while the action is normalised.
    expect(db.requests.map((r) => [r.method, r.path, r.action])).toEqual([
      ['GET', '/api//Home/GetToken', 'Home/GetToken'],
      ['POST', '/api/Location/SaveForAdd', 'Location/SaveForAdd'],
    ])
    expect(db.requests[1]).toMatchObject({ fields: { LocationInfoData: '{"Latitude":1}' }, files: ['imgtwo'] })
  })

  it('remembers only the latest requests, and of a large field only its head', async () => {
    const t = await token()
    // With the token fetch, LOG_LIMIT + 6 requests are made, so the six oldest drop out: the fetch
    // and c0 to c4. That is why c5 comes first below.
    for (let i = 0; i < LOG_LIMIT + 5; i++) await call('GET', 'User/GetParamaterValue', { access_token: t, Code: `c${i}` })
    expect(db.requests).toHaveLength(LOG_LIMIT)
    expect(db.requests[0].query.Code).toBe('c5')
    expect(db.requests.at(-1)!.query.Code).toBe(`c${LOG_LIMIT + 4}`)
    const big = 'x'.repeat(LOGGED_FIELD_TEXT * 4)
    // The fields share one budget in the order sent. A takes 5 of the 16384 characters, B is cut
    // to the remaining 16379 plus an ellipsis, and nothing is left for C but the ellipsis.
    await call('POST', 'Location/SaveForAdd', { access_token: t }, { A: 'small', B: big, C: big })
    const logged = db.requests.at(-1)!.fields
    expect(logged.A).toBe('small')
    expect(logged.B.length).toBeLessThanOrEqual(LOGGED_FIELD_TEXT + 1)
    expect(logged.C).toBe('…')
  })

  it('gives every test a fresh world', () => {
    // Created before the changes below, so a list or set shared between two dbs would show up in
    // this one.
    const other = createDb()
    db.messages.length = 0
    db.statusRefusals.add('x')
    expect(other.messages.length).toBeGreaterThan(0)
    expect(other.statusRefusals.size).toBe(0)
  })
})

describe('password recovery and change', () => {
  // A function rather than a constant, because db is replaced before each test and the account has
  // to be looked up in the current one.
  const driver = () => db.account(DEMO_ACCOUNTS.driver.UserNo)!

  // Sets the hook before asking for the code, since the code reaches the test only through it and
  // not through the answer. The code is undefined when nothing was sent.
  async function requestCode(telNo: string, t: string) {
    const sent: string[] = []
    db.onSmsSent = (_n, code) => sent.push(code)
    const r = await call('GET', 'User/GetMobileVerificationCode', { access_token: t, TelNo: telNo })
    return { r, code: sent[0] }
  }

  it('tells every code it sends to its console hook', async () => {
    const { r, code } = await requestCode(DEMO_ACCOUNTS.driver.UserNo, await token())
    expect(r.body.IsSuccess).toBe(true)
    expect(code).toBe(db.smsCodes.get(DEMO_ACCOUNTS.driver.UserNo)?.code)
  })

  it('checks number and code: a wrong code is refused, five spend it, the right one answers the UserID', async () => {
    const t = await token()
    const tel = DEMO_ACCOUNTS.driver.UserNo
    const { code } = await requestCode(tel, t)
    // Picks a code sure to differ from the real one, even if that happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000'
    expect((await call('GET', 'User/CheckUserTelNo', { access_token: t, TelNo: tel, VerCode: wrong })).body.Message).toBe('验证码错误或已失效，请重新输入')
    const ok = await call('GET', 'User/CheckUserTelNo', { access_token: t, TelNo: tel, VerCode: code })
    // The right code answers the UserID, which the password change asks for.
    expect(ok.body).toMatchObject({ IsSuccess: true, ReturnPKID: driver().user.UserID })
    // With the wrong code tried above, these four make five. The successful check in between does
    // not reset the count, and after the fifth even the right code is refused.
    for (let i = 0; i < 4; i++) await call('GET', 'User/CheckUserTelNo', { access_token: t, TelNo: tel, VerCode: wrong })
    expect((await call('GET', 'User/CheckUserTelNo', { access_token: t, TelNo: tel, VerCode: code })).body.Message).toBe('验证码已失效，请重新获取')
    // A number that never asked for a code gets the same answer as one whose code is spent.
    expect((await call('GET', 'User/CheckUserTelNo', { access_token: t, TelNo: '13900000000', VerCode: code })).body.Message).toBe('验证码已失效，请重新获取')
  })

  it('changes a password only after a verified code or a sign-in, with the rules checked again', async () => {
    const t = await token()
    const UserID = driver().user.UserID
    // Every change uses the same token and UserID, so what differs between the calls is only what
    // this token has been granted so far.
    const edit = (pwd: string) => call('GET', 'User/EditPwd', { access_token: t, UserID, UserPwd: encrypt(pwd) })
    expect((await edit('NewPass2025')).body).toMatchObject({ IsSuccess: false, Message: '请先验证手机号或登录后再修改密码' })

    const { code } = await requestCode(DEMO_ACCOUNTS.driver.UserNo, t)
    await call('GET', 'User/CheckUserTelNo', { access_token: t, TelNo: DEMO_ACCOUNTS.driver.UserNo, VerCode: code })
    // Breaks the password rules on purpose. The refusal does not use up the grant, because the
    // next change succeeds without a new code.
    expect((await edit('short1')).body.IsSuccess).toBe(false)
    expect((await edit('NewPass2025')).body.IsSuccess).toBe(true)
    expect(driver().password).toBe('NewPass2025')
    // the recovery grant is spent
    expect((await edit('Other2025x')).body.IsSuccess).toBe(false)

    // The token sits in the path and the query is left empty, so call adds no second question
    // mark. Signing in with the new password also ties this token to the driver, which lets the
    // next change pass without a code.
    const login = await call('POST', `User/LoginPeople?access_token=${t}`, {}, credentials(DEMO_ACCOUNTS.driver.UserNo, 'NewPass2025'))
    expect(login.body.IsSuccess).toBe(true)
    expect((await edit('Other2025x')).body.IsSuccess).toBe(true)
    // Sent without encrypt, so it fails at decoding and gets the format message instead of a
    // password rule.
    expect((await call('GET', 'User/EditPwd', { access_token: t, UserID, UserPwd: 'not-base64' })).body.Message).toBe('密码格式错误')
  })
})

describe('account cancellation', () => {
  it('cancels the named account only when its fields match', async () => {
    const t = signedInToken(db, DEMO_ACCOUNTS.driver.UserNo)
    const u = db.account(DEMO_ACCOUNTS.driver.UserNo)!.user
    // The token stays the driver's in both calls; only the record in the form changes.
    const send = (rec: Record<string, string>) =>
      call('POST', `/User/CancelAnAccountByApp?access_token=${t}`, {}, { LoginUserData: JSON.stringify(rec), AppLogInfoData: '' })
    // A single wrong field, here the UserID, is enough for a refusal, and the account has to
    // survive it for the next call to succeed.
    expect((await send({ UserNo: u.UserNo, UserName: u.UserName, UserID: 'someone-else', OrgID: u.OrgID })).body.IsSuccess).toBe(false)
    expect((await send({ UserNo: u.UserNo, UserName: u.UserName, UserID: u.UserID, OrgID: u.OrgID })).body.IsSuccess).toBe(true)
    // The account can no longer be looked up; only its number is kept, in cancelledAccounts.
    expect(db.account(u.UserNo)).toBeUndefined()
    expect(db.cancelledAccounts).toEqual([u.UserNo])
  })
})

describe('order search, directed and delegated orders', () => {
  it('searches published orders open to every driver by a part of their number', async () => {
    const t = await token()
    const some = await call('POST', 'OrderOnline/SearchForOrderSearchPage', { access_token: t }, { OrgID: 'x', OrderNumber: 'DD202410', start: '0', limit: '4' })
    expect((some.body.RtnObj1 as unknown[]).length).toBe(4)
    // Six orders match in total, although the limit of 4 cuts the page short.
    expect(some.body.RtnValue1).toBe(6)
    // the owner's directed orders are not found by a driver's search
    const directed = await call('POST', 'OrderOnline/SearchForOrderSearchPage', { access_token: t }, { OrderNumber: 'DX', start: '0', limit: '10' })
    expect(directed.body.RtnValue1).toBe(0)
  })

  it('lists the orders directed to the owner, narrowed by the district and stars of the body alone', async () => {
    const t = await token()
    const fields = { start: '0', limit: '10', DelTag: '1', Disorientation: '2', ReceiptID: DEMO_ACCOUNTS.owner.OrgID }
    const all = await call('POST', 'OrderOnline/SearchForGrabsheetAssociatTable', { access_token: t, IndexScore: '90' }, fields)
    // The total is in RtnValue2 here, not in RtnValue1 as in the search above. The IndexScore of
    // 90 in the query narrows nothing, or fewer than all twelve would be found.
    expect(all.body.RtnValue2).toBe(12)
    expect((all.body.RtnObj1 as Array<{ Attachemnt_FilePath: string }>)[0].Attachemnt_FilePath).toMatch(/^\/OrderQR\/.+\.png$/)
    const narrowed = await call('POST', 'OrderOnline/SearchForGrabsheetAssociatTable', { access_token: t, IndexScore: '90' }, { ...fields, ConsignorArea: '滨海新区', IndexScore: '3' })
    // The query is unchanged, so the drop from 12 to 3 comes from the district and stars in the
    // body.
    expect(narrowed.body.RtnValue2).toBe(3)
    const other = await call('POST', 'OrderOnline/SearchForGrabsheetAssociatTable', { access_token: t }, { ...fields, ReceiptID: DEMO_ACCOUNTS.driver.OrgID })
    expect(other.body.RtnValue2).toBe(0)
  })

  it('accepts or refuses a delegated order once, only for its own fleet', async () => {
    const t = signedInToken(db, DEMO_ACCOUNTS.driver.UserNo)
    const driver = db.account(DEMO_ACCOUNTS.driver.UserNo)!.user
    const owner = db.account(DEMO_ACCOUNTS.owner.UserNo)!.user
    // Relies on the first two seeded delegations still being open and belonging to the driver's
    // fleet.
    const [first, second] = db.delegations
    // The user is a parameter while the token stays the driver's, so a test can send a record that
    // does not match the token.
    const send = (action: string, user: unknown, id: unknown) =>
      call('POST', `OrderOnline/${action}`, { access_token: t }, { UserData: JSON.stringify(user), OrderOnlineInfoData: JSON.stringify({ ID: id }) })
    // The refusal must leave the order open, since the driver accepts the same one next.
    expect((await send('Receipt', owner, first.ID)).body).toMatchObject({ IsSuccess: false })
    expect((await send('Receipt', driver, first.ID)).body).toMatchObject({ IsSuccess: true, Message: '接单成功' })
    // Once accepted, an order cannot be refused either: both actions share the check for orders
    // already handled.
    expect((await send('Refuse', driver, first.ID)).body).toMatchObject({ IsSuccess: false, Message: '该委派订单已处理' })
    expect((await send('Refuse', driver, second.ID)).body).toMatchObject({ IsSuccess: true })
    const page = (OrderStatus: string) =>
      call('POST', 'OrderOnline/SearchForPage', { access_token: t }, { Start: '0', Limit: '10', DelTag: '1', OrderStatus, Fleet: driver.UserID })
    // These totals are taken after one acceptance and one refusal, so they depend on the steps
    // above as well as on the seeded orders.
    expect(((await page('YSL')).body.RtnObj1 as unknown[]).length).toBe(3)
    expect(((await page('YJD')).body.RtnObj1 as unknown[]).length).toBe(2)
    expect(((await page('YWC')).body.RtnObj1 as unknown[]).length).toBe(2)
  })
})
