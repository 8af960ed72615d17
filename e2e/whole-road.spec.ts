import type { Page } from '@playwright/test'
import { DEMO, drawSignature, expect, expectRoute, shot, signIn, test, topPage } from './helpers'

const PHOTO = 'mock/static/Upload/placeholder.png'

/** From the driver home through the hall, the agreement and the signature to the new waybill. */
async function takeFirstOrder(page: Page) {
  await topPage(page).locator('[data-tile="司机接单"]').click()
  await expectRoute(page, '/pages/order/order/grabsheet')
  const cards = topPage(page).locator('[data-test=order-card]')
  await expect(cards.first()).toBeVisible()
  await cards.first().locator('[data-test=grab]').click()
  const agreement = page.locator('[data-test=transportprotocol]')
  await expect(agreement).toBeVisible()
  await agreement.getByText('确认', { exact: true }).click()
  await expectRoute(page, '/pages/signature/qdConfirm')
  await topPage(page).getByText('确认', { exact: true }).click()
  await expectRoute(page, '/pages/signature/mysignature')
  await drawSignature(page)
  await topPage(page).getByText('保存签名', { exact: true }).click()
  await expectRoute(page, '/pages/order/waybill/list')
  await expect(page.getByText('接单成功')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
}

/** Fills a confirmation page: the quantity, a picked weighbridge picture, the consent left given. */
async function fillConfirmation(page: Page, placeholder: string, quantity: string) {
  const form = topPage(page)
  await form.getByPlaceholder(placeholder).fill(quantity)
  const chooser = page.waitForEvent('filechooser')
  await form.locator('[data-test=photo-add]').click()
  await (await chooser).setFiles(PHOTO)
  await expect(form.locator('[data-test=photo]')).toBeVisible()
  await expect(form.locator('[data-test=consent]')).toBeChecked()
  await expect(form.getByPlaceholder(placeholder)).toHaveValue(quantity)
}

test('the demo driver carries an order from the hall to 已完成', async ({ page }) => {
  await signIn(page, DEMO.driver)
  await expectRoute(page, '/pages/index/index')
  await takeFirstOrder(page)

  // 我的运单 on 进行中: the new waybill, accepted
  const list = topPage(page)
  const card = list.locator('[data-test=waybill-card]').first()
  await expect(card).toContainText('合同号：HT-2024-301')
  await expect(card).toContainText('装货确认')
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
  const loaded = topPage(page).locator('[data-test=waybill-card]').filter({ hasText: number })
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
  await expect(done.locator('[data-test=waybill-card]').filter({ hasText: number })).toHaveCount(0)
  await done.getByRole('tab', { name: '已完成' }).click()
  const completed = done.locator('[data-test=waybill-card]').filter({ hasText: number })
  await expect(completed).toContainText('已完成')
  await expect(completed).toContainText('运输轨迹')
  await shot(page, 'waybill-done')
})
