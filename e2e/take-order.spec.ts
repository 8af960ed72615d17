import { DEMO, animationsDone, drawSignature, expect, expectRoute, shot, signIn, test, topPage } from './helpers'

test('the demo driver takes an order from the hall, signs the agreement and lands on his waybills', async ({ page }) => {
  await signIn(page, DEMO.driver)
  await expectRoute(page, '/pages/index/index')
  await topPage(page).locator('[data-tile="司机接单"]').click()

  // the hall: first page of published orders, with one loading row while it comes
  await expectRoute(page, '/pages/order/order/grabsheet')
  const hall = topPage(page)
  await expect(hall.getByText('加载中...')).toHaveCount(1)
  await shot(page, 'order-hall-loading')
  const cards = hall.locator('[data-test=order-card]')
  await expect(cards.first()).toBeVisible()
  await expect(cards.first()).toContainText('订单号： DD20241001')
  await expect(cards.first()).toContainText('85.50元/吨')
  await shot(page, 'order-hall')

  // a card's remark, then the filter sheet with the area picker at its starting place
  await cards.first().getByText('备注', { exact: true }).click()
  const remark = page.locator('.markinfo')
  await expect(remark).toContainText('请携带篷布，雨天注意防水。')
  await shot(page, 'order-remark')
  await remark.getByText('确定', { exact: true }).click()
  await expect(remark).toBeHidden()
  await page.getByText('筛选', { exact: true }).click()
  const sheet = page.locator('.searchblock')
  await expect(sheet).toContainText('筛选条件')
  await sheet.getByText('选择', { exact: true }).click()
  await expect(page.locator('.van-area')).toBeVisible()
  await page.locator('.van-area .van-picker__confirm').click()
  await expect(sheet.locator('[data-test=area-label]')).toHaveText('天津市-市辖区-滨海新区')
  await sheet.getByRole('radiogroup', { name: '星级' }).getByRole('radio', { name: '3星' }).click()
  await shot(page, 'order-filter')
  await sheet.getByText('重置', { exact: true }).click()
  await expect(sheet.locator('[data-test=area-label]')).toHaveText('')
  await sheet.getByText('关闭', { exact: true }).click()
  await expect(sheet).toBeHidden()

  // pre-grab check passes and the agreement opens, filled from the driver's records
  await cards.first().locator('[data-test=grab]').click()
  const agreement = page.locator('[data-test=transportprotocol]')
  await expect(agreement).toBeVisible()
  await expect(agreement).toContainText('本人（乙方）：张师傅')
  await expect(agreement).toContainText('车牌号：津A12345')
  await expect(agreement).toContainText(/日期：\d{4}\.\d{1,2}\.\d{1,2}/)
  await shot(page, 'transport-agreement')
  await agreement.getByText('确认', { exact: true }).click()

  // driver-and-plate confirmation
  await expectRoute(page, '/pages/signature/qdConfirm')
  const confirm = topPage(page)
  await expect(confirm.getByText('司机：张师傅')).toBeVisible()
  await expect(confirm.locator('[data-test=plate]')).toContainText('12345')
  await shot(page, 'plate-confirm')
  await confirm.getByText('确认', { exact: true }).click()

  // the signing page: draw with the mouse, then save
  await expectRoute(page, '/pages/signature/mysignature')
  await drawSignature(page)
  await shot(page, 'signing-page')
  await topPage(page).getByText('保存签名', { exact: true }).click()

  // the grab ends on the waybill list above the home copy, with the server's message
  await expectRoute(page, '/pages/order/waybill/list')
  await expect(page.getByText('接单成功')).toBeVisible()
  await shot(page, 'grab-done')
})

test('a tap anywhere on a hall card’s route opens the order: the links’ hit boxes stay below it', async ({ page }) => {
  await signIn(page, DEMO.driver)
  await expectRoute(page, '/pages/index/index')
  await topPage(page).locator('[data-tile="司机接单"]').click()
  const card = topPage(page).locator('[data-test=order-card]').first()
  await expect(card).toBeVisible()
  // the page has slid in (mid-slide its edges stand between pixels)
  await animationsDone(page)
  // every pixel row of the route block, across its width: what a tap there lands on
  const strays = await card.locator('.route').evaluate((route) => {
    const box = route.getBoundingClientRect()
    const found = new Map<string, string>()
    for (let y = Math.ceil(box.top); y < box.bottom; y++) {
      for (let x = Math.ceil(box.left); x < box.right; x += 2) {
        const hit = document.elementFromPoint(x, y)
        const what = hit?.textContent?.trim() || hit?.tagName || 'nothing'
        // where it starts, against the route's bottom edge
        if ((!hit || !route.contains(hit)) && !found.has(what)) found.set(what, `${what} at ${x},${y} (route bottom ${box.bottom})`)
      }
    }
    return [...found.values()]
  })
  expect(strays).toEqual([])
  await shot(page, 'hall-card-route')
  const box = (await card.locator('.route').boundingBox())!
  await page.mouse.click(box.x + box.width - 4, box.y + box.height - 1)
  await expectRoute(page, '/pages/order/order/orderDetail')
})
