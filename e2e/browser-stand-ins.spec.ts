// What a browser cannot do it does not pretend: the phone's other permissions are not granted,
// and without the location-reporting plugin a loading is reported to the server as "Failure".
import { closeDialog, DEMO, dialog, dialogButton, expect, expectRoute, fillConfirmation, shot, signIn, takeFirstOrder, test, topPage } from './helpers'

test('the permission rows a browser cannot grant answer "not granted"', async ({ page, context }) => {
  await context.clearPermissions()
  await signIn(page, DEMO.driver)
  await expectRoute(page, '/pages/index/index')
  await dialogButton(page, '确定').click()
  await expectRoute(page, '/pages/mine/permissionsetting')
  const settings = topPage(page)
  for (const row of ['获取手机识别码等信息的权限', '拨打电话权限', '短信读取权限', '外部存储(含相册)读取权限']) {
    await settings.getByText(row, { exact: true }).click()
    await expect(dialog(page)).toHaveText('应用所需的当前权限未获得授权')
    if (row === '短信读取权限') await shot(page, 'browser-permission-not-granted')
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
  const report = page.waitForRequest((r) => r.url().includes('DispatchManage/SDKCallBack'))
  await topPage(page).getByText('提交确认', { exact: true }).click()
  const info = new URLSearchParams((await report).postData() ?? '').get('DispatchManageInfoData')
  expect(JSON.parse(info ?? '{}')).toMatchObject({ ZHSDKCallBackStatus: 'Failure' })
  // the confirmation stands: the waybill shows loaded
  await expectRoute(page, '/pages/order/waybill/list')
  await expect(topPage(page).locator('[data-test=waybill-card]').first()).toContainText('卸货确认')
  await shot(page, 'browser-loaded-without-trip-plugin')
})
