/*
 * Replaces or drops server answers through page.route and checks what the user is told and what
 * the app sends. Some tests change the update address or the plate, others answer writes with
 * gateway pages, empty or cut-off bodies, a lost connection or a 500. Each route is installed
 * before the action that triggers its request, and counters or recorded requests in the handlers
 * show how often the app really wrote. The two grab tests share toSigning and saveSignature, while
 * the write tests go through the complaint form.
 */
import type { Page, Request } from '@playwright/test'
import { closeDialog, DEMO, dialog, drawSignature, expect, expectRoute, openByAddress, shot, signIn, startApp, test, topPage } from './helpers'

const HOSTILE_PLATE = '津A1&userdata={"OrgID":"x"}#2=%3'

/** From the driver home through the hall's first order, its agreement and the plate to the signing page. */
async function toSigning(page: Page) {
  await signIn(page, DEMO.driver)
  await expectRoute(page, '/pages/index/index')
  await topPage(page).locator('[data-tile="司机接单"]').click()
  await expectRoute(page, '/pages/order/order/grabsheet')
  await topPage(page).locator('[data-test=order-card]').first().locator('[data-test=grab]').click()
  await page.locator('[data-test=transportprotocol]').getByText('确认', { exact: true }).click()
  await expectRoute(page, '/pages/signature/qdConfirm')
  await topPage(page).getByText('确认', { exact: true }).click()
  await expectRoute(page, '/pages/signature/mysignature')
}

/**
 * Saving is what leads to the grab request, so a caller installs its Grabsheet route first. It can
 * run again on the same signing page, as the retry after a lost answer does.
 */
async function saveSignature(page: Page) {
  await drawSignature(page)
  await topPage(page).getByText('保存签名', { exact: true }).click()
}

/**
 * Reads one field of a form-encoded body, with percent escapes decoded. A plate sent unescaped
 * would end at its first "&" and come back as 津A1. The result is null when the field or the whole
 * body is absent.
 */
function formField(req: Request, name: string): string | null {
  return new URLSearchParams(req.postData() ?? '').get(name)
}

test('an update address that is not a web one is never offered; a web one opens in the system', async ({ page }) => {
  const dialogs: string[] = []
  // Once a dialog listener exists, Playwright no longer dismisses dialogs by itself, so the
  // handler has to do it or the page would hang.
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  // The route handler reads this variable at each request, so assigning a new address later
  // changes the next answer without a second route.
  let address = 'javascript:alert(document.domain)'
  await page.route('**/Update/CheckUpdate**', (route) =>
    route.fulfill({ json: { IsSuccess: true, Message: '发现新版本，请更新', RtnValue1: address, RtnValue2: '' } }),
  )
  const checked = page.waitForRequest('**/Update/CheckUpdate**')
  await startApp(page)
  await checked
  // The absence check passes at once if nothing is there yet, so the pause gives an unwanted offer
  // time to appear.
  await page.waitForTimeout(500)
  await expect(page.getByText('更新提示')).toHaveCount(0)
  await shot(page, 'update-hostile-address')

  // Built from the page's own origin, which makes it an absolute web address that the test server
  // can answer.
  address = new URL('/web/images/bannerapp.png', page.url()).href
  const again = page.waitForRequest('**/Update/CheckUpdate**')
  await page.reload()
  // The consent button may or may not show after the reload. The click gets two seconds, and its
  // failure is ignored.
  await page.getByRole('button', { name: '同意并接受' }).click({ timeout: 2000 }).catch(() => undefined)
  await again
  await expect(page.getByText('更新提示')).toBeVisible()
  await expect(page.getByText('发现新版本，请更新')).toBeVisible()
  await shot(page, 'update-offer')
  const popup = page.waitForEvent('popup')
  await page.locator('.van-dialog').getByText('确定', { exact: true }).click()
  expect((await popup).url()).toBe(address)
  expect(dialogs).toEqual([])
})

test('a plate holding "&", "#", "=" and "%" reaches the grab whole; a 502 page ends on the waybill list with the network text', async ({ page }) => {
  // The server's real answer is fetched and only CarNum is replaced; the two spreads keep the
  // remaining fields, which the pages on the way may need.
  await page.route('**/Vehicle/GetByOrgID**', async (route) => {
    const res = await route.fetch()
    const body = (await res.json()) as { RtnObj1: Record<string, unknown> }
    await route.fulfill({ response: res, json: { ...body, RtnObj1: { ...body.RtnObj1, CarNum: HOSTILE_PLATE } } })
  })
  const grabs: Request[] = []
  await page.route('**/OrderOnline/Grabsheet**', (route) => {
    grabs.push(route.request())
    return route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body><h1>502 Bad Gateway</h1></body></html>' })
  })
  await toSigning(page)
  await saveSignature(page)
  await expectRoute(page, '/pages/order/waybill/list')
  await expect(page.locator('.van-dialog').getByText('接单失败,请检查网络')).toBeVisible()
  await shot(page, 'grab-bad-gateway')
  // One entry means the 502 did not make the app send the grab a second time.
  expect(grabs).toHaveLength(1)
  expect(formField(grabs[0], 'CarNumber')).toBe(HOSTILE_PLATE)
  // The plate itself contains text that looks like another field and a JSON object. The user data
  // must still parse and belong to the signed-in driver; toMatchObject ignores its other
  // properties.
  expect(JSON.parse(formField(grabs[0], 'LoginUserData')!)).toMatchObject({ UserNo: DEMO.driver.user })
})

