/*
 * Plays two long stories as the demo driver: a complaint is filed and a resolved one rated and
 * read back, then a car source is published, edited, viewed and withdrawn. Later steps look for
 * what earlier ones saved, so the order inside each test is fixed. Dates come from the browser
 * through daysOnPhone and reach the form through pickDay, which turns the picker with turnColumn.
 * closeMessage ends each saving step by confirming its result dialog.
 */
import type { Page } from '@playwright/test'
import { DEMO, expect, expectRoute, shot, signIn, test, topPage } from './helpers'

/** The visible tab's part of the complaint page. */
const shownTab = (page: Page) => topPage(page).locator('.ca-tab:visible')

/**
 * Checks the text before confirming, then waits until the dialog has gone, so that it neither
 * covers the next click nor gets mistaken for the next message.
 */
async function closeMessage(page: Page, text: string) {
  const dialog = page.locator('.uni-popup-dialog:visible')
  await expect(dialog).toContainText(text)
  await dialog.getByText('确定', { exact: true }).click()
  await expect(page.locator('.uni-popup-dialog:visible')).toHaveCount(0)
}

async function openHomeTile(page: Page, label: string) {
  await signIn(page, DEMO.driver)
  await expectRoute(page, '/pages/index/index')
  await topPage(page).locator(`[data-tile="${label}"]`).click()
}

test('the demo driver files a report and rates a resolved complaint', async ({ page }) => {
  await openHomeTile(page, '投诉建议')
  await expectRoute(page, '/pages/mine/complaintAdvice/list')
  await expect(shownTab(page).locator('[data-test=complaint-card]').first()).toBeVisible()
  await shot(page, 'complaint-list')

  // file a 举报
  await shownTab(page).locator('[data-test=file]').click()
  const filing = page.locator('[data-test=filing-popup]:visible')
  // The filing starts on 咨询, which makes the following click on 举报 a real change of type.
  await expect(filing.locator('.van-radio[aria-checked=true]')).toHaveText('咨询')
  await filing.getByText('举报', { exact: true }).click()
  await filing.locator('textarea').fill('有人冒充平台客服索要验证码')
  await shot(page, 'complaint-filing')
  await filing.getByText('提交', { exact: true }).click()
  await shot(page, 'complaint-filed')
  await closeMessage(page, '提交成功，平台将尽快受理')

  // a fresh list page: the report waits under 受理中
  await expect(topPage(page).locator('.ca-tab:visible [data-test=complaint-card]').first()).toContainText('有人冒充平台客服索要验证码')
  // The earlier list page stays in the DOM beneath the fresh one. This is why lookups go through
  // topPage; a search of the whole page could match both.
  await expect(page.locator('[data-route="/pages/mine/complaintAdvice/list"]')).toHaveCount(2)
  await shot(page, 'complaint-fresh-list')

  // rate the resolved record on 已受理 with four stars and an opinion
  await topPage(page).getByRole('tab', { name: '已受理' }).click()
  // Found by its complaint text, which the rating does not change, so the same locator serves
  // later to open the detail.
  const resolved = shownTab(page).locator('[data-test=complaint-card]', { hasText: '装货现场等待时间过长' })
  await resolved.getByText('评价', { exact: true }).click()
  const rating = page.locator('[data-test=evaluate-popup]:visible')
  // No score is shown until a star is chosen, so an unrated form cannot be taken for one with a
  // value.
  await expect(rating.locator('[data-test=score]')).toHaveCount(0)
  await rating.getByRole('radiogroup', { name: '满意度' }).getByRole('radio', { name: '4星' }).click()
  await expect(rating.locator('[data-test=score]')).toHaveText('4分')
  await rating.locator('textarea').fill('处理及时，很满意')
  await shot(page, 'complaint-evaluation')
  await rating.getByText('提交', { exact: true }).click()
  await closeMessage(page, '评价成功')

  // the detail shows both
  await resolved.getByText('详情', { exact: true }).click()
  const detail = page.locator('[data-test=detail-popup]:visible')
  await expect(detail).toContainText('已解决')
  await expect(detail).toContainText('处理及时，很满意')
  await expect(detail.getByRole('img', { name: '评分 4' })).toBeVisible()
  // toHaveCSS compares the computed style, which browsers give in rgb form whatever notation the
  // stylesheet uses.
  await expect(detail.locator('[data-star=full] .van-icon').first()).toHaveCSS('color', 'rgb(255, 180, 0)')
  await shot(page, 'complaint-detail')
  await detail.getByText('确定', { exact: true }).click()

  await shownTab(page).locator('[data-test=explain]').click()
  await expect(page.locator('[data-test=explain-popup]:visible')).toContainText('投诉电话')
  await shot(page, 'complaint-explanation')
})

/** Today and a later day as the phone's clock and time zone see them. */
function daysOnPhone(page: Page, ahead: number) {
  // Evaluated in the browser because the test process may run in another time zone and disagree
  // about today. Date carries day overflow into the next month: 30 January plus 3 is day 33, which
  // becomes 2 February, returned as "02" and "02".
  return page.evaluate((n) => {
    const pad = (x: number) => String(x).padStart(2, '0')
    const of = (d: Date) => ({ y: String(d.getFullYear()), m: pad(d.getMonth() + 1), d: pad(d.getDate()) })
    const now = new Date()
    return [of(now), of(new Date(now.getFullYear(), now.getMonth(), now.getDate() + n))]
  }, ahead)
}

