import { DEMO, dialog, dialogButton, expect, expectRoute, logIn, signIn, test, topPage } from './helpers'


// The demo server acts for the user a token was bound to; these are the roads on which the
// phone holds a token it did not get from its sign-in.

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

test('renewal after a 401: a signed-in phone whose token went stale renews it and still writes as its user', async ({ page }) => {
  await signIn(page, DEMO.driver)
  await expectRoute(page, '/pages/index/index')
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.token', 'stale'))
  await page.reload()
  await expectRoute(page, '/pages/index/index')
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
