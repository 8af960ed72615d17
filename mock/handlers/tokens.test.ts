// @vitest-environment node
// Whose token the demo server holds: every write that names a user or an organisation is the
// token's user's own or refused, while the roads by which a phone comes to hold its user's token
// (sign-in, registration, renewal after a 401, the forced password change, recovery) go on.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getResponse } from 'msw'
import { createDb, DEMO_ACCOUNTS, type Db, type ServerRecord } from '../db'
import { IN_USE_MS, issueToken, NOT_YOURS, signedInToken } from '../auth'
import { encryptPassword } from '../crypto'
import { makeWaybill } from '../waybills'
import { STORED_PHOTO, WTF_INDEX } from '../waybillExtras'
import { DEMO_CARD, walletState } from '../wallet'
import { carSources } from './carSource'
import { complaintRecords } from './complaint'
import { createHandlers } from './index'

const BASE = 'http://127.0.0.1/api/'

let db: Db
let handlers: ReturnType<typeof createHandlers>

beforeEach(() => {
  // The handlers close over the database they are given, so both are renewed together before each
  // test.
  db = createDb()
  handlers = createHandlers(db)
})

afterEach(() => {
  // Some tests fake the clock and leave it so; restoring it here also covers a test that fails
  // halfway.
  vi.useRealTimers()
})

type Fields = Record<string, string> | FormData

interface Sent {
  method?: 'GET' | 'POST'
  query?: Record<string, string>
  fields?: Fields
}

async function send(path: string, token: string, { method = 'POST', query = {}, fields }: Sent = {}, cookie?: string) {
  // GetToken is asked with the app credentials, so it is the one path sent without an
  // access_token. An empty token is still sent as an empty parameter, which the sign-out check
  // relies on.
  const qs = new URLSearchParams(path.endsWith('GetToken') ? query : { access_token: token, ...query })
  // A FormData body goes out as multipart, which the file uploads need, and plain fields go out
  // URL-encoded. A POST without fields gets an empty body.
  const body = method === 'GET' ? undefined : fields instanceof FormData ? fields : new URLSearchParams(fields ?? {})
  const res = await getResponse(handlers, new Request(`${BASE}${path}?${qs}`, { method, body, headers: cookie ? { cookie } : undefined }))
  // Without a matching handler there is no response; the error then names the path instead of
  // failing on a missing object.
  if (!res) throw new Error(`no handler for ${path}`)
  return { status: res.status, setCookie: res.headers.get('set-cookie'), body: (await res.json()) as Record<string, unknown> }
}

/**
 * Read while the module loads, before beforeEach has filled db, so it comes from a separate
 * database and must equal the key of each test's own.
 */
const KEY = createDb().settings.passwordKey
/**
 * A function, not a value, so that it looks the account up in the current test's database. After a
 * cancelled account it would give undefined.
 */
const account = (key: keyof typeof DEMO_ACCOUNTS) => db.account(DEMO_ACCOUNTS[key].UserNo)!
const userText = (key: keyof typeof DEMO_ACCOUNTS) => JSON.stringify(account(key).user)
/**
 * LoginUserData is how most of these writes say for whom they are made; the server has to compare
 * it with the token's user.
 */
const driverOrg = () => ({ LoginUserData: userText('driver') })

/**
 * Each part becomes a small file whose last byte is the length of the part's name: 4 for Bank, 8
 * for fileFace.
 */
function form(fields: Record<string, string>, parts: string[] = []): FormData {
  const f = new FormData()
  for (const [k, v] of Object.entries(fields)) f.append(k, v)
  for (const p of parts) f.append(p, new File([new Uint8Array([0xff, 0xd8, 0xff, p.length])], `${p}.jpg`, { type: 'image/jpeg' }))
  return f
}

/**
 * The status is set after the waybill is made, so a case can begin midway: unloading starts from
 * 已装货 without a loading request first.
 */
function waybill(status = '已接单'): ServerRecord {
  const w = makeWaybill(db, db.orders[0], account('driver').user, '津A12345')
  w.DispatchManagementStatus = status
  return w
}

/**
 * Loading and unloading send the same form; the waybill is named by DispatchManagementID in the
 * feedback record, not by ID.
 */
function confirmation(w: ServerRecord): FormData {
  return form(
    {
      ...driverOrg(),
      TransportFeedBackInfoData: JSON.stringify({ PickupWeight: '30', DispatchManagementID: w.ID }),
      DispatchManageInfoData: JSON.stringify({ IsBuyPolicy: false, BoxNo: '' }),
      LocationInfoData: JSON.stringify({ Latitude: 39.08, Longitude: 117.2 }),
    },
    ['imgtwo'],
  )
}

