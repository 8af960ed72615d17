import { test, expect } from '@playwright/test'
import { DEMO, expectRoute, shot, signIn, startApp, topPage } from './helpers'

test('the login page', async ({ page }) => {
  await startApp(page)
  const login = topPage(page)
  await expect(login.getByPlaceholder('请输入账号/手机号码')).toBeVisible()
  await expect(login.getByPlaceholder('请输入你的密码')).toBeVisible()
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
  await expect(home.locator('[data-tile="消息通知"] .home-tile__badge')).toHaveText(/^[1-9]\d*$/)
  await expect(home.locator('[data-tile="我的运单"] .home-tile__badge')).toHaveText(/^[1-9]\d*$/)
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
  await expect(home.locator('[data-tile]')).toHaveText(['订单管理', '运单跟踪'])
  await expect(home.locator('.home-tile__badge')).toHaveCount(0)
  await expect(home.getByText('我的', { exact: true })).toBeVisible()
  await expect(home.locator('.home-banner img').first()).toHaveJSProperty('complete', true)
  await shot(page, 'owner-home')
})

test('a signed-in driver passes through the login page at the next start', async ({ page }) => {
  await signIn(page, DEMO.driver)
  await expectRoute(page, '/pages/index/index')
  await page.reload()
  await expectRoute(page, '/pages/index/index')
})
