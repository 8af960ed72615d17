// Builds (unless --no-build) and checks the gzipped weight of what routes load against their
// budgets: the login route's first screen (the entry, its static imports and styles, the
// login page's chunk with its own), the order hall's first screen over the login route's,
// and every lazily loaded chunk on its own; and that the kit's shared rules come with the entry.
// Exits 1 when a budget is passed.
import { readFileSync, readdirSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { execSync } from 'node:child_process'
import { join } from 'node:path'

const kB = 1024
const BUDGET = {
  loginJs: 60 * kB,
  loginCss: 15 * kB,
  /** the hall's first screen may add this much JS to the login route's */
  hallExtraJs: 20 * kB,
  /** any one chunk loaded later (a page, the map, the chart, the area codes) */
  lazyChunk: 45 * kB,
}
/** The kit's shared rules, which its dialog, toast, sheets and preview override: they must
 *  arrive with the entry, since a chunk that lists them loads them after its own rules. */
const KIT_SHARED_RULES = ['.van-popup{', '.van-overlay{', '.van-button{', '.van-loading{']
const LOGIN_PAGE = 'src/pages/home/login.vue'
const HALL_PAGE = 'src/pages/order/order/grabsheet.vue'

if (!process.argv.includes('--no-build')) execSync('npx vite build', { stdio: 'inherit' })

const dist = 'dist'
const manifestPath = join(dist, '.vite', 'manifest.json')
if (!existsSync(manifestPath)) {
  console.error('no build manifest: run the build first')
  process.exit(1)
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))
const gz = (f) => gzipSync(readFileSync(join(dist, f))).length

/** The files a route's first screen loads: static imports only, dynamic ones come later. */
function firstScreen(...keys) {
  const files = new Set()
  const collect = (key) => {
    const chunk = manifest[key]
    if (!chunk || files.has(chunk.file)) return
    files.add(chunk.file)
    for (const css of chunk.css ?? []) files.add(css)
    for (const imp of chunk.imports ?? []) collect(imp)
  }
  for (const k of keys) collect(k)
  let js = 0
  let css = 0
  for (const f of files) {
    if (f.endsWith('.css')) css += gz(f)
    else if (f.endsWith('.js')) js += gz(f)
  }
  return { files, js, css }
}

const entry = Object.keys(manifest).find((k) => manifest[k].isEntry)
const login = firstScreen(entry, LOGIN_PAGE)
const hall = firstScreen(entry, HALL_PAGE)
const show = (n) => (n / kB).toFixed(1) + ' kB'
const failures = []

console.log(`login route: ${login.files.size} files, JS ${show(login.js)} (budget ${show(BUDGET.loginJs)}), CSS ${show(login.css)} (budget ${show(BUDGET.loginCss)}) gzipped`)
if (login.js > BUDGET.loginJs) failures.push('login route JS')
if (login.css > BUDGET.loginCss) failures.push('login route CSS')

const extra = hall.js - login.js
console.log(`order hall: JS ${show(hall.js)}, ${show(extra)} over the login route (budget ${show(BUDGET.hallExtraJs)})`)
if (extra > BUDGET.hallExtraJs) failures.push('order hall JS')

const lazy = Object.values(manifest)
  .filter((c) => c.file.endsWith('.js') && !c.isEntry)
  .map((c) => ({ file: c.file, size: gz(c.file) }))
  .sort((a, b) => b.size - a.size)
console.log(`largest chunk: ${lazy[0]?.file} ${show(lazy[0]?.size ?? 0)} (budget ${show(BUDGET.lazyChunk)} each)`)
for (const c of lazy) if (c.size > BUDGET.lazyChunk) failures.push(`chunk ${c.file}`)

const entryCss = new Set(manifest[entry].css ?? [])
for (const f of readdirSync(join(dist, 'assets')).filter((n) => n.endsWith('.css'))) {
  const css = readFileSync(join(dist, 'assets', f), 'utf8')
  for (const rule of KIT_SHARED_RULES) {
    if (css.includes(rule) && !entryCss.has(`assets/${f}`)) failures.push(`kit rule ${rule} outside the entry's styles (${f})`)
  }
}
for (const rule of KIT_SHARED_RULES) {
  if (![...entryCss].some((f) => readFileSync(join(dist, f), 'utf8').includes(rule))) failures.push(`kit rule ${rule} missing from the entry's styles`)
}

if (failures.length) {
  console.error(`size budget passed: ${failures.join(', ')}`)
  process.exit(1)
}
