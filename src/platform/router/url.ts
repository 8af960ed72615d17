// Page urls: "/pages/a/b?x=1", "pages/a/b" (absolute without the slash) or relative to the
// current route ("../index/index", "./agreement").
import type { PageQuery } from './types'

/** decodeURIComponent that keeps the raw text of a malformed escape instead of throwing. */
export function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Path and raw query text of a url; a "#..." tail is dropped. */
export function splitUrl(url: string): { path: string; rawQuery: string } {
  let u = url.trim()
  const hash = u.indexOf('#')
  if (hash >= 0) u = u.slice(0, hash)
  const q = u.indexOf('?')
  return q < 0 ? { path: u, rawQuery: '' } : { path: u.slice(0, q), rawQuery: u.slice(q + 1) }
}

/** Resolve a route path against the route of the page that opens it. */
export function resolvePath(target: string, basePath: string): string {
  const absolute = target.startsWith('/') || target.startsWith('pages/')
  const segs = absolute ? [] : basePath.split('/').filter(Boolean)
  if (!absolute) segs.pop() // the base's own page name
  for (const part of target.split('/')) {
    if (part === '' || part === '.') continue
    if (part === '..') segs.pop()
    else segs.push(part)
  }
  return '/' + segs.join('/')
}

/**
 * "a=1&b=x" → { a: '1', b: 'x' }. Each key and value is decoded exactly once, so a value the
 * sender passed through encodeURIComponent arrives as it was, "%" and "&" included.
 */
export function parseQuery(rawQuery: string): PageQuery {
  const out: PageQuery = {}
  if (!rawQuery) return out
  for (const pair of rawQuery.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = safeDecode(eq < 0 ? pair : pair.slice(0, eq))
    if (!key || key === '__proto__') continue
    out[key] = eq < 0 ? '' : safeDecode(pair.slice(eq + 1))
  }
  return out
}
