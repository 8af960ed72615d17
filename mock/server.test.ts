// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { AddressInfo } from 'node:net'
import { request as httpRequest, type Server } from 'node:http'
import { readFileSync } from 'node:fs'
import { createDb, type Db } from './db'
import { createMockServer, MAX_BODY_BYTES } from './server'

let server: Server
/**
 * The world the server starts with. A reset makes the server build another one and leaves this
 * object behind, so tests after a reset may read only its settings, not expect its records to be
 * the live ones.
 */
let db: Db
let base: string
/**
 * Receives everything the server logs: a line per request and the lines with SMS codes.
 */
const lines: string[] = []

// Sends the path byte for byte (fetch would resolve the dots first).
function rawStatus(path: string): Promise<number> {
  // The path option overrides the one in the URL. Draining the unread body with resume lets the
  // response finish and frees the connection.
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
  // Port 0 lets the system pick a free port, which can be read from address() only once the server
  // listens.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterAll(async () => {
  // Connections kept alive by fetch would hold up close, so they are ended first.
  server.closeAllConnections()
  await new Promise((ok) => server.close(ok))
})

// These tests share one server and run in order. Each one that needs a token fetches its own,
// because the reset and the expiry tests end those issued before.
describe('demo server over HTTP', () => {
  it('serves the API through the handlers, double slash included', async () => {
    const { appId, appSecret } = db.settings
    const res = await fetch(`${base}/api//Home/GetToken?AppID=${appId}&AppSecret=${appSecret}`)
    const body = (await res.json()) as { IsSuccess: number; Message: string }
    expect(body.IsSuccess).toBe(1)
    const check = await fetch(`${base}/api//Home/CheckTokenValid?access_token=${body.Message}&AppID=${appId}&AppSecret=${appSecret}`)
    expect(check.status).toBe(200)
    // A token the server never issued must give 401; otherwise the 200 above would prove nothing.
    expect((await fetch(`${base}/api//Home/CheckTokenValid?access_token=stale`)).status).toBe(401)
  })

  it('passes a POST body through', async () => {
    const t = ((await (await fetch(`${base}/api//Home/GetToken?AppID=${db.settings.appId}&AppSecret=${db.settings.appSecret}`)).json()) as { Message: string }).Message
    // The server reads this body into a buffer and builds a new Request from it for the handlers.
    // The count of 3 comes from the seed data of the first user.
    const res = await fetch(`${base}/api/Message/UnReadRecordCount?access_token=${t}`, {
      method: 'POST',
      body: new URLSearchParams({ DriverID: db.users[0].user.OrgID, ViewMark: 'WD', DelTag: '1' }),
    })
    expect(((await res.json()) as { RtnValue1: number }).RtnValue1).toBe(3)
  })

  it('starts again from the seed data after a reset: tokens issued before are gone', async () => {
    const { appId, appSecret } = db.settings
    const t = ((await (await fetch(`${base}/api//Home/GetToken?AppID=${appId}&AppSecret=${appSecret}`)).json()) as { Message: string }).Message
    // Shows that the token was good, so the 401 below can only come from the reset.
    expect((await fetch(`${base}/api//Home/CheckTokenValid?access_token=${t}`)).status).toBe(200)
    expect((await fetch(`${base}/api/__demo/reset`, { method: 'POST' })).status).toBe(200)
    expect((await fetch(`${base}/api//Home/CheckTokenValid?access_token=${t}`)).status).toBe(401)
  })

  it('lets every token issued so far expire for the browser runs, and only on a POST', async () => {
    const { appId, appSecret } = db.settings
    const t = ((await (await fetch(`${base}/api//Home/GetToken?AppID=${appId}&AppSecret=${appSecret}`)).json()) as { Message: string }).Message
    // A GET misses the special branch, goes on to the API handlers and ends as an unknown path.
    // The next check shows that the token survived it.
    expect((await fetch(`${base}/api/__demo/expire-tokens`)).status).toBe(404)
    expect((await fetch(`${base}/api//Home/CheckTokenValid?access_token=${t}`)).status).toBe(200)
    expect((await fetch(`${base}/api/__demo/expire-tokens`, { method: 'POST' })).status).toBe(200)
    expect((await fetch(`${base}/api//Home/CheckTokenValid?access_token=${t}`)).status).toBe(401)
  })

  it('hands the last code sent to a number to the browser runs’ inbox, not to the app', async () => {
    const { appId, appSecret } = db.settings
    const t = ((await (await fetch(`${base}/api//Home/GetToken?AppID=${appId}&AppSecret=${appSecret}`)).json()) as { Message: string }).Message
    // Nothing may have been sent to this number earlier in the same world, or the inbox would
    // already answer 200.
    expect((await fetch(`${base}/api/__demo/sms?TelNo=13900000021`)).status).toBe(404)
    const sent = await fetch(`${base}/api/User/GetMobileVerificationCode?access_token=${t}&TelNo=13900000021`)
    // Read as plain text so that the code is looked for in the whole answer, not in one field.
    const answerText = await sent.text()
    const inbox = (await (await fetch(`${base}/api/__demo/sms?TelNo=13900000021`)).json()) as { code: string }
    expect(inbox.code).toMatch(/^\d{6}$/)
    expect(answerText).not.toContain(inbox.code)
    // The path is cut at the question mark before logging, so the phone number does not show.
    expect(lines.at(-1)).toBe('GET /api/__demo/sms 200')
  })

  it('prints a sent SMS code on its console, as a person trying the app reads it', async () => {
    const t = ((await (await fetch(`${base}/api//Home/GetToken?AppID=${db.settings.appId}&AppSecret=${db.settings.appSecret}`)).json()) as { Message: string }).Message
    await fetch(`${base}/api/User/GetMobileVerificationCode?access_token=${t}&TelNo=13800000003`)
    const line = lines.find((l) => l.startsWith('SMS code for 13800000003: '))
    const inbox = (await (await fetch(`${base}/api/__demo/sms?TelNo=13800000003`)).json()) as { code: string }
    // The printed line ends with the six-digit code. If no such line was found, the left side is
    // undefined and the check fails.
    expect(line?.slice(-6)).toBe(inbox.code)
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
    // Bytes 1 to 3 of a PNG file spell "PNG", so the body is checked as well as the declared type.
    if (type === 'image/png') expect([...new Uint8Array(await res.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47])
  })

  // The server decodes a path before it resolves it, so plain and encoded dots meet the same
  // folder check. The %00 case stops at the NUL test, %E0%A4%A is malformed and fails to decode,
  // and nothing.png simply does not exist.
  it.each(['/web/../../package.json', '/web/%2e%2e/%2e%2e/package.json', '/web/..%2f..%2fpackage.json', '/web/%00', '/web/%E0%A4%A', '/web/nothing.png'])(
    'refuses %s',
    async (path) => {
      expect(await rawStatus(path)).toBe(404)
    },
  )

  describe('body size limit', () => {
    // Streams `size` bytes in 1 MB chunks (with or without declaring the length) and answers the
    // status the server gave, however early it gave it.
    function post(size: number, declare: boolean): Promise<{ status: number; body: string }> {
      return new Promise((ok, fail) => {
        // Without a content-length Node sends the body chunked. The server then has no declared
        // size to compare and must count the bytes as they arrive.
        const req = httpRequest(base + '/api/Location/SaveForAdd', {
          method: 'POST',
          headers: declare ? { 'content-length': String(size), 'content-type': 'application/x-www-form-urlencoded' } : { 'content-type': 'application/x-www-form-urlencoded' },
        })
        // Can fire while pump still waits for a drain, which is how an early 413 is seen before
        // the whole body is sent.
        req.on('response', (res) => {
          let body = ''
          res.setEncoding('utf8')
          res.on('data', (c: string) => (body += c))
          res.on('end', () => ok({ status: res.statusCode ?? 0, body }))
        })
        // the server may close while the rest is still being sent
        req.on('error', (e) => fail(e))
        const chunk = Buffer.alloc(1024 * 1024, 0x61)
        let sent = 0
        const pump = () => {
          while (sent < size) {
            const n = Math.min(chunk.length, size - sent)
            sent += n
            // A false from write means the buffer is full: pump leaves here and starts again on
            // drain. As sent was raised beforehand, it resumes with the next chunk, and end is not
            // reached early.
            if (!req.write(n === chunk.length ? chunk : chunk.subarray(0, n))) return void req.once('drain', pump)
          }
          req.end()
        }
        req.on('socket', () => pump())
      })
    }

    it('keeps the limit at 20 MB', () => {
      expect(MAX_BODY_BYTES).toBe(20 * 1024 * 1024)
    })

    it.each([
      ['declared', true],
      ['streamed without a length', false],
    ])('answers 413 to a body above it (%s) and goes on serving', async (_n, declare) => {
      // 25 MB, 5 MB over the limit. A connection error becomes status -1 with its code, so a
      // failure shows what happened instead of an unhandled rejection.
      const r = await post(MAX_BODY_BYTES + 5 * 1024 * 1024, declare).catch((e: NodeJS.ErrnoException) => ({ status: -1, body: e.code ?? '' }))
      expect(r.status).toBe(413)
      expect(JSON.parse(r.body)).toEqual({ IsSuccess: false, Message: '请求内容过大' })
      // The 404 is the normal answer for this path and proves that the server still works after
      // the refusal.
      expect((await fetch(`${base}/api/Nope/Nothing`)).status).toBe(404)
    })

    it('reads a body below it', async () => {
      const r = await post(1024 * 1024, true)
      // the handler answers (401 without a token): the body was read, not refused
      expect(r.status).toBe(401)
    })
  })

  it('logs method and path but never the query with its token', async () => {
    // Emptied in place, since the server's log callback pushes to this same array.
    lines.length = 0
    await fetch(`${base}/api//Home/CheckTokenValid?access_token=secret-token-value`)
    // Compares the whole array, so an extra line, or a query left in this one, fails the test.
    expect(lines).toEqual(['GET /api//Home/CheckTokenValid 401'])
  })
})

// Has a server and a world of its own, so the files stored here and the reset at the end do not
// touch the tests above.
describe('uploads over HTTP', () => {
  let own: Server
  let ownDb: Db
  let at: string
  // The same file the server falls back to for an Upload path it has no servable bytes for.
  const PNG = new Uint8Array(readFileSync(new URL('./static/Upload/placeholder.png', import.meta.url)))

  beforeAll(async () => {
    ownDb = createDb()
    own = createMockServer(ownDb, { log: () => undefined })
    await new Promise<void>((ok) => own.listen(0, '127.0.0.1', ok))
    at = `http://127.0.0.1:${(own.address() as AddressInfo).port}`
  })

  afterAll(async () => {
    own.closeAllConnections()
    await new Promise((ok) => own.close(ok))
  })

  it.each([
    ['a stored picture', '/web/Upload/Attach/13800000006/Qua-f-1.png', 'image/png'],
    ['a stored file that is not a picture (set directly; no upload road keeps one)', '/web/Upload/Attach/13800000006/page.html', 'image/png'],
    ['a document of the server’s own', '/web/Home/AppHelpDoc', 'text/html; charset=utf-8'],
    ['a seeded policy', '/web/Upload/Policy/policy-demo.pdf', 'application/pdf'],
  ])('sends %s with nosniff, an upload never as a page', async (_n, path, type) => {
    // Keys are paths without the /web prefix, which the server strips before it looks them up.
    // Setting them here works only while ownDb is the server's current world, so the test that
    // resets has to stay last.
    ownDb.files.set('/Upload/Attach/13800000006/Qua-f-1.png', PNG)
    ownDb.files.set('/Upload/Attach/13800000006/page.html', new TextEncoder().encode('<!doctype html><script>alert(1)</script>'))
    const res = await fetch(at + path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe(type)
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    // The HTML bytes get no type as a stored file, so the server goes on to the static files and
    // answers with the placeholder picture, whatever the extension says.
    expect(await res.text()).not.toContain('alert(1)')
  })

  it('hands the device cookie of the token service to the browser', async () => {
    const res = await fetch(`${at}/api//Home/GetToken?AppID=${ownDb.settings.appId}&AppSecret=${ownDb.settings.appSecret}`)
    // The device value varies, so it is matched by its form; the anchors still pin down every
    // attribute of the cookie.
    expect(res.headers.get('set-cookie')).toMatch(/^qevaro_demo_device=[0-9a-f]{32}; Path=\/api; HttpOnly; SameSite=Strict$/)
  })

  it('serves an upload no more after a reset: its path shows the placeholder again', async () => {
    const path = '/Upload/Attach/13800000006/Legal_Z-f-2.png'
    // a PNG head unlike the placeholder's bytes
    const upload = new Uint8Array([...PNG.subarray(0, 8), 1, 2, 3])
    ownDb.files.set(path, upload)
    // Compares bytes, because the upload and the placeholder are both served as image/png.
    const bytesAt = async () => new Uint8Array(await (await fetch(`${at}/web${path}`)).arrayBuffer())
    expect(await bytesAt()).toEqual(upload)
    expect((await fetch(`${at}/api/__demo/reset`, { method: 'POST' })).status).toBe(200)
    // The new world starts with an empty upload store, so the lookup finds nothing and the path
    // falls through to the placeholder.
    expect(await bytesAt()).toEqual(PNG)
  })
})
