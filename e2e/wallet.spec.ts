/*
 * Checks the wallet with two demo accounts: one without a card, who binds his own and then sees it
 * masked, and one with settlements to confirm and open. The second test goes on to the vehicle
 * owner's card and the combined bank page, both opened by address. Bank and identity pictures are
 * drawn in the browser by cardPicture and handed to the file chooser by choosePicture, so no image
 * files are needed.
 */
import type { Page } from '@playwright/test'
import { dialog, dialogButton, expect, expectRoute, openByAddress, shot, signIn, test, topPage } from './helpers'

/**
 * This account must start without a bound card: the first test enters through its "未绑定" badge and
 * expects that badge to be gone afterwards.
 */
const AWAITING = { user: '13800000007', password: 'Driver@2024' }
const DRIVER = { user: '13800000001', password: 'Driver@2024' }

/** A card-shaped picture drawn in the page: the stand-in for a photographed bank card. */
async function cardPicture(page: Page, label: string): Promise<Buffer> {
  // Drawing needs a canvas, so it happens in the browser. The label is passed as an argument, and
  // the picture comes back as base64 text because only serializable values can cross to the test.
  const b64 = await page.evaluate((text) => {
    const c = document.createElement('canvas')
    c.width = 640
    c.height = 400
    const g = c.getContext('2d')!
    g.fillStyle = '#2f6fd6'
    g.fillRect(0, 0, 640, 400)
    g.fillStyle = '#fff'
    g.font = 'bold 44px sans-serif'
    g.fillText(text, 40, 240)
    // A data URL has the form "data:image/png;base64,…", so the part after the comma is the bare
    // base64 that Buffer can decode.
    return c.toDataURL('image/png').split(',')[1]
  }, label)
  return Buffer.from(b64, 'base64')
}

/**
 * Fills the photo slot of the top page named by its data-photo value, and names the file after it:
 * "Bank" becomes "Bank.png".
 */
async function choosePicture(page: Page, slot: string, label: string) {
  // Left without await on purpose: the wait has to be in place before the click, or the chooser's
  // event could pass unnoticed, and awaiting it here would block the click itself.
  const chooser = page.waitForEvent('filechooser')
  await topPage(page).locator(`[data-photo="${slot}"] [data-test=photo-add]`).click()
  await (await chooser).setFiles({ name: `${slot}.png`, mimeType: 'image/png', buffer: await cardPicture(page, label) })
}

test('the awaiting driver binds his own card from his profile, then sees it masked in the wallet', async ({ page }) => {
  await signIn(page, AWAITING)
  await expectRoute(page, '/pages/index/index')
  await topPage(page).locator('[data-tab="我的"]').click()
  await expectRoute(page, '/pages/index/mine')
  await topPage(page).locator('[data-badge="未绑定"]').click()
  await page.getByRole('button', { name: '本人' }).click()
  await expectRoute(page, '/pages/wallet/bank')

  const form = topPage(page)
  await expect(form.getByPlaceholder('请输入开户人姓名')).toHaveValue('孙师傅')
  await expect(form.getByPlaceholder('请输入身份证号码')).toHaveValue('120106198912124688')
  // Pressed with holder and number filled but no picture, to show that the form asks for the
  // card's front before it sends anything.
  await form.getByText('绑定', { exact: true }).click()
  await expect(dialog(page)).toHaveText('请上传银行卡正面')
  await dialogButton(page, '确定').click()

  await choosePicture(page, 'Bank', '6222 0203 0200 5678 901')
  // The same digits as on the drawn card, without the spaces: 19 in a row.
  await expect(form.getByPlaceholder('请手动输入银行卡号')).toHaveValue('6222020302005678901')
  await shot(page, 'wallet-bank-filled')
  await form.getByText('绑定', { exact: true }).click()
  await expect(dialog(page)).toHaveText('银行卡绑定成功')
  await shot(page, 'wallet-bank-bound')
  await dialogButton(page, '确定').click()
  // back on the first page of the stack: the profile, which now finds the card
  await expectRoute(page, '/pages/index/mine')
  await expect(topPage(page).locator('[data-badge="未绑定"]')).toHaveCount(0)

  await topPage(page).locator('[data-tab="钱包"]').click()
  await expectRoute(page, '/pages/wallet/walletMenu')
  await expect(topPage(page).locator('.van-tabbar-item--active')).toContainText('钱包')
  await shot(page, 'wallet-menu')
  await topPage(page).getByText('银行卡', { exact: true }).click()
  await expectRoute(page, '/pages/wallet/bankTab')
  await expect(topPage(page).locator('[data-test=holder]')).toHaveText('孙**')
  // The first four and last three digits of 6222020302005678901 stay readable; twelve stars stand
  // for the rest, which keeps the length at 19.
  await expect(topPage(page).locator('[data-test=card-number]')).toHaveText('6222 **** **** **** 901')
  await shot(page, 'wallet-bank-card')
})

