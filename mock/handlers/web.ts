// Stored photographs under the web base address, for the app's downloads in page tests (the
// demo server's Node entry serves /web itself, uploaded files from the same db.files).
import { http, HttpResponse, type HttpHandler } from 'msw'
import type { Db } from '../db'
import { uploadKind } from '../files'
import { STORED_PHOTO } from '../waybillExtras'

/** Headers of every stored file: its type read from its bytes, and no sniffing past it. */
export function storedFileHeaders(bytes: Uint8Array): Record<string, string> | null {
  const kind = uploadKind(bytes)
  return kind ? { 'content-type': kind.type, 'x-content-type-options': 'nosniff' } : null
}

/** The bytes of a stored photograph's path ("/Upload/..."), or null when the server has none. */
export function storedPhotograph(db: Db, path: string): Uint8Array | null {
  const kept = db.files.get(path)
  if (kept) return kept
  return /^\/Upload\//.test(path) ? STORED_PHOTO : null
}

export function webHandlers(db: Db): HttpHandler[] {
  return [
    http.get('*/web/*', ({ request }) => {
      let path: string
      try {
        path = decodeURIComponent(new URL(request.url).pathname.replace(/^.*?\/web(?=\/)/, ''))
      } catch {
        path = ''
      }
      const bytes = storedPhotograph(db, path)
      const headers = bytes && storedFileHeaders(bytes)
      if (!bytes || !headers) return HttpResponse.json({ Message: 'Not Found' }, { status: 404 })
      return new HttpResponse(bytes.slice().buffer as ArrayBuffer, { headers })
    }),
  ]
}
