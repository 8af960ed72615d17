/*
 * Follows the demo driver's vehicle and statement pages: adding a vehicle, binding another,
 * repeating an addition whose answer was lost, and uploading the enterprise statement. Each test
 * signs in and starts from the profile page through toProfile, and the two additions share the
 * same picture steps. Results are checked where the user would meet them later, such as the
 * certification details or the reopened statement page, and not only in the success dialog.
 */
import type { Page } from '@playwright/test'
import { choose, DEMO, dialog, dialogButton, expect, expectRoute, pickRow, shot, signIn, test, topPage } from './helpers'

/**
 * Waits for the home page before pressing the tab, since the tab bar used here belongs to the page
 * that sign-in leads to.
 */
async function toProfile(page: Page) {
  await signIn(page, DEMO.driver)
  await expectRoute(page, '/pages/index/index')
  await topPage(page).locator('[data-tab="我的"]').click()
  await expectRoute(page, '/pages/index/mine')
}

/** Picks the licence's two sides and the transport certificate on the vehicle addition page. */
async function addDocuments(page: Page) {
  for (const [row, label] of [
    ['fileFace', '行驶证左面'],
    ['fileBack', '行驶证右面'],
    ['fileTC', '道路运输证'],
  ] as const) {
    // One picture at a time, each finished before the next row is touched.
    await pickRow(page, row, label)
  }
}

/** The front photo, taken after the hint about a clear plate. */
async function addFront(page: Page) {
  const add = topPage(page)
  await add.locator('[data-photo="fileCL"] [data-test=photo-add]').click()
  await expect(dialog(page)).toHaveText('车头车牌号要清晰')
  // The picture is requested only when the hint is confirmed, so that press is passed in as the
  // action to run.
  await choose(page, () => dialogButton(page, '确定').click(), '车头照片', '#4a9f6e')
  await expect(add.locator('[data-photo="fileCL"] [data-test=photo-thumb] img')).toBeVisible()
}

test('the demo driver adds a vehicle, binds another and sees it in his certification details', async ({ page }) => {
  await toProfile(page)

  // 车辆认证 → 新增认证车辆
  await topPage(page).locator('[data-tile="车辆认证"]').click()
  await expectRoute(page, '/pages/mine/vehicleMenu')
  await shot(page, 'vehicle-menu')
  await topPage(page).getByText('新增认证车辆', { exact: true }).click()
  await expectRoute(page, '/pages/mine/vehicleAdd')
  const add = topPage(page)
  await addDocuments(page)
  // the licence face filled the plate
  await expect(add.getByPlaceholder('请输入车牌号')).toHaveValue('津K80876')
  await addFront(page)
  await add.getByPlaceholder('请输入道路运输证号').fill('120101009988')
  await shot(page, 'vehicle-add')
  await add.getByText('提交', { exact: true }).click()
  await expect(dialog(page)).toHaveText('车辆新增成功，请等待审核')
  await shot(page, 'vehicle-added')
  await dialogButton(page, '确定').click()
  await expectRoute(page, '/pages/index/mine')

  // 车辆认证 → 车辆绑定
  await topPage(page).locator('[data-tile="车辆认证"]').click()
  await expectRoute(page, '/pages/mine/vehicleMenu')
  await topPage(page).getByText('车辆绑定', { exact: true }).click()
  await expectRoute(page, '/pages/mine/vehicleList')
  const list = topPage(page)
  // Waits for the list to load before filtering, so that the count below measures the filter and
  // not a list still on its way.
  await expect(list.locator('[data-test=vehicle-row]').first()).toBeVisible()
  await list.getByPlaceholder('请输入车号').fill('C3100')
  // Part of a number is enough: "C3100" leaves two vehicles, so the row is then chosen by its full
  // plate.
  await expect(list.locator('[data-test=vehicle-row]')).toHaveCount(2)
  await shot(page, 'vehicle-list')
  await list.locator('[data-test=vehicle-row]', { hasText: '津C31005' }).click()
  await expect(dialog(page)).toHaveText('确认绑定该车辆？')
  await dialogButton(page, '确定').click()
  await expect(dialog(page)).toHaveText('车辆绑定成功')
  await dialogButton(page, '确定').click()
  await expectRoute(page, '/pages/mine/vehicleMenu')
  // Binding returns to the vehicle menu, not to the profile, so one more step back is needed to
  // reach the certification tile.
  await page.goBack()
  await expectRoute(page, '/pages/index/mine')

  // 实名认证 → the details
  await topPage(page).locator('[data-tile="实名认证"]').click()
  await expectRoute(page, '/pages/mine/authenticatedetail')
  const detail = topPage(page)
  // Four digits, ten stars, three digits and a last digit or X: 18 characters, the full length of
  // an identity number with its middle hidden.
  await expect(detail.locator('[data-test=IDCard]')).toHaveText(/^\d{4}\*{10}\d{3}[\dX]$/)
  await expect(detail.locator('[data-test=BankNo]')).toHaveText('6222 **** **** **** 567')
  // The plate bound a moment ago, which shows that the binding reached the driver's record and not
  // just the list.
  await expect(detail.locator('[data-test=CarNum]')).toHaveText('津C31005')
  const licence = detail.locator('[data-test=doc-row]', { hasText: '驾驶证' })
  await expect(licence).toContainText('**********')
  // every document of the bound vehicle is valid: 正常 in the page's blue (--q-primary), as 修改
  const valid = detail.locator('[data-test=doc-row] .doc__status', { hasText: '正常' })
  // The count has to be settled first: all() does not wait, and with no matches the loop below
  // would pass without checking anything.
  await expect(valid).toHaveCount(5)
  for (const status of await valid.all()) await expect(status).toHaveCSS('color', 'rgb(9, 100, 198)')
  await expect(detail.locator('[data-test=edit]')).toHaveCSS('color', 'rgb(9, 100, 198)')
  await shot(page, 'certification-details')
})