/**
 * The car source cases look for the goods name 钢卷, so no record present beforehand may carry it.
 */
const carSource = { OrderStartDate: '2030-01-01', OrderEndDate: '2030-01-05', FreightRequire: '120', BearingGoods: '钢卷', FHProvince: '天津市', SHProvince: '河北省' }

/**
 * Each entry of WRITES is a function returning such a case, so records are picked from the running
 * test's database and not while the module loads. The closures keep those live records, which is
 * how done sees a change.
 */
interface WriteCase {
  /** the account whose own write it is */
  owner: keyof typeof DEMO_ACCOUNTS
  /** what the write sends; `token` is the one in its address (some bodies repeat it) */
  request: (token: string) => Sent
  /** whether the write took effect (asked with the owner's token where it must ask the server) */
  done: (own: string) => boolean | Promise<boolean>
  /** what a refused one says (NOT_YOURS unless given) */
  refusal?: string
  /** work the owner does first, with his own token */
  before?: (token: string) => Promise<unknown>
}

// One request per write that names a user or an organisation, each one the owner may send.
const WRITES: Record<string, () => WriteCase> = {
  'User/EditPwd': () => ({
    owner: 'driver',
    // This write is a GET that names its user by UserID in the query, and its refusal has a text
    // of its own instead of NOT_YOURS.
    request: () => ({ method: 'GET', query: { UserID: account('driver').user.UserID, UserPwd: encryptPassword('NewPass2025', KEY) } }),
    done: () => account('driver').password === 'NewPass2025',
    refusal: '请先验证手机号或登录后再修改密码',
  }),
  'User/AddBank': () => {
    const org = account('awaiting').user.OrgID
    const record = { khrsfzjhm: '120106198912124688', khrxm: '孙师傅', OrgID: org, PBankNo: DEMO_CARD }
    return {
      owner: 'awaiting',
      request: () => ({ fields: form({ LoginUserData: userText('awaiting'), OrgData: JSON.stringify(record) }, ['Bank']) }),
      // The awaiting account has no card at first, so the demo card on its organisation can only
      // come from this request.
      done: () => db.orgs[org].PBankNo === DEMO_CARD,
    }
  },
  'User/EditAuthInfo': () => {
    const { user } = account('refused')
    const records = {
      OrgData: JSON.stringify({ OrgID: user.OrgID, PName: '钱师傅', PLegalPersonIDCard: '120105199208081352' }),
      UserData: JSON.stringify({ UserID: user.UserID }),
      VehicleInfoData: JSON.stringify({ CarNum: '津E56789' }),
    }
    const parts = ['Legal_Z', 'Legal_F', 'Driver_Z', 'Driver_F', 'Qua', 'fileFace', 'fileBack', 'fileTC', 'fileCL']
    // The account starts as a refused one; the status 已认证 after the write shows that the
    // resubmitted papers were taken.
    return { owner: 'refused', request: () => ({ fields: form(records, parts) }), done: () => db.orgs[user.OrgID].AuditStatus === '已认证' }
  },
  'User/OrgVehicle': () => {
    // The vehicle is chosen by plate, but the request carries its ID in the field called CarNum.
    // Success is that this same record now belongs to the driver's organisation.
    const v = db.vehicles.find((x) => x.CarNum === '津B20002')!
    return {
      owner: 'driver',
      request: () => ({ fields: { ...driverOrg(), OrgData: JSON.stringify({ OrgID: DEMO_ACCOUNTS.driver.OrgID, CarNum: v.ID }) } }),
      done: () => v.OrgID === DEMO_ACCOUNTS.driver.OrgID,
    }
  },
  'Vehicle/OrgVehicel': () => ({
    owner: 'driver',
    // Unlike User/OrgVehicle, which takes over a listed vehicle, this request sends a plate with
    // its four photographs.
    request: () => ({ fields: form({ ...driverOrg(), VehicleInfoData: JSON.stringify({ CarNum: '津Z00001' }) }, ['fileFace', 'fileBack', 'fileTC', 'fileCL']) }),
    done: () => db.vehicleOf(DEMO_ACCOUNTS.driver.OrgID)?.CarNum === '津Z00001',
  }),
  'Vehicle/EditGKQYSM': () => ({
    owner: 'driver',
    request: () => ({ fields: form(driverOrg(), ['fileGKQYSM']) }),
    done: () => !!db.vehicleOf(DEMO_ACCOUNTS.driver.OrgID)?.GKQYSMImg,
  }),
  'User/Authenticate': () => {
    const { user } = account('driver')
    // The code belongs to the number in the form, not to the driver's account. It must survive the
    // two refused attempts: authenticateOrg checks ownership before the code and deletes the code
    // only on success.
    db.smsCodes.set('13900000021', { code: '112233', sentAt: Date.now() })
    const org = { OrgID: user.OrgID, PName: '张师傅', PLegalPersonIDCard: '', POperatingAddress: '', PBankName: '', PBankNo: '', PContactNumber: '13900000021' }
    return {
      owner: 'driver',
      request: () => ({ fields: form({ UserID: user.UserID, OrgData: JSON.stringify(org), VerCode: '112233' }, ['Legal_Z', 'Legal_F', 'Driver_Z', 'Driver_F', 'Faceverify']) }),
      done: () => db.orgs[user.OrgID].AuditStatus === '待认证',
    }
  },
  'DealWithMoney/ConfirmDealRecord': () => {
    // The deal is a live record, so its ConfirmStatus can be read again after each attempt; it
    // must not be confirmed at the start.
    const deal = walletState(db).deals[0]
    return {
      owner: 'driver',
      request: () => ({ fields: { ...driverOrg(), DealWithMoneyQueryData: JSON.stringify({ BankWater: deal.BankWater }) } }),
      done: () => deal.ConfirmStatus === '1',
    }
  },
  'ComplaintAdvice/AddComplaintAdvice': () => ({
    owner: 'driver',
    // The body repeats the token as JSON, so its text includes the quotation marks. This is why
    // request is given the token: address and body must name the same one.
    request: (token) => ({ fields: { ...driverOrg(), access_token: JSON.stringify(token), ComplaintAdviceInfoData: JSON.stringify({ Content: '卸货排队太久', AdviceType: 'TS' }) } }),
    done: () => complaintRecords(db).some((r) => r.Content === '卸货排队太久'),
  }),
  'ComplaintAdvice/EditEvaluate': () => {
    // Only a record with status YSL and no score yet is picked, so a score of 4 can come from this
    // request alone.
    const row = complaintRecords(db).find((r) => r.AcceptanceStatus === 'YSL' && r.SatisfactionScore === null)!
    return {
      owner: 'driver',
      request: (token) => ({ fields: { ...driverOrg(), access_token: JSON.stringify(token), ComplaintAdviceInfoData: JSON.stringify({ ID: row.ID, SatisfactionScore: 4 }) } }),
      done: () => row.SatisfactionScore === 4,
    }
  },
  'CarSource/AddCarSource': () => ({
    owner: 'driver',
    request: () => ({ fields: { ...driverOrg(), CarSourceInfoData: JSON.stringify(carSource) } }),
    done: () => carSources(db).some((r) => r.BearingGoods === '钢卷'),
  }),
  'CarSource/EditCarSource': () => {
    // An edit sends the whole car source again together with the ID of the row it replaces; DelTag
    // 1 picks a row that has not been recalled.
    const row = carSources(db).find((r) => r.DelTag === '1')!
    return {
      owner: 'driver',
      request: () => ({ fields: { ...driverOrg(), CarSourceInfoData: JSON.stringify({ ...carSource, ID: row.ID }) } }),
      done: () => row.BearingGoods === '钢卷',
    }
  },
  'CarSource/CarSourceRecall': () => {
    const row = carSources(db).find((r) => r.DelTag === '1')!
    // A recall keeps the row and turns its DelTag from 1 to 0, so the record can still be read
    // afterwards.
    return { owner: 'driver', request: () => ({ fields: { ...driverOrg(), CarSourceInfoData: JSON.stringify({ ID: row.ID }) } }), done: () => row.DelTag === '0' }
  },
  '/User/CancelAnAccountByApp': () => {
    // The three identifiers are taken out now, because once the account is gone account('driver')
    // has no user to read and done still needs the number.
    const { UserID, UserNo, OrgID } = account('driver').user
    return { owner: 'driver', request: () => ({ fields: { LoginUserData: JSON.stringify({ UserID, UserNo, OrgID }) } }), done: () => !db.account(UserNo) }
  },
  'OrderOnline/Receipt': () => {
    // This case and the next use the same delegation with different outcomes, YJD for accepted and
    // YWC for refused. They don't disturb each other, as each test has its own database.
    const d = db.delegations[0]
    return { owner: 'driver', request: () => ({ fields: { UserData: userText('driver'), OrderOnlineInfoData: JSON.stringify({ ID: d.ID }) } }), done: () => d.OrderStatus === 'YJD' }
  },
  'OrderOnline/Refuse': () => {
    const d = db.delegations[0]
    return { owner: 'driver', request: () => ({ fields: { UserData: userText('driver'), OrderOnlineInfoData: JSON.stringify({ ID: d.ID }) } }), done: () => d.OrderStatus === 'YWC' }
  },
  'OrderOnline/GenerateDriverSign': () => ({
    owner: 'driver',
    // PNG_BASE64 is declared further down; that works because this function runs only inside a
    // test, when the whole module has loaded.
    request: () => ({ fields: { ...driverOrg(), OrderOnlineInfoData: JSON.stringify({ ID: db.orders[0].ID }), Base64StrData: JSON.stringify(PNG_BASE64) } }),
    // a signature is kept only when it is the driver's own: a grab then finds it
    done: async (own) => (await send('OrderOnline/Grabsheet', own, { fields: grabFields(own) })).body.IsSuccess === true,
  }),
  'OrderOnline/Grabsheet': () => {
    // The count is taken when the case is built, and done wants exactly one less: 5 would have to
    // become 4. A refused grab that still lowered it would be noticed.
    const cars = Number(db.orders[0].RobCarNumber)
    return {
      owner: 'driver',
      // A grab needs the driver's signature, so it is stored first under his own token. The
      // refusals that follow then come from the wrong token and not from a missing signature.
      before: (token) => send('OrderOnline/GenerateDriverSign', token, { fields: { ...driverOrg(), OrderOnlineInfoData: JSON.stringify({ ID: db.orders[0].ID }), Base64StrData: JSON.stringify(PNG_BASE64) } }),
      request: (token) => ({ fields: grabFields(token) }),
      done: () => Number(db.orders[0].RobCarNumber) === cars - 1,
    }
  },
  'DispatchManage/CancelWaybill': () => {
    const w = waybill()
    return { owner: 'driver', request: () => ({ fields: { ...driverOrg(), DispatchManageInfoData: JSON.stringify({ ID: w.ID }) } }), done: () => w.DelTag === '0' }
  },
  'DispatchManage/Loading': () => {
    // The waybill starts as 已接单, the default of waybill(), and loading moves it to 已装货; the
    // unloading case starts there and ends at 已完成.
    const w = waybill()
    return { owner: 'driver', request: () => ({ fields: confirmation(w) }), done: () => w.DispatchManagementStatus === '已装货' }
  },
  'DispatchManage/UnLoading': () => {
    const w = waybill('已装货')
    return { owner: 'driver', request: () => ({ fields: confirmation(w) }), done: () => w.DispatchManagementStatus === '已完成' }
  },
  'DispatchManage/ZXPicChange': () => {
    // This case needs a waybill already marked abnormal, so it looks for one in the demo data
    // instead of making one. New pictures clear the mark from 1 to 0.
    const w = db.waybills.find((x) => x.OrgID === DEMO_ACCOUNTS.driver.OrgID && x.IsAbnormal === '1')!
    // The form is built once and sent in all three attempts; each request serialises it afresh.
    const fields = form({ ...driverOrg(), TransportFeedBackInfoData: JSON.stringify({ DispatchManagementID: w.ID }), DispatchManageInfoData: JSON.stringify({ ID: w.ID }) }, ['imgtwo', 'imgfive'])
    return { owner: 'driver', request: () => ({ fields }), done: () => w.IsAbnormal === '0' }
  },
  'DispatchManage/SaveEvaluateIndexToWTF': () => {
    // The waybill must be completed and not yet rated: Reason goes from N to Y when the rating is
    // stored.
    const w = db.waybills.find((x) => x.OrgID === DEMO_ACCOUNTS.driver.OrgID && x.DispatchManagementStatus === '已完成' && x.Reason === 'N')!
    // One score for each entry of WTF_INDEX, every one tied to the same waybill.
    const items = WTF_INDEX.map((c) => ({ DispatchmanageId: w.ID, Code: c.Code, Score: 4 }))
    return {
      owner: 'driver',
      request: (token) => ({ fields: { ...driverOrg(), ServiceEvaluationInfoData: JSON.stringify(items), access_token: JSON.stringify(token) } }),
      done: () => w.Reason === 'Y',
    }
  },
  'DispatchManage/SDKCallBack': () => {
    const w = waybill('已装货')
    return { owner: 'driver', request: () => ({ fields: { ...driverOrg(), DispatchManageInfoData: JSON.stringify({ ID: w.ID, ZHSDKCallBackStatus: 'Success' }) } }), done: () => w.ZHSDKCallBackStatus === 'Success' }
  },
  'Message/UpdateViewMark': () => {
    // ViewMark goes from WD to YD when the message is read; the delete case below starts from a
    // message already at YD.
    const m = db.messages.find((x) => x.ViewMark === 'WD')!
    return { owner: 'driver', request: () => ({ fields: { ...driverOrg(), MessageInfoData: JSON.stringify({ ID: m.ID }) } }), done: () => m.ViewMark === 'YD' }
  },
  'Message/DelByIDForLogic': () => {
    const m = db.messages.find((x) => x.ViewMark === 'YD')!
    // The delete is a mark, not a removal: DelTag becomes 0 and the message stays in the list.
    return { owner: 'driver', request: () => ({ fields: { ...driverOrg(), MessageInfoData: JSON.stringify({ ID: m.ID }) } }), done: () => m.DelTag === '0' }
  },
  'Location/SaveForAdd': () => ({
    owner: 'driver',
    request: () => ({ fields: { ...driverOrg(), LocationInfoData: JSON.stringify({ Latitude: 39.1, Longitude: 117.2 }) } }),
    // This holds only while a new database has no locations; otherwise the check after the first
    // refusal would already find one.
    done: () => db.locations.length > 0,
  }),
}

