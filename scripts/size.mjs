// Builds (unless --no-build) and reports the gzipped JS and CSS that opening the login route
// loads: the entry, its static imports and styles, and the login page's chunk with its own.
// Exits 1 when the budget is passed.
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { execSync } from 'node:child_process'
import { join } from 'node:path'

const BUDGET = { js: 90 * 1024, css: 45 * 1024 }
const LOGIN_PAGE = 'src/pages/home/login.vue'

if (!process.argv.includes('--no-build')) execSync('npx vite build', { stdio: 'inherit' })

const dist = 'dist'
const manifestPath = join(dist, '.vite', 'manifest.json')
if (!existsSync(manifestPath)) { console.error('no build manifest: run the build first'); process.exit(1) }
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))

const files = new Set()
function collect(key) {
  const chunk = manifest[key]
  if (!chunk || files.has(chunk.file)) return
  files.add(chunk.file)
  for (const css of chunk.css ?? []) files.add(css)
  for (const imp of chunk.imports ?? []) collect(imp)
}
const entry = Object.keys(manifest).find((k) => manifest[k].isEntry)
collect(entry)
if (manifest[LOGIN_PAGE]) collect(LOGIN_PAGE)
else console.log(`(no chunk for ${LOGIN_PAGE} yet)`)

let js = 0, css = 0
for (const f of files) {
  const size = gzipSync(readFileSync(join(dist, f))).length
  if (f.endsWith('.css')) css += size
  else if (f.endsWith('.js')) js += size
}
const kb = (n) => (n / 1024).toFixed(1) + ' kB'
console.log(`login route loads ${files.size} files: JS ${kb(js)} (budget ${kb(BUDGET.js)}), CSS ${kb(css)} (budget ${kb(BUDGET.css)}) gzipped`)
if (js > BUDGET.js || css > BUDGET.css) { console.error('size budget passed'); process.exit(1) }