test('a grab whose answer was lost is not sent again: the retry finds the waybill and shows the list', async ({ page }) => {
  let grabs = 0
  await page.route('**/OrderOnline/Grabsheet**', async (route) => {
    grabs++
    // the server takes the order, the answer never comes back
    await route.fetch()
    await route.abort('connectionreset')
  })
  await toSigning(page)
  await saveSignature(page)
  await expect(page.locator('.van-dialog').getByText('接单失败,请检查网络')).toBeVisible()
  // Unlike after the 502 page, the app stays on the signing page here, so the user can save again.
  await expectRoute(page, '/pages/signature/mysignature')
  await shot(page, 'grab-answer-lost')
  await page.locator('.van-dialog').getByText('确定', { exact: true }).click()
  await expect(page.locator('.van-dialog')).toBeHidden()
  // The dialog and its overlay must both be gone before drawing again, because an overlay would
  // catch the strokes meant for the signature area.
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0)

  await saveSignature(page)
  await expectRoute(page, '/pages/order/waybill/list')
  const list = topPage(page)
  // the waybill the lost grab made, in progress and ready for loading
  await expect(list.getByRole('tab', { name: '进行中 1' })).toBeVisible()
  await expect(list.getByText('装货确认', { exact: true })).toHaveCount(1)
  await shot(page, 'grab-retry-found-waybill')
  // Still one after two saves: the second save found the existing waybill and posted nothing.
  expect(grabs).toBe(1)
})

test('writes answered by a 502 page, an empty body or truncated JSON name the network; a code request says nothing', async ({ page }) => {
  // None of the three bodies parses as JSON. Two arrive with status 200, and the last even begins
  // with a success flag, so neither the status nor the start of the text may count as success.
  const BAD = [
    { status: 502, contentType: 'text/html', body: '<html><body><h1>502 Bad Gateway</h1></body></html>' },
    { status: 200, contentType: 'application/json', body: '' },
    { status: 200, contentType: 'application/json', body: '{"IsSuccess":true,"Message":"提交成' },
  ]
  let next = 0
  // The three submissions take the answers in order. A fourth would wrap round to the 502, and the
  // count after the loop would reveal it.
  await page.route('**/ComplaintAdvice/AddComplaintAdvice**', (route) => route.fulfill(BAD[next++ % BAD.length]))
  await signIn(page, DEMO.driver)
  await expectRoute(page, '/pages/index/index')
  await topPage(page).locator('[data-tile="投诉建议"]').click()
  await expectRoute(page, '/pages/mine/complaintAdvice/list')
  await topPage(page).locator('.ca-tab:visible [data-test=file]').click()
  const filing = page.locator('[data-test=filing-popup]:visible')
  await filing.locator('textarea').fill('装货现场等待过久')
  for (let i = 0; i < BAD.length; i++) {
    await filing.getByText('提交', { exact: true }).click()
    await expect(dialog(page)).toHaveText('提交失败,请检查网络')
    if (i === 0) await shot(page, 'write-bad-gateway')
    await closeDialog(page)
    // the popup stays with its text for another try
    await expect(filing.locator('textarea')).toHaveValue('装货现场等待过久')
  }
  expect(next).toBe(BAD.length)
  // no loading overlay left behind (the popup's own mask stays with the popup)
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)

  // the sign-up code request answered by a 502 page: nothing shown, as for a lost connection
  await page.route('**/User/GetMobileVerificationCode**', (route) => route.fulfill(BAD[0]))
  await openByAddress(page, '/pages/home/register')
  const account = topPage(page)
  await account.getByPlaceholder('请输入您的手机号').fill('13900000011')
  const asked = page.waitForResponse('**/User/GetMobileVerificationCode**')
  await account.locator('[data-test=code-button]').click()
  await asked
  // Silence is the expected result, so the test waits for the answer and then a little longer, to
  // let a late dialog show up.
  await page.waitForTimeout(300)
  await expect(dialog(page)).toHaveCount(0)
  await shot(page, 'code-bad-gateway')
})

test('a write refused in the envelope under a 500 shows the server’s text; a framework’s error record under a 500 names the network', async ({ page }) => {
  const ANSWERS = [
    { status: 500, json: { IsSuccess: false, Message: '投诉内容含有敏感词' } },
    { status: 500, json: { Message: 'An error has occurred.' } },
  ]
  let next = 0
  await page.route('**/ComplaintAdvice/AddComplaintAdvice**', (route) => route.fulfill(ANSWERS[next++]))
  await signIn(page, DEMO.driver)
  await expectRoute(page, '/pages/index/index')
  await topPage(page).locator('[data-tile="投诉建议"]').click()
  await expectRoute(page, '/pages/mine/complaintAdvice/list')
  const filing = page.locator('[data-test=filing-popup]:visible')
  // The texts pair with ANSWERS by position: the record with IsSuccess shows its own Message, the
  // one without it gives the network text.
  for (const told of ['投诉内容含有敏感词', '提交失败,请检查网络']) {
    // a refusal closes the filing; after a lost answer it is still open
    if (!(await filing.isVisible())) await topPage(page).locator('.ca-tab:visible [data-test=file]').click()
    // fill replaces the whole content, so it does not matter whether the popup is new or still
    // holds the earlier text.
    await filing.locator('textarea').fill('装货现场等待过久')
    await filing.getByText('提交', { exact: true }).click()
    await expect(dialog(page)).toHaveText(told)
    if (next === 1) await shot(page, 'write-refused-under-500')
    await closeDialog(page)
  }
  expect(next).toBe(ANSWERS.length)
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
})
