// Every request is recorded with its path and decoded query; a test chooses the answers
// through the transport and may make the next calls fail.
import type { HttpFilePart, HttpRequest, HttpResponse, HttpService } from '../types'
import { TEST_ORIGIN, type Transport, type TransportContext } from './transport'

export type FailureKind = 'network' | 'timeout'

export interface FakeHttpCall {
  method: 'GET' | 'POST'
  url: string
  /** the address after the API base: "User/GetOrg", or "/Home/GetToken" for the double-slash paths */
  path: string
  /** query values, decoded */
  query: Record<string, string>
  fields: Record<string, string>
  files: HttpFilePart[]
  contentType?: string
  timeoutMs: number
  /** true for http.download */
  download: boolean
  /** set once answered: the status, or the failure */
  outcome?: number | FailureKind
}

function queryOf(url: URL): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of url.searchParams) out[k] = v
  return out
}

function pathAfterBase(url: URL, apiBase: string): string {
  const base = new URL(apiBase, TEST_ORIGIN).pathname
  return url.pathname.startsWith(base) ? url.pathname.slice(base.length) : url.pathname
}

/** A request as the fake records it (no outcome yet). */
export function describeRequest(req: HttpRequest, apiBase: string, download = false): FakeHttpCall {
  const url = new URL(req.url, TEST_ORIGIN)
  return {
    method: req.method,
    url: req.url,
    path: pathAfterBase(url, apiBase),
    query: queryOf(url),
    fields: { ...(req.fields ?? {}) },
    files: (req.files ?? []).map((f) => ({ name: f.name, path: f.path })),
    contentType: req.contentType,
    timeoutMs: req.timeoutMs,
    download,
  }
}

export interface FakeHttpDeps {
  apiBase: string
  transport?: Transport
  ctx: TransportContext
  /** keeps a download's bytes as a local file and gives its path */
  storeDownload(name: string, bytes: Uint8Array): string
}

export function createFakeHttp(deps: FakeHttpDeps) {
  const controls = {
    calls: [] as FakeHttpCall[],
    transport: (deps.transport ?? (async () => ({ status: 404, text: 'no transport set' }))) as Transport,
    pendingFailures: [] as FailureKind[],
    setTransport(t: Transport): void {
      controls.transport = t
    },
    /** the next `count` calls fail as a network failure or a time-out */
    failNext(kind: FailureKind = 'network', count = 1): void {
      for (let i = 0; i < count; i++) controls.pendingFailures.push(kind)
    },
    /** calls whose path contains the text */
    callsTo(pathPart: string): FakeHttpCall[] {
      return controls.calls.filter((c) => c.path.includes(pathPart))
    },
  }
  async function send(req: HttpRequest, download: boolean) {
    const call = describeRequest(req, deps.apiBase, download)
    controls.calls.push(call)
    // let the caller's synchronous code run first, as a real request would
    await Promise.resolve()
    const failure = controls.pendingFailures.shift()
    if (failure) {
      call.outcome = failure
      throw new Error(failure === 'timeout' ? 'request:fail timeout' : 'request:fail network error')
    }
    try {
      const res = await controls.transport(req, deps.ctx)
      call.outcome = res.status
      return res
    } catch (e) {
      call.outcome = 'network'
      throw e instanceof Error ? e : new Error(String(e))
    }
  }

  const service: HttpService = {
    request: async (req): Promise<HttpResponse> => {
      const res = await send(req, false)
      return { status: res.status, text: res.text }
    },
    download: async (url, timeoutMs) => {
      const res = await send({ method: 'GET', url, timeoutMs }, true)
      const name = new URL(url, TEST_ORIGIN).pathname.split('/').pop() || 'download'
      const path = deps.storeDownload(name, res.bytes ?? new TextEncoder().encode(res.text))
      return { status: res.status, path }
    },
  }
  return { service, controls }
}
