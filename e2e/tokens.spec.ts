import { encryptPassword } from '../mock/crypto'
import { loadSettings } from '../scripts/settings.mjs'
import { DEMO, dialog, dialogButton, expect, expectRoute, logIn, shot, signIn, test, topPage } from './helpers'


// The demo server acts for the user a token was bound to; these are the roads on which the
// phone holds a token it did not get from its sign-in, and the sign-out, after which no token
// it gets acts for the last user.

for (const [why, user, entry] of [
  ['a weak password', { user: '13800000004', password: 'abc12' }, '密码存在风险，请修改密码'],
  ['an expired password', { user: '13800000005', password: 'Driver@2024' }, '密码过期，请重新修改'],
] as const) {
  test(`the forced password change after ${why}: the page's new token changes the password of the user just signed in`, async ({ page }) => {
    await signIn(page, user)
    await expectRoute(page, '/pages/home/EditPass')
    await expect(dialog(page)).toHaveText(entry)
    await dialogButton(page, '确定').click()
    // the page cleared the storage, token included, and fetched a new one
    const edit = topPage(page)
    await edit.getByPlaceholder('请输入新密码', { exact: true }).fill('Changed2025')
    await edit.getByPlaceholder('请再次请输入新密码').fill('Changed2025')
    await edit.getByText('确认修改', { exact: true }).click()
    await expect(dialog(page)).toHaveText('修改成功，请重新进行登录')
    await dialogButton(page, '确定').click()
    await expectRoute(page, '/pages/home/login')

    await logIn(page, { user: user.user, password: 'Changed2025' })
    await expectRoute(page, '/pages/index/index')
  })
}

test('renewal after a 401: a signed-in phone whose token went stale renews it and still writes as its user', async ({ page, request }) => {
  await signIn(page, DEMO.driver)
  await expectRoute(page, '/pages/index/index')
  const stored = () => page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))
  const before = await stored()
  expect((await request.post('/api/__demo/expire-tokens')).ok()).toBe(true)
  // the status poll's next check meets the 401 and renews
  await expect.poll(stored).not.toBe(before)
  await topPage(page).locator('[data-tile="消息通知"]').click()
  await expectRoute(page, '/pages/news/list')
  const news = topPage(page)
  await news.getByRole('tab', { name: '已读' }).click()
  const cards = topPage(page).locator('[data-test=message-card]:visible')
  await expect(cards).toHaveCount(2)
  await cards.last().getByText('删除', { exact: true }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(cards).toHaveCount(1)
})

test('sign-out: the token the signed-out phone fetches changes neither the last user’s password nor his payee', async ({ page }) => {
  await signIn(page, DEMO.awaiting)
  await expectRoute(page, '/pages/index/index')
  const user = JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.uerInfo')))!) as { UserID: string; OrgID: string }
  await topPage(page).locator('[data-tab="我的"]').click()
  await topPage(page).getByText('退出登录', { exact: true }).click()
  // the login page checks its (cleared) token, then fetches one: only after that check has
  // reached the demo server is the phone known to have signed out
  const loginToken = page.waitForResponse((r) => r.url().includes('/Home/GetToken'))
  await dialogButton(page, '确定').click()
  await expectRoute(page, '/pages/home/login')
  await loginToken

  // the phone itself (its device cookie) asks a token and writes for the last user with it
  const settings = loadSettings() as Record<string, string>
  const cipher = encryptPassword('Taken2025x', settings.VITE_PASSWORD_KEY)
  const answers = await page.evaluate(
    async ({ user, cipher, card, app }) => {
      const got = (await (await fetch(`/api//Home/GetToken?${new URLSearchParams(app)}`)).json()) as { Message: string }
      const token = encodeURIComponent(got.Message)
      const pwd = await fetch(`/api/User/EditPwd?access_token=${token}&UserID=${user.UserID}&UserPwd=${encodeURIComponent(cipher)}`)
      const form = new FormData()
      form.append('LoginUserData', JSON.stringify(user))
      form.append('OrgData', JSON.stringify({ OrgID: user.OrgID, khrxm: '孙师傅', khrsfzjhm: '120106198912124688', PBankNo: card }))
      form.append('Bank', new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], 'Bank.jpg', { type: 'image/jpeg' }))
      const bank = await fetch(`/api/User/AddBank?access_token=${token}`, { method: 'POST', body: form })
      return [await pwd.json(), await bank.json()] as unknown[]
    },
    { user, cipher, card: '6222020302005678901', app: { AppID: settings.VITE_APP_ID, AppSecret: settings.VITE_APP_SECRET } },
  )
  expect(answers).toEqual([
    expect.objectContaining({ IsSuccess: false, Message: '请先验证手机号或登录后再修改密码' }),
    expect.objectContaining({ IsSuccess: false, Message: '登录信息与操作账户不符，请重新登录' }),
  ])
  await shot(page, 'signed-out-refused')

  await logIn(page, DEMO.awaiting)
  await expectRoute(page, '/pages/index/index')
})
