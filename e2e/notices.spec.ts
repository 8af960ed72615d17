/*
 * Takes the signed-in demo driver through what the app tells him: notices, expiry warnings, the
 * credit score, policies and agreements. Notices and warnings are reached by tapping tiles on the
 * home; the other pages are opened by address, which starts the app anew and therefore needs a
 * completed sign-in. The counts rest on the demo data reset before each test, and the notice test
 * then changes them step by step.
 */
import type { Page } from '@playwright/test'
import { DEMO, dialog, dialogButton, expect, expectRoute, openByAddress, shot, signIn, test, topPage } from './helpers'

/** Whether the page's canvas holds anything but white. */
async function canvasDrawn(page: Page): Promise<boolean> {
  // The callback runs in the browser, where the canvas lives; only the boolean travels back to the
  // test.
  return topPage(page)
    .locator('canvas')
    .evaluate((c: HTMLCanvasElement) => {
      const ctx = c.getContext('2d')
      // `getImageData` throws for a width of zero, so a canvas not yet laid out answers false and
      // the caller's poll tries again.
      if (!ctx || c.width === 0) return false
      const px = ctx.getImageData(0, 0, c.width, c.height).data
      for (let i = 0; i < px.length; i += 4) if (px[i] < 200 || px[i + 1] < 200 || px[i + 2] < 200) return true
      return false
    })
}

test('the demo driver reads a notice, deletes a read one and sees the badge drop', async ({ page }) => {
  await signIn(page, DEMO.driver)
  await expectRoute(page, '/pages/index/index')
  const home = topPage(page)
  await expect(home.locator('[data-tile="消息通知"] .home-tile__badge')).toHaveText('3')
  await home.locator('[data-tile="消息通知"]').click()

  await expectRoute(page, '/pages/news/list')
  let news = topPage(page)
  // Looked up anew at each use, so the same call gives the cards of whichever message page is on
  // top. Pages below stay mounted, and `:visible` drops hidden cards.
  const cards = () => topPage(page).locator('[data-test=message-card]:visible')
  await expect(cards()).toHaveCount(3)
  await expect(cards().first()).toContainText('认证信息')
  // An unread notice offers no 删除; the button is used further down on a read one.
  await expect(cards().first().getByText('删除', { exact: true })).toHaveCount(0)
  await shot(page, 'messages-unread')

  await cards().first().getByText('查看', { exact: true }).click()
  await expect(dialog(page)).toHaveText('消息：您的从业资格证将在30天内到期，请及时更新。')
  await shot(page, 'message-dialog')
  await dialogButton(page, '确定').click()

  // a fresh message page on top lists one unread notice fewer
  await expect(page.locator('[data-route="/pages/news/list"]')).toHaveCount(2)
  // Both message pages have the same route, so the address cannot tell them apart. Waiting for two
  // of them keeps the next count from running on the old page.
  news = topPage(page)
  await expect(cards()).toHaveCount(2)
  await news.getByRole('tab', { name: '已读' }).click()
  // The notice just opened is among these three and stands first.
  await expect(cards()).toHaveCount(3)
  await expect(cards().first()).toContainText('您的从业资格证将在30天内到期')
  await shot(page, 'messages-read')

  // 删除 on a read notice, without a question
  await cards().last().getByText('删除', { exact: true }).click()
  // The last card is deleted, so the notice read a moment ago, at the top, stays: 3 - 1 = 2.
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(cards()).toHaveCount(2)
  await shot(page, 'message-deleted')

  // back leads to the driver home; the badge is counted again when the app starts anew
  await page.goBack()
  // One step back is enough, although two message pages were on the stack.
  await expectRoute(page, '/pages/index/index')
  await page.reload()
  await expectRoute(page, '/pages/index/index')
  // Three unread less the one read makes 2; the deleted notice was already read and does not lower
  // the count further.
  await expect(topPage(page).locator('[data-tile="消息通知"] .home-tile__badge')).toHaveText('2')
  await shot(page, 'driver-home-badge-2')
})

test('预警通知 shows the road transport certificate expiring today as 过期', async ({ page }) => {
  await signIn(page, DEMO.driver)
  await expectRoute(page, '/pages/index/index')
  await topPage(page).locator('[data-tile="预警通知"]').click()
  await expectRoute(page, '/pages/mine/warningNotify')
  const rows = topPage(page).locator('[data-test=expiry-row]')
  await expect(rows).toHaveCount(5)
  await expect(rows.nth(4)).toContainText('道路运输证：')
  // Only the form of the date is checked, as the certificate expires on whatever day the test
  // runs.
  await expect(rows.nth(4)).toContainText(/\d{4}-\d{2}-\d{2}/)
  await expect(rows.locator('.is-expired')).toHaveCount(1)
  await expect(rows.nth(4).locator('.is-expired')).toHaveText('过期')
  // One expired mark and four good ones account for all five rows.
  await expect(rows.locator('.is-ok')).toHaveCount(4)
  // here 正常 is green (--q-green), 过期 red (--q-danger)
  await expect(rows.locator('.is-ok').first()).toHaveCSS('color', 'rgb(21, 128, 90)')
  await expect(rows.nth(4).locator('.is-expired')).toHaveCSS('color', 'rgb(217, 10, 34)')
  await shot(page, 'warnings')
})