/** Turns a picker column to the item showing `text`, a row or two at a time as a thumb would. */
async function turnColumn(column: ReturnType<Page['locator']>, text: string) {
  const items = column.locator('.van-picker-column__item')
  // Items and selection are read anew on every pass, and the 40 passes keep a column that refuses
  // to move from looping forever.
  for (let guard = 0; guard < 40; guard++) {
    const texts = (await items.allTextContents()).map((t) => t.trim())
    const at = texts.indexOf((await column.locator('.van-picker-column__item--selected').textContent())?.trim() ?? '')
    const want = texts.indexOf(text)
    if (want < 0) throw new Error(`no ${text} in the column`)
    if (at === want) return
    // Moves at most two rows at a time in either direction: from index 3 to 8 it clicks 5, 7 and
    // then 8. The step is never zero, since equal positions have already returned.
    const step = Math.max(-2, Math.min(2, want - at))
    await items.nth(at + step).click()
    // Waits for the turn to take effect; otherwise the next pass could read the old selection and
    // repeat the step.
    await expect(items.nth(at + step)).toHaveClass(/--selected/)
  }
  throw new Error(`could not turn the column to ${text}`)
}

/** Moves the open date picker to the day and confirms. */
async function pickDay(page: Page, day: { y: string; m: string; d: string }) {
  const picker = page.locator('.van-picker:visible')
  const columns = picker.locator('.van-picker-column')
  // Year, month, day in this order, because the days on offer depend on the year and month already
  // chosen.
  for (const [i, text] of [day.y, day.m, day.d].entries()) await turnColumn(columns.nth(i), text)
  await picker.locator('.van-picker__confirm').click()
  // it fades out, already out of the way: the next picker opens only once it has gone
  await expect(picker).toHaveCount(0)
}

test('the demo driver publishes, changes and withdraws a car source', async ({ page }) => {
  await openHomeTile(page, '车源发布')
  await expectRoute(page, '/pages/carsource/list')
  await expect(topPage(page).locator('[data-test=car-source]').first()).toBeVisible()
  await shot(page, 'carsource-list')

  // publish: today to three days ahead
  await topPage(page).locator('.q-fab').click()
  await expectRoute(page, '/pages/carsource/add')
  const form = topPage(page)
  // Both days come from a single reading of the clock, so they stay three days apart even around
  // midnight.
  const [today, later] = await daysOnPhone(page, 3)
  await form.locator('[data-test=start-day]').click()
  await pickDay(page, today)
  await form.locator('[data-test=end-day]').click()
  await pickDay(page, later)
  const freight = form.getByPlaceholder('请填写运价要求')
  await freight.fill('12.345')
  // The field keeps two decimals by cutting off the third, not by rounding up to 12.35.
  await expect(freight).toHaveValue('12.34')
  await form.getByPlaceholder('请填写可承载货物').fill('钢材')
  await form.locator('[data-test=fh-row]').click()
  const area = page.locator('.van-area:visible')
  await expect(area.locator('.van-picker-column__item--selected')).toHaveText(['天津市', '市辖区', '滨海新区'])
  await area.locator('.van-picker__confirm').click()
  // area matches whichever region picker is visible, so the first must be gone before the second
  // opens, or the province would be turned in the wrong one.
  await expect(area).toHaveCount(0)
  await expect(form.locator('[data-test=fh-row] input')).toHaveValue('天津市-市辖区-滨海新区')
  await form.locator('[data-test=sh-row]').click()
  await turnColumn(area.locator('.van-picker-column').first(), '河北省')
  await area.locator('.van-picker__confirm').click()
  // Only the province is turned. The pattern leaves open which city and district the picker puts
  // after it.
  await expect(form.locator('[data-test=sh-row] input')).toHaveValue(/^河北省-/)
  await shot(page, 'carsource-add')
  await form.getByText('发布', { exact: true }).click()
  await closeMessage(page, '车源发布成功')

  // the fresh list shows it first
  await expectRoute(page, '/pages/carsource/list')
  const span = `${today.y}-${today.m}-${today.d} - ${later.y}-${later.m}-${later.d}`
  // A function, so that topPage is asked again at every use while pages come and go above the
  // list.
  const first = () => topPage(page).locator('[data-test=car-source]').first()
  await expect(first()).toContainText(span)
  await expect(first()).toContainText('天津市-市辖区-滨海新区')
  await shot(page, 'carsource-published')

  // change its freight
  await first().getByText('修改', { exact: true }).click()
  await expectRoute(page, '/pages/carsource/edit')
  const edit = topPage(page)
  await expect(edit.getByPlaceholder('请填写运价要求')).toHaveValue('12.34')
  await edit.getByPlaceholder('请填写运价要求').fill('15.5')
  await edit.getByText('发布', { exact: true }).click()
  await closeMessage(page, '车源修改成功')
  await expectRoute(page, '/pages/carsource/list')
  await first().locator('.cs-card__days').click()
  await expectRoute(page, '/pages/carsource/detail')
  await expect(topPage(page).getByPlaceholder('请填写运价要求')).toHaveValue('15.5')
  // The detail reuses the form's placeholder, but the field is disabled, so the saved freight can
  // be read and not edited.
  await expect(topPage(page).getByPlaceholder('请填写运价要求')).toBeDisabled()
  await shot(page, 'carsource-detail')
  await page.goBack()
  await expectRoute(page, '/pages/carsource/list')

  // withdraw it: 修改 and 撤回 go
  await first().getByText('撤回', { exact: true }).click()
  const ask = page.locator('.uni-popup-dialog:visible')
  await expect(ask).toContainText('是否确定撤回该运力信息？')
  await ask.locator('.is-ok').click()
  // The withdrawn entry stays first in the list with its dates. Confirming this first gives the
  // two zero counts below a real card to refer to.
  await expect(first()).toContainText(span)
  await expect(first().getByText('撤回', { exact: true })).toHaveCount(0)
  await expect(first().getByText('修改', { exact: true })).toHaveCount(0)
  await shot(page, 'carsource-withdrawn')
})
