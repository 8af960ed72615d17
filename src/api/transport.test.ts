/*
 * Runs the real address, sending, decoding and renewal code of the transport against a fake
 * platform, so a test checks both what came back and what was sent. A test usually names its
 * server routes and stored token, makes a call, then reads the fake's recorded calls, its storage
 * or the logged lines. The fake in use is one variable shared by the whole file, and it is
 * replaced before a call is made, because the transport works through whichever platform is
 * installed. The later groups build on the earlier ones: plain addresses and answers first, then
 * the 401 renewal, and last what may appear in errors and logs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http as mswHttp, HttpResponse } from 'msw'
import { installPlatform } from '@/platform'
import { createFakePlatform, createHandlerTransport, type FakePlatform } from '@/platform/fake'
import { AES } from '@/common/aes'
import { apiGet, apiPost, apiUpload, buildUrl, checkToken, isOk, isRefused0, NetworkError, renewToken, sendWithRenewal, SHOWN } from '@/api/transport'
import { jsonField } from '@/records/decode'
import { _constant, settings } from '@/common/config'
import { serverTransport, tokenService, type Route } from '@/test/fakeServer'
import { expectLogged } from '@/test/logs'

/**
 * Reassigned by setup and by the hook at the end of the file, so read it only after the test's own
 * setup; a reference kept from before points at a platform that is no longer installed.
 */
let fake: FakePlatform

/**
 * A storage argument replaces the default record as a whole and is not merged with it: passing {}
 * means no stored token at all, not tok-0.
 */
function setup(routes: Record<string, Route>, storage: Record<string, string> = { token: 'tok-0' }) {
  fake = createFakePlatform({ storage, transport: serverTransport(routes) })
  installPlatform(fake.platform)
}

// Undoes the console spies of the logging test, which would otherwise go on swallowing output in
// whatever runs after it.
afterEach(() => vi.restoreAllMocks())

describe('settings', () => {
  it('come from the build settings', () => {
    expect(_constant.apiUrl).toBe('/api/')
    expect(_constant.appID).not.toBe('')
    expect(settings.passwordKey).toHaveLength(16)
    expect([_constant.verLetter, _constant.publishDate, _constant.environment]).toEqual(['V', '2022-10-31', 'release'])
  })

  it.each([
    ['android', 'gcj02'],
    ['ios', 'wgs84'],
    ['devtools', ''],
  ] as const)('locationType on %s is %j', (platform, type) => {
    // _constant is imported once, yet each row installs another platform and expects another
    // value, so locationType has to be worked out when it is read; a value fixed at import would
    // fail here.
    installPlatform(createFakePlatform({ platform }).platform)
    expect(_constant.locationType).toBe(type)
  })
})

describe('addresses', () => {
  // The base already ends in "/", so a path with its own leading slash gives "/api//User/...".
  // Values are percent-encoded (a space becomes %20, "&" becomes %26). An undefined field is
  // dropped while null is sent empty, so { OrgID: undefined, Code: null } leaves just "&Code=".
  it.each([
    ['/User/GetUserStatus', { UserNo: 'a b&c', OrgCode: '100%' }, '/api//User/GetUserStatus?access_token=tok-0&UserNo=a%20b%26c&OrgCode=100%25'],
    ['User/GetOrg', { OrgID: '7' }, '/api/User/GetOrg?access_token=tok-0&OrgID=7'],
    ['User/GetOrg', { OrgID: undefined, Code: null }, '/api/User/GetOrg?access_token=tok-0&Code='],
  ])('%s', (path, query, url) => expect(buildUrl(path, 'tok-0', query)).toBe(url))

  it('sends a leading-slash path with two slashes and the token read at each call', async () => {
    setup({ 'User/GetUserStatus': { body: { IsSuccess: 1 } } })
    await apiGet('/User/GetUserStatus', { UserNo: 'd1' })
    // Changes the token behind the transport's back; a copy kept from the first call would send
    // tok-0 twice.
    await fake.platform.storage.set('token', 'tok-9')
    await apiGet('/User/GetUserStatus', { UserNo: 'd1' })
    expect(fake.calls.map((c) => [c.path, c.query.access_token, c.timeoutMs])).toEqual([
      ['/User/GetUserStatus', 'tok-0', 60000],
      ['/User/GetUserStatus', 'tok-9', 60000],
    ])
  })

  it('sends an empty token when none is stored, and none at all to Home/GetToken', async () => {
    // The 401 on the check is what makes checkToken go on to Home/GetToken, giving two recorded
    // calls to compare.
    setup({ 'Home/CheckTokenValid': { status: 401 }, 'Home/GetToken': { body: { IsSuccess: 1, Message: 'new' } } }, {})
    await checkToken()
    expect(fake.calls[0].url).toMatch(/\?access_token=&AppID=/)
    expect(fake.calls[1].path).toBe('/Home/GetToken')
    // An exact comparison: the renewal builds its address with a null token, which leaves
    // access_token out altogether, unlike the empty value in the first call.
    expect(fake.calls[1].query).toEqual({ AppID: _constant.appID, AppSecret: _constant.appSecret })
  })
})

