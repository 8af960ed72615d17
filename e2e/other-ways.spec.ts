/*
 * Covers routes to an order that bypass the driver's hall: a scanned QR code, a search by number
 * and the delegation page, besides the owner's filtered list with its QR codes. Scan and search
 * both lead through the agreement to `signAndTake`, which expects the signing page to be opening
 * and leaves the success message on screen. The scan has one more confirmation page on the way,
 * while the search goes from the agreement straight to signing. Data is reset before each test, so
 * an order taken in one is free again in the next.
 */
import { DEMO, drawSignature, expect, expectRoute, openByAddress, qrPicture, shot, signIn, test, topPage } from './helpers'
import type { Page } from '@playwright/test'

/**
 * The QR code carries this id, whereas the pages show an order number: this order appears as
 * DD20241001.
 */
const FIRST_ORDER = 'e5f4a6b8-0001-4c0d-9a75-9b6c2d000001'

/** Signs the agreement on the signing page and expects the grab to end on the waybill list. */
async function signAndTake(page: Page, shotName: string) {
  await expectRoute(page, '/pages/signature/mysignature')
  await drawSignature(page)
  // `drawSignature` returns only once the pad has marked itself as drawn, so saving cannot come
  // before the strokes are registered.
  await topPage(page).getByText('保存签名', { exact: true }).click()
  await expectRoute(page, '/pages/order/waybill/list')
  await expect(page.getByText('接单成功')).toBeVisible()
  await shot(page, shotName)
}

test('the demo driver scans an order’s QR code and takes it', async ({ page, context }) => {
  await context.grantPermissions(['geolocation', 'camera'])
  const code = await qrPicture(FIRST_ORDER)
  await signIn(page, DEMO.driver)
  await expectRoute(page, '/pages/index/index')
  await topPage(page).getByText('扫码接单', { exact: true }).click()
  await page.getByText('直接扫码', { exact: true }).click()
  await expect(page.locator('.qv-scan')).toBeVisible()
  await page.locator('.qv-scan input[type=file]').setInputFiles({ name: 'order.png', mimeType: 'image/png', buffer: code })

  // the scanned order on its card
  await expectRoute(page, '/pages/order/order/scanGrabs')
  const scan = topPage(page)
  await expect(scan.getByText('订单号：DD20241001')).toBeVisible()
  await expect(scan.getByText('承运单价：85.50元/吨')).toBeVisible()
  await shot(page, 'scan-order')

  await scan.getByText('确认接单', { exact: true }).click()
  const agreement = page.locator('[data-test=transportprotocol]:visible')
  // The words around the price are matched as well, so the agreement must carry the scanned
  // order's 85.50 in its own sentence.
  await expect(agreement).toContainText('，运输单价：85.50元/吨，运输从')
  await shot(page, 'scan-agreement')
  await agreement.getByText('确认', { exact: true }).click()

  await expectRoute(page, '/pages/signature/qdConfirm')
  await topPage(page).getByText('确认', { exact: true }).click()
  await signAndTake(page, 'scan-grab-done')
})

test('the demo driver finds an order by its number and takes it', async ({ page }) => {
  await signIn(page, DEMO.driver)
  await expectRoute(page, '/pages/index/index')
  await topPage(page).getByText('扫码接单', { exact: true }).click()
  await page.getByText('订单搜索', { exact: true }).click()

  await expectRoute(page, '/pages/order/order/orderSearch')
  const search = topPage(page)
  // The page opens with the empty result text before anything is searched.
  await expect(search.getByText('搜索不到任何结果哦')).toBeVisible()
  await shot(page, 'order-search-empty')
  await search.getByPlaceholder('请输入订单编号').fill('DD20241002')
  await search.getByText('搜索', { exact: true }).click()
  const cards = search.locator('[data-test=order-card]')
  await expect(cards).toHaveCount(1)
  // The card shows the bare number, 42, while the detail page below shows the same price with two
  // decimals, 42.00. Each text is matched as its page writes it.
  await expect(cards.first()).toContainText('42元/吨')
  await shot(page, 'order-search')

  await cards.first().getByText('订单号： DD20241002').click()
  await expectRoute(page, '/pages/order/order/searchOrderDetail')
  const detail = topPage(page)
  await expect(detail.getByText('订单号：DD20241002')).toBeVisible()
  await expect(detail.getByText('承运单价：42.00元/吨')).toBeVisible()
  await shot(page, 'searched-order')

  await detail.getByText('确认接单', { exact: true }).click()
  const agreement = page.locator('[data-test=transportprotocol]:visible')
  await expect(agreement).toContainText('货名：煤炭,运输单价：42.00元/吨')
  await agreement.getByText('确认', { exact: true }).click()
  // By now the agreement is confirmed, and the helper itself waits for the signing page.
  await signAndTake(page, 'search-grab-done')
})

