import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, expectLogged, openPage, settleDialog, type PageTest } from '@/test/harness'
import { next } from './signupKit'
import { settings } from '@/common/config'
import { resetFaceFailures } from '@/composables/signup/faceFailures'
import { decryptPassword } from '../../../../mock/crypto'
import { DEMO_ACCOUNTS } from '../../../../mock/db'

const REGISTER = '/pages/home/register'
const NEW_PHONE = '13900000011'
const PHONE = '请输入您的手机号'
const CODE = '验证码'
const PASSWORD = '请输入登录密码'
const PROMPT = '下一步进行人脸识别'

beforeEach(() => resetFaceFailures())

async function openRegister(opts: { role?: string | null } = {}) {
  const role = opts.role === undefined ? '0' : opts.role
  return openPage(REGISTER, { below: ['/pages/home/agreement'], storage: role === null ? {} : { initcompanytype: role } })
}

async function requestCode(t: PageTest, phone = NEW_PHONE): Promise<string> {
  await t.type(PHONE, phone)
  await t.click('[data-test="code-button"]')
  await settleDialog()
  return t.db.smsCodes.get(phone)?.code ?? ''
}

/** The form filled with a sent code, ready for 下一步. */
async function fillForm(t: PageTest, o: { password?: string; code?: string } = {}) {
  const sent = await requestCode(t)
  await t.type(CODE, o.code ?? sent)
  await t.type(PASSWORD, o.password ?? 'abcd1234')
  return sent
}


/** Closes the face prompt (the camera opens) and lets the check run. */
async function closeDialog(t: PageTest) {
  await t.tap('确定')
  await settleDialog()
}

function codeButton(t: PageTest): string {
  return t.page().querySelector('[data-test="code-button"]')!.textContent!.trim()
}

describe('account step: the SMS code', () => {
  it('checks the number, then sends the code: the countdown runs and no code is in any answer', async () => {
    const t = await openRegister()
    await t.type(PHONE, NEW_PHONE)
    // the account field mirrors the number and cannot be edited
    const account = t.page().querySelector<HTMLInputElement>('input[placeholder="请输入您的账号"]')!
    expect(account.value).toBe(NEW_PHONE)
    expect(account.readOnly).toBe(true)

    await t.click('[data-test="code-button"]')
    expect(t.requests('User/IsExistTelNo').map((r) => r.query.TelNo)).toEqual([NEW_PHONE])
    expect(t.requests('User/GetMobileVerificationCode').map((r) => r.query.TelNo)).toEqual([NEW_PHONE])
    expect(codeButton(t)).toMatch(/^\d+s后重新获取$/)
    const code = t.db.smsCodes.get(NEW_PHONE)!.code
    expect(t.fake.http.calls.some((c) => JSON.stringify(c).includes(code))).toBe(false)
    expect(t.dialogText()).toBeNull()
  })

  it.each([
    ['a second digit of 2', '12900000011'],
    ['10 digits', '1390000001'],
    ['nothing', ''],
  ])('%s: "手机号不正确" on the code button and on 下一步, nothing sent', async (_name, phone) => {
    const t = await openRegister()
    const before = t.requests().length
    await requestCode(t, phone)
    expect(t.dialogText()).toBe('手机号不正确')
    await closeDialog(t)
    await t.type(PASSWORD, 'abcd1234')
    await next(t)
    expect(t.dialogText()).toBe('手机号不正确')
    expect(t.requests().length).toBe(before)
  })

  it('an existing number shows the server’s text and sends no code', async () => {
    const t = await openRegister()
    await requestCode(t, DEMO_ACCOUNTS.driver.UserNo)
    expect(t.dialogText()).toBe('该手机号已注册，请直接登录')
    expect(t.requests('User/GetMobileVerificationCode')).toEqual([])
    expect(codeButton(t)).toBe('获取验证码')
  })

  it('a refused code stops the countdown and shows the server’s text', async () => {
    const t = await openRegister()
    t.db.smsCodes.set(NEW_PHONE, { code: '123456', sentAt: Date.now() })
    await requestCode(t)
    expect(t.dialogText()).toBe('验证码已发送，请稍后再试')
    expect(codeButton(t)).toBe('获取验证码')
  })

  it('a network failure shows nothing; once the countdown has run out the code can be asked for again', async () => {
    vi.useFakeTimers()
    const t = await openRegister()
    answer(
      'User/GetMobileVerificationCode',
      () => {
        throw new Error('offline')
      },
      { times: 1 },
    )
    await requestCode(t)
    expect(t.dialogText()).toBeNull()
    expect(codeButton(t)).toMatch(/s后重新获取$/)
    // taps while it counts are ignored
    await t.click('[data-test="code-button"]')
    expect(t.requests('User/GetMobileVerificationCode')).toHaveLength(1)
    await t.advance(60000)
    await t.click('[data-test="code-button"]')
    expect(t.requests('User/GetMobileVerificationCode')).toHaveLength(2)
    expect(t.db.smsCodes.has(NEW_PHONE)).toBe(true)
  })

  it('a sent code ends the countdown 60000 ms later at the latest', async () => {
    vi.useFakeTimers()
    const t = await openRegister()
    await requestCode(t)
    await t.advance(30000)
    expect(codeButton(t)).toMatch(/s后重新获取$/)
    await t.advance(30000)
    expect(codeButton(t)).toBe('获取验证码')
    // and a new tap asks again (the demo server refuses within its minute, so let it pass)
    t.db.smsCodes.delete(NEW_PHONE)
    await t.click('[data-test="code-button"]')
    expect(t.requests('User/GetMobileVerificationCode')).toHaveLength(2)
  })
})