const PNG_BASE64 = Buffer.from(STORED_PHOTO).toString('base64')

/**
 * Shared by the grab itself and by the signature case, which proves a stored signature by
 * grabbing. The token appears here as JSON and must be the one in the address.
 */
function grabFields(token: string): Record<string, string> {
  return {
    ...driverOrg(),
    OrderOnlineInfoData: JSON.stringify({ ID: db.orders[0].ID }),
    LocationInfoData: JSON.stringify({ Latitude: 39.1, Longitude: 117.2 }),
    AppLogInfoData: '',
    CarNumber: '津A12345',
    access_token: JSON.stringify(token),
  }
}

describe('a write that names a user or an organisation', () => {
  // The first wrong token belongs to a signed-in user: the owner account, or the driver when the
  // case is the owner account's own. The second is bound to no user at all.
  const others: [string, (c: WriteCase) => string][] = [
    ['another user’s token', (c) => signedInToken(db, DEMO_ACCOUNTS[c.owner === 'owner' ? 'driver' : 'owner'].UserNo)],
    ['a token from the app credentials alone', () => issueToken(db)],
  ]

  // Only the names are needed when the tests are listed; the case is built inside the test, once
  // db exists.
  it.each(Object.keys(WRITES))('%s: refused under another user’s token and under nobody’s, done under its owner’s', async (path) => {
    const c = WRITES[path]()
    const own = signedInToken(db, DEMO_ACCOUNTS[c.owner].UserNo)
    await c.before?.(own)
    for (const [who, tokenOf] of others) {
      const token = tokenOf(c)
      const r = await send(path, token, c.request(token))
      expect(r.body, who).toMatchObject({ IsSuccess: false, Message: c.refusal ?? NOT_YOURS })
      // A refusal message is not enough: the write must also have had no effect, so the state is
      // checked after each wrong token.
      expect(await c.done(own), who).toBe(false)
    }
    // The same request now succeeds under the owner's token, which shows that the refusals above
    // came from the token and not from a malformed request.
    const r = await send(path, own, c.request(own))
    expect(r.body).toMatchObject({ IsSuccess: true })
    expect(await c.done(own)).toBe(true)
  })
})