test("the demo driver confirms a settlement of the last half year and opens its detail; the owner's card and the combined page", async ({ page }) => {
  await signIn(page, DRIVER)
  await expectRoute(page, '/pages/index/index')
  await topPage(page).getByText('钱包', { exact: true }).click()
  await expectRoute(page, '/pages/wallet/walletMenu')
  await topPage(page).getByText('账单', { exact: true }).click()
  await expectRoute(page, '/pages/wallet/myWallet')

  const list = topPage(page)
  const rows = list.locator('[data-test=deal-row]')
  await expect(rows).toHaveCount(10)
  // Exactly two decimals are required: "120.50元" passes, while "120.5元" does not.
  await expect(list.locator('[data-test=total]')).toContainText(/合计：\d+\.\d{2}元/)
  await page.getByText('筛选', { exact: true }).click()
  await expect(page.locator('.conditionsearch')).toBeVisible()
  await shot(page, 'wallet-filter')
  await page.locator('.conditionsearch__item', { hasText: '近半年' }).click()
  await expect(page.locator('.conditionsearch')).toBeHidden()
  // The filtered list also shows ten rows, so the count alone does not tell it from the earlier
  // one; the closed filter sheet is what shows that the choice was taken.
  await expect(rows).toHaveCount(10)

  const first = rows.first()
  // The first settlement has to be unconfirmed, or there would be no button to press.
  await expect(first.locator('[data-test=confirm]')).toBeVisible()
  await first.locator('[data-test=confirm]').click()
  await expect(page.getByText('是否确认该笔交易记录?')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  // The row is looked up again here, so the check reads the list as it stands after the
  // confirmation.
  await expect(rows.first()).toContainText('已确认')
  await shot(page, 'wallet-transactions')

  // nth counts from zero, so this opens the second row and not the one just confirmed.
  await rows.nth(1).getByText('明细', { exact: true }).click()
  await expectRoute(page, '/pages/wallet/dealWith')
  const detail = topPage(page)
  await expect(detail.locator('[data-test=detail-row]').first()).toContainText('吨')
  await expect(detail).toContainText(/交易金额：\d+\.\d{2}元/)
  await shot(page, 'wallet-detail')

  // the vehicle owner's card: the holder from the vehicle record, his number from his card
  await openByAddress(page, '/pages/wallet/czbank')
  const owner = topPage(page)
  // The holder is there before any picture is chosen; the identity number is expected only after
  // the card's front has been picked.
  await expect(owner.getByPlaceholder('请输入开户人姓名')).toHaveValue('周明远')
  await choosePicture(page, 'CZLegal_Z', '身份证')
  await expect(owner.getByPlaceholder('请输入身份证号码')).toHaveValue('120107199503153219')
  await choosePicture(page, 'CZLegal_F', '身份证背面')
  await choosePicture(page, 'Bank', '银行卡')
  await shot(page, 'wallet-czbank')
  await owner.getByText('绑定', { exact: true }).click()
  await expect(dialog(page)).toHaveText('银行卡绑定成功')
  await dialogButton(page, '确定').click()

  // the combined page opens with its chooser
  await openByAddress(page, '/pages/audit/bank')
  await expect(page.getByText('提交本人银行卡')).toBeVisible()
  await shot(page, 'wallet-audit-chooser')
  await page.getByText('提交本人银行卡').click()
  // Choosing his own card fills in the signed-in driver, not the vehicle owner seen on the page
  // before.
  await expect(topPage(page).getByPlaceholder('开户人姓名')).toHaveValue('张师傅')
  await shot(page, 'wallet-audit-own')
})
