/*
 * Follows one order through the app as a driver handles it: taken, loaded, unloaded, completed.
 * The steps depend on each other, since each confirmation leads back to a waybill list whose card
 * offers the next action. The waybill number read from the first card ties the later lists to the
 * same waybill.
 */
import { DEMO, expect, expectRoute, fillConfirmation, shot, signIn, takeFirstOrder, test, topPage } from './helpers'

test('the demo driver carries an order from the hall to 已完成', async ({ page }) => {
  await signIn(page, DEMO.driver)
  await expectRoute(page, '/pages/index/index')
  await takeFirstOrder(page)

  // 我的运单 on 进行中: the new waybill, accepted
  const list = topPage(page)
  const card = list.locator('[data-test=waybill-card]').first()
  await expect(card).toContainText('合同号：HT-2024-301')
  await expect(card).toContainText('装货确认')
  // Later lookups filter by this number rather than by position, so other waybills in the list
  // cannot be mistaken for this one. Without a match the test stops here.
  const number = (await card.textContent())!.match(/YD\d+/)![0]
  await shot(page, 'waybill-list')
  await card.screenshot({ path: 'e2e/screenshots/waybill-card.png', animations: 'disabled' })

  // loading
  await card.getByRole('button', { name: '装货确认' }).click()
  await expectRoute(page, '/pages/order/waybill/loading')
  await fillConfirmation(page, '请输入装货数量', '32.5')
  await topPage(page).getByPlaceholder('请输入箱号').fill('XH-01')
  await shot(page, 'loading-confirm')
  await topPage(page).getByText('提交确认', { exact: true }).click()

  // a new list on top shows the waybill loaded
  await expectRoute(page, '/pages/order/waybill/list')
  // Looked up afresh through `topPage`, because the confirmation has opened another list above the
  // earlier one.
  const loaded = topPage(page).locator('[data-test=waybill-card]').filter({ hasText: number })
  // The card shows three decimals: the 32.5 entered above reads 32.500.
  await expect(loaded).toContainText('实际提货量：32.500吨/件/方')
  await expect(loaded).toContainText('卸货确认')

  // unloading
  await loaded.getByRole('button', { name: '卸货确认' }).click()
  await expectRoute(page, '/pages/order/waybill/unloading')
  await fillConfirmation(page, '请输入卸货数量', '32.4')
  await shot(page, 'unloading-confirm')
  await topPage(page).getByText('提交确认', { exact: true }).click()

  // the waybill is no longer in progress and shows under 已完成
  await expectRoute(page, '/pages/order/waybill/list')
  const done = topPage(page)
  // Checked before the tab is switched, while the list still shows waybills in progress.
  await expect(done.locator('[data-test=waybill-card]').filter({ hasText: number })).toHaveCount(0)
  await done.getByRole('tab', { name: '已完成' }).click()
  const completed = done.locator('[data-test=waybill-card]').filter({ hasText: number })
  await expect(completed).toContainText('已完成')
  await expect(completed).toContainText('运输轨迹')
  await shot(page, 'waybill-done')
})
