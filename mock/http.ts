// Request decoding and answer helpers shared by every handler.
import { HttpResponse } from 'msw'

export interface RequestFields {
  /** Query values, access_token included. */
  query: Record<string, string>
  /** Body fields (urlencoded, multipart text parts or a flat JSON object). */
  fields: Record<string, string>
  /** Multipart file parts by part name (the first part of a name wins). */
  files: Map<string, File>
}

/** The answer envelope every endpoint but a few speaks. */
export interface ApiAnswer {
  IsSuccess?: boolean | number
  Message?: string
  RtnObj1?: unknown
  RtnValue1?: unknown
  RtnValue2?: unknown
  RtnValue3?: unknown
  ReturnPKID?: string | null
}

/** Path of a URL exactly as sent (double slashes kept). */
export function pathOf(url: string | URL): string {
  const text = typeof url === 'string' ? url : url.href
  const m = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*([^?#]*)/i.exec(text)
  const path = m ? m[1] : text.replace(/[?#].*$/, '')
  return path || '/'
}

/** "Controller/Action": the last two non-empty path segments. */
export function actionOf(path: string): string {
  return path.split('/').filter(Boolean).slice(-2).join('/')
}

// Field names come from requests: records without a prototype keep "__proto__" and
// "constructor" plain keys.
function fieldRecord(): Record<string, string> {
  return Object.create(null) as Record<string, string>
}

function queryOf(url: string): Record<string, string> {
  const out = fieldRecord()
  const i = url.indexOf('?')
  if (i < 0) return out
  for (const [k, v] of new URLSearchParams(url.slice(i + 1).replace(/#.*$/, ''))) {
    if (!(k in out)) out[k] = v
  }
  return out
}

function fromSearchParams(text: string): Record<string, string> {
  const out = fieldRecord()
  for (const [k, v] of new URLSearchParams(text)) if (!(k in out)) out[k] = v
  return out
}

function fromJsonObject(text: string): Record<string, string> {
  const out = fieldRecord()
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return out
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return out
  for (const [k, v] of Object.entries(parsed)) out[k] = typeof v === 'string' ? v : JSON.stringify(v)
  return out
}

async function decode(request: Request): Promise<RequestFields> {
  const query = queryOf(request.url)
  const fields = fieldRecord()
  const files = new Map<string, File>()
  if (request.method === 'GET' || request.method === 'HEAD' || request.body === null) {
    return { query, fields, files }
  }
  const type = (request.headers.get('content-type') ?? '').toLowerCase()
  const copy = request.clone()
  try {
    if (type.startsWith('multipart/form-data')) {
      const form = await copy.formData()
      for (const [name, value] of form.entries()) {
        if (typeof value === 'string') {
          if (!(name in fields)) fields[name] = value
        } else if (!files.has(name)) {
          files.set(name, value as File)
        }
      }
    } else {
      const text = await copy.text()
      const trimmed = text.trimStart()
      if (type.includes('json') || trimmed.startsWith('{')) Object.assign(fields, fromJsonObject(text))
      else Object.assign(fields, fromSearchParams(text))
    }
  } catch {
    // A body that cannot be read counts as no fields; the handler answers the refusal.
  }
  return { query, fields, files }
}

const cache = new WeakMap<Request, Promise<RequestFields>>()

/** Query, body fields and file parts of a request; decoded once per request, safe to call again. */
export function readFields(request: Request): Promise<RequestFields> {
  let found = cache.get(request)
  if (!found) {
    found = decode(request)
    cache.set(request, found)
  }
  return found
}

/** A field from the body, else from the query, else "". */
export function field(f: RequestFields, name: string): string {
  return f.fields[name] ?? f.query[name] ?? ''
}

/** Parses a JSON-text field into a plain object; null when it is not one. */
export function jsonRecord(text: string | undefined): Record<string, unknown> | null {
  if (!text) return null
  try {
    const v: unknown = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null
  } catch {
    return null
  }
}

export function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** The organisation a request's LoginUserData names, or "". */
export function loginOrgId(f: RequestFields): string {
  return text(jsonRecord(f.fields.LoginUserData)?.OrgID)
}

/** An ApiResult answer: success by default, every envelope field present as the server sends it. */
export function apiResult(partial: ApiAnswer = {}, init?: ResponseInit): Response {
  return HttpResponse.json(
    {
      IsSuccess: true,
      Message: '',
      RtnObj1: null,
      RtnValue1: null,
      RtnValue2: null,
      RtnValue3: null,
      ReturnPKID: null,
      ...partial,
    },
    init,
  )
}

/** A refusal with the given text. */
export function refuse(message: string, extra: ApiAnswer = {}): Response {
  return apiResult({ IsSuccess: false, Message: message, ...extra })
}

/** Handler path for an API action under any base address (the double slash included). */
export function api(action: string): string {
  return `*/${action.replace(/^\/+/, '')}`
}