/** A phone's web view: it keeps the device cookie the demo server gives it, and its token. */
type Phone = ReturnType<typeof phone>
/**
 * The cookie lives in the closure and outlasts a sign-out, while the token is a property that
 * sign-out empties. The tests below depend on this difference: the server can know the phone again
 * without knowing its user.
 */
function phone() {
  let cookie: string | undefined
  const p = {
    token: '',
    /** Home/GetToken, as the page check, the timer or a renewal after a 401 sends it */
    async renew() {
      // The empty token argument is unused, since send leaves it out for GetToken.
      const r = await send('/Home/GetToken', '', { method: 'GET', query: { AppID: db.settings.appId, AppSecret: db.settings.appSecret } }, cookie)
      // Only the name and value before the first semicolon go back to the server. When an answer
      // sets no cookie, the old one is kept.
      if (r.setCookie) cookie = r.setCookie.split(';')[0]
      p.token = r.body.Message as string
      return r
    },
    /** the login page: a fresh token, then User/LoginPeople with it */
    async signIn(key: keyof typeof DEMO_ACCOUNTS, password: string = DEMO_ACCOUNTS[key].password) {
      // Each sign-in fetches a new token first, so signing in twice on one phone leaves two
      // tokens, and p.token holds the later one.
      await p.renew()
      const creds = { UserNo: DEMO_ACCOUNTS[key].UserNo, UserPwd: encryptPassword(password, KEY), DeviceNo: 'Pixel 7', UUID: 'uuid-1' }
      return p.call('User/LoginPeople', { fields: { LoginUserData: JSON.stringify(creds), AppLogInfoData: '' } })
    },
    // The token and cookie are read at the time of the call, so a request after a renewal uses the
    // new token.
    call: (path: string, sent: Sent = {}) => send(path, p.token, sent, cookie),
    /** the profile's sign-out clears the storage, token included; the login page then checks its token */
    async signOut({ checked = true } = {}) {
      p.token = ''
      // This request has an empty token but still carries the cookie, so it is the server's only
      // word of the sign-out. With checked false it is not sent, as when it is lost on the way.
      if (checked) expect((await p.call('/Home/CheckTokenValid', { method: 'GET' })).status).toBe(401)
    },
    /** a card bound to the account's organisation: the write that makes a payee his */
    bindCard: async (key: keyof typeof DEMO_ACCOUNTS) => {
      const record = { OrgID: account(key).user.OrgID, khrxm: '孙师傅', khrsfzjhm: '120106198912124688', PBankNo: DEMO_CARD }
      return (await p.call('User/AddBank', { fields: form({ LoginUserData: userText(key), OrgData: JSON.stringify(record) }, ['Bank']) })).body
    },
    /** a car source published for the account: a write naming its organisation */
    publish: async (key: keyof typeof DEMO_ACCOUNTS) =>
      (await p.call('CarSource/AddCarSource', { fields: { LoginUserData: userText(key), CarSourceInfoData: JSON.stringify(carSource) } })).body,
    editPassword: async (key: keyof typeof DEMO_ACCOUNTS, password: string) =>
      (await p.call('User/EditPwd', { method: 'GET', query: { UserID: account(key).user.UserID, UserPwd: encryptPassword(password, KEY) } })).body,
  }
  return p
}

