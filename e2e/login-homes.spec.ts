/*
 * Follows a start of the app from the login page to the driver's and the owner's home, with the
 * detours it can take: a refused location, a sign-in kept from before and a scanned code. Each
 * test uses the `page` fixture, which resets the demo data, so badge counts hold whatever ran
 * earlier. `signIn` returns before the home is shown, so a route check follows it before `topPage`
 * is used.
 */
import { test, expect } from './helpers'
import { DEMO, dialog, dialogButton, expectRoute, qrPicture, shot, signIn, startApp, topPage } from './helpers'

test('the login page', async ({ page }) => {
  await startApp(page)
  const login = topPage(page)
  await expect(login.getByPlaceholder('请输入账号/手机号码')).toBeVisible()
  await expect(login.getByPlaceholder('请输入你的密码')).toBeVisible()
  // Only the form of the version is fixed, so a new release passes: V_1.2.3 matches, V_1.2 does
  // not.
  await expect(login.getByText(/^版本号：V_\d+\.\d+\.\d+$/)).toBeVisible()
  await shot(page, 'login')
})

test('the demo driver signs in and lands on the driver home with its badges', async ({ page }) => {
  await signIn(page, DEMO.driver)
  await expectRoute(page, '/pages/index/index')
  const home = topPage(page)
  for (const label of ['司机接单', '我的运单', '车源发布', '消息通知', '投诉建议', '预警通知', '扫码接单']) {
    await expect(home.locator(`[data-tile="${label}"]`)).toBeVisible()
  }
  // the demo driver has three unread notices and no waybill in progress
  await expect(home.locator('[data-tile="消息通知"] .home-tile__badge')).toHaveText('3')
  // A count of zero shows as no badge element at all, not as a badge reading 0.
  await expect(home.locator('[data-tile="我的运单"] .home-tile__badge')).toHaveCount(0)
  await expect(home.getByText('钱包', { exact: true })).toBeVisible()
  // let the banner picture arrive before the picture is taken
  await expect(home.locator('.home-banner img').first()).toHaveJSProperty('complete', true)
  await shot(page, 'driver-home')

  await home.getByText('扫码接单', { exact: true }).click()
  await expect(page.getByText('选择扫码方式')).toBeVisible()
  await shot(page, 'driver-home-scan-choice')
})

test('the demo owner signs in and lands on the owner home', async ({ page }) => {
  await signIn(page, DEMO.owner)
  await expectRoute(page, '/pages/index/czindex')
  const home = topPage(page)
  // A list of texts checks number and order too: a third tile or a swapped pair fails here.
  await expect(home.locator('[data-tile]')).toHaveText(['订单管理', '运单跟踪'])
  await expect(home.locator('.home-tile__badge')).toHaveCount(0)
  await expect(home.getByText('我的', { exact: true })).toBeVisible()
  await expect(home.locator('.home-banner img').first()).toHaveJSProperty('complete', true)
  await shot(page, 'owner-home')
})

test('a driver who refuses the location is led to the permission settings', async ({ page, context }) => {
  // Cleared before the app opens, because the home brings up its location message on arrival.
  await context.clearPermissions()
  await signIn(page, DEMO.driver)
  await expectRoute(page, '/pages/index/index')
  await expect(dialog(page)).toHaveText('未获得位置授权，请先允许APP获取所需权限')
  await shot(page, 'driver-home-location-refused')
  await dialogButton(page, '确定').click()
  await expectRoute(page, '/pages/mine/permissionsetting')
  const settings = topPage(page)
  await expect(settings.getByText('应用所需Android应用权限检查')).toBeVisible()
  await expect(settings.getByText('应用所需iOS应用权限检查')).toHaveCount(0)
  await shot(page, 'permission-settings')
  await settings.getByText('检查设备的位置服务是否开启', { exact: true }).click()
  await expect(dialog(page)).toHaveText('本机的位置服务开启状态：开启')
})

test('a signed-in driver passes through the login page at the next start', async ({ page }) => {
  await signIn(page, DEMO.driver)
  await expectRoute(page, '/pages/index/index')
  // The home must be reached first, so that the sign-in is complete before the reload discards the
  // running app.
  await page.reload()
  await expectRoute(page, '/pages/index/index')
})

test('直接扫码 reads a QR code from a picked picture with the bundled reader', async ({ page, context }) => {
  // The location is granted along with the camera, since the home answers a missing one with a
  // dialog of its own.
  await context.grantPermissions(['geolocation', 'camera'])
  const outside: string[] = []
  // Listening starts before the app opens, so the requests of the start count as well.
  page.on('request', (r) => {
    if (!r.url().startsWith('http://127.0.0.1')) outside.push(r.url())
  })
  const code = await qrPicture('8d2f7c1e-0042-4e6b-9c31-5d2e8f00e2e1')
  await signIn(page, DEMO.driver)
  await expectRoute(page, '/pages/index/index')
  const home = topPage(page)
  await home.getByText('扫码接单', { exact: true }).click()
  await page.getByText('直接扫码', { exact: true }).click()
  // a browser without a camera offers the picture instead
  await expect(page.locator('.qv-scan')).toBeVisible()
  await page.locator('.qv-scan input[type=file]').setInputFiles({ name: 'order.png', mimeType: 'image/png', buffer: code })
  await expectRoute(page, '/pages/order/order/scanGrabs')
  await expect(page.locator('.qv-scan')).toHaveCount(0)
  // `expectRoute` ignores what follows the question mark, so the scanned value is checked here. It
  // travels as encoded JSON text and keeps its quotes: %22abc%22 decodes to "abc" with the quotes.
  expect(decodeURIComponent(new URL(page.url()).hash.split('data=')[1] ?? '')).toBe('"8d2f7c1e-0042-4e6b-9c31-5d2e8f00e2e1"')
  expect(outside).toEqual([])
})
