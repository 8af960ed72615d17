// List benchmark (not part of the tests): the order hall with the demo server holding 1000
// orders, paged to the end in Chromium at 4x CPU slowdown. Prints, per page appended, the
// longest task and the sum of long tasks (over 50 ms) while it was fetched and drawn.
//   npm run bench [-- --orders 1000 --rate 4]
import { spawn, execSync } from 'node:child_process'
import { PHONE, QUIET_FLAGS, chromiumPath } from './phone.mjs'
import { existsSync } from 'node:fs'
import { chromium } from 'playwright-core'

const arg = (name, dflt) => {
  const i = process.argv.indexOf(`--${name}`)
  return i > 0 ? Number(process.argv[i + 1]) : dflt
}
const ORDERS = arg('orders', 1000)
const RATE = arg('rate', 4)
const PAGE_SIZE = 10
const E2E_PORT = process.env.E2E_PORT || '4181'
const MOCK_PORT = process.env.MOCK_PORT || '3181'
const base = `http://127.0.0.1:${E2E_PORT}`

async function waitFor(url, ms = 60000, method = 'GET') {
  const until = Date.now() + ms
  while (Date.now() < until) {
    try {
      if ((await fetch(url, { method })).ok) return
    } catch (e) {
      // not up yet
      if (process.env.BENCH_DEBUG) console.error(String(e.cause ?? e))
    }
    await new Promise((r) => setTimeout(r, 300))
  }
  throw new Error(`${url} did not answer`)
}

if (!existsSync('dist/index.html')) execSync('npx vite build', { stdio: 'inherit' })
const server = spawn('node', ['scripts/preview.mjs'], { env: { ...process.env, E2E_PORT, MOCK_PORT }, stdio: ['ignore', process.env.BENCH_DEBUG ? 'inherit' : 'ignore', 'inherit'] })
const stop = () => server.kill('SIGTERM')
process.on('exit', stop)

try {
  await waitFor(`${base}/`)
  // the demo server can be up after the app's server that forwards to it
  await waitFor(`http://127.0.0.1:${MOCK_PORT}/api/__demo/reset?orders=${ORDERS}`, 60000, 'POST')

  const root = process.getuid?.() === 0
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...QUIET_FLAGS, '--disable-quic', ...(root ? ['--no-sandbox'] : [])],
  })
  const context = await browser.newContext({
    ...PHONE,
    permissions: ['geolocation'],
    geolocation: { latitude: 39.0842, longitude: 117.2009 },
  })
  const page = await context.newPage()
  await page.addInitScript(() => {
    window.__longTasks = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push(e.duration)
    }).observe({ type: 'longtask', buffered: true })
  })
  await page.goto(`${base}/`)
  await page.getByRole('button', { name: '同意并接受' }).click()
  await page.getByPlaceholder('请输入账号/手机号码').fill('13800000001')
  await page.getByPlaceholder('请输入你的密码').fill('Driver@2024')
  await page.getByRole('button', { name: '登 录' }).click()
  await page.getByText('司机接单').first().click()
  const cards = page.locator('[data-route]:visible [data-test=order-card]')
  await cards.first().waitFor()

  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE })

  const results = []
  let shown = await cards.count()
  while (shown < ORDERS) {
    await page.evaluate(() => (window.__longTasks = []))
    await page.evaluate(() => {
      const el = [...document.querySelectorAll('[data-route]')].filter((e) => e.offsetParent !== null).pop()?.querySelector('.rivo-scroll')
      if (el) {
        el.scrollTop = el.scrollHeight
        el.dispatchEvent(new Event('scroll'))
      }
    })
    // polled every 100 ms rather than every frame, so that the wait itself adds little
    await page.waitForFunction((n) => document.querySelectorAll('[data-route] [data-test=order-card]').length > n, shown, { timeout: 30000, polling: 100 })
    // let the new cards be drawn and any follow-up work end
    await page.waitForTimeout(300)
    shown = await cards.count()
    const tasks = await page.evaluate(() => window.__longTasks)
    results.push({ rows: shown, longest: Math.max(0, ...tasks), sum: tasks.reduce((a, b) => a + b, 0) })
  }
  await browser.close()

  console.log(`order hall, ${ORDERS} orders, CPU ×${RATE}: per page appended (rows after it: longest task / sum of long tasks, ms)`)
  for (const r of results) if (r.rows % (10 * PAGE_SIZE) === 0 || r.rows <= 3 * PAGE_SIZE) console.log(`${String(r.rows).padStart(5)}: ${r.longest.toFixed(0).padStart(4)} / ${r.sum.toFixed(0)}`)
  // the cost of a page early and late in the list: mean sum of long tasks over ten pages
  const mean = (rs) => (rs.length ? rs.reduce((a, r) => a + r.sum, 0) / rs.length : 0)
  console.log(`mean long-task time per page: first ten pages ${mean(results.slice(0, 10)).toFixed(0)} ms, last ten ${mean(results.slice(-10)).toFixed(0)} ms`)
  const worst = results.reduce((a, b) => (b.longest > a.longest ? b : a), results[0] ?? { rows: 0, longest: 0 })
  console.log(`longest task over the run: ${worst.longest.toFixed(0)} ms (at ${worst.rows} rows); pages with a long task: ${results.filter((r) => r.longest > 0).length} of ${results.length}`)
} finally {
  stop()
}