test('the demo owner filters his directed orders and opens an order’s QR code', async ({ page }) => {
  await signIn(page, DEMO.owner)
  await expectRoute(page, '/pages/index/czindex')
  await topPage(page).locator('[data-tile="订单管理"]').click()

  await expectRoute(page, '/pages/order/order/orderlist')
  const list = topPage(page)
  const cards = list.locator('[data-test=order-card]')
  await expect(cards).toHaveCount(10)
  await expect(cards.first()).toContainText('88.00元/吨')
  await shot(page, 'owner-orders')

  await page.getByText('筛选', { exact: true }).click()
  const filter = page.locator('.conditionsearch')
  await expect(filter).toContainText('筛选条件')
  await filter.getByText('选择', { exact: true }).click()
  await expect(page.locator('.van-area')).toBeVisible()
  // Confirmed without turning a wheel, so the label below shows the area the picker opens with.
  await page.locator('.van-area .van-picker__confirm').click()
  await expect(filter.locator('[data-test=area-label]')).toHaveText('天津市-市辖区-滨海新区')
  await filter.getByRole('radiogroup', { name: '星级' }).getByRole('radio', { name: '3星' }).click()
  await shot(page, 'owner-filter')
  await filter.getByText('确定', { exact: true }).click()
  await expect(filter).toBeHidden()
  // The locator is evaluated afresh, so it now counts the filtered list: three orders left of the
  // ten shown before.
  await expect(cards).toHaveCount(3)

  await cards.first().locator('[data-test=qr-icon]').click()
  const qr = page.locator('.popupQRCode')
  await expect(qr).toContainText('合同号:HT-DX-501')
  const img = qr.locator('[data-test=qr-image]')
  await expect(img).toBeVisible()
  // An image element can be visible before its picture has loaded. `naturalWidth` stays 0 until
  // then, and also when loading fails, so the poll waits for a real picture.
  await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  await shot(page, 'owner-qr')
  await img.click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  await shot(page, 'owner-qr-preview')
})

test('the fleet delegation lists the demo driver’s delegated orders by tab', async ({ page, context }) => {
  await signIn(page, DEMO.driver)
  await expectRoute(page, '/pages/index/index')
  // no screen opens the page: a new window of the signed-in app opens it by its address
  const tab = await context.newPage()
  // The new window shares the signed-in context's storage. It does not pass through the `page`
  // fixture, so the demo data is not reset a second time.
  await openByAddress(tab, '/pages/order/delegate')
  // Hidden cards are left out, so one locator serves both tabs of the list.
  const cards = topPage(tab).locator('[data-test=delegation-card]:visible')
  // three rows do not fill the phone's screen: the list asks for the next page at once
  await expect(cards).toHaveCount(5)
  await expect(topPage(tab)).toContainText('-- 已经到底了 --')
  await shot(tab, 'delegation')
  await cards.first().getByText('接单', { exact: true }).click()
  await expect(tab.getByText('接单成功')).toBeVisible()
  // The message lies over the page and has to be confirmed before the tabs can be tapped.
  await tab.locator('.van-dialog').getByText('确定', { exact: true }).click()
  // The accepted order leaves this tab: 5 - 1 = 4.
  await expect(cards).toHaveCount(4)
  await tab.getByText('已接单', { exact: true }).click()
  await expect(cards).toHaveCount(2)
  await shot(tab, 'delegation-accepted')
})