test('信用评价 draws the chart and redraws it for 近一个月', async ({ page }) => {
  await signIn(page, DEMO.driver)
  await expectRoute(page, '/pages/index/index')
  // Opening by address drops the running app, so the home is awaited first: the new start depends
  // on the sign-in being stored.
  await openByAddress(page, '/pages/mine/gradecolumn')
  const grade = topPage(page)
  await expect(grade.locator('[data-test=score]')).toHaveText('4.5分')
  await expect(grade.locator('[data-test=count]')).toHaveText('评论次数: 36')
  await expect.poll(() => canvasDrawn(page)).toBe(true)
  // the canvas holds the screen's pixels: its layout size times the phone's pixel ratio (2.625)
  const pixels = await grade.locator('canvas').evaluate((c: HTMLCanvasElement) => {
    // Measured in the page, where layout size and ratio are both known. A box of 400 by 300 would
    // expect 1050 by 788, since 787.5 rounds up.
    const box = c.getBoundingClientRect()
    return { width: c.width, height: c.height, expected: [Math.round(box.width * devicePixelRatio), Math.round(box.height * devicePixelRatio)], ratio: devicePixelRatio }
  })
  // Checked by itself because at a ratio of 1 the size comparison below would also hold for a
  // canvas that ignores the ratio.
  expect(pixels.ratio).toBe(2.625)
  expect([pixels.width, pixels.height]).toEqual(pixels.expected)
  // the overlay of the request shows after a second and goes two seconds later
  await expect(page.getByText('统计中...')).toBeVisible()
  await expect(page.getByText('统计中...')).toBeHidden()
  // `shot` stops CSS animations but not painting inside a canvas, so a fixed pause lets the chart
  // settle.
  await page.waitForTimeout(1200)
  await shot(page, 'score-chart')

  const box = (await grade.locator('canvas').boundingBox())!
  // A chart's parts are no elements to locate, so the click goes to a point in the canvas, 85%
  // across and halfway down. In a box 400 by 300 at (0, 100) that is (340, 250).
  await page.mouse.click(box.x + box.width * 0.85, box.y + box.height * 0.5)
  await page.waitForTimeout(500)
  await shot(page, 'score-chart-tooltip')

  await page.getByText('筛选', { exact: true }).click()
  await page.getByRole('menuitem', { name: '近一个月' }).click()
  await expect(grade.locator('[data-test=count]')).toHaveText('评论次数: 8')
  // the answer came at once; the overlay still shows a second after the request, for two seconds
  await expect(page.getByText('统计中...')).toBeVisible()
  await expect(page.getByText('统计中...')).toBeHidden({ timeout: 5000 })
  await page.waitForTimeout(500)
  await shot(page, 'score-chart-month')
})

test('a policy opens its document and an agreement opens in the viewer', async ({ page, context }) => {
  await signIn(page, DEMO.driver)
  await expectRoute(page, '/pages/index/index')
  await openByAddress(page, '/pages/policy/list')
  const policies = topPage(page).locator('[data-test=policy-row]')
  // The tenth row need only exist, as it may lie below the screen; further rows do no harm.
  await expect(policies.nth(9)).toBeAttached()
  await expect(policies.first()).toContainText('元')
  await shot(page, 'policies')

  // a policy still being issued
  await policies.nth(2).locator('[data-test=policy-open]').click()
  await expect(page.locator('.van-dialog__message')).toHaveText('保单购买生成中，无法查看')
  await shot(page, 'policy-pending')
  // Closed before going on, since an open dialog would lie over the rows and catch the next tap.
  await page.locator('.van-dialog__confirm').click()

  // The wait for the new window is set up before the tap; awaited one after the other, the event
  // could pass unheard.
  const [doc] = await Promise.all([context.waitForEvent('page'), policies.first().locator('[data-test=policy-open]').click()])
  // Polled because a new window may still report a blank address at first.
  await expect.poll(() => doc.url()).toContain('/web/Upload/Policy/policy-demo.pdf')
  await doc.close()

  await openByAddress(page, '/pages/transportprotocol/list')
  const agreements = topPage(page).locator('[data-test=agreement-row]')
  // short rows: the list asks its second page at once to fill the screen, and ends
  await expect(agreements).toHaveCount(12)
  await expect(topPage(page).getByText('-- 已经到底了 --')).toBeAttached()
  await shot(page, 'agreements')
  const [viewer] = await Promise.all([context.waitForEvent('page'), agreements.first().getByText('查看', { exact: true }).click()])
  // The agreement is shown from data held in the browser, hence a blob address, where the policy
  // opened under its server path.
  await expect.poll(() => viewer.url()).toMatch(/^blob:/)
  await viewer.close()

  // The second agreement has no file, so a message appears instead of a window.
  await agreements.nth(1).getByText('查看', { exact: true }).click()
  await expect(page.locator('.van-dialog__message')).toHaveText('文件不存在，无法查看')
  await page.locator('.van-dialog__confirm').click()

  // the agreement detail (opened by no screen) through the preview service's stand-in
  const data = encodeURIComponent(JSON.stringify({ FilePath: '/Upload/TP/agreement-demo.pdf' }))
  await openByAddress(page, `/pages/transportprotocol/detail?data=${data}`)
  const frame = topPage(page).locator('iframe')
  // The path gains the prefix /web and is then encoded: /Upload/TP/agreement-demo.pdf becomes
  // %2Fweb%2FUpload%2FTP%2Fagreement-demo.pdf. The pattern is anchored at both ends, so the order
  // and values of the flags are fixed too.
  await expect(frame).toHaveAttribute('src', /^\/preview\?_pdf=true&_printable=false&_saveable=false&_xdoc=%2Fweb%2FUpload%2FTP%2Fagreement-demo\.pdf$/)
  // Looks inside the frame, which shows that the preview loaded and not just that its address was
  // set.
  await expect(page.frameLocator('iframe').locator('header')).toContainText('agreement-demo.pdf')
  await shot(page, 'agreement-detail')
})
