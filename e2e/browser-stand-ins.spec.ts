// What a browser cannot do it does not pretend: the phone's other permissions are not granted,
// and without the location-reporting plugin a loading is reported to the server as "Failure".
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { closeDialog, DEMO, dialog, dialogButton, expect, expectRoute, fillConfirmation, openByAddress, shot, signIn, takeFirstOrder, test, topPage } from './helpers'

test('the permission rows a browser cannot grant answer "not granted"', async ({ page, context }) => {
  // Cleared before signing in, so the home page already starts without any grants.
  await context.clearPermissions()
  await signIn(page, DEMO.driver)
  await expectRoute(page, '/pages/index/index')
  // Confirming the dialog on the home page is the way to the permission settings in this test.
  await dialogButton(page, '确定').click()
  await expectRoute(page, '/pages/mine/permissionsetting')
  const settings = topPage(page)
  for (const row of ['获取手机识别码等信息的权限', '拨打电话权限', '短信读取权限', '外部存储(含相册)读取权限']) {
    await settings.getByText(row, { exact: true }).click()
    await expect(dialog(page)).toHaveText('应用所需的当前权限未获得授权')
    if (row === '短信读取权限') await shot(page, 'browser-permission-not-granted')
    // Each dialog is closed before the next row is tapped. All rows give the same text, so one
    // left open would satisfy the check for the following row.
    await closeDialog(page)
  }
})

test('without the location-reporting plugin the loading is reported as "Failure"', async ({ page }) => {
  await signIn(page, DEMO.driver)
  await expectRoute(page, '/pages/index/index')
  await takeFirstOrder(page)
  const card = topPage(page).locator('[data-test=waybill-card]').first()
  await card.getByRole('button', { name: '装货确认' }).click()
  await expectRoute(page, '/pages/order/waybill/loading')
  await fillConfirmation(page, '请输入装货数量', '30')
  // Waiting starts before the submit, since the report may go out right after it.
  const report = page.waitForRequest((r) => r.url().includes('DispatchManage/SDKCallBack'))
  await topPage(page).getByText('提交确认', { exact: true }).click()
  const info = new URLSearchParams((await report).postData() ?? '').get('DispatchManageInfoData')
  // If the field is missing, the empty object takes its place and the match fails with a readable
  // difference.
  expect(JSON.parse(info ?? '{}')).toMatchObject({ ZHSDKCallBackStatus: 'Failure' })
  // the confirmation stands: the waybill shows loaded
  await expectRoute(page, '/pages/order/waybill/list')
  await expect(topPage(page).locator('[data-test=waybill-card]').first()).toContainText('卸货确认')
  await shot(page, 'browser-loaded-without-trip-plugin')
})

test('a downloaded agreement opens only as a PDF or a picture: answered as HTML or SVG it opens nothing', async ({ page, context }) => {
  await signIn(page, DEMO.driver)
  await expectRoute(page, '/pages/index/index')
  await openByAddress(page, '/pages/transportprotocol/list')
  const view = topPage(page).locator('[data-test=agreement-row]').first().getByText('查看', { exact: true })
  const file = '**/web/Upload/TP/agreement-demo.pdf'
  // Collects tabs for the whole context from here on; it must still be empty after both refused
  // answers.
  const opened: Page[] = []
  context.on('page', (p) => opened.push(p))
  const leaked: string[] = []
  // Routed on the context because a route set on the page would not cover requests made by a newly
  // opened tab.
  await context.route('**/leak?*', (r) => {
    leaked.push(r.request().url())
    return r.fulfill({ status: 204 })
  })
  // Runs only if an answer is rendered as a document with the app's origin. It would then request
  // /leak with the stored token, and the route above would record that.
  const script = "fetch('/leak?' + localStorage.getItem('CapacitorStorage.token'))"
  const answers = [
    ['text/html', `<!doctype html><script>${script}</script>`],
    ['image/svg+xml', `<svg xmlns="http://www.w3.org/2000/svg"><script>${script}</script></svg>`],
  ]
  for (const [contentType, body] of answers) {
    await page.route(file, (r) => r.fulfill({ status: 200, contentType, body }))
    const answered = page.waitForResponse(file)
    await view.click()
    // The answer has to arrive before the route is removed, otherwise the click could reach the
    // server's real file.
    await answered
    await page.unroute(file)
  }
  await page.waitForTimeout(1000)
  expect(opened).toEqual([])
  expect(leaked).toEqual([])
  await shot(page, 'agreement-not-opened')

  // the agreement's own PDF, served as HTML, opens as the PDF its bytes show
  await page.route(file, (r) => r.fulfill({ status: 200, contentType: 'text/html', body: readFileSync('mock/static/Upload/TP/agreement-demo.pdf') }))
  // Both start together so that the page event is already awaited when the click opens the tab.
  const [viewer] = await Promise.all([context.waitForEvent('page'), view.click()])
  // Polled because a new tab can report a different address before it reaches the blob one.
  await expect.poll(() => viewer.url()).toMatch(/^blob:/)
  // Fetched from the app's page, which shares the blob's origin. The content type is that of the
  // blob itself, so it reads PDF although the server said HTML.
  expect(await page.evaluate(async (url) => (await fetch(url)).headers.get('content-type'), viewer.url())).toBe('application/pdf')
  await viewer.close()
})
