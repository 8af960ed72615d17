import type { Page } from '@playwright/test'
import { expect, expectRoute, shot, startApp, test, topPage } from './helpers'

const PHONE = '13900000011'
const PASSWORD = 'Qevaro2025'

/** A labelled picture drawn in the page: a stand-in for a photographed document. */
async function picture(page: Page, label: string, fill: string): Promise<Buffer> {
  const b64 = await page.evaluate(
    ([text, colour]) => {
      const c = document.createElement('canvas')
      c.width = 640
      c.height = 400
      const g = c.getContext('2d')!
      g.fillStyle = colour
      g.fillRect(0, 0, 640, 400)
      g.fillStyle = '#fff'
      g.font = 'bold 56px sans-serif'
      g.textAlign = 'center'
      g.fillText(text, 320, 220)
      return c.toDataURL('image/png').split(',')[1]
    },
    [label, fill] as const,
  )
  return Buffer.from(b64, 'base64')
}

/** Taps what opens the picker and hands it a picture. */
async function choose(page: Page, open: () => Promise<void>, label: string, fill = '#5b8def') {
  const buffer = await picture(page, label, fill)
  const chooser = page.waitForEvent('filechooser')
  await open()
  await (await chooser).setFiles({ name: `${label}.png`, mimeType: 'image/png', buffer })
}

async function pickRow(page: Page, row: string, label: string, fill?: string) {
  const slot = topPage(page).locator(`[data-photo="${row}"]`)
  await choose(page, () => slot.locator('[data-test=photo-add]').click(), label, fill)
  await expect(slot.locator('[data-test=photo-thumb] img')).toBeVisible()
  await expect(slot).toContainText('已上传成功,点击可查看')
}

async function closeDialog(page: Page) {
  await page.locator('.uni-popup-dialog__btn', { hasText: '确定' }).click()
  await expect(page.locator('.uni-popup-dialog__content')).toBeHidden()
}

test('a new driver gives both consents, an account with the SMS code and a face, then the identity card and the driving licence', async ({ page, request }) => {
  await startApp(page)
  await topPage(page).getByText('注册', { exact: true }).click()

  // the consent gate: nothing given yet
  await expectRoute(page, '/pages/home/agreement')
  const gate = topPage(page)
  await expect(gate.locator('[data-test=agreement-text]')).toContainText('用户服务协议')
  await gate.getByText('下一步', { exact: true }).click()
  await expect(page.locator('.uni-popup-dialog__content')).toHaveText('请先同意用户注册协议')
  await shot(page, 'signup-consent-missing')
  await closeDialog(page)
  await gate.getByText('已阅读并同意', { exact: true }).click()
  await gate.getByText('同意授权本平台代生成车主声明', { exact: true }).click()
  await shot(page, 'signup-consent')

  // a back step keeps both toggles for the next visit
  await page.getByRole('button', { name: '返回' }).click()
  await expectRoute(page, '/pages/home/login')
  await topPage(page).getByText('注册', { exact: true }).click()
  await expectRoute(page, '/pages/home/agreement')
  await expect(topPage(page).locator('.agreement__mark.is-on')).toHaveCount(2)
  await topPage(page).getByText('下一步', { exact: true }).click()

  // the account: number, code from the demo inbox, password, then the face
  await expectRoute(page, '/pages/home/register')
  const account = topPage(page)
  await account.getByPlaceholder('请输入您的手机号').fill(PHONE)
  await expect(account.getByPlaceholder('请输入您的账号')).toHaveValue(PHONE)
  await account.locator('[data-test=code-button]').click()
  await expect(account.locator('[data-test=code-button]')).toContainText('s后重新获取')
  const inbox = await request.get(`/api/__demo/sms?TelNo=${PHONE}`)
  expect(inbox.ok()).toBe(true)
  const { code } = (await inbox.json()) as { code: string }
  await account.getByPlaceholder('验证码').fill(code)
  const password = account.getByPlaceholder('请输入登录密码')
  await password.focus()
  await password.fill('abc')
  await expect(account.locator('[data-test=pwd-hint]')).toHaveText('*密码必须包含数字、字母，且不少于8位！')
  await shot(page, 'signup-account-hint')
  await password.fill(PASSWORD)
  await account.getByText('下一步', { exact: true }).click()
  await expect(page.locator('.uni-popup-dialog__content')).toHaveText('下一步进行人脸识别')
  await shot(page, 'signup-face-prompt')
  await choose(page, () => page.locator('.uni-popup-dialog__btn', { hasText: '确定' }).click(), '人脸', '#c98a5b')

  // the identity card: the front fills the fields
  await expectRoute(page, '/pages/home/idcard')
  const card = topPage(page)
  await pickRow(page, 'Legal_Z', '身份证正面')
  await expect(card.getByPlaceholder('请输入姓名')).toHaveValue('周明远')
  await expect(card.getByPlaceholder('请输入身份证号码')).toHaveValue('120107199503153219')
  await expect(card.getByPlaceholder('请输入联系地址')).toHaveValue('天津市河北区中山路88号')
  await pickRow(page, 'Legal_F', '身份证背面', '#7a9ccf')
  await shot(page, 'signup-idcard')
  await card.getByText('下一步', { exact: true }).click()

  // the driving licence and the qualification certificate
  await expectRoute(page, '/pages/home/vehicle')
  const licence = topPage(page)
  await shot(page, 'signup-licence-empty')
  await pickRow(page, 'Driver_Z', '驾驶证正面', '#5fa36b')
  await expect(licence.getByPlaceholder('请输入驾驶证号')).toHaveValue('120107199503153219')
  await expect(licence.getByPlaceholder('请输入准驾车型')).toHaveValue('A2')
  await pickRow(page, 'Driver_F', '驾驶证副页', '#79b884')
  await pickRow(page, 'Qua', '从业资格证', '#d09a5f')
  await expect(licence.getByPlaceholder('请输入从业资格证号')).toHaveValue('1201072023000157')
  await shot(page, 'signup-licence')
  await licence.getByText('下一步', { exact: true }).click()

  // the wizard goes on at the vehicle-licence step, the drafts in storage
  await expectRoute(page, '/pages/mine/vehicle')
  const drafts = await page.evaluate(() => {
    const out: Record<string, string> = {}
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!
      if (k.includes('register_')) out[k.replace(/^.*?(register_)/, '$1')] = localStorage.getItem(k)!
    }
    return out
  })
  expect(Object.keys(drafts).sort()).toEqual(
    ['DriverData', 'Driver_F', 'Driver_Z', 'Human_Face', 'IdCardData', 'Legal_F', 'Legal_Z', 'Qua', 'UserData'].map((n) => `register_${n}_key`).sort(),
  )
  const user = JSON.parse(drafts.register_UserData_key) as Record<string, string>
  expect(user).toMatchObject({ UserNo: PHONE, TelNo: PHONE, CompanyType: '0', VerCode: code })
  expect(user.UserPwd).not.toContain(PASSWORD)
  expect(JSON.parse(drafts.register_DriverData_key)).toMatchObject({ DriverType: 'A2', QualificationCertificate: '1201072023000157' })
  await shot(page, 'signup-next-step')
})