describe('account step: 下一步', () => {
  it.each([
    ['abc12', '请设置至少8位的密码'],
    ['abcdefgh', '密码必须包含数字、字母，且不少于8位！'],
    ['12345678', '密码必须包含数字、字母，且不少于8位！'],
    ['abcd1234中', '密码不能含有中文！'],
  ])('the password %s: "%s", no prompt', async (password, message) => {
    const t = await openRegister()
    await fillForm(t, { password })
    await next(t)
    expect(t.dialogText()).toBe(message)
    expect(t.fake.media.chooseCalls).toEqual([])
  })

  it.each([
    ['no code', ''],
    ['five digits', '12345'],
  ])('%s: "请输入验证码" after the password rules, and no face prompt', async (_name, code) => {
    const t = await openRegister()
    await fillForm(t, { code })
    await next(t)
    expect(t.dialogText()).toBe('请输入验证码')
    await closeDialog(t)
    expect(t.fake.media.chooseCalls).toEqual([])
  })

  it('without the role code: "请选择用户类型"', async () => {
    const t = await openRegister({ role: null })
    await fillForm(t)
    await next(t)
    expect(t.dialogText()).toBe('请选择用户类型')
  })

  it('the password hint follows focus, typing and blur', async () => {
    const t = await openRegister()
    const input = t.page().querySelector<HTMLInputElement>(`input[placeholder="${PASSWORD}"]`)!
    const hint = () => t.page().querySelector('[data-test="pwd-hint"]')!.textContent!.trim()
    input.dispatchEvent(new Event('focus'))
    await t.flush()
    expect(hint()).toBe('*密码必须包含数字、字母，且不少于8位！')
    await t.type(PASSWORD, 'abcd1234中')
    expect(hint()).toBe('*密码不能含有中文！')
    input.dispatchEvent(new Event('blur'))
    await t.flush()
    expect(hint()).toBe('')
  })

  it('passes the face check and stores the account, then opens the identity card step', async () => {
    const t = await openRegister()
    const code = await fillForm(t, { password: 'abcd1234é' })
    await next(t)
    expect(t.dialogText()).toBe(PROMPT)
    // a camera picture of 2 MiB is re-encoded at quality 50 before it is stored and sent
    t.fake.media.picks.push({ path: '/fake/camera/face.jpg', size: 2 * 1048576 })
    await closeDialog(t)
    expect(t.fake.media.compressCalls).toEqual([{ path: '/fake/camera/face.jpg', quality: 50 }])

    expect(t.fake.media.chooseCalls).toEqual([{ count: 1, sourceType: ['camera'], sizeType: ['compressed', 'original'] }])
    const [check] = t.requests('BaiduOCR/GetFaceverify')
    const face = JSON.parse(t.storageValue('register_Human_Face_key')!) as string[]
    expect(check.files).toEqual([{ name: 'Faceverify', path: face[0] }])
    expect(t.fake.ui.loadingTitles).toEqual(['人脸识别中'])

    const user = JSON.parse(t.storageValue('register_UserData_key')!) as Record<string, string>
    expect(Object.keys(user)).toEqual(['UserNo', 'UserPwd', 'TelNo', 'CompanyType', 'VerCode'])
    expect(user).toMatchObject({ UserNo: NEW_PHONE, TelNo: NEW_PHONE, CompanyType: '0', VerCode: code })
    expect(decryptPassword(user.UserPwd, settings.passwordKey)).toBe('abcd1234é')
    expect(t.route()).toBe('/pages/home/idcard')

    // back on the account step: shown again, it checks the token again and keeps its fields
    // (the identity-card step runs its own check once it is up)
    await vi.waitFor(() => expect(t.requests('Home/CheckTokenValid')).toHaveLength(2))
    await t.back()
    expect(t.route()).toBe(REGISTER)
    expect(t.requests('Home/CheckTokenValid')).toHaveLength(3)
    expect(t.page().querySelector<HTMLInputElement>(`input[placeholder="${PHONE}"]`)!.value).toBe(NEW_PHONE)
  })

  it('three failed face checks leave the user on the page; from the third on the message names the service number', async () => {
    const t = await openRegister()
    await fillForm(t)
    const messages: (string | null)[] = []
    for (let i = 0; i < 3; i++) {
      t.fake.media.picks.push({ path: `/fake/picked/lowscore-${i}.jpg`, size: 2000 })
      await next(t)
      await closeDialog(t)
      messages.push(t.dialogText())
      await closeDialog(t)
    }
    expect(messages.slice(0, 2)).toEqual(['请重新拍照', '请重新拍照'])
    expect(messages[2]).toContain('请重新拍照')
    expect(messages[2]).toContain(settings.servicePhone)
    expect(t.route()).toBe(REGISTER)
    expect(t.storageValue('register_UserData_key')).toBeNull()

    // a pass still completes the step
    await next(t)
    await closeDialog(t)
    expect(t.route()).toBe('/pages/home/idcard')
  })

  it('a face check without an answer is not counted; a cancelled camera shows nothing', async () => {
    const t = await openRegister()
    await fillForm(t)
    t.fake.media.picks.push('cancel')
    await next(t)
    await closeDialog(t)
    expect(t.dialogText()).toBeNull()
    expect(t.requests('BaiduOCR/GetFaceverify')).toEqual([])
    expectLogged('no picture taken', { times: 1, level: 'info' })

    t.fake.http.failNext('network')
    await next(t)
    expect(t.dialogText()).toBe(PROMPT)
    await closeDialog(t)
    expect(t.dialogText()).toBeNull()
    expect(t.fake.ui.loadingVisible).toBe(false)
    expectLogged('recognition GetFaceverify: no answer', { times: 1 })

    for (let i = 0; i < 2; i++) {
      t.fake.media.picks.push({ path: `/fake/picked/lowscore-${i}.jpg`, size: 2000 })
      await next(t)
      await closeDialog(t)
    }
    // the second counted failure: no service number yet
    expect(t.dialogText()).toBe('请重新拍照')
    expect(t.route()).toBe(REGISTER)
  })

  it('"去登录" relaunches the login page', async () => {
    const t = await openRegister()
    await t.type(PHONE, NEW_PHONE)
    await t.tap('去登录')
    expect(t.stack()).toEqual(['/pages/home/login'])
  })

  it('the header’s arrow goes back to the consent gate', async () => {
    const t = await openRegister()
    await t.click('[data-test="back"]')
    expect(t.route()).toBe('/pages/home/agreement')
  })
})
