// In-process transport for tests: a platform HttpRequest becomes a Fetch Request that the
// demo server's msw handlers answer directly, without a socket.
//
// The multipart body is written out by hand: happy-dom's own FormData serialisation loses
// the file names, while its parser reads a hand-built body correctly.
import { getResponse, type RequestHandler } from 'msw'
import type { HttpRequest, HttpResponse } from '../types'
import { uploadFileName } from '../web/fileName'

export { uploadFileName }

/** What the fake http hands a transport beside the request. */
export interface TransportContext {
  /** Bytes of a local file (a picked or saved picture) by its path. */
  readFile(path: string): Promise<Uint8Array>
}

/** A transport may add the raw bytes, which a download keeps as a file. */
export interface TransportResponse extends HttpResponse {
  bytes?: Uint8Array
}

export type Transport = (req: HttpRequest, ctx?: TransportContext) => Promise<TransportResponse>

export const TEST_ORIGIN = 'http://localhost'

/** Stand-in bytes for a path no test registered: a JPEG start marker and the path. */
export function placeholderBytes(path: string): Uint8Array {
  const tail = new TextEncoder().encode(`fake:${path}`)
  const out = new Uint8Array(tail.length + 2)
  out.set([0xff, 0xd8], 0)
  out.set(tail, 2)
  return out
}

function contentTypeOf(fileName: string): string {
  const ext = fileName.toLowerCase().split('.').pop()
  if (ext === 'png') return 'image/png'
  if (ext === 'jpg' || ext === 'jpeg') return 'image/jpeg'
  if (ext === 'gif') return 'image/gif'
  if (ext === 'webp') return 'image/webp'
  return 'application/octet-stream'
}

// Names and file names inside the part header, escaped as browsers do. (happy-dom reads
// the part headers as Latin-1, so a non-ASCII file name arrives garbled in tests.)
function quoteHeader(v: string): string {
  return v.replace(/\r/g, '%0D').replace(/\n/g, '%0A').replace(/"/g, '%22')
}

export function urlEncodeFields(fields: Record<string, string> | undefined): string {
  return Object.entries(fields ?? {})
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
}

export async function buildMultipart(
  req: HttpRequest,
  readFile: (path: string) => Promise<Uint8Array>,
): Promise<{ body: Uint8Array; contentType: string }> {
  const boundary = `----QevaroFormBoundary${Math.random().toString(36).slice(2, 12)}`
  const enc = new TextEncoder()
  const chunks: Uint8Array[] = []
  for (const [k, v] of Object.entries(req.fields ?? {})) {
    chunks.push(enc.encode(`--${boundary}\r\nContent-Disposition: form-data; name="${quoteHeader(k)}"\r\n\r\n${v}\r\n`))
  }
  for (const f of req.files ?? []) {
    const fileName = uploadFileName(f)
    chunks.push(
      enc.encode(
        `--${boundary}\r\nContent-Disposition: form-data; name="${quoteHeader(f.name)}"; filename="${quoteHeader(fileName)}"\r\n` +
          `Content-Type: ${contentTypeOf(fileName)}\r\n\r\n`,
      ),
    )
    chunks.push(await readFile(f.path))
    chunks.push(enc.encode('\r\n'))
  }
  chunks.push(enc.encode(`--${boundary}--\r\n`))
  const body = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0))
  let at = 0
  for (const c of chunks) {
    body.set(c, at)
    at += c.length
  }
  return { body, contentType: `multipart/form-data; boundary=${boundary}` }
}

/** Turns a platform request into the Fetch Request that a server would see. */
export async function toFetchRequest(
  req: HttpRequest,
  readFile: (path: string) => Promise<Uint8Array> = async (p) => placeholderBytes(p),
): Promise<Request> {
  const url = new URL(req.url, TEST_ORIGIN).toString()
  if (req.method === 'GET') return new Request(url, { method: 'GET' })
  if (req.files && req.files.length > 0) {
    const { body, contentType } = await buildMultipart(req, readFile)
    return new Request(url, { method: 'POST', body: body as BlobPart, headers: { 'content-type': contentType } })
  }
  const named = req.contentType && !/^multipart\//i.test(req.contentType) ? req.contentType : undefined
  return new Request(url, {
    method: 'POST',
    body: urlEncodeFields(req.fields),
    headers: { 'content-type': named ?? 'application/x-www-form-urlencoded' },
  })
}

/**
 * A transport answering through msw request handlers (the demo server's). A request no
 * handler takes answers 404 with an HTML page, as a web server would.
 */
export function createHandlerTransport(
  handlers: RequestHandler[] | (() => RequestHandler[]),
  opts: { readFile?: (path: string) => Promise<Uint8Array> } = {},
): Transport {
  return async (req, ctx) => {
    const readFile = opts.readFile ?? ctx?.readFile ?? (async (p: string) => placeholderBytes(p))
    const request = await toFetchRequest(req, readFile)
    const list = typeof handlers === 'function' ? handlers() : handlers
    const res = await getResponse(list, request)
    if (!res) {
      return { status: 404, text: '<!DOCTYPE html><html><body><h1>404 Not Found</h1></body></html>' }
    }
    // HttpResponse.error() stands for a failed network
    if (res.type === 'error' || res.status === 0) throw new Error('network error')
    const bytes = new Uint8Array(await res.arrayBuffer())
    return { status: res.status, text: new TextDecoder().decode(bytes), bytes }
  }
}