describe('a record with "%" and "&" in a ...Data field', () => {
  it('reaches the server unchanged', async () => {
    const record = { Remark: '100% & more', Name: 'a=b&c=%2F' }
    let got: unknown
    // Uses a request handler instead of the route table so that the form body is parsed as a
    // server would parse it. The literal "%2F" in the record shows up double decoding, which would
    // turn it into "/".
    const handlers = [
      mswHttp.post('*/Message/Save', async ({ request }) => {
        const form = new URLSearchParams(await request.text())
        // A missing field becomes the JSON text null, so the test fails at the comparison below
        // and not inside the handler.
        got = JSON.parse(form.get('MessageInfoData') ?? 'null')
        return HttpResponse.json({ IsSuccess: true })
      }),
    ]
    fake = createFakePlatform({ storage: { token: 't' }, transport: createHandlerTransport(handlers) })
    installPlatform(fake.platform)
    const r = await apiPost('Message/Save', { MessageInfoData: jsonField(record) })
    expect(isOk(r.data)).toBe(true)
    expect(got).toEqual(record)
  })
})

describe('answers', () => {
  // Without the envelope option a GET does not reject for its body. "<html>" fails to parse, while
  // "null" and "42" parse but are not objects; both ways end in {}, which isOk counts as no
  // success.
  it.each([
    ['an error page', '<html>500</html>', 500],
    ['an empty body', '', 200],
    ['the JSON text null', 'null', 200],
    ['a bare number', '42', 200],
  ])('a GET answered with %s resolves with its status and an empty record', async (_what, body, status) => {
    setup({ 'User/GetOrg': { status, body } })
    const r = await apiGet('User/GetOrg', { OrgID: '1' })
    expect(r.status).toBe(status)
    expect(r.data).toEqual({})
    expect(isOk(r.data)).toBe(false)
  })

  // The test is on the presence of IsSuccess, not its value, so { IsSuccess: 0 } under a 500 still
  // resolves. Message alone counts below 500 only: it resolves with 401 and rejects with 500.
  it.each([
    ['the envelope', 200, { IsSuccess: false, Message: '已撤回' }, true],
    ['a 401 with the envelope', 401, { Message: 'token 失效' }, true],
    ['a record without IsSuccess or Message', 200, { RtnObj1: [] }, false],
    ['the JSON text null', 200, 'null', false],
    ['a list', 200, [{ IsSuccess: true }], false],
    ['a 503 carrying the envelope', 503, { IsSuccess: true, Message: 'ok' }, true],
    ['a 500 refusal in the envelope', 500, { IsSuccess: false, Message: '服务器拒绝' }, true],
    ['a 500 envelope without Message', 500, { IsSuccess: 0 }, true],
    ['a framework’s error record under a 500', 500, { Message: 'An error has occurred.' }, false],
    ['a list under a 500', 500, [{ IsSuccess: false }], false],
  ])('a shown answer (SHOWN) that is %s resolves only when it is the envelope', async (_what, status, body, resolves) => {
    setup({ 'CarSource/CarSourceRecall': { status, body } })
    const r = apiPost('CarSource/CarSourceRecall', { A: '1' }, SHOWN)
    if (resolves) await expect(r).resolves.toMatchObject({ status })
    else await expect(r).rejects.toBeInstanceOf(NetworkError)
  })

  it('passes a bare JSON list through', async () => {
    setup({ 'Vehicle/GetCarStyle': { body: [{ Name: '重型货车' }] } })
    const r = await apiGet<unknown[]>('/Vehicle/GetCarStyle')
    expect(r.data).toEqual([{ Name: '重型货车' }])
  })

  // The same HTML body that a plain GET turns into {} rejects here, because an upload insists on
  // JSON. The request itself did go out, as the recorded files show.
  it('rejects an upload whose answer is not JSON with NetworkError', async () => {
    setup({ 'DispatchManage/Loading': { status: 502, body: '<html>Bad Gateway</html>' } })
    const up = apiUpload('DispatchManage/Loading', { files: [{ name: 'imgtwo', path: '/p/1.jpg' }], fields: { A: '1' } })
    await expect(up).rejects.toBeInstanceOf(NetworkError)
    expect(fake.calls[0].files).toEqual([{ name: 'imgtwo', path: '/p/1.jpg' }])
  })

  it('resolves an upload with a JSON answer whatever the status', async () => {
    setup({ 'User/Register': { status: 500, body: { IsSuccess: false, Message: '失败' } } })
    const r = await apiUpload('User/Register', { files: [], fields: {}, contentType: 'multipart/form-data' })
    expect(r).toMatchObject({ status: 500, data: { Message: '失败' } })
    expect(fake.calls[0].contentType).toBe('multipart/form-data')
  })

  // The timeout flag is read from the word "timeout" in the platform's error text, so the two
  // kinds differ by message alone.
  it.each(['network', 'timeout'] as const)('rejects with NetworkError on a %s failure', async (kind) => {
    setup({ 'User/GetOrg': { body: {} } })
    fake.http.failNext(kind)
    // Turns the rejection into a value; if the call resolved instead, the response would fail the
    // instance check.
    const e = await apiGet('User/GetOrg').catch((x: unknown) => x)
    expect(e).toBeInstanceOf(NetworkError)
    expect((e as NetworkError).timeout).toBe(kind === 'timeout')
  })

  it('keeps the token out of the error even when the transport quotes the address', async () => {
    setup({})
    // Replaces the request function after setup, for this fake only, with one whose error repeats
    // the full address. Scrubbing must leave "access_token=***" and "AppSecret=***" in the
    // message.
    fake.platform.http.request = async (req) => {
      throw new Error(`fail ${req.url}`)
    }
    const e = (await apiGet('Home/CheckTokenValid', { AppSecret: 's3cr3t' }).catch((x: unknown) => x)) as Error
    expect(e.message).not.toMatch(/tok-0|s3cr3t/)
  })

  // The two checks are not opposites: {}, the text '1' and null are neither a success nor an
  // explicit refusal.
  it.each([
    [{ IsSuccess: true }, true, false],
    [{ IsSuccess: 1 }, true, false],
    [{ IsSuccess: false }, false, true],
    [{ IsSuccess: 0 }, false, true],
    [{}, false, false],
    [{ IsSuccess: '1' }, false, false],
    [null, false, false],
  ])('isOk / isRefused0 of %j', (r, ok, refused) => {
    expect(isOk(r)).toBe(ok)
    expect(isRefused0(r)).toBe(refused)
  })
})

