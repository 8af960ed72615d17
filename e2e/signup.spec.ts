/*
 * Drives the sign-up wizard in the browser against the demo server, from the consent gate to the
 * signed-in home page, and then its other endings. The first test fills each step by hand and
 * checks the drafts the wizard leaves in localStorage. The other two skip those steps: wizardDone
 * writes the same kind of drafts directly, and a page near the end is then opened by its address,
 * so the app must be started before seeding and the seeding done before that load. Whether the
 * drafts survive or vanish is the shared measure of success: a finished registration clears them,
 * a failed one keeps them.
 */
import { readFileSync } from 'node:fs'
import type { APIRequestContext, Page } from '@playwright/test'
import { choose, closeDialog, dialog, dialogButton, expect, expectRoute, openByAddress, pickRow, shot, startApp, test, topPage, watchUpload } from './helpers'
import { encryptPassword } from '../mock/crypto'
import { loadSettings } from '../scripts/settings.mjs'

/**
 * Each test here registers this number, so each needs it to be unregistered when it starts.
 */
const PHONE = '13900000011'
/**
 * Ten characters with letters and digits, so it meets the rule quoted in the hint on the account
 * page: both kinds, and at least eight characters.
 */
const PASSWORD = 'Qevaro2025'

test('a new driver signs up: consents, account with the SMS code and a face, identity card, driving licence, vehicle licence and the last step, and ends signed in', async ({ page, request }) => {
  await startApp(page)
  await topPage(page).getByText('注册', { exact: true }).click()

  // the consent gate: nothing given yet
  await expectRoute(page, '/pages/home/agreement')
  const gate = topPage(page)
  await expect(gate.locator('[data-test=agreement-text]')).toContainText('用户服务协议')
  // Pressed before either consent is given, to prove that the gate refuses and stays on the page.
  await gate.getByText('下一步', { exact: true }).click()
  await expect(dialog(page)).toHaveText('请先同意用户注册协议')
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
  // Both marks must be on before the next press, because this second visit does not tick them
  // again; a lost toggle would bring back the refusal.
  await expect(topPage(page).locator('.agreement__mark.is-on')).toHaveCount(2)
  await topPage(page).getByText('下一步', { exact: true }).click()

  // the account: number, code from the demo inbox, password, then the face
  await expectRoute(page, '/pages/home/register')
  const account = topPage(page)
  await account.getByPlaceholder('请输入您的手机号').fill(PHONE)
  // The account field is never typed into: it follows the phone number, which is why the stored
  // draft is later expected to have the same UserNo and TelNo.
  await expect(account.getByPlaceholder('请输入您的账号')).toHaveValue(PHONE)
  await account.locator('[data-test=code-button]').click()
  // The countdown shows that the press took effect, so the inbox is not read before a code has
  // been asked for.
  await expect(account.locator('[data-test=code-button]')).toContainText('s后重新获取')
  const inbox = await request.get(`/api/__demo/sms?TelNo=${PHONE}`)
  expect(inbox.ok()).toBe(true)
  // The code is read at run time rather than fixed in the test, and it is compared again with
  // VerCode in the stored draft.
  const { code } = (await inbox.json()) as { code: string }
  await account.getByPlaceholder('验证码').fill(code)
  const password = account.getByPlaceholder('请输入登录密码')
  await password.focus()
  // Breaks the rule twice, with three characters and no digit, so the hint has to appear.
  await password.fill('abc')
  await expect(account.locator('[data-test=pwd-hint]')).toHaveText('*密码必须包含数字、字母，且不少于8位！')
  await shot(page, 'signup-account-hint')
  await password.fill(PASSWORD)
  await account.getByText('下一步', { exact: true }).click()
  await expect(dialog(page)).toHaveText('下一步进行人脸识别')
  await shot(page, 'signup-face-prompt')
  // The press is handed over as a function because confirming this prompt is what asks for the
  // picture; it must not happen before choose is ready for it.
  await choose(page, () => dialogButton(page, '确定').click(), '人脸', '#c98a5b')

  // the identity card: the front fills the fields
  await expectRoute(page, '/pages/home/idcard')
  const card = topPage(page)
  await pickRow(page, 'Legal_Z', '身份证正面')
  // Nothing is typed into these three fields, so their values can only come from the picked front
  // side.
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
  // The licence number is the same as the identity card number checked one step earlier; the
  // vehicle type and the certificate number are new values.
  await expect(licence.getByPlaceholder('请输入驾驶证号')).toHaveValue('120107199503153219')
  await expect(licence.getByPlaceholder('请输入准驾车型')).toHaveValue('A2')
  await pickRow(page, 'Driver_F', '驾驶证副页', '#79b884')
  await pickRow(page, 'Qua', '从业资格证', '#d09a5f')
  await expect(licence.getByPlaceholder('请输入从业资格证号')).toHaveValue('1201072023000157')
  await shot(page, 'signup-licence')
  await licence.getByText('下一步', { exact: true }).click()

  // the wizard goes on at the vehicle-licence step, the drafts in storage
  await expectRoute(page, '/pages/mine/vehicle')
  // This function runs inside the browser and cannot see the test's variables, so it gathers the
  // drafts into a plain object that can be passed back.
  const drafts = await page.evaluate(() => {
    const out: Record<string, string> = {}
    for (let i = 0; i < localStorage.length; i++) {
      // The index stays below length and nothing is written during the loop, so key(i) is not null
      // here.
      const k = localStorage.key(i)!
      // Cuts whatever stands before the first "register_", so "CapacitorStorage.register_Qua_key"
      // becomes "register_Qua_key" and the checks below need not know the storage prefix.
      if (k.includes('register_')) out[k.replace(/^.*?(register_)/, '$1')] = localStorage.getItem(k)!
    }
    return out
  })
  // Both lists are sorted because storage promises no order. The match is exact, so an extra draft
  // fails as well as a missing one; VehicleData is absent because the vehicle step has not been
  // completed yet.
  expect(Object.keys(drafts).sort()).toEqual(
    ['DriverData', 'Driver_F', 'Driver_Z', 'Human_Face', 'IdCardData', 'Legal_F', 'Legal_Z', 'Qua', 'UserData'].map((n) => `register_${n}_key`).sort(),
  )
  const user = JSON.parse(drafts.register_UserData_key) as Record<string, string>
  // A partial match: UserPwd is left to the next check, since only its not being readable matters
  // here.
  expect(user).toMatchObject({ UserNo: PHONE, TelNo: PHONE, CompanyType: '0', VerCode: code })
  // The draft stays on the phone between steps, so the password must not appear in it as typed.
  expect(user.UserPwd).not.toContain(PASSWORD)
  expect(JSON.parse(drafts.register_DriverData_key)).toMatchObject({ DriverType: 'A2', QualificationCertificate: '1201072023000157' })

  // the vehicle licence: the left face fills plate, owner and identification number
  const vehicle = topPage(page)
  await shot(page, 'signup-vehicle-empty')
  await pickRow(page, 'fileFace', '行驶证左面', '#4f7fb8')
  await expect(vehicle.getByPlaceholder('请输入车牌号')).toHaveValue('津K80876')
  await expect(vehicle.getByPlaceholder('请输入车主')).toHaveValue('周明远')
  await expect(vehicle.getByPlaceholder('请输入车辆识别码')).toHaveValue('LFWSRXSJ5J1A12345')
  await pickRow(page, 'fileBack', '行驶证右面', '#6b93c4')
  // Each pass opens the picker of one field, chooses, confirms and waits for it to close. "as
  // const" keeps the pairs as fixed tuples instead of loose string arrays.
  for (const [field, option] of [['CarStyle', '重型厢式货车'], ['CarColorName', '黄色']] as const) {
    await vehicle.locator(`[data-field=${field}]`).click()
    const picker = page.locator('[data-test=option-picker]')
    await expect(picker).toBeVisible()
    await picker.getByText(option, { exact: true }).click()
    // Gives the picker time to settle on the tapped option; confirming while it still moves could
    // take another one.
    await page.waitForTimeout(400)
    if (field === 'CarStyle') await shot(page, 'signup-vehicle-picker')
    await picker.getByText('确认', { exact: true }).click()
    // The next pass finds its picker by the same selector, so the closing one has to be gone
    // first.
    await expect(picker).toBeHidden()
  }
  await expect(vehicle.locator('[data-field=CarStyle] button').first()).toHaveText('重型厢式货车')
  await expect(vehicle.locator('[data-field=CarColorName] button').first()).toHaveText('黄色')
  await vehicle.getByPlaceholder('请输入总质量KG').fill('25000')
  // a doubled point is one point
  await vehicle.getByPlaceholder('请输入核定载质量KG').fill('14..5')
  await expect(vehicle.getByPlaceholder('请输入核定载质量KG')).toHaveValue('14.5')
  // The star follows the same rule as the point: the doubled separator shrinks to one, while the
  // single one before 3700 is left alone.
  await vehicle.getByPlaceholder('请输入外廊尺寸MM').fill('6900**2550*3700')
  await expect(vehicle.getByPlaceholder('请输入外廊尺寸MM')).toHaveValue('6900*2550*3700')
  await shot(page, 'signup-vehicle')
  await vehicle.getByText('下一步', { exact: true }).click()

  // the last step: the handed plate, the two photographs, the registration
  await expectRoute(page, '/pages/mine/vehicleother')
  const last = topPage(page)
  // The plate was read from the licence one step earlier and is not typed again, so this proves
  // the handover between the two pages.
  await expect(last.getByPlaceholder('请输入车牌号')).toHaveValue('津K80876')
  await pickRow(page, 'fileTC', '道路运输证', '#b9874f')
  // The page has more than one photo slot, so the add button and the thumbnail are looked up
  // inside this one.
  const front = last.locator('[data-photo=fileCL]')
  await front.locator('[data-test=photo-add]').click()
  await expect(dialog(page)).toHaveText('车头车牌号要清晰')
  await shot(page, 'signup-last-hint')
  await choose(page, () => dialogButton(page, '确定').click(), '车头照片', '#8a94a6')
  await expect(front.locator('[data-test=photo-thumb] img')).toBeVisible()
  await last.getByPlaceholder('请输入道路运输证号').fill('120101009988')
  await shot(page, 'signup-last')
  await last.getByText('提交注册', { exact: true }).click()
  await expect(dialog(page)).toHaveText('请再次核实图中车辆行驶证总质量等数值，确保准确无误!')
  await shot(page, 'signup-confirm')
  await dialogButton(page, '确定').click()
  // The wait is stretched to 15 seconds because this question follows the work that the
  // confirmation starts.
  await expect(dialog(page)).toHaveText('绑定银行卡？', { timeout: 15_000 })
  await shot(page, 'signup-bank-question')
  // Declining ends the sign-up without a card; the next test takes the ending that includes one.
  await dialogButton(page, '取消').click()
  await expect(dialog(page)).toHaveText('提交成功')
  await shot(page, 'signup-submitted')
  await dialogButton(page, '确定').click()

  // signed in on the driver home; nothing of the sign-up is left on the phone
  await expectRoute(page, '/pages/index/index')
  await expect(topPage(page).locator('[data-tile="司机接单"]')).toBeVisible()
  const left = await page.evaluate(() => {
    const keys: string[] = []
    for (let i = 0; i < localStorage.length; i++) keys.push(localStorage.key(i)!)
    return keys
  })
  // The wizard's records and pictures must all be gone, while the two keys checked next must exist
  // for the signed-in user.
  expect(left.filter((k) => k.includes('register_'))).toEqual([])
  // Keys are matched by their ending because the storage plugin puts its own prefix before the
  // name.
  expect(left.some((k) => k.endsWith('uerInfo'))).toBe(true)
  expect(left.some((k) => k.endsWith('companytype'))).toBe(true)
  await shot(page, 'signup-home')
})

