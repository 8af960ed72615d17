// Access tokens: issued by Home/GetToken, required by every other call, and bound to the user
// they act for. A token fetched with the app credentials alone (they ship in every bundle) acts
// for nobody; a sign-in or a registration makes it its user's, and the browser that sent it (its
// device cookie) his device. A token that device fetches later is his only as a renewal: right
// after the device's token of his was refused as expired, or while the device is using one (the
// 20-hour timer). A request of the device that carries no token ends that: a phone that signed
// out has cleared its storage. Writes that name a user or an organisation are refused unless it
// is the token's user's own.
import type { HttpResponseResolver } from 'msw'
import { HttpResponse } from 'msw'
import type { Db, TokenRecord, UserAccount } from './db'
import { readFields, refuse, type RequestFields } from './http'

/** The cookie that tells the demo server which device (browser) a token request comes from. */
export const DEVICE_COOKIE = 'qevaro_demo_device'
const DEVICE_ID = /^[0-9a-f]{32}$/

function randomHex(bytes: number): string {
  const b = new Uint8Array(bytes)
  globalThis.crypto.getRandomValues(b)
  return Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('')
}

export interface IssueOptions {
  /** The account the token acts for; nobody by default. */
  userId?: string | null
  /** The device that asked for it. */
  device?: string | null
}

/** A token of the account with this number, as its sign-in leaves it (tests). */
export function signedInToken(db: Db, userNo: string): string {
  const account = db.users.find((a) => a.user.UserNo === userNo)
  if (!account) throw new Error(`no account ${userNo}`)
  return issueToken(db, { userId: account.user.UserID })
}

export function issueToken(db: Db, opts: IssueOptions = {}): string {
  const token = randomHex(24)
  db.tokens.set(token, { expires: Date.now() + db.tokenLifetimeMs, userId: opts.userId ?? null, device: opts.device ?? null })
  return token
}

/**
 * How long after his expired token was refused a device's token request renews it: the app asks
 * at once, and a request that takes longer has timed out in the app.
 */
export const RENEWAL_MS = 60_000
/**
 * How recently a device must have sent a live token of his for a token request to be his while
 * that token lives: a signed-in phone checks its status every second.
 */
export const IN_USE_MS = 5_000

/** The token a device's Home/GetToken gets: its user's as a renewal (see the header), else nobody's. */
export function tokenForDevice(db: Db, device: string): string {
  const session = db.devices.get(device)
  const now = Date.now()
  if (session && (session.renewableUntil > now || now - session.lastUsed <= IN_USE_MS)) {
    return issueToken(db, { userId: session.userId, device })
  }
  // nothing the device still holds is his: from now on it is nobody's
  db.devices.delete(device)
  return issueToken(db, { device })
}

function liveRecord(db: Db, token: string | null | undefined): TokenRecord | null {
  if (!token) return null
  const rec = db.tokens.get(token)
  return rec && rec.expires > Date.now() ? rec : null
}

export function isLiveToken(db: Db, token: string | null | undefined): boolean {
  return liveRecord(db, token) !== null
}

/**
 * Makes a live token its user's (a sign-in, a registration); the device that fetched it now
 * belongs to that user, so that its renewals are his as well.
 */
export function bindToken(db: Db, token: string, userId: string): void {
  const rec = liveRecord(db, token)
  if (!rec) return
  rec.userId = userId
  const now = Date.now()
  if (rec.device) db.devices.set(rec.device, { userId, since: now, lastUsed: now, renewableUntil: 0 })
}

/** What a token-checked request tells of its device's session: its token in use, refused, or none. */
function noteDevice(db: Db, request: Request, token: string | null): void {
  const device = deviceOf(request)
  const session = device ? db.devices.get(device) : undefined
  if (!device || !session) return
  if (!token) {
    db.devices.delete(device)
    return
  }
  const rec = db.tokens.get(token)
  if (!rec || rec.userId !== session.userId || rec.device !== device) return
  const now = Date.now()
  if (rec.expires > now) session.lastUsed = now
  else session.renewableUntil = now + RENEWAL_MS
}

/** The device a request names in its cookie, or null. */
export function deviceOf(request: Request): string | null {
  for (const part of (request.headers.get('cookie') ?? '').split(';')) {
    const [name, ...rest] = part.trim().split('=')
    if (name === DEVICE_COOKIE) {
      const id = rest.join('=')
      return DEVICE_ID.test(id) ? id : null
    }
  }
  return null
}

/** The request's device, or a new one with the cookie that names it from now on. */
export function deviceFor(request: Request): { device: string; setCookie: string | null } {
  const known = deviceOf(request)
  if (known) return { device: known, setCookie: null }
  const device = randomHex(16)
  return { device, setCookie: `${DEVICE_COOKIE}=${device}; Path=/api; HttpOnly; SameSite=Strict` }
}

function tokenOf(request: Request): string | null {
  const i = request.url.indexOf('?')
  if (i < 0) return null
  return new URLSearchParams(request.url.slice(i + 1)).get('access_token')
}

export function unauthorized(): Response {
  return HttpResponse.json({ Message: 'Authorization has been denied for this request.' }, { status: 401 })
}

/** The request's access_token query value when it is a live token, else null. */
function liveTokenOf(db: Db, request: Request): { token: string; rec: TokenRecord } | null {
  const token = tokenOf(request)
  noteDevice(db, request, token)
  const rec = liveRecord(db, token)
  return token && rec ? { token, rec } : null
}

/** null when the request's access_token query value is a live token, else the 401 answer. */
export function requireToken(request: Request, db: Db): Response | null {
  return liveTokenOf(db, request) ? null : unauthorized()
}

/** Who sent a request: its live token, the token's device and the account it acts for. */
export interface Caller {
  token: string
  device: string | null
  /** undefined for a token that acts for nobody (or for an account cancelled since) */
  account: UserAccount | undefined
}

function callerOf(db: Db, request: Request): Caller | null {
  const live = liveTokenOf(db, request)
  if (!live) return null
  const { token, rec } = live
  const account = rec.userId ? db.users.find((a) => a.user.UserID === rec.userId) : undefined
  return { token, device: rec.device, account }
}

/** The refusal of a write that names someone other than the token's user. */
export const NOT_YOURS = '登录信息与操作账户不符，请重新登录'

/** True when the organisation named by a write is the token's user's own. */
export function ownsOrg(caller: Caller, orgId: string): boolean {
  return !!caller.account && orgId !== '' && caller.account.user.OrgID === orgId
}

/** True when the user named by a write is the token's user. */
export function isUser(caller: Caller, userId: string): boolean {
  return !!caller.account && userId !== '' && caller.account.user.UserID === userId
}

/** null when the organisation named by a write is the token's user's own, else the refusal. */
export function refuseUnlessOwnOrg(caller: Caller, orgId: string): Response | null {
  return ownsOrg(caller, orgId) ? null : refuse(NOT_YOURS)
}

/** null when the user named by a write is the token's user, else the refusal. */
export function refuseUnlessUser(caller: Caller, userId: string): Response | null {
  return isUser(caller, userId) ? null : refuse(NOT_YOURS)
}

export interface GuardedArgs {
  request: Request
  f: RequestFields
  caller: Caller
}

/** Resolver for a token-protected endpoint: 401 for a stale token, else the decoded request. */
export function withToken(
  db: Db,
  resolve: (args: GuardedArgs) => Response | Promise<Response>,
): HttpResponseResolver {
  return async ({ request }) => {
    const caller = callerOf(db, request)
    return caller ? resolve({ request, f: await readFields(request), caller }) : unauthorized()
  }
}
