/*
 * Walks through the pages around existing waybills, once as the driver and once as the owner, on
 * the demo accounts. The driver test reads a waybill number from an unrated card and uses it to
 * find the same card again for rating, detail and track, then replaces a rejected photo under 异常.
 * The owner test compares a rated waybill with an unrated one and opens the position map. Steps
 * within a test build on each other, because the list has to be back on top before the next card
 * is used.
 */
import type { Page } from '@playwright/test'
import { DEMO, expect, expectRoute, shot, signIn, test, topPage } from './helpers'

// any picture that is not the stored (rejected) one
const NEW_PHOTO = 'src/static/img/floc.png'

/**
 * Expects the driver's home page on top. The tab name matches as a substring, so a label that also
 * carries a count is still found.
 */
async function openWaybills(page: Page, tab: string) {
  await topPage(page).locator('[data-tile="我的运单"]').click()
  await expectRoute(page, '/pages/order/waybill/list')
  await topPage(page).getByRole('tab', { name: tab }).click()
}

/**
 * The locator is evaluated anew at each use, so it finds the card again after the list has been
 * redrawn. The text is matched as a substring anywhere in the card.
 */
function cardWith(page: Page, text: string) {
  return topPage(page).locator('[data-test=waybill-card]', { hasText: text })
}

