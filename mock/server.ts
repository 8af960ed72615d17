// Demo server for the dev server and the browser runs: the API through the same handlers the
// tests use, stored pictures and web pages from mock/static, and a stand-in QR image service.
// Everything under /web is sent with nosniff; an uploaded file only as the image or PDF its
// bytes are, never as a page.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, resolve, sep } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { getResponse } from 'msw'
import { createDb, keyedRecord, type Db } from './db'
import { createHandlers } from './handlers/index'
import { storedFileHeaders } from './handlers/web'
import { manyOrders } from './seed-orders'
import { loadSettings } from '../scripts/settings.mjs'

const STATIC_ROOT = resolve(fileURLToPath(new URL('./static', import.meta.url)))
const UPLOAD_PLACEHOLDER = join(STATIC_ROOT, 'Upload', 'placeholder.png')
const QR_PLACEHOLDER = join(STATIC_ROOT, 'qr-placeholder.png')

const TYPES: Record<string, string> = keyedRecord({
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.html': 'text/html; charset=utf-8',
  '.pdf': 'application/pdf',
  '.css': 'text/css; charset=utf-8',
})

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' })
  res.end(JSON.stringify(body))
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile()
  } catch {
    return false
  }
}

const NOSNIFF = { 'x-content-type-options': 'nosniff' }

