// Stored photographs under the web base address, for the app's downloads in page tests (the
// demo server's Node entry serves /web itself and asks these only for uploaded pictures).
import { http, HttpResponse, type HttpHandler } from 'msw'
import type { Db } from '../db'

/** A 1×1 PNG: what every seeded photograph shows. */
export const PLACEHOLDER_PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
)

/** The bytes of a stored photograph's path ("/Upload/..."), or null when the server has none. */
export function storedPhotograph(db: Db, path: string): Uint8Array | null {
  const kept = db.files.get(path)
  if (kept) return kept
  return /^\/Upload\//.test(path) ? PLACEHOLDER_PNG : null
}

export function webHandlers(db: Db): HttpHandler[] {
  return [
    http.get('*/web/*', ({ request }) => {
      const path = decodeURIComponent(new URL(request.url).pathname.replace(/^.*?\/web(?=\/)/, ''))
      const bytes = storedPhotograph(db, path)
      if (!bytes) return HttpResponse.json({ Message: 'Not Found' }, { status: 404 })
      return new HttpResponse(bytes.slice().buffer as ArrayBuffer, { headers: { 'content-type': 'image/png' } })
    }),
  ]
}
