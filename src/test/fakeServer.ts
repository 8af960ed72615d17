// A tiny scripted server for module tests: answers by action path, with the token it expects.
import type { HttpRequest } from '@/platform'
import type { Transport } from '@/platform/fake'

export interface Answer {
  status?: number
  /** an object is sent as JSON, a text as it is */
  body?: unknown
}

export interface SeenRequest {
  /** the path after the base, leading "/" dropped */
  action: string
  query: Record<string, string>
  fields: Record<string, string>
  req: HttpRequest
}

export type Route = Answer | ((r: SeenRequest) => Answer | Promise<Answer>)

export const API_BASE = '/api/'

export function serverTransport(routes: Record<string, Route>): Transport {
  return async (req) => {
    const url = new URL(req.url, 'http://localhost')
    const path = url.pathname.startsWith(API_BASE) ? url.pathname.slice(API_BASE.length) : url.pathname
    const action = path.replace(/^\/+/, '')
    const route = routes[action]
    if (!route) return { status: 404, text: '<html>not found</html>' }
    const seen: SeenRequest = { action, query: Object.fromEntries(url.searchParams), fields: { ...(req.fields ?? {}) }, req }
    const a = typeof route === 'function' ? await route(seen) : route
    const body = a.body ?? {}
    return { status: a.status ?? 200, text: typeof body === 'string' ? body : JSON.stringify(body) }
  }
}

/** A token service that issues "tok-1", "tok-2", ... and a guard answering 401 for any other token. */
export function tokenService(opts: { refuse?: boolean } = {}) {
  let n = 0
  const state = { current: 'tok-0', issued: [] as string[], refuse: opts.refuse ?? false }
  const getToken: Route = () => {
    if (state.refuse) return { body: { IsSuccess: 0, Message: 'AppID或AppSecret错误' } }
    state.current = `tok-${++n}`
    state.issued.push(state.current)
    return { body: { IsSuccess: 1, Message: state.current } }
  }
  const guard =
    (ok: Route): Route =>
    (r) => {
      if (r.query.access_token !== state.current) return { status: 401, body: { Message: 'Authorization has been denied for this request.' } }
      return typeof ok === 'function' ? ok(r) : ok
    }
  return { state, getToken, guard }
}