test('the driver rates a completed waybill, reads its detail and track, and replaces a rejected photo', async ({ page }) => {
  await signIn(page, DEMO.driver)
  await expectRoute(page, '/pages/index/index')
  await openWaybills(page, '已完成')

  // rating: the unrated waybill of 20 days ago (煤炭)
  const card = topPage(page).locator('[data-test=waybill-card]').filter({ has: page.getByRole('button', { name: '我的评价' }) }).first()
  await expect(card).toBeVisible()
  // The number has to be taken before rating. The card locator depends on the 我的评价 button, which
  // turns into 我已评价 afterwards, so it would then match a different card or none.
  const number = (await card.textContent())!.match(/YD\d+/)![0]
  await card.getByRole('button', { name: '我的评价' }).click()
  const form = page.locator('[data-test=rate-popup]:visible')
  await expect(form.locator('[data-test=rate-line]')).toHaveCount(5)
  // Each pair is a zero-based line and its stars: [3, 3] gives the fourth line three stars. No
  // other line gets three, so finding 3分 in the reopened view shows that this entry was saved and
  // read back.
  for (const [line, stars] of [[0, 5], [1, 4], [2, 5], [3, 3], [4, 4]] as const) {
    await form.locator('[data-test=rate-line]').nth(line).getByRole('radio', { name: `${stars}星` }).click()
  }
  await expect(form.locator('[data-test=rate-line]').first()).toContainText('5分')
  await shot(page, 'rating-form')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('评价成功')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  // the form fades out, already out of the way: the view opens only once it has gone
  await expect(form).toHaveCount(0)
  await expect(cardWith(page, number).getByRole('button', { name: '我已评价' })).toBeVisible()
  await cardWith(page, number).getByRole('button', { name: '我已评价' }).click()
  await expect(page.locator('[data-test=rate-popup]:visible')).toContainText('3分')
  await shot(page, 'rating-given')
  await page.locator('[data-test=rate-popup]:visible').getByRole('button', { name: '确定' }).click()

  // the detail
  await cardWith(page, number).locator('[data-test=goods]').click()
  await expectRoute(page, '/pages/order/waybill/waybilldetail')
  await expect(topPage(page)).toContainText(`运单号：${number}`)
  await expect(topPage(page).locator('[data-test=figures]')).toContainText('实际卸货量：30.000吨/件/方')
  await expect(topPage(page)).toContainText('42.00元/吨')
  await shot(page, 'waybill-detail')
  await page.goBack()
  await expectRoute(page, '/pages/order/waybill/list')

  // the track map: both places, the track and the truck, without tiles
  await cardWith(page, number).getByRole('button', { name: '运输轨迹' }).click()
  await expectRoute(page, '/pages/order/DlocalMap')
  const map = topPage(page).locator('[data-test=map]')
  await expect(map.locator('.leaflet-marker-icon')).toHaveCount(3)
  // the marker pictures are files of their own, loaded by their address
  const drawnFromFiles = () =>
    map.locator('img.leaflet-marker-icon').evaluateAll((imgs) =>
      imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0 && /\/assets\/\w+-[\w-]+\.png$/.test((i as HTMLImageElement).src)),
    )
  // Polled because the pictures load asynchronously and naturalWidth stays 0 until one is ready.
  // The pattern wants a name with a suffix under assets, such as /assets/truck-Ab12.png, so a
  // picture inlined as a data address fails.
  await expect.poll(drawnFromFiles).toEqual([true, true, true])
  await expect(map.locator('path.leaflet-interactive[stroke="#2F85FC"]')).toHaveCount(1)
  await expect(map).toHaveAttribute('data-center', '38.3706,117.3302')
  await expect(map).toHaveAttribute('data-zoom', '6')
  await expect(map.locator('.leaflet-tile')).toHaveCount(0)
  await expect(topPage(page).locator('[data-test=map-note]')).toBeVisible()
  // The order of the markers in the DOM matters here: the first must be the loading place, since
  // its popup text is what gets checked.
  await map.locator('.leaflet-marker-icon').first().click()
  await expect(map.locator('.leaflet-popup')).toContainText('当前运单发货地为')
  await shot(page, 'track-map')
  await page.goBack()
  await expectRoute(page, '/pages/order/waybill/list')

  // 异常: the rejected loading photograph replaced
  await topPage(page).getByRole('tab', { name: '异常' }).click()
  const abnormal = topPage(page).locator('[data-test=waybill-card]').first()
  await abnormal.getByRole('button', { name: '图片上传' }).click()
  await expectRoute(page, '/pages/order/waybill/zxpicupload')
  const upload = topPage(page)
  await expect(upload.locator('[data-test=slot-imgtwo] [data-test=photo-rejected]')).toBeVisible()
  await expect(upload.locator('[data-test=slot-imgfive] [data-test=photo]')).toBeVisible()
  await shot(page, 'reupload-rejected')
  // Submitting while the rejected picture still fills its slot is refused with a message, and the
  // page stays open for the replacement.
  await upload.getByText('提交确认', { exact: true }).click()
  await expect(page.getByText('请重新上传提货单！')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await upload.locator('[data-test=slot-imgtwo] [data-test=photo-remove]').click()
  // The wait starts before the click that opens the chooser, otherwise the event could be missed.
  // It is awaited only after the click, since awaiting it here would block the test before
  // anything opens the chooser.
  const chooser = page.waitForEvent('filechooser')
  await upload.locator('[data-test=slot-imgtwo] [data-test=photo-add]').click()
  // The relative path resolves against the working directory, so the tests have to run from the
  // folder that contains src.
  await (await chooser).setFiles(NEW_PHOTO)
  await expect(upload.locator('[data-test=slot-imgtwo] [data-test=photo]')).toBeVisible()
  await shot(page, 'reupload-replaced')
  await upload.getByText('提交确认', { exact: true }).click()
  await expect(page.getByText('图片上传成功，等待平台审核')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expectRoute(page, '/pages/order/waybill/list')
  await topPage(page).getByRole('tab', { name: '异常' }).click()
  // The empty text means the resubmitted waybill has left this tab and that it was the only one
  // there. A second rejected waybill in the driver's demo data would break this step.
  await expect(topPage(page).getByText('~ 空空如也 ~')).toBeVisible()
})

test('the owner reads both ratings of a completed waybill and opens its position map', async ({ page }) => {
  await signIn(page, DEMO.owner)
  await expectRoute(page, '/pages/index/czindex')
  await topPage(page).locator('[data-tile="运单跟踪"]').click()
  await expectRoute(page, '/pages/order/waybillTrack/list')
  await expect(topPage(page).locator('[data-test=waybill-card]:visible')).toHaveCount(2)
  await shot(page, 'owner-tracking')
  await topPage(page).getByRole('tab', { name: '已完成' }).click()
  const rated = topPage(page).locator('[data-test=waybill-card]:visible').filter({ has: page.getByRole('button', { name: '司机评价' }) })
  // Clicks on a locator fail when it matches several elements, so the single match is confirmed
  // before rated is used for three different buttons.
  await expect(rated).toHaveCount(1)

  await rated.getByRole('button', { name: '评价信息' }).click()
  const popup = page.locator('[data-test=rate-popup]:visible')
  // The two ratings differ in length: 评价信息 shows four lines, while 司机评价 shows five, as many as the
  // driver fills in. The line counts therefore tell the popups apart.
  await expect(popup.locator('[data-test=rate-line]')).toHaveCount(4)
  await expect(popup).toContainText('5分')
  await shot(page, 'owner-rating-of-driver')
  await popup.getByRole('button', { name: '确定' }).click()
  await rated.getByRole('button', { name: '司机评价' }).click()
  await expect(page.locator('[data-test=rate-popup]:visible').locator('[data-test=rate-line]')).toHaveCount(5)
  await shot(page, 'owner-driver-rating')
  await page.locator('[data-test=rate-popup]:visible').getByRole('button', { name: '确定' }).click()

  // The complement of rated. It is clicked without first(), so the tab must hold exactly one
  // completed waybill that the driver has not rated.
  const unrated = topPage(page).locator('[data-test=waybill-card]:visible').filter({ hasNot: page.getByRole('button', { name: '司机评价' }) })
  await unrated.getByRole('button', { name: '评价信息' }).click()
  await expect(page.locator('[data-test=rate-popup]:visible')).toContainText('暂无评价')
  await page.locator('[data-test=rate-popup]:visible').getByRole('button', { name: '确定' }).click()

  await rated.getByRole('button', { name: '运输轨迹' }).click()
  await expectRoute(page, '/pages/order/localMap')
  const map = topPage(page).locator('[data-test=map]')
  // This map has two markers and a red line, against three markers and a blue line on the driver's
  // track map.
  await expect(map.locator('.leaflet-marker-icon')).toHaveCount(2)
  await expect(map.locator('path.leaflet-interactive[stroke="#FF0000"]')).toHaveCount(1)
  // centred on the phone's fix (the browser's position, shifted into the map's coordinate system)
  const [lat, lng] = (await map.getAttribute('data-center'))!.split(',').map(Number)
  // The tolerance of 0.01 degrees is about 1.1 km of latitude. A centre at 39.09 is 0.0058 away
  // and passes, while 39.10 is 0.0158 away and fails.
  expect(Math.abs(lat - 39.0842)).toBeLessThan(0.01)
  expect(Math.abs(lng - 117.2009)).toBeLessThan(0.01)
  await shot(page, 'owner-position-map')
})