const accepted = { IsSuccess: true }
const notYours = { IsSuccess: false, Message: NOT_YOURS }

describe('the roads to a token of one’s own', () => {
  it('names the phone by a cookie the token service sets once, HttpOnly and only for the API', async () => {
    const a = phone()
    const first = await a.renew()
    expect(first.setCookie).toMatch(/^qevaro_demo_device=[0-9a-f]{32}; Path=\/api; HttpOnly; SameSite=Strict$/)
    // The second request already carries the cookie, so the server has no reason to name the phone
    // again.
    expect((await a.renew()).setCookie).toBeNull()
  })

  it('sign-in: the token the login page fetched acts for the user from the sign-in on', async () => {
    const a = phone()
    await a.renew()
    // Before the sign-in the token is nobody's, so even a write with correct account data is
    // refused.
    expect(await a.publish('driver')).toMatchObject(notYours)
    expect((await a.signIn('driver')).body).toMatchObject({ IsSuccess: true })
    expect(await a.publish('driver')).toMatchObject(accepted)
    // Being signed in covers the driver's own organisation only; the same token naming the owner
    // account's is refused.
    expect(await a.publish('owner')).toMatchObject(notYours)
  })

  it('renewal after a 401: a token the same phone fetches later is its user’s, another phone’s is nobody’s', async () => {
    const a = phone()
    await a.signIn('driver')
    // Expiring the tokens leaves the phone's cookie alone, so the renewed token can be matched to
    // the driver without a new sign-in.
    db.expireAllTokens()
    expect((await a.call('CarSource/AddCarSource', { fields: {} })).status).toBe(401)
    await a.renew()
    expect(await a.publish('driver')).toMatchObject(accepted)
    // This phone has its own cookie, so renewing there gives a token without a user, although the
    // driver is signed in elsewhere.
    const b = phone()
    await b.renew()
    expect(await b.publish('driver')).toMatchObject(notYours)
  })

  it('a sign-in of another user on the phone makes its later tokens his', async () => {
    const a = phone()
    await a.signIn('driver')
    await a.signIn('owner')
    await a.renew()
    // The cookie is the same throughout, so the last sign-in must replace the earlier user, not
    // add to him.
    expect(await a.publish('driver')).toMatchObject(notYours)
    expect(await a.publish('owner')).toMatchObject(accepted)
  })

  it.each(['weakPassword', 'expiredPassword'] as const)('the forced password change (%s): the page’s new token after the storage is cleared changes the password of the user just signed in on this phone, once', async (key) => {
    const a = phone()
    // the password signs in, then the change page clears the storage and checks the token
    expect((await a.signIn(key)).body).toMatchObject({ IsSuccess: true })
    // The change page clears the storage, so the new token is no longer the user's for ordinary
    // writes; the permission for one password change has to outlast this step.
    await a.signOut()
    await a.renew()
    const b = phone()
    await b.renew()
    // The other phone tries first, while the permission is still unused, so its refusal can only
    // mean that the permission belongs to the first phone.
    expect(await b.editPassword(key, 'Taken2025x')).toMatchObject({ IsSuccess: false })
    expect(await a.editPassword(key, 'Strong2025')).toMatchObject({ IsSuccess: true, Message: '修改成功' })
    // The token is the same as in the line before; the refusal shows that the change used the
    // permission up.
    expect(await a.editPassword(key, 'Again2025x')).toMatchObject({ IsSuccess: false })
    // A new phone signing in with Strong2025 shows that the first change was stored and the
    // refused ones were not.
    expect((await phone().signIn(key, 'Strong2025')).body).toMatchObject({ IsSuccess: true })
  })

  describe('a renewal on the phone a user signed in on stays his', () => {
    const HOUR = 3_600_000
    const roads: [string, (a: Phone) => Promise<void>][] = [
      [
        'after a 401, also days later (a phone reopened with its old token), and beside another renewal',
        async (a) => {
          // Three days is beyond the token's lifetime, so the old token answers 401 before the
          // renewals. Two renewals follow each other, and the later token must still be the
          // driver's.
          vi.advanceTimersByTime(72 * HOUR)
          expect((await a.call('User/GetUserStatus', { method: 'GET' })).status).toBe(401)
          await a.renew()
          await a.renew()
        },
      ],
      [
        'from the 20-hour timer of a phone that is using its token',
        async (a) => {
          // After 20 hours the token is still valid. The call just before the renewal counts as
          // use, unlike the sign-out cases below, where the phone is silent before it renews.
          vi.advanceTimersByTime(20 * HOUR)
          expect((await a.call('User/GetUserStatus', { method: 'GET' })).status).toBe(200)
          await a.renew()
        },
      ],
    ]
    it.each(roads)('%s', async (_road, renewal) => {
      // Only Date is faked, so promises and real timers keep running while token ages follow the
      // moved clock.
      vi.useFakeTimers({ toFake: ['Date'] })
      const a = phone()
      await a.signIn('driver')
      await renewal(a)
      expect(await a.publish('driver')).toMatchObject(accepted)
      expect(await a.publish('owner')).toMatchObject(notYours)
    })
  })

  it('recovery: a verified code lets the phone that verified it change the password once, for ten minutes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const tel = DEMO_ACCOUNTS.driver.UserNo
      const verify = async (p: ReturnType<typeof phone>) => {
        // Removing the last code lets verify run twice in one test; otherwise the second request
        // would meet the one-minute resend limit and be refused.
        db.smsCodes.delete(tel)
        await p.call('User/GetMobileVerificationCode', { method: 'GET', query: { TelNo: tel } })
        // The code is read from the database, standing in for the SMS the user would read.
        return (await p.call('User/CheckUserTelNo', { method: 'GET', query: { TelNo: tel, VerCode: db.smsCodes.get(tel)!.code } })).body
      }
      const a = phone()
      await a.renew()
      expect(await verify(a)).toMatchObject({ IsSuccess: true, ReturnPKID: account('driver').user.UserID })
      // verifying signs nobody in
      expect(await a.publish('driver')).toMatchObject(notYours)
      const b = phone()
      await b.renew()
      // The permission of the first phone is open at this point, so the refusal shows that it is
      // tied to the phone and not to the account.
      expect(await b.editPassword('driver', 'Other2025x')).toMatchObject({ IsSuccess: false })
      expect(await a.editPassword('driver', 'Recover2025')).toMatchObject({ IsSuccess: true })
      expect(await a.editPassword('driver', 'Again2025x')).toMatchObject({ IsSuccess: false })

      await verify(a)
      // One millisecond past the ten minutes, after a second verification that was never used for
      // a change.
      vi.advanceTimersByTime(10 * 60_000 + 1)
      expect(await a.editPassword('driver', 'Late2025x')).toMatchObject({ IsSuccess: false })
      // The password is still the one from the single accepted change.
      expect(account('driver').password).toBe('Recover2025')
    } finally {
      vi.useRealTimers()
    }
  })

  it('registration: the token that registered, and the phone’s later ones, act for the new driver (his card binding next)', async () => {
    const tel = '13900000031'
    const a = phone()
    await a.renew()
    // The code is requested through the handler and not planted, so the test follows the whole
    // road a new driver takes.
    await a.call('User/GetMobileVerificationCode', { method: 'GET', query: { TelNo: tel } })
    const applicant = { PName: '周明远', PLegalPersonIDCard: '120107199503153219' }
    const registration = form({
      UserData: JSON.stringify({ UserNo: tel, TelNo: tel, UserPwd: encryptPassword('Qevaro2025', KEY), CompanyType: '0', VerCode: db.smsCodes.get(tel)!.code }),
      OrgData: JSON.stringify(applicant),
      VehicleInfoData: JSON.stringify({ CarNum: '津K80876' }),
    })
    const r = await a.call('User/Register', { fields: registration })
    const user = r.body.RtnObj1 as { OrgID: string }
    expect(r.body).toMatchObject({ IsSuccess: true })
    // The renewal comes before the card is bound, so the binding tests a later token of this phone
    // and not the one that registered.
    await a.renew()
    const card = { OrgID: user.OrgID, khrxm: applicant.PName, khrsfzjhm: applicant.PLegalPersonIDCard, PBankNo: DEMO_CARD }
    const bank = await a.call('User/AddBank', { fields: form({ LoginUserData: JSON.stringify(user), OrgData: JSON.stringify(card) }, ['Bank']) })
    expect(bank.body).toMatchObject({ IsSuccess: true, Message: '银行卡绑定成功' })
  })
})

