// Page-test harness: opens a route in the page host with the fake platform and an
// in-process transport to the demo server's handlers, lets a test act through the DOM and
// shows what the server received and what the user sees.
import { readFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { afterEach, vi } from 'vitest'
import { installPlatform } from '@/platform'
import type { HttpRequest } from '@/platform'
import {
  createFakePlatform,
  createHandlerTransport,
  describeRequest,
  type FakeHttpCall,
  type FakePlatformOptions,
  TEST_ORIGIN,
  type Transport,
  type TransportResponse,
} from '@/platform/fake'
import { router } from '@/platform/router'
import PageHost from '@/platform/router/PageHost.vue'
import { useStore } from '@/store'
import type { LoginUser } from '@/records/user'
import { createDb, type Db } from '../../mock/db'
import { createHandlers } from '../../mock/handlers'
import { issueToken } from '../../mock/auth'

export { expectLogged, logged } from './logs'

export type FakeControls = ReturnType<typeof createFakePlatform>

export interface OpenOptions {
  /** fake platform choices (platform name 'android' unless said) */
  platform?: FakePlatformOptions
  /** initial storage contents (text values) */
  storage?: Record<string, string>
  /** changes to the demo server's state before the page opens */
  db?: (db: Db) => void
  /** signed-in user: put in the store and under "uerInfo" (no timers started); a demo account key or a record */
  user?: LoginUser | 'driver' | 'owner' | 'refused' | 'awaiting' | null
  /** store a live token first (default true) */
  token?: boolean
  /** pages to open below the tested one (their routes, bottom first) */
  below?: string[]
}

export interface RequestView {
  method: string
  path: string
  query: Record<string, string>
  fields: Record<string, string>
  files: { name: string; path: string }[]
  /** the JSON text of a field parsed (undefined when absent or not JSON) */
  json(field: string): unknown
}

const open: VueWrapper[] = []
let lastStore: ReturnType<typeof useStore> | null = null

function viewOf(c: Pick<FakeHttpCall, 'method' | 'path' | 'query' | 'fields' | 'files'>): RequestView {
  return {
    method: c.method,
    path: c.path,
    query: c.query,
    fields: c.fields,
    files: c.files,
    json(field: string) {
      const t = c.fields[field] ?? c.query[field]
      if (t === undefined) return undefined
      try {
        return JSON.parse(t)
      } catch {
        return undefined
      }
    },
  }
}

// ---------------------------------------------------------------- answers for one test
// A test may have one endpoint answered its own way (answer) or kept pending (hold); the
// demo server answers the rest. The latest matching override wins. Overrides belong to the
// page open now, or, registered before any page is open, to the next one opened; they end
// with the test.

interface Override {
  endpoint: string
  serve(req: HttpRequest, pass: () => Promise<TransportResponse>): Promise<TransportResponse>
}

let overrides: Override[] = []
let pageOpen = false
let apiBase = '/api/'

const normalEndpoint = (path: string) => path.replace(/^\/+/, '')

// the endpoints the demo server serves, so that a mistyped path fails instead of answering nothing
let endpoints: Set<string> | null = null
function knownEndpoint(path: string): string {
  endpoints ??= new Set(
    createHandlers(createDb())
      .map((h) => h.info.path)
      .filter((p): p is string => typeof p === 'string' && p.startsWith('*/'))
      .map((p) => normalEndpoint(p.slice(2))),
  )
  const endpoint = normalEndpoint(path)
  if (!endpoints.has(endpoint)) throw new Error(`the demo server has no endpoint "${path}"`)
  return endpoint
}

function overrideFor(req: HttpRequest): Override | undefined {
  const endpoint = normalEndpoint(describeRequest(req, apiBase).path)
  for (let i = overrides.length - 1; i >= 0; i--) if (overrides[i].endpoint === endpoint) return overrides[i]
  return undefined
}

function removeOverride(o: Override): void {
  overrides = overrides.filter((x) => x !== o)
}

const REPLY = Symbol('reply')

/** An answer with its own HTTP status (a text body is sent as it is, anything else as JSON). */
export interface Reply {
  [REPLY]: true
  status: number
  body: unknown
}

export function reply(status: number, body: unknown): Reply {
  return { [REPLY]: true, status, body }
}

function isReply(v: unknown): v is Reply {
  return typeof v === 'object' && v !== null && REPLY in v
}

function responseOf(value: unknown): TransportResponse {
  const { status, body } = isReply(value) ? value : { status: 200, body: value }
  return { status, text: typeof body === 'string' ? body : body === undefined ? '' : JSON.stringify(body) }
}

/** Answers a request from what it carries and how many this override answered before it. */
export type AnswerFn = (req: RequestView, n: number) => unknown

export interface Answered {
  /** requests answered so far */
  count(): number
  /** the demo server answers this endpoint again */
  stop(): void
}

/**
 * Answers an endpoint ("User/GetOrg") with `body` for this test: a text is sent as it is,
 * anything else as JSON, a `reply()` with its status; a function that throws or rejects is a
 * network failure. After `times` answers (unlimited when omitted) the demo server answers again.
 */
export function answer(path: string, body: AnswerFn, opts?: { times?: number }): Answered
export function answer(path: string, body: unknown, opts?: { times?: number }): Answered
export function answer(path: string, body: unknown, opts: { times?: number } = {}): Answered {
  if (opts.times !== undefined && !(opts.times >= 1)) throw new Error('answer: times must be 1 or more')
  let n = 0
  const o: Override = {
    endpoint: knownEndpoint(path),
    async serve(req) {
      const i = n++
      if (opts.times !== undefined && n >= opts.times) removeOverride(o)
      const value = typeof body === 'function' ? await (body as AnswerFn)(viewOf(describeRequest(req, apiBase)), i) : body
      return responseOf(value)
    },
  }
  overrides.push(o)
  return { count: () => n, stop: () => removeOverride(o) }
}

/**
 * Lets requests to an endpoint reach the demo server, which acts on them, and then loses the
 * answer (a network failure after the fact). After `times` losses (unlimited when omitted)
 * the answers come back again.
 */
export function loseAnswer(path: string, opts: { times?: number } = {}): Answered {
  let n = 0
  const o: Override = {
    endpoint: knownEndpoint(path),
    async serve(_req, pass) {
      n++
      if (opts.times !== undefined && n >= opts.times) removeOverride(o)
      await pass()
      throw new Error('connection reset')
    },
  }
  overrides.push(o)
  return { count: () => n, stop: () => removeOverride(o) }
}

export interface Held {
  /** requests held so far, released or not */
  count(): number
  /** requests still waiting */
  waiting(): number
  /** lets held request `i` (in arrival order; every waiting one when omitted) go on to the demo server */
  release(i?: number): void
  /** fails held request `i` (every waiting one when omitted) as a network failure */
  fail(i?: number, error?: Error): void
  /** holds no further request; those held keep waiting for release or fail */
  stop(): void
}

/**
 * Keeps every request to an endpoint pending until the test releases or fails it: for the
 * overlays, guards and double taps of a request in flight. A held request does not keep
 * `flush` waiting.
 */
export function hold(path: string): Held {
  const held: { go?: (ok: boolean, error?: Error) => void }[] = []
  const o: Override = {
    endpoint: knownEndpoint(path),
    async serve(_req, pass) {
      const entry: (typeof held)[number] = {}
      held.push(entry)
      const outcome = await new Promise<{ ok: boolean; error?: Error }>((resolve) => (entry.go = (ok, error) => resolve({ ok, error })))
      if (!outcome.ok) throw outcome.error ?? new Error('offline')
      return pass()
    },
  }
  overrides.push(o)
  function settle(i: number | undefined, ok: boolean, error?: Error): void {
    const targets = i === undefined ? held.filter((e) => e.go) : [held[i]]
    if (i !== undefined && !held[i]) throw new Error(`no request ${i} is held (${held.length} so far)`)
    if (i !== undefined && !held[i].go) throw new Error(`held request ${i} has already gone on`)
    for (const e of targets) {
      const go = e.go!
      e.go = undefined
      go(ok, error)
    }
  }
  return {
    count: () => held.length,
    waiting: () => held.filter((e) => e.go).length,
    release: (i) => settle(i, true),
    fail: (i, error) => settle(i, false, error),
    stop: () => removeOverride(o),
  }
}

/** How long the kit's dialogs and popups take to open or close (a render and 30 ms), with room. */
const DIALOG_SETTLE_MS = 50

/** Lets delayed dialog and popup openings or closings and pending promises finish (under fake timers too). */
export async function settleDialog(): Promise<void> {
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(DIALOG_SETTLE_MS)
  else await new Promise((r) => setTimeout(r, DIALOG_SETTLE_MS))
  await flush()
}

/** Unmounts everything a test opened; runs after each test of a file that uses the harness. */
export function closeAll(): void {
  // a test that signed someone in leaves the store's timers running: stop them, or their
  // ticks reach the next test's fake platform
  if (lastStore) {
    for (const h of [lastStore.dt, lastStore.tokendt, lastStore.loginstatus]) if (h !== null) clearInterval(h)
    lastStore = null
  }
  while (open.length) open.pop()!.unmount()
  overrides = []
  pageOpen = false
  router.reset()
  if (typeof document !== 'undefined') document.body.innerHTML = ''
}

afterEach(closeAll)

function isVisible(el: Element | null): boolean {
  for (let e = el; e; e = e.parentElement) {
    const style = (e as HTMLElement).style
    if (style && (style.display === 'none' || style.visibility === 'hidden')) return false
    if (e.hasAttribute('hidden')) return false
  }
  return true
}

function ownText(el: Element): string {
  return (el.textContent ?? '').replace(/\s+/g, ' ').trim()
}

// Requests the demo server is still answering; flush waits for them (a loaded machine can
// take longer than a fixed number of ticks).
let inFlight = 0

async function tick(): Promise<void> {
  await nextTick()
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
  else await new Promise((r) => setTimeout(r, 0))
}

/** Settles promises, answers and zero-delay timers (works under fake timers too). */
export async function flush(rounds = 12): Promise<void> {
  for (let i = 0; i < rounds; i++) await tick()
  // modules the app loads on first use (the cipher, the area codes, ...) arrive first
  await vi.dynamicImportSettled()
  for (let i = 0; i < rounds; i++) await tick()
  // a request a test holds on purpose is not counted, so this ends
  for (let i = 0; inFlight > 0 && i < 400; i++) await tick()
  for (let i = 0; i < rounds; i++) await tick()
}

const SRC = resolve(__dirname, '..')

/**
 * A picture packaged with the app, as the server of the app's own files answers it (under
 * test its address is the source path, "/src/static/..."); null for any other request.
 */
async function appFile(req: HttpRequest): Promise<TransportResponse | null> {
  const url = new URL(req.url, TEST_ORIGIN)
  if (req.method !== 'GET' || url.origin !== TEST_ORIGIN || !url.pathname.startsWith('/src/static/')) return null
  try {
    const bytes = new Uint8Array(await readFile(join(SRC, decodeURIComponent(url.pathname.slice('/src/'.length)))))
    return { status: 200, text: '', bytes }
  } catch {
    return { status: 404, text: 'not found' }
  }
}

/** The bytes of a file packaged with the app, by its address (as an asset import gives it). */
export async function appFileBytes(address: string): Promise<Uint8Array> {
  const r = await appFile({ method: 'GET', url: address, timeoutMs: 0 })
  if (r?.status !== 200 || !r.bytes) throw new Error(`no app file at ${address}`)
  return r.bytes
}

export async function openPage(url: string, opts: OpenOptions = {}) {
  const early = pageOpen ? [] : overrides
  closeAll()
  overrides = early
  pageOpen = true
  apiBase = opts.platform?.apiBase ?? '/api/'
  const fake = createFakePlatform({ platform: 'android', ...opts.platform, storage: { ...opts.platform?.storage, ...opts.storage } })
  const db = createDb()
  opts.db?.(db)
  const serve = createHandlerTransport(createHandlers(db))
  inFlight = 0
  const demo: Transport = async (req, ctx) => {
    inFlight++
    try {
      return (await appFile(req)) ?? (await serve(req, ctx))
    } finally {
      inFlight--
    }
  }
  fake.setTransport((req, ctx) => {
    const o = overrideFor(req)
    return o ? o.serve(req, () => demo(req, ctx)) : demo(req, ctx)
  })
  installPlatform(fake.platform)

  const user = resolveUser(db, opts.user)
  // a signed-in page holds its user's token, as after a sign-in
  if (opts.token !== false) fake.storage.data.set('token', issueToken(db, { userId: typeof user?.UserID === 'string' ? user.UserID : null }))

  const pinia = createPinia()
  setActivePinia(pinia)
  const store = useStore(pinia)
  lastStore = store
  if (user) {
    store.$patch((st) => {
      st.userInfo = user
      st.hasLogin = true
    })
    fake.storage.data.set('uerInfo', JSON.stringify(user))
  }

  const wrapper = mount(PageHost, { global: { plugins: [pinia] }, attachTo: document.body })
  open.push(wrapper)
  const [first, ...rest] = [...(opts.below ?? []), url]
  await router.reLaunch(first)
  for (const r of rest) {
    await flush(4)
    if (router.routeDef(r.split('?')[0])?.isTab) await router.switchTab(r)
    else await router.navigateTo(r)
  }
  await flush()

  const api = {
    fake,
    db,
    store,
    wrapper,
    flush,
    /** advance fake timers (vi.useFakeTimers() first) and settle */
    async advance(ms: number) {
      await vi.advanceTimersByTimeAsync(ms)
      await flush()
    },
    route: () => router.currentRoute(),
    stack: () => router.stack().map((s) => s.route),
    /** the visible page's root element */
    page(): HTMLElement {
      const pages = Array.from(document.querySelectorAll<HTMLElement>('[data-route]')).filter(isVisible)
      return pages[pages.length - 1] ?? document.body
    },
    /** visible text of the top page and of open overlays */
    text(): string {
      const parts = [ownText(api.page())]
      for (const el of Array.from(document.body.querySelectorAll('.van-popup, .uni-popup-dialog'))) {
        if (isVisible(el) && !api.page().contains(el)) parts.push(ownText(el))
      }
      return parts.join(' ')
    },
    /** elements whose own visible text equals the text, deepest first */
    findByText(text: string): HTMLElement[] {
      const all = Array.from(document.body.querySelectorAll<HTMLElement>('*')).filter(
        (el) => ownText(el) === text && isVisible(el),
      )
      return all.filter((el) => !all.some((other) => other !== el && el.contains(other)))
    },
    /** taps the visible element showing exactly this text (in the top page first, then overlays) */
    async tap(text: string) {
      const found = api.findByText(text)
      const inPage = found.filter((el) => api.page().contains(el))
      const el = inPage[inPage.length - 1] ?? found[found.length - 1]
      if (!el) throw new Error(`nothing visible shows "${text}"\n--- visible: ${api.text()}`)
      el.click()
      await flush()
    },
    /** clicks the first visible element matching a CSS selector in the top page */
    async click(selector: string) {
      const el = Array.from(api.page().querySelectorAll<HTMLElement>(selector)).find(isVisible)
      if (!el) throw new Error(`no visible ${selector}`)
      el.click()
      await flush()
    },
    /** types into an input found by its placeholder (or a CSS selector) on the top page */
    async type(target: string, value: string) {
      const page = api.page()
      let el = Array.from(page.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')).find(
        (i) => i.getAttribute('placeholder') === target && isVisible(i),
      )
      if (!el) el = page.querySelector<HTMLInputElement>(target) ?? undefined
      if (!el) throw new Error(`no input "${target}"`)
      el.value = value
      el.dispatchEvent(new Event('input', { bubbles: true }))
      el.dispatchEvent(new Event('change', { bubbles: true }))
      await flush()
    },
    /** the open message dialog's text, or null */
    dialogText(): string | null {
      const boxes = Array.from(document.body.querySelectorAll('.uni-popup-dialog__content')).filter(isVisible)
      return boxes.length ? ownText(boxes[boxes.length - 1]) : null
    },
    /** the requests the server received whose path contains the text, in order */
    requests(pathPart = ''): RequestView[] {
      return fake.http.calls.filter((c) => c.path.includes(pathPart)).map(viewOf)
    },
    toasts: () => fake.ui.toasts.map((t) => t.message),
    modals: () => fake.ui.modals,
    loadingVisible: () => fake.ui.loadingVisible,
    storageValue: (key: string) => fake.storage.data.get(key) ?? null,
    /** the bytes of a local file (a part sent, a download), null for one without content */
    async fileBytes(path: string): Promise<Uint8Array | null> {
      const blob = fake.media.files.get(path)?.blob
      return blob ? new Uint8Array(await blob.arrayBuffer()) : null
    },
    /** presses the back key (the browser's back button or a phone's) */
    async back() {
      await router.handleBackKey()
      await flush()
    },
  }
  return api
}

export type PageTest = Awaited<ReturnType<typeof openPage>>

function resolveUser(db: Db, user: OpenOptions['user']): LoginUser | null {
  if (!user) return null
  if (typeof user !== 'string') return user
  const wanted = { driver: '13800000001', owner: '13800000003', refused: '13800000006', awaiting: '13800000007' }[user]
  const acc = db.account(wanted)
  if (!acc) throw new Error(`demo account ${user} not found`)
  return JSON.parse(JSON.stringify(acc.user)) as LoginUser
}