/**
 * A wizard that has reached its end on this phone: its records (the pictures of a browser
 * session do not outlive a reload), with an SMS code the demo server sent.
 */
async function wizardDone(page: Page, request: APIRequestContext) {
  const readToken = () => page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))
  // The app fetches its token on its own after starting, so this waits until one is stored; the
  // code request below needs it in its address.
  await expect.poll(readToken).toBeTruthy()
  const token = await readToken()
  // The code has to be requested for this number before the demo inbox can return one, and the
  // registration later sends it as VerCode.
  const sent = await request.get(`/api/User/GetMobileVerificationCode?access_token=${token}&TelNo=${PHONE}`)
  expect((await sent.json()).IsSuccess).toBe(true)
  const { code } = (await (await request.get(`/api/__demo/sms?TelNo=${PHONE}`)).json()) as { code: string }
  // The draft must hold the password in encrypted form, made with the key from the project's
  // settings.
  const key = loadSettings().VITE_PASSWORD_KEY as string
  // Only the text records are seeded, with no pictures among them. The values repeat what the
  // first test reads from its pictures, so later pages can be checked against the same plate,
  // holder and numbers.
  const drafts = {
    UserData: { UserNo: PHONE, UserPwd: encryptPassword(PASSWORD, key), TelNo: PHONE, CompanyType: '0', VerCode: code },
    IdCardData: { PName: '周明远', PLegalPersonIDCard: '120107199503153219', POperatingAddress: '天津市河北区中山路88号' },
    DriverData: { UserName: '周明远', DriverLicense: '120107199503153219', DriverType: 'A2', QualificationCertificate: '1201072023000157' },
    VehicleData: { CarNum: '津K80876', CarStyle: '重型厢式货车', DriverOwner: '周明远', Fleet: '周明远', CarType: 'H02', CarColor: '2' },
  }
  // The records are passed as an argument because the browser function cannot reach them
  // otherwise. UserData, for example, is stored as JSON under
  // "CapacitorStorage.register_UserData_key", the full name including the prefix.
  await page.evaluate((entries) => {
    for (const [name, v] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.register_${name}_key`, JSON.stringify(v))
  }, drafts)
}

/**
 * Returns full key names without their values: an empty list means the sign-up left nothing
 * behind, and two readings can be compared to see whether a draft was lost.
 */
const draftKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('register_')))

test('the alternative endings: the statements, then the registration with the driver’s own bank card', async ({ page, request }) => {
  // The watch is set before the app starts so that it is in place when the registration goes out;
  // the file is asked for only after the success dialog.
  const sentStatement = await watchUpload(page, '/User/Register', 'fileCZSM')
  await startApp(page)
  await wizardDone(page, request)
  // no screen opens the statements: the address names the page (a new load of the app)
  await openByAddress(page, '/pages/home/CZStatement')

  const statement = topPage(page)
  // The statement is filled from the seeded vehicle record, so the owner and the plate must both
  // appear without any input here.
  await expect(statement.locator('[data-test=statement]')).toContainText('周明远')
  await expect(statement.locator('[data-test=statement]')).toContainText('津K80876')
  await shot(page, 'signup-owner-statement')
  await statement.getByText('下一步', { exact: true }).click()

  await expectRoute(page, '/pages/home/GKQYStatement')
  const enterprise = topPage(page)
  await choose(page, () => enterprise.locator('[data-test=photo-add]').click(), '挂靠企业声明', '#a0a7b4')
  await expect(enterprise.locator('[data-test=photo-thumb] img')).toBeVisible()
  await shot(page, 'signup-enterprise-statement')
  await enterprise.getByText('绑定银行卡', { exact: true }).click()

  await expectRoute(page, '/pages/home/bank')
  const bank = topPage(page)
  // Holder and identity number come from the seeded drafts, before any picture is chosen on this
  // page.
  await expect(bank.getByPlaceholder('请输入开户人姓名')).toHaveValue('周明远')
  await expect(bank.getByPlaceholder('请输入身份证号码')).toHaveValue('120107199503153219')
  await pickRow(page, 'Bank', '银行卡', '#c0504d')
  await expect(bank.getByPlaceholder('请手动输入银行卡号')).toHaveValue('6222020302005678901')
  await shot(page, 'signup-bank')
  await bank.getByText('提交注册', { exact: true }).click()
  await expect(dialog(page)).toHaveText('请再次核实图中车辆行驶证总质量等数值，确保准确无误!')
  await dialogButton(page, '确定').click()
  await expect(dialog(page)).toHaveText('注册成功，请等待平台审核', { timeout: 15_000 })
  // the owner's statement page put the app's sample statement in the store: it went as a file
  expect(await sentStatement()).toEqual(readFileSync('src/static/img/samples/czsm.png'))
  await shot(page, 'signup-bank-registered')
  await dialogButton(page, '确定').click()

  await expectRoute(page, '/pages/index/index')
  expect(await draftKeys(page)).toEqual([])
})

test('a registration whose answer is lost: for a free number everything stays; once the account is made the login page follows', async ({ page, request }) => {
  await startApp(page)
  await wizardDone(page, request)
  await openByAddress(page, '/pages/home/bank')
  const bank = topPage(page)
  await pickRow(page, 'Bank', '银行卡', '#c0504d')
  // Read after the bank card is picked, so that whatever the pick stored belongs to the state the
  // failed attempt must keep.
  const drafts = await draftKeys(page)
  // Submits and confirms but does not check the outcome, because the two calls below must end
  // differently.
  const register = async () => {
    await bank.getByText('提交注册', { exact: true }).click()
    await expect(dialog(page)).toHaveText('请再次核实图中车辆行驶证总质量等数值，确保准确无误!')
    await dialogButton(page, '确定').click()
  }

  // lost before it reached the server
  await page.route('**/User/Register**', (route) => route.abort('connectionreset'), { times: 1 })
  await register()
  await expect(dialog(page)).toHaveText('上传失败,请检查网络', { timeout: 15_000 })
  await shot(page, 'signup-lost-free-number')
  await closeDialog(page)
  // The same keys must remain, so the user can submit again without repeating the wizard.
  expect(await draftKeys(page)).toEqual(drafts)

  // the server makes the account, its answer never comes back
  await page.route('**/User/Register**', async (route) => {
    // Passes the request on to the server and waits for its answer, so the account really exists
    // before the connection is cut.
    await route.fetch()
    // The phone sees the same broken connection as in the first attempt. Only the server's state
    // differs, so the different dialog shows that the app finds out whether the number is now
    // registered.
    await route.abort('connectionreset')
  }, { times: 1 })
  // Nothing is entered again: the second attempt relies on the form and drafts that survived the
  // first.
  await register()
  await expect(dialog(page)).toHaveText('该手机号已注册，请直接登录', { timeout: 15_000 })
  // Here the drafts must go even though no success answer arrived, because the account they
  // describe has been made.
  expect(await draftKeys(page)).toEqual([])
  await shot(page, 'signup-lost-account-made')
  await closeDialog(page)
  await expectRoute(page, '/pages/home/login')
  await shot(page, 'signup-lost-login')
})