describe('token renewal', () => {
  // A success without a Message is handled as a refusal. In both null rows the stored tok-0 must
  // survive, hence the fallback in the storage check.
  it.each([
    [{ IsSuccess: 1, Message: 'tok-new' }, 'tok-new'],
    [{ IsSuccess: true, Message: 'tok-new' }, 'tok-new'],
    [{ IsSuccess: 0, Message: 'AppID或AppSecret错误' }, null],
    [{ IsSuccess: 1 }, null], // no token in the answer: nothing stored
  ])('renewToken with %j', async (answer, token) => {
    setup({ 'Home/GetToken': { body: answer } })
    expect(await renewToken()).toBe(token)
    expect(fake.storage.data.get('token')).toBe(token ?? 'tok-0')
    if (token === null) expectLogged('token renewal refused 200', { times: 1 })
  })

  it('answers null on a network failure', async () => {
    setup({})
    fake.http.failNext()
    expect(await renewToken()).toBeNull()
    expectLogged('token renewal failed: no answer', { times: 1 })
  })

  // The stale token draws a 401, the renewal stores tok-1, and the second check passes with it:
  // three calls in all, with no second renewal.
  it('checkToken renews only after a 401', async () => {
    const ts = tokenService()
    setup({ 'Home/GetToken': ts.getToken, 'Home/CheckTokenValid': ts.guard({ body: { IsSuccess: 1 } }) }, { token: 'stale' })
    await checkToken()
    expect(fake.storage.data.get('token')).toBe('tok-1')
    await checkToken()
    expect(fake.calls.map((c) => c.path)).toEqual(['/Home/CheckTokenValid', '/Home/GetToken', '/Home/CheckTokenValid'])
  })

  it('checkToken swallows a network failure', async () => {
    setup({})
    fake.http.failNext()
    await expect(checkToken()).resolves.toBeUndefined()
  })
})