test('a vehicle addition whose answer was lost: the retry reports it added instead of another account’s plate', async ({ page }) => {
  // Counted in the test process by the route handler, so it includes requests whose answers the
  // page never saw.
  let additions = 0
  // Without a limit on its uses, the handler would also count and cut off a second addition,
  // should the retry send one.
  await page.route('**/Vehicle/OrgVehicel**', async (route) => {
    additions++
    // the server adds the vehicle, the answer never comes back
    await route.fetch()
    await route.abort('connectionreset')
  })
  await toProfile(page)
  await topPage(page).locator('[data-tile="车辆认证"]').click()
  await topPage(page).getByText('新增认证车辆', { exact: true }).click()
  await expectRoute(page, '/pages/mine/vehicleAdd')
  const add = topPage(page)
  await addDocuments(page)
  await addFront(page)
  await add.getByText('提交', { exact: true }).click()
  await expect(dialog(page)).toHaveText('上传失败,请检查网络')
  await shot(page, 'vehicle-add-answer-lost')
  await dialogButton(page, '确定').click()

  // Nothing is picked again before this press, so the pictures and the plate must have survived
  // the failed attempt.
  await add.getByText('提交', { exact: true }).click()
  await expect(dialog(page)).toHaveText('车辆新增成功，请等待审核')
  await shot(page, 'vehicle-add-retry-found')
  // One addition in total: the retry reported success by finding the vehicle already there, not by
  // sending it a second time.
  expect(additions).toBe(1)
  await dialogButton(page, '确定').click()
  await expectRoute(page, '/pages/index/mine')
})

test('the demo driver uploads the affiliated enterprise statement and sees it on file', async ({ page }) => {
  await toProfile(page)
  await topPage(page).locator('[data-row="企业挂靠声明"]').click()
  await expectRoute(page, '/pages/mine/gkqystatementedit')
  const st = topPage(page)
  // Before any upload the page shows the sample; after it, the same address shows the statement on
  // file instead.
  await expect(st.locator('[data-test=statement-sample]')).toBeVisible()
  await choose(page, () => st.locator('[data-test=photo-add]').click(), '挂靠企业声明', '#a0a7b4')
  await expect(st.locator('[data-test=photo]')).toBeVisible()
  await shot(page, 'statement-upload')
  await st.getByText('提交', { exact: true }).click()
  await expect(page.locator('.van-dialog').getByText('上传成功')).toBeVisible()
  await page.locator('.van-dialog').getByText('确定', { exact: true }).click()
  await expectRoute(page, '/pages/index/mine')

  await topPage(page).locator('[data-row="企业挂靠声明"]').click()
  await expectRoute(page, '/pages/mine/gkqystatementedit')
  // Checked before the missing button, because a page that has not loaded yet has no submit button
  // either.
  await expect(topPage(page).locator('[data-test=statement-on-file]')).toBeVisible()
  await expect(topPage(page).getByText('提交', { exact: true })).toHaveCount(0)
  await shot(page, 'statement-on-file')
})
