// Access tokens: issued by Home/GetToken, required by every other call.
import type { HttpResponseResolver } from 'msw'
import { HttpResponse } from 'msw'
import type { Db } from './db'
import { readFields, type RequestFields } from './http'

export function issueToken(db: Db): string {
  const bytes = new Uint8Array(24)
  globalThis.crypto.getRandomValues(bytes)
  const token = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
  db.tokens.set(token, Date.now() + db.tokenLifetimeMs)
  return token
}

export function isLiveToken(db: Db, token: string | null | undefined): boolean {
  if (!token) return false
  const expires = db.tokens.get(token)
  return expires !== undefined && expires > Date.now()
}

function tokenOf(request: Request): string | null {
  const i = request.url.indexOf('?')
  if (i < 0) return null
  return new URLSearchParams(request.url.slice(i + 1)).get('access_token')
}

export function unauthorized(): Response {
  return HttpResponse.json({ Message: 'Authorization has been denied for this request.' }, { status: 401 })
}

/** null when the request's access_token query value is a live token, else the 401 answer. */
export function requireToken(request: Request, db: Db): Response | null {
  return isLiveToken(db, tokenOf(request)) ? null : unauthorized()
}

export interface GuardedArgs {
  request: Request
  f: RequestFields
}

/** Resolver for a token-protected endpoint: 401 for a stale token, else the decoded request. */
export function withToken(
  db: Db,
  resolve: (args: GuardedArgs) => Response | Promise<Response>,
): HttpResponseResolver {
  return async ({ request }) => requireToken(request, db) ?? resolve({ request, f: await readFields(request) })
}
