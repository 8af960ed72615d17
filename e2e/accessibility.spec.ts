import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { DEMO, expect, expectRoute, signIn, startApp, test, topPage } from './helpers'

// axe over the main roads, WCAG 2.1 A and AA. A critical or serious finding of an enforced rule
// fails the page; the other rules' findings are written as annotations of the test, until their
// fixes land and every rule is enforced.
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']
const ENFORCED = new Set(['color-contrast', 'meta-viewport'])
// axe rates a locked zoom only moderate; for a driver who needs to enlarge the page it is not
const ANY_IMPACT = new Set(['meta-viewport'])

// Text whose colour the product names; its contrast is not ours to change.
const NAMED_COLOURS = [
  // the profile tabs' bars: active "#12ABB5", inactive "#B9B9B9"
  '[data-route="/pages/index/mine"] .app-tab-bar',
  '[data-route="/pages/index/czmine"] .app-tab-bar',
]

interface Finding {
  rule: string
  impact: string
  target: string
  summary: string
}

async function findings(page: Page): Promise<Finding[]> {
  // contrast in a pass of its own, so that only it skips the named colours
  const rest = new AxeBuilder({ page }).withTags(TAGS).disableRules(['color-contrast']).analyze()
  let contrast = new AxeBuilder({ page }).withRules(['color-contrast'])
  for (const s of NAMED_COLOURS) contrast = contrast.exclude(s)
  const results = [await rest, await contrast.analyze()]
  return results.flatMap((r) =>
    r.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious' || ANY_IMPACT.has(v.id))
      .flatMap((v) =>
        v.nodes.map((n) => ({ rule: v.id, impact: v.impact!, target: n.target.join(' '), summary: n.failureSummary ?? '' })),
      ),
  )
}

/** Fails on the enforced rules' findings; notes the others. */
async function audit(page: Page, where: string) {
  // let transitions and fetched rows settle: axe reads the colours as drawn
  await page.waitForLoadState('networkidle')
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  const found = await findings(page)
  const pending = found.filter((f) => !ENFORCED.has(f.rule))
  for (const f of pending) test.info().annotations.push({ type: `axe ${where}`, description: `${f.rule} (${f.impact}) ${f.target}` })
  expect.soft(found.filter((f) => ENFORCED.has(f.rule)).map((f) => `${f.rule} ${f.target}: ${f.summary}`), where).toEqual([])
}

/** Opens a route by its address, the app starting anew there with what the phone holds. */
let opened = 0
async function openAddress(page: Page, route: string) {
  await page.goto(`/?a11y=${++opened}#${route}`)
  await expectRoute(page, route)
}

/** Taps an item of the page on top (a tile, a tab item, a row) and lands on `route`. */
async function tapTo(page: Page, item: string, route: string) {
  await topPage(page).locator(item).click()
  await expectRoute(page, route)
}

async function signInTo(page: Page, who: { user: string; password: string }, home: string) {
  await signIn(page, who)
  await expectRoute(page, home)
}

test('login', async ({ page }) => {
  await startApp(page)
  await expect(topPage(page).getByText(/^版本号：/)).toBeVisible()
  await audit(page, 'login')
})

test('driver home, order hall, waybill list', async ({ page }) => {
  await signInTo(page, DEMO.driver, '/pages/index/index')
  await expect(topPage(page).locator('[data-tile="消息通知"] .home-tile__badge')).toBeVisible()
  await audit(page, 'driver home')

  await tapTo(page, '[data-tile="司机接单"]', '/pages/order/order/grabsheet')
  await expect(topPage(page).locator('[data-test=order-card]').first()).toBeVisible()
  await audit(page, 'order hall')

  await openAddress(page, '/pages/order/waybill/list')
  await topPage(page).getByRole('tab', { name: '已完成' }).click()
  await expect(topPage(page).locator('[data-test=waybill-card]:visible').first()).toBeVisible()
  await audit(page, 'waybill list')
})

test('driver profile, wallet, settings', async ({ page }) => {
  await signInTo(page, DEMO.driver, '/pages/index/index')
  await tapTo(page, '[data-tab="我的"]', '/pages/index/mine')
  await expect(topPage(page).locator('[data-badge]')).toBeVisible()
  await audit(page, 'driver profile')

  await tapTo(page, '[data-tab="钱包"]', '/pages/wallet/walletMenu')
  await audit(page, 'wallet')
  await tapTo(page, 'text="账单"', '/pages/wallet/myWallet')
  await expect(topPage(page).locator('[data-test=deal-row]').first()).toBeVisible()
  await audit(page, 'wallet records')

  await openAddress(page, '/pages/mine/baseSet')
  await audit(page, 'settings')
})

test('owner profile', async ({ page }) => {
  await signInTo(page, DEMO.owner, '/pages/index/czindex')
  await tapTo(page, '[data-tab="我的"]', '/pages/index/czmine')
  await expect(topPage(page).locator('[data-line="plate"]')).toBeVisible()
  await audit(page, 'owner profile')
})

test('messages, complaints, car-source form', async ({ page }) => {
  await signInTo(page, DEMO.driver, '/pages/index/index')
  await tapTo(page, '[data-tile="消息通知"]', '/pages/news/list')
  await expect(topPage(page).locator('[data-test=message-card]:visible').first()).toBeVisible()
  await audit(page, 'messages')

  await openAddress(page, '/pages/mine/complaintAdvice/list')
  await expect(topPage(page).locator('.ca-tab:visible [data-test=complaint-card]').first()).toBeVisible()
  await audit(page, 'complaints')

  await openAddress(page, '/pages/carsource/add')
  await expect(topPage(page).getByPlaceholder('请填写运价要求')).toBeVisible()
  await audit(page, 'car-source form')
})

test('sign-up steps', async ({ page }) => {
  await startApp(page)
  await topPage(page).getByText('注册', { exact: true }).click()
  await expectRoute(page, '/pages/home/agreement')
  await audit(page, 'sign-up consent')
  // the app's message dialog over it
  await topPage(page).getByText('下一步', { exact: true }).click()
  await expect(page.locator('.uni-popup-dialog__content:visible')).toHaveText('请先同意用户注册协议')
  await audit(page, 'message dialog')

  for (const [route, button] of [
    ['/pages/home/register', '下一步'],
    ['/pages/home/idcard', '下一步'],
    ['/pages/home/vehicle', '下一步'],
    ['/pages/mine/vehicle', '下一步'],
    ['/pages/mine/vehicleother', '提交注册'],
  ] as const) {
    await openAddress(page, route)
    await expect(topPage(page).getByText(button, { exact: true })).toBeVisible()
    await audit(page, `sign-up ${route}`)
  }
})
