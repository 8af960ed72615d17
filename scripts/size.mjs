// Builds (unless --no-build) and checks the gzipped weight of what the app loads against its
// budgets: in Chromium, every JS and CSS file requested before the login form can be used on a
// returning start, and before the privacy prompt can be used on a first Android start (the
// screen's own route may bring its files then, nothing else: the launch work comes after it);
// from the build's manifest, the order hall's route over the login route's and every lazily
// loaded chunk on its own; that the kit's shared rules come with the entry; and that no
// raster picture is inlined into a chunk. Exits 1 when a check fails.
import { readFileSync, readdirSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { execSync } from 'node:child_process'
import { join } from 'node:path'
import { describeFile, judgeStart, measureStarts, staticFiles } from './firstScreens.mjs'

const KiB = 1024
const BUDGET = {
  /** before the entry route's first screen (the login form, or the privacy prompt) is usable */
  firstScreen: { js: 60 * KiB, css: 15 * KiB },
  /** the hall's route may add this much JS to the login route's */
  hallExtraJs: 20 * KiB,
  /** any one chunk loaded later (a page, the map, the chart, the area codes) */
  lazyChunk: 45 * KiB,
}
/** The kit's shared rules, which its dialog, toast, sheets and preview override: they must
 *  arrive with the entry, since a chunk that lists them loads them after its own rules. */
const KIT_SHARED_RULES = ['.van-popup{', '.van-overlay{', '.van-button{', '.van-loading{']
const LOGIN_PAGE = 'src/pages/home/login.vue'
const PRIVACY_PROMPT = 'src/app/PrivacyPrompt.vue'
const HALL_PAGE = 'src/pages/order/order/grabsheet.vue'
/** what a build inlines from a picture file; a picture must stay a file of its own */
const INLINED_PICTURE = /data:image\/(png|jpe?g|gif|webp);base64,[A-Za-z0-9+/]{200}/

if (!process.argv.includes('--no-build')) execSync('npx vite build', { stdio: 'inherit' })

const dist = 'dist'
const manifestPath = join(dist, '.vite', 'manifest.json')
if (!existsSync(manifestPath)) {
  console.error('no build manifest: run the build first')
  process.exit(1)
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))
const sizes = new Map()
const gz = (f) => {
  if (!sizes.has(f)) sizes.set(f, gzipSync(readFileSync(join(dist, f))).length)
  return sizes.get(f)
}
const weigh = (files) => [...files].filter((f) => f.endsWith('.js')).reduce((n, f) => n + gz(f), 0)
const show = (n) => (n / KiB).toFixed(1) + ' KiB'
const failures = []

const entry = Object.keys(manifest).find((k) => manifest[k].isEntry)
const loginRoute = staticFiles(manifest, [entry, LOGIN_PAGE])
// index.html preloads the login route, so a first start asks for it beside the prompt
const allowed = {
  'returning start': loginRoute,
  'first Android start': new Set([...loginRoute, ...staticFiles(manifest, [PRIVACY_PROMPT])]),
}

for (const start of await measureStarts(dist)) {
  const r = judgeStart({ requested: start.requested, allowed: allowed[start.name], gz, budget: BUDGET.firstScreen })
  console.log(
    `${start.name}, before ${start.screen} can be used: ${r.files} files, JS ${show(r.js)} (budget ${show(BUDGET.firstScreen.js)}), ` +
      `CSS ${show(r.css)} (budget ${show(BUDGET.firstScreen.css)}) gzipped`,
  )
  for (const what of r.failures) failures.push(`${what} before ${start.screen} on a ${start.name}`)
  for (const f of r.early) failures.push(`${describeFile(manifest, f)} requested before ${start.screen} on a ${start.name}`)
}

const hallExtra = weigh(staticFiles(manifest, [entry, HALL_PAGE])) - weigh(loginRoute)
console.log(`order hall's route: ${show(hallExtra)} JS over the login route's static imports (budget ${show(BUDGET.hallExtraJs)})`)
if (hallExtra > BUDGET.hallExtraJs) failures.push('order hall JS')

const lazy = Object.values(manifest)
  .filter((c) => c.file.endsWith('.js') && !c.isEntry)
  .map((c) => ({ file: c.file, size: gz(c.file) }))
  .sort((a, b) => b.size - a.size)
console.log(`largest chunk: ${lazy[0]?.file} ${show(lazy[0]?.size ?? 0)} (budget ${show(BUDGET.lazyChunk)} each)`)
for (const c of lazy) if (c.size > BUDGET.lazyChunk) failures.push(`chunk ${c.file}`)

const entryCss = new Set(manifest[entry].css ?? [])
for (const f of readdirSync(join(dist, 'assets')).filter((n) => n.endsWith('.css') || n.endsWith('.js'))) {
  const text = readFileSync(join(dist, 'assets', f), 'utf8')
  if (INLINED_PICTURE.test(text)) failures.push(`a picture inlined as base64 in ${describeFile(manifest, `assets/${f}`)}`)
  if (!f.endsWith('.css')) continue
  for (const rule of KIT_SHARED_RULES) {
    if (text.includes(rule) && !entryCss.has(`assets/${f}`)) failures.push(`kit rule ${rule} outside the entry's styles (${f})`)
  }
}
for (const rule of KIT_SHARED_RULES) {
  if (![...entryCss].some((f) => readFileSync(join(dist, f), 'utf8').includes(rule))) failures.push(`kit rule ${rule} missing from the entry's styles`)
}

if (failures.length) {
  console.error(`size check failed:\n  ${failures.join('\n  ')}`)
  process.exit(1)
}
