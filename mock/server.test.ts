// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { AddressInfo } from 'node:net'
import { request as httpRequest, type Server } from 'node:http'
import { createDb, type Db } from './db'
import { createMockServer } from './server'

let server: Server
let db: Db
let base: string
const lines: string[] = []

// Sends the path byte for byte (fetch would resolve the dots first).
function rawStatus(path: string): Promise<number> {
  return new Promise((ok, fail) => {
    httpRequest(base + '/', { path }, (res) => {
      res.resume()
      ok(res.statusCode ?? 0)
    })
      .on('error', fail)
      .end()
  })
}

beforeAll(async () => {
  db = createDb()
  server = createMockServer(db, { log: (line) => lines.push(line) })
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterAll(async () => {
  server.closeAllConnections()
  await new Promise((ok) => server.close(ok))
})

describe('demo server over HTTP', () => {
  it('serves the API through the handlers, double slash included', async () => {
    const { appId, appSecret } = db.settings
    const res = await fetch(`${base}/api//Home/GetToken?AppID=${appId}&AppSecret=${appSecret}`)
    const body = (await res.json()) as { IsSuccess: number; Message: string }
    expect(body.IsSuccess).toBe(1)
    const check = await fetch(`${base}/api//Home/CheckTokenValid?access_token=${body.Message}&AppID=${appId}&AppSecret=${appSecret}`)
    expect(check.status).toBe(200)
    expect((await fetch(`${base}/api//Home/CheckTokenValid?access_token=stale`)).status).toBe(401)
  })

  it('passes a POST body through', async () => {
    const t = ((await (await fetch(`${base}/api//Home/GetToken?AppID=${db.settings.appId}&AppSecret=${db.settings.appSecret}`)).json()) as { Message: string }).Message
    const res = await fetch(`${base}/api/Message/UnReadRecordCount?access_token=${t}`, {
      method: 'POST',
      body: new URLSearchParams({ DriverID: db.users[0].user.OrgID, ViewMark: 'WD', DelTag: '1' }),
    })
    expect(((await res.json()) as { RtnValue1: number }).RtnValue1).toBe(3)
  })

  it('starts again from the seed data after a reset: tokens issued before are gone', async () => {
    const { appId, appSecret } = db.settings
    const t = ((await (await fetch(`${base}/api//Home/GetToken?AppID=${appId}&AppSecret=${appSecret}`)).json()) as { Message: string }).Message
    expect((await fetch(`${base}/api//Home/CheckTokenValid?access_token=${t}`)).status).toBe(200)
    expect((await fetch(`${base}/api/__demo/reset`, { method: 'POST' })).status).toBe(200)
    expect((await fetch(`${base}/api//Home/CheckTokenValid?access_token=${t}`)).status).toBe(401)
  })

  it('hands the last code sent to a number to the browser runs’ inbox, not to the app', async () => {
    const { appId, appSecret } = db.settings
    const t = ((await (await fetch(`${base}/api//Home/GetToken?AppID=${appId}&AppSecret=${appSecret}`)).json()) as { Message: string }).Message
    expect((await fetch(`${base}/api/__demo/sms?TelNo=13900000021`)).status).toBe(404)
    const sent = await fetch(`${base}/api/User/GetMobileVerificationCode?access_token=${t}&TelNo=13900000021`)
    const answerText = await sent.text()
    const inbox = (await (await fetch(`${base}/api/__demo/sms?TelNo=13900000021`)).json()) as { code: string }
    expect(inbox.code).toMatch(/^\d{6}$/)
    expect(answerText).not.toContain(inbox.code)
    expect(lines.at(-1)).toBe('GET /api/__demo/sms 200')
  })

  it('answers an unknown API path with a 404 JSON body', async () => {
    const res = await fetch(`${base}/api/Nope/Nothing`)
    expect(res.status).toBe(404)
    expect(await res.json()).toMatchObject({ IsSuccess: false })
  })

  it.each([
    ['/web/images/bannerapp.png', 'image/png'],
    ['/web/home/AppPrivacyPolicy', 'text/html; charset=utf-8'],
    ['/web/Home/AppHelpDoc', 'text/html; charset=utf-8'],
    ['/web/Upload/Attach/13800000001/Human_Face.png', 'image/png'],
    ['/qr/api.php?text=abc', 'image/png'],
  ])('serves %s', async (path, type) => {
    const res = await fetch(base + path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe(type)
    if (type === 'image/png') expect([...new Uint8Array(await res.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47])
  })

  it.each(['/web/../../package.json', '/web/%2e%2e/%2e%2e/package.json', '/web/..%2f..%2fpackage.json', '/web/%00', '/web/%E0%A4%A', '/web/nothing.png'])(
    'refuses %s',
    async (path) => {
      expect(await rawStatus(path)).toBe(404)
    },
  )

  it('logs method and path but never the query with its token', async () => {
    lines.length = 0
    await fetch(`${base}/api//Home/CheckTokenValid?access_token=secret-token-value`)
    expect(lines).toEqual(['GET /api//Home/CheckTokenValid 401'])
  })
})