describe('after a sign-out no token the phone fetches acts for the last user', () => {
  // what the signed-out phone does before it asks its token
  const afterwards: [string, (a: Phone) => Promise<void>][] = [
    ['the login page’s own check and renewal', async (a) => {
      await a.signOut()
      await a.renew()
    }],
    ['a renewal after 401 of that token, a day later', async (a) => {
      await a.signOut()
      await a.renew()
      // One millisecond past the lifetime, so the token fetched after the sign-out has itself
      // expired and the phone renews once more.
      vi.advanceTimersByTime(db.tokenLifetimeMs + 1)
      expect((await a.call('User/GetUserStatus', { method: 'GET' })).status).toBe(401)
      await a.renew()
    }],
    ['the login page’s check lost, a token fetched a little later', async (a) => {
      await a.signOut({ checked: false })
      // The server heard nothing of the sign-out, so the silence is all it can go by: more than
      // IN_USE_MS has passed since the user's token was last used.
      vi.advanceTimersByTime(IN_USE_MS + 1)
      await a.renew()
    }],
    ['the login page’s check lost, a token fetched once the user’s token has expired', async (a) => {
      await a.signOut({ checked: false })
      vi.advanceTimersByTime(db.tokenLifetimeMs + 1)
      await a.renew()
    }],
  ]

  it.each(afterwards)('%s: the password change, the card binding and a car source are refused; the next sign-in is the new user’s', async (_how, after) => {
    // The clock is faked before the phone signs in, so the token's times and the later jumps come
    // from the same clock.
    vi.useFakeTimers({ toFake: ['Date'] })
    const a = phone()
    await a.signIn('awaiting')
    // The write works before the sign-out, so the refusals after it are due to the sign-out steps
    // alone.
    expect(await a.publish('awaiting')).toMatchObject(accepted)
    await after(a)
    expect(await a.editPassword('awaiting', 'Taken2025x')).toMatchObject({ IsSuccess: false, Message: '请先验证手机号或登录后再修改密码' })
    expect(await a.bindCard('awaiting')).toMatchObject(notYours)
    expect(await a.publish('awaiting')).toMatchObject(notYours)
    // The stored password and the missing card confirm that the refused requests changed nothing.
    expect(account('awaiting').password).toBe(DEMO_ACCOUNTS.awaiting.password)
    expect(db.orgs[account('awaiting').user.OrgID].PBankNo).toBeNull()

    // The same phone and cookie now serve another user: the driver's writes pass, and the former
    // user's stay refused.
    await a.signIn('driver')
    expect(await a.publish('driver')).toMatchObject(accepted)
    expect(await a.publish('awaiting')).toMatchObject(notYours)
  })
})
