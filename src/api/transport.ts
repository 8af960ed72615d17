// Server access: every call's address, forms and answer decoding, the token renewal after a 401
// and the one retry of the calls that have it. Nothing here writes a token, the app secret or a
// field value to the log: diagnostic lines carry the path and the status only.
import { http, storage, type HttpFilePart } from '@/platform'
import { _constant } from '@/common/config'
import { asText, isRecord } from '@/records/decode'
import { KEYS, readToken } from '@/common/storage'

export const REQUEST_TIMEOUT_MS = 60000

/** The answer envelope of nearly every call. */
export interface ApiResult<T = unknown> {
  IsSuccess?: boolean | number
  Message?: string
  RtnObj1?: T
  RtnValue1?: unknown
  RtnValue2?: unknown
  RtnValue3?: unknown
  ReturnPKID?: string
}

export interface ApiResponse<T = ApiResult> {
  status: number
  /**
   * The parsed body. A body that is not a JSON object or array (an error page, "null", an
   * empty text) reads as {} so that field reads never throw; arrays pass as they came.
   */
  data: T
  /** the body as it arrived */
  text: string
}

/**
 * No answer (network failure or the time-out), an upload answer that is not JSON, or a write
 * answered with something other than the server's envelope.
 */
export class NetworkError extends Error {
  // declared, set in the constructor: field definitions would bring the build's class helpers
  // into the entry
  /** true when the 60000 ms time-out ended the call */
  declare readonly timeout: boolean
  /** true when an upload was answered, but not with JSON (the server did answer) */
  declare readonly notJson: boolean
  constructor(message: string, timeout = false, notJson = false) {
    super(message)
    this.name = 'NetworkError'
    this.timeout = timeout
    this.notJson = notJson
  }
}