/**
 * Both helpers send exactly the token they are handed, bypassing storage, so the recorded
 * access_token shows which one sendWithRenewal chose.
 */
const status = (t: string) => apiGet('/User/GetUserStatus', { UserNo: 'd1' }, { token: t })
const update = (t: string) => apiGet('/Update/CheckUpdate', { prefix: 'V_' }, { token: t })

describe('sendWithRenewal', () => {
  // The final answer is a refusal (IsSuccess 0) and is still handed back as it is: renewal reacts
  // to the HTTP status, not to the envelope.
  it('resends once with the renewed token', async () => {
    const ts = tokenService()
    setup({ 'Home/GetToken': ts.getToken, 'User/GetUserStatus': ts.guard({ body: { IsSuccess: 0 } }) }, { token: 'stale' })
    const r = await sendWithRenewal(status, { retry: 'always' })
    expect(r?.data).toEqual({ IsSuccess: 0 })
    expect(fake.http.callsTo('GetUserStatus').map((c) => c.query.access_token)).toEqual(['stale', 'tok-1'])
  })

  // With 'always', a null renewal falls back to the first token, so "stale" goes out twice and the
  // caller receives the second 401.
  it('after a failed renewal resends a status check once with the old token', async () => {
    const ts = tokenService({ refuse: true })
    setup({ 'Home/GetToken': ts.getToken, 'User/GetUserStatus': ts.guard({ body: { IsSuccess: 1 } }) }, { token: 'stale' })
    const r = await sendWithRenewal(status, { retry: 'always' })
    expect(r?.status).toBe(401)
    expect(fake.http.callsTo('GetUserStatus').map((c) => c.query.access_token)).toEqual(['stale', 'stale'])
    expectLogged('token renewal refused', { times: 1 })
  })

  // 'whenRenewed' ends with null before the second send, so callers must be ready for no answer.
  it('after a failed renewal does not resend the update check', async () => {
    const ts = tokenService({ refuse: true })
    setup({ 'Home/GetToken': ts.getToken, 'Update/CheckUpdate': ts.guard({ body: { IsSuccess: 1 } }) }, { token: 'stale' })
    expect(await sendWithRenewal(update, { retry: 'whenRenewed' })).toBeNull()
    expect(fake.http.callsTo('CheckUpdate')).toHaveLength(1)
    expectLogged('token renewal refused', { times: 1 })
  })

  it('resends only once even when the second answer is a 401 again', async () => {
    // The renewal succeeds but its token is turned down as well; a loop on 401 would never end
    // here. The given token 'held' takes precedence over the stored one.
    setup({ 'Home/GetToken': { body: { IsSuccess: 1, Message: 'also-stale' } }, 'User/GetUserStatus': { status: 401 } })
    const onRenewed = vi.fn()
    const r = await sendWithRenewal(status, { retry: 'always', token: 'held', onRenewed })
    expect(r?.status).toBe(401)
    expect(onRenewed).toHaveBeenCalledWith('also-stale')
    expect(fake.http.callsTo('GetUserStatus').map((c) => c.query.access_token)).toEqual(['held', 'also-stale'])
  })
})

