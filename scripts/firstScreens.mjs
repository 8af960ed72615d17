// The first screens as a phone loads them: the built app opened in Chromium with an Android
// phone's profile and a cold cache. Every file comes from dist/ and every API call is answered
// at once with an empty success, so what counts is the app's own order of loading, not a
// network's. For each start it lists the JS and CSS files requested before the screen can be
// used: before the frame in which the screen's control is the element on top at its centre.
import { PHONE, QUIET_FLAGS, chromiumPath } from './phone.mjs'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join } from 'node:path'

const ORIGIN = 'http://qevaro.test'
const SHELL_FLAG_PREFIX = 'qevaro.shell.'
const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
}
const EMPTY_SUCCESS = JSON.stringify({ IsSuccess: 1, Message: '', RtnObj1: [], RtnValue1: '', RtnValue2: '', RtnValue3: '' })

/** The starts measured: what the phone has stored, and the control that makes the screen usable. */
export const STARTS = [
  {
    name: 'returning start',
    screen: 'the login form',
    shellFlags: { privacyPromptAccepted: '1' },
    control: { selector: 'input[placeholder="请输入账号/手机号码"]' },
  },
  {
    name: 'first Android start',
    screen: 'the privacy prompt',
    shellFlags: {},
    control: { selector: 'button', text: '同意并接受' },
  },
]

/** Every file a chunk brings with its static imports, styles included. */
export function staticFiles(manifest, keys) {
  const files = new Set()
  const visit = (key) => {
    const chunk = manifest[key]
    if (!chunk || files.has(chunk.file)) return
    files.add(chunk.file)
    for (const css of chunk.css ?? []) files.add(css)
    for (const imp of chunk.imports ?? []) visit(imp)
  }
  for (const k of keys) visit(k)
  return files
}

/** A built file with the module it was made from, where the manifest names one. */
export function describeFile(manifest, file) {
  const src = Object.values(manifest).find((c) => c.file === file)?.src
  return src ? `${file} (${src})` : file
}

/**
 * Weighs the files requested before a screen and finds those outside `allowed`, the files the
 * screen's own route brings: a chunk of the launch work among them was loaded too early.
 */
export function judgeStart({ requested, allowed, gz, budget }) {
  let js = 0
  let css = 0
  const early = []
  for (const f of requested) {
    if (f.endsWith('.js')) js += gz(f)
    else if (f.endsWith('.css')) css += gz(f)
    else continue
    if (!allowed.has(f)) early.push(f)
  }
  const failures = []
  if (js > budget.js) failures.push('JS')
  if (css > budget.css) failures.push('CSS')
  return { js, css, files: requested.filter((f) => f.endsWith('.js') || f.endsWith('.css')).length, early, failures }
}

/** Runs in the page from its first script: notes the time of the frame in which the control is on top. */
function watchControl({ shellFlags, control }) {
  for (const [k, v] of Object.entries(shellFlags)) localStorage.setItem(k, v)
  const onTop = (el) => {
    const r = el.getBoundingClientRect()
    if (!r.width || !r.height) return false
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    return !!hit && (hit === el || el.contains(hit))
  }
  const usable = () =>
    [...document.querySelectorAll(control.selector)].some((el) => (!control.text || el.textContent.includes(control.text)) && onTop(el))
  const frame = () => {
    if (usable()) window.__screenUsableAt = performance.now()
    else requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}

/** Opens each start in a fresh context; answers, per start, the dist files requested before its screen was usable. */
export async function measureStarts(dist, starts = STARTS) {
  const { chromium } = await import('playwright-core')
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: QUIET_FLAGS,
  })
  try {
    const out = []
    for (const start of starts) {
      const context = await browser.newContext({
        ...PHONE,
      })
      await context.route('**/*', (route) => {
        const url = new URL(route.request().url())
        if (url.origin !== ORIGIN) return route.abort()
        if (url.pathname.startsWith('/api/')) return route.fulfill({ status: 200, contentType: 'application/json', body: EMPTY_SUCCESS })
        const file = join(dist, url.pathname === '/' ? 'index.html' : decodeURIComponent(url.pathname))
        if (!existsSync(file) || !statSync(file).isFile()) return route.fulfill({ status: 404, body: '' })
        return route.fulfill({ status: 200, contentType: TYPES[extname(file)] ?? 'application/octet-stream', body: readFileSync(file) })
      })
      const flags = Object.fromEntries(Object.entries(start.shellFlags).map(([k, v]) => [SHELL_FLAG_PREFIX + k, v]))
      await context.addInitScript(watchControl, { shellFlags: flags, control: start.control })
      const page = await context.newPage()
      await page.goto(`${ORIGIN}/`)
      await page.waitForFunction(() => window.__screenUsableAt !== undefined, null, { timeout: 20000 })
      // let the files asked for until then arrive: a request is listed once it has ended
      await page.waitForTimeout(300)
      const { at, entries } = await page.evaluate(() => ({
        at: window.__screenUsableAt,
        entries: performance.getEntriesByType('resource').map((e) => ({ name: e.name, start: e.startTime })),
      }))
      const requested = entries
        .filter((e) => e.start < at)
        .map((e) => new URL(e.name).pathname.slice(1))
        .filter((p) => p.startsWith('assets/'))
      out.push({ ...start, requested: [...new Set(requested)] })
      await context.close()
    }
    return out
  } finally {
    await browser.close()
  }
}