async function sendFile(res: ServerResponse, path: string, head: boolean): Promise<void> {
  const data = await readFile(path)
  // what lies under Upload/ goes out as the kind its bytes are, like an uploaded file
  const typed = path.startsWith(join(STATIC_ROOT, 'Upload') + sep) ? storedFileHeaders(data) : { 'content-type': TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream' }
  if (!typed) return sendJson(res, 404, { IsSuccess: false, Message: 'Not Found' })
  res.writeHead(200, { ...NOSNIFF, ...typed, 'content-length': data.length })
  res.end(head ? undefined : data)
}

/** A file under mock/static for a /web/ path, or null; never a path outside the folder. */
async function staticFileFor(webPath: string): Promise<string | null> {
  let rel: string
  try {
    rel = decodeURIComponent(webPath)
  } catch {
    return null
  }
  if (rel.includes('\0')) return null
  const target = resolve(STATIC_ROOT, '.' + sep + rel.replace(/^\/+/, ''))
  if (target !== STATIC_ROOT && !target.startsWith(STATIC_ROOT + sep)) return null
  if (await isFile(target)) return target
  if (!extname(target) && (await isFile(target + '.html'))) return target + '.html'
  // Photographs the demo server "stored" (seed and uploads) all show as one placeholder.
  if (/^\/*Upload\//i.test(rel)) return UPLOAD_PLACEHOLDER
  return null
}

function safeDecodePath(p: string): string | null {
  try {
    return decodeURIComponent(p)
  } catch {
    return null
  }
}

/** The largest request body the demo server reads; a larger one is answered 413 and dropped. */
export const MAX_BODY_BYTES = 20 * 1024 * 1024

class BodyTooLarge extends Error {}

function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((ok, fail) => {
    const declared = Number(req.headers['content-length'])
    if (Number.isFinite(declared) && declared > limit) return fail(new BodyTooLarge())
    const chunks: Buffer[] = []
    let size = 0
    const onData = (c: Buffer) => {
      size += c.length
      if (size <= limit) return void chunks.push(c)
      // from here on the chunks go nowhere
      req.off('data', onData)
      chunks.length = 0
      fail(new BodyTooLarge())
    }
    req.on('data', onData)
    req.on('end', () => ok(Buffer.concat(chunks)))
    req.on('error', fail)
  })
}

/**
 * 413 at once. The rest of the body is read and dropped (never kept), so that the client can
 * read the answer instead of meeting a reset connection; the server's request time-out ends an
 * endless one.
 */
function refuseTooLarge(req: IncomingMessage, res: ServerResponse): void {
  req.resume()
  sendJson(res, 413, { IsSuccess: false, Message: '请求内容过大' })
}

async function answerApi(
  req: IncomingMessage,
  res: ServerResponse,
  handlers: ReturnType<typeof createHandlers>,
  origin: string,
  maxBodyBytes: number,
): Promise<void> {
  const headers = new Headers()
  for (const [k, v] of Object.entries(req.headers)) {
    if (v === undefined) continue
    headers.set(k, Array.isArray(v) ? v.join(', ') : v)
  }
  const method = req.method ?? 'GET'
  let body: Buffer | undefined
  if (method !== 'GET' && method !== 'HEAD') {
    try {
      body = await readBody(req, maxBodyBytes)
    } catch (e) {
      if (e instanceof BodyTooLarge) return refuseTooLarge(req, res)
      throw e
    }
  }
  const request = new Request(origin + (req.url ?? '/'), {
    method,
    headers,
    body: body && body.length ? new Uint8Array(body) : undefined,
  })
  const response = await getResponse(handlers, request)
  if (!response) {
    sendJson(res, 404, { IsSuccess: false, Message: '接口不存在' })
    return
  }
  const out: Record<string, string> = {}
  response.headers.forEach((v, k) => {
    out[k] = v
  })
  const data = Buffer.from(await response.arrayBuffer())
  res.writeHead(response.status, out)
  res.end(data)
}

/** Where the document-preview service's stand-in answers (the demo value of VITE_PREVIEW_URL). */
export const PREVIEW_PATH = '/preview'

const escapeHtml = (t: string) =>
  t.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string)

/**
 * The preview service's stand-in: shows the document named by `_xdoc` when it is one of this
 * server's own /web/ documents (never another host's), with the flags it was given.
 */
export function previewPage(requestUrl: string, origin: string): { status: number; html: string } {
  const q = new URL(requestUrl, origin).searchParams
  const xdoc = q.get('_xdoc') ?? ''
  let doc: URL | null = null
  try {
    doc = new URL(xdoc, origin)
  } catch {
    doc = null
  }
  if (!doc || doc.origin !== origin || !doc.pathname.startsWith('/web/')) {
    return { status: 404, html: '<!doctype html><meta charset="utf-8"><title>文档预览</title><p>文档不存在</p>' }
  }
  const flags = ['_pdf', '_printable', '_saveable'].map((k) => `${k}=${q.get(k) ?? ''}`).join(' ')
  const src = escapeHtml(doc.pathname + doc.search)
  const html = `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>文档预览</title>
<style>body{margin:0;font:13px sans-serif;color:#555}header{padding:6px 10px;background:#f4f5f7}iframe{border:0;width:100%;height:calc(100vh - 30px)}</style>
<header data-flags="${escapeHtml(flags)}">文档预览 · ${escapeHtml(doc.pathname.split('/').pop() ?? '')}</header>
<iframe src="${src}" title="document"></iframe>`
  return { status: 200, html }
}

function sendPreview(res: ServerResponse, url: string, origin: string, head: boolean): void {
  const { status, html } = previewPage(url, origin)
  res.writeHead(status, { 'content-type': 'text/html; charset=utf-8' })
  res.end(head ? undefined : html)
}

export interface MockServerOptions {
  /** Where the one line per request goes (console by default). */
  log?: (line: string) => void
  /** Body size limit (MAX_BODY_BYTES by default). */
  maxBodyBytes?: number
}

/** Browser runs post here before each test so that every test starts from the seed data. */
export const RESET_PATH = '/api/__demo/reset'
/** Browser runs post here to let every token issued so far expire: the renewal after a 401. */
export const TOKEN_EXPIRY_PATH = '/api/__demo/expire-tokens'
/**
 * Browser runs read the SMS code last "sent" to a number here (GET, `TelNo`): the demo's
 * stand-in for the phone's inbox. No app call ever answers a code.
 */
export const SMS_INBOX_PATH = '/api/__demo/sms'

export function createMockServer(db: Db = createDb(), { log = console.log, maxBodyBytes = MAX_BODY_BYTES }: MockServerOptions = {}): Server {
  // the demo has no SMS gateway: a sent code is printed instead
  const withSmsConsole = (d: Db) => {
    d.onSmsSent = (telNo, code) => log(`SMS code for ${telNo}: ${code}`)
    return d
  }
  let current = withSmsConsole(db)
  let handlers = createHandlers(current)
  return createServer((req, res) => {
    const url = req.url ?? '/'
    const path = url.replace(/[?#].*$/, '')
    // One line per request; the query (which carries the token) is never logged.
    res.on('finish', () => log(`${req.method} ${path} ${res.statusCode}`))
    const origin = `http://${req.headers.host ?? '127.0.0.1'}`
    const head = req.method === 'HEAD'
    const work = async () => {
      if (path === RESET_PATH && req.method === 'POST') {
        // a new world: its own tokens, records and (empty) upload store
        current = withSmsConsole(createDb())
        // ?orders=N: the order hall holds N orders (the list benchmark)
        const orders = Number(new URL(url, origin).searchParams.get('orders'))
        if (Number.isInteger(orders) && orders > 0 && orders <= 10000) current.orders = manyOrders(orders)
        handlers = createHandlers(current)
        return sendJson(res, 200, { IsSuccess: true, Message: '' })
      }
      if (path === TOKEN_EXPIRY_PATH && req.method === 'POST') {
        current.expireAllTokens()
        return sendJson(res, 200, { IsSuccess: true, Message: '' })
      }
      if (path === SMS_INBOX_PATH && req.method === 'GET') {
        const telNo = new URL(url, origin).searchParams.get('TelNo') ?? ''
        const sent = current.smsCodes.get(telNo)
        return sent ? sendJson(res, 200, { code: sent.code }) : sendJson(res, 404, { Message: '没有发往该号码的验证码' })
      }
      if (path.startsWith('/api/')) return answerApi(req, res, handlers, origin, maxBodyBytes)
      if (req.method !== 'GET' && !head) return sendJson(res, 405, { IsSuccess: false, Message: 'Method Not Allowed' })
      if (path === '/qr/api.php') return sendFile(res, QR_PLACEHOLDER, head)
      if (path === PREVIEW_PATH) return sendPreview(res, url, origin, head)
      if (path.startsWith('/web/')) {
        // a file uploaded to the demo server since it started (or since the last reset)
        const kept = safeDecodePath(path.slice('/web'.length))
        const bytes = kept === null ? undefined : current.files.get(kept)
        const typed = bytes && storedFileHeaders(bytes)
        if (bytes && typed) {
          res.writeHead(200, { ...typed, 'content-length': bytes.length })
          return res.end(head ? undefined : Buffer.from(bytes))
        }
        const file = await staticFileFor(path.slice('/web'.length))
        if (file) return sendFile(res, file, head)
      }
      sendJson(res, 404, { IsSuccess: false, Message: 'Not Found' })
    }
    work().catch((err: unknown) => {
      console.error(`${req.method} ${path} failed:`, err instanceof Error ? err.message : err)
      if (!res.headersSent) sendJson(res, 500, { IsSuccess: false, Message: '服务器错误' })
      else res.end()
    })
  })
}

function portSetting(): number {
  const raw = process.env.MOCK_PORT ?? loadSettings().MOCK_PORT ?? '3001'
  const port = Number(raw)
  return Number.isInteger(port) && port > 0 && port < 65536 ? port : 3001
}

const isMain = process.argv[1] !== undefined && import.meta.url === pathToFileURL(resolve(process.argv[1])).href
if (isMain) {
  const port = portSetting()
  const server = createMockServer()
  server.listen(port, '127.0.0.1', () => console.log(`demo server on http://127.0.0.1:${port}`))
  const stop = () => {
    server.close(() => process.exit(0))
    server.closeAllConnections()
  }
  process.on('SIGTERM', stop)
  process.on('SIGINT', stop)
}