describe('diagnostic output', () => {
  it('a transport error that quotes the address keeps the token and a card check’s values out of the error text', async () => {
    fake = createFakePlatform({
      storage: { token: 'tok-secret' },
      transport: (req) => Promise.reject(new Error(`connect failed for ${req.url}`)),
    })
    installPlatform(fake.platform)
    const err = await apiGet('User/VerificationByBankCardInfo', { name: '周明远', bankcard: '6222020302005678901', idcard: '120107199503153219' }).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(NetworkError)
    const text = (err as Error).message
    expect(text).toContain('User/VerificationByBankCardInfo')
    // The name is compared in its percent-encoded form, since that is how it stands in the
    // address; the raw characters would be absent even without scrubbing.
    for (const secret of ['tok-secret', encodeURIComponent('周明远'), '6222020302005678901', '120107199503153219']) expect(text).not.toContain(secret)
  })

  it('never carries the token, the app secret or a password', async () => {
    const lines: string[] = []
    for (const m of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      // Errors are flattened to message and stack by hand, because JSON.stringify gives {} for an
      // Error and would hide a leaked value from the search below.
      vi.spyOn(console, m).mockImplementation((...a: unknown[]) => void lines.push(a.map((x) => (x instanceof Error ? `${x.message} ${x.stack ?? ''}` : typeof x === 'string' ? x : JSON.stringify(x))).join(' ')))
    }
    const password = 'Secret#Pass99'
    const ts = tokenService()
    setup({
      'Home/GetToken': ts.getToken,
      'User/GetUserStatus': ts.guard({ body: { IsSuccess: 1 } }),
      'User/LoginPeople': { status: 500, body: '<html>error</html>' },
    }, { token: 'stale-secret-token' })
    await sendWithRenewal(status, { retry: 'always' })
    ts.state.refuse = true
    // The first round stored tok-1, so the stale token is put back to draw another 401, this time
    // with the renewal refused. The two rounds cover the successful and the refused path.
    await fake.platform.storage.set('token', 'stale-secret-token')
    await sendWithRenewal(status, { retry: 'always' })
    const creds = { UserNo: 'd1', UserPwd: AES.encrypt(password, settings.passwordKey, settings.passwordKey), DeviceNo: 'm', UUID: 'u' }
    // The HTML answer makes the upload reject, and logging that error puts its text among the
    // lines searched; the post below does the same for a lost connection.
    await apiUpload('User/LoginPeople', { files: [], fields: { LoginUserData: jsonField(creds) } }).catch((e: unknown) => console.error(e))
    fake.http.failNext()
    await apiPost('User/LoginPeople', { LoginUserData: jsonField(creds) }).catch((e: unknown) => console.error(e))

    // Guards against an empty pass: with nothing captured, the search for forbidden values would
    // succeed trivially.
    expect(lines.length).toBeGreaterThan(0)
    const all = lines.join('\n')
    for (const secret of ['stale-secret-token', 'tok-1', _constant.appSecret, password, creds.UserPwd]) {
      expect(all).not.toContain(secret)
    }
  })
})

// Although it stands last, this hook runs before each test in the file. Tests that call setup or
// install their own platform replace this one; the rest get a new fake, not the previous test's.
beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake.platform)
})