// A transport's error text may quote the address; the token, the secret and a card check's
// personal values never reach a log.
function scrub(text: string): string {
  return text.replace(/\b(access_token|AppSecret|AppID|name|bankcard|idcard)=[^&\s"']*/gi, '$1=***')
}

/** The options of a call whose answer is shown: only the envelope counts as an answer. */
export const SHOWN: Readonly<CallOptions> = Object.freeze({ envelope: true })

export type QueryValue = string | number | boolean | null | undefined
export type Query = Record<string, QueryValue>

export interface CallOptions {
  /** Send this token instead of the stored one (the store's position report holds its own). */
  token?: string
  /** Plain fields of the address after the token (a few POSTs carry fixed ones there). */
  query?: Query
  /**
   * The answer is shown to the user (a write, a code request, a number check): only the
   * server's envelope counts as one, anything else rejects like a lost answer (see isEnvelope).
   */
  envelope?: boolean
}

/** Success: IsSuccess true or 1. An answer without the field is a failure. */
export function isOk(r: unknown): boolean {
  if (!isRecord(r)) return false
  return r.IsSuccess === true || r.IsSuccess === 1
}

/** The status checks act only on an explicit 0 or false. */
export function isRefused0(r: unknown): boolean {
  if (!isRecord(r)) return false
  return r.IsSuccess === 0 || r.IsSuccess === false
}

/** A request without an answer, or refused without a text: the failure is named all the same. */
export const TEXT_REQUEST_FAILED = '请求失败,请检查网络'
/** A write without an answer, or refused without a text. */
export const TEXT_SUBMIT_FAILED = '提交失败,请检查网络'

/**
 * An answer in the server's envelope: a JSON object carrying IsSuccess, whatever the status (the
 * server refuses under a 5xx too), or carrying Message under a status below 500. A framework's
 * error record under a 5xx ({"Message":"An error has occurred."}), an error page, an empty body,
 * null or a list is not one: nothing in it says what the server did.
 */
export function isEnvelope(r: Pick<ApiResponse<unknown>, 'status' | 'data'>): boolean {
  if (!isRecord(r.data)) return false
  return 'IsSuccess' in r.data || (r.status < 500 && 'Message' in r.data)
}

/** The answer's Message as text ("" when absent or not a text). */
export function messageOf(r: unknown): string {
  return isRecord(r) ? asText(r.Message) : ''
}

/** What a write answers a page: whether it succeeded and the server's text. */
export interface WriteAnswer {
  ok: boolean
  message: string
}

/** A write's answer read; the write is sent with `envelope`, so a body that is not one has already failed. */
export function writeAnswer(r: ApiResponse): WriteAnswer {
  return { ok: isOk(r.data), message: messageOf(r.data) }
}


function queryPart(query: Query | undefined): string {
  let out = ''
  for (const [k, v] of Object.entries(query ?? {})) {
    if (v === undefined) continue
    out += `&${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`
  }
  return out
}

/** Base address + path (a leading "/" stays: two slashes) + the token + the plain query fields. */
export function buildUrl(path: string, token: string | null, query?: Query): string {
  const base = _constant.apiUrl + path
  if (token === null) {
    const q = queryPart(query)
    return q ? `${base}?${q.slice(1)}` : base
  }
  return `${base}?access_token=${encodeURIComponent(token)}${queryPart(query)}`
}

function decodeBody<T>(text: string): { data: T; json: boolean } {
  try {
    const v: unknown = JSON.parse(text)
    if (typeof v === 'object' && v !== null) return { data: v as T, json: true }
    return { data: {} as T, json: true }
  } catch {
    return { data: {} as T, json: false }
  }
}

function toFields(fields: Query | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(fields ?? {})) {
    if (v === undefined) continue
    out[k] = v === null ? '' : String(v)
  }
  return out
}

async function tokenFor(opts: CallOptions | undefined): Promise<string> {
  return opts?.token ?? (await readToken())
}

async function send<T>(
  method: 'GET' | 'POST',
  path: string,
  url: string,
  extra: { fields?: Record<string, string>; files?: HttpFilePart[]; contentType?: string },
  upload: boolean,
  envelope = false,
): Promise<ApiResponse<T>> {
  let res
  try {
    res = await http.request({ method, url, ...extra, timeoutMs: REQUEST_TIMEOUT_MS })
  } catch (e) {
    const why = e instanceof Error ? e.message : String(e)
    throw new NetworkError(`request failed: ${path} (${scrub(why)})`, /timeout/i.test(why))
  }
  const text = typeof res.text === 'string' ? res.text : ''
  const { data, json } = decodeBody<T>(text)
  if (upload && !json) throw new NetworkError(`upload answer is not JSON: ${path} (${res.status})`, false, true)
  // an error page, an empty body or truncated JSON says nothing of what the server did: the
  // page tells its own network text rather than an empty message
  if (envelope && !isEnvelope({ status: res.status, data })) throw new NetworkError(`answer is not the envelope: ${path} (${res.status})`)
  return { status: res.status, data, text }
}

/** GET with plain query fields after the token. */
export async function apiGet<T = ApiResult>(path: string, query?: Query, opts?: CallOptions): Promise<ApiResponse<T>> {
  const url = buildUrl(path, await tokenFor(opts), query)
  return send<T>('GET', path, url, {}, false, opts?.envelope)
}

/** POST with named body fields; records go in as jsonField(record). */
export async function apiPost<T = ApiResult>(path: string, fields?: Query, opts?: CallOptions): Promise<ApiResponse<T>> {
  const url = buildUrl(path, await tokenFor(opts), opts?.query)
  return send<T>('POST', path, url, { fields: toFields(fields) }, false, opts?.envelope)
}

export interface UploadBody {
  files: HttpFilePart[]
  fields?: Query
  /** only the registration names one */
  contentType?: string
}

/** Multipart upload; an answer that is not JSON rejects like a network failure. */
export async function apiUpload<T = ApiResult>(path: string, body: UploadBody, opts?: CallOptions): Promise<ApiResponse<T>> {
  const url = buildUrl(path, await tokenFor(opts))
  const extra: { fields: Record<string, string>; files: HttpFilePart[]; contentType?: string } = {
    fields: toFields(body.fields),
    files: body.files,
  }
  if (body.contentType) extra.contentType = body.contentType
  return send<T>('POST', path, url, extra, true, opts?.envelope)
}

/**
 * Home/GetToken; on IsSuccess 1 stores the new token under "token" and answers it.
 * Answers null on a refusal or a network failure, and (storing nothing) when `live` says the
 * work that asked for it has ended meanwhile.
 */
export async function renewToken(opts: { live?: () => boolean } = {}): Promise<string | null> {
  try {
    const url = buildUrl('/Home/GetToken', null, { AppID: _constant.appID, AppSecret: _constant.appSecret })
    const r = await send<ApiResult>('GET', '/Home/GetToken', url, {}, false)
    if (opts.live && !opts.live()) return null
    const token = isOk(r.data) ? asText(r.data.Message) : ''
    if (!token) {
      console.warn('token renewal refused', r.status)
      return null
    }
    await storage.set(KEYS.token, token)
    return token
  } catch {
    console.warn('token renewal failed: no answer')
    return null
  }
}

/** The page check run when a page is shown: renews the token when the server says 401. */
export async function checkToken(): Promise<void> {
  try {
    const r = await apiGet('/Home/CheckTokenValid', { AppID: _constant.appID, AppSecret: _constant.appSecret })
    if (r.status === 401) await renewToken()
  } catch {
    // a failed check changes nothing; the next shown page checks again
  }
}

export interface RenewalOptions {
  /** 'always': resend after any renewal; 'whenRenewed': only after a successful one. */
  retry: 'always' | 'whenRenewed'
  /** The token to send first; the stored one when absent. */
  token?: string
  /** Told the renewed token, for callers that hold their own. */
  onRenewed?: (token: string) => void
  /**
   * False once the work that sent the call has ended (a sign-in that is over): from then on
   * nothing is renewed, stored or sent again, and the call ends without an answer (null).
   */
  live?: () => boolean
}

/**
 * Sends a call; on HTTP 401 renews the token and sends it once more with the token now held
 * (the renewed one, or the old one after a failed renewal when `retry` is 'always').
 * Answers the answer to handle, or null when the call ends without one to handle.
 * Rejects (NetworkError) like the call itself.
 */
export async function sendWithRenewal<T>(
  call: (token: string) => Promise<ApiResponse<T>>,
  opts: RenewalOptions,
): Promise<ApiResponse<T> | null> {
  const live = opts.live ?? (() => true)
  const first = opts.token ?? (await readToken())
  if (!live()) return null
  const r = await call(first)
  if (!live()) return null
  if (r.status !== 401) return r
  const renewed = await renewToken({ live })
  if (!live()) return null
  if (renewed) opts.onRenewed?.(renewed)
  else if (opts.retry === 'whenRenewed') return null
  const again = await call(renewed ?? first)
  return live() ? again : null
}
