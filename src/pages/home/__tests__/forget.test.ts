import { describe, expect, it, vi } from 'vitest'
import { answer, hold, openPage, settleDialog, type PageTest } from '@/test/harness'
import { router } from '@/platform'
import { DEMO_ACCOUNTS } from '../../../../mock/db'

const FORGET = '/pages/home/forget'
const PHONE = '请输入您的手机号'
const CODE = '验证码'
const TEL = DEMO_ACCOUNTS.driver.UserNo

/** Opens the page above the login page, with the demo server's "sent" codes collected. */
async function openForget() {
  const sent: string[] = []
  const t = await openPage(FORGET, { below: ['/pages/home/login'], db: (db) => (db.onSmsSent = (_n, code) => sent.push(code)) })
  return { t, sent }
}

async function askCode(t: PageTest, phone: string) {
  await t.type(PHONE, phone)
  await t.tap('获取验证码')
  await settleDialog()
}

async function confirmWith(t: PageTest, phone: string, code: string) {
  await t.type(PHONE, phone)
  await t.type(CODE, code)
  await t.tap('确 认')
  await settleDialog()
}

describe('password recovery', () => {
  it('asks a code, has the server check it, and opens the password change with the account ID only', async () => {
    const { t, sent } = await openForget()
    await askCode(t, TEL)
    expect(t.requests('User/GetMobileVerificationCode').map((r) => r.query.TelNo)).toEqual([TEL])
    expect(t.dialogText()).toBe('验证码已发送')
    expect(t.loadingVisible()).toBe(false)
    expect(t.text()).toContain('s后重新获取')
    await t.tap('确定')
    await settleDialog()

    await confirmWith(t, TEL, sent[0])
    const [check] = t.requests('User/CheckUserTelNo')
    expect(check.query).toMatchObject({ TelNo: TEL, VerCode: sent[0] })
    const top = router.stack().at(-1)!
    expect(top.route).toBe('/pages/home/EditPass')
    expect(top.query).toEqual({ UserID: t.db.account(TEL)!.user.UserID })
    // the code is the server's business: it is kept nowhere on the phone
    expect([...t.fake.storage.data.values()].some((v) => v.includes(sent[0]))).toBe(false)
  })

  it.each([
    ['empty', '', '请输入手机号码'],
    ['second digit 2', '12345678901', '手机号码不正确'],
    ['second digit 0', '10345678901', '手机号码不正确'],
    ['ten digits', '1380000000', '手机号码不正确'],
  ])('a %s number is refused before any code request', async (_n, phone, text) => {
    const { t } = await openForget()
    await askCode(t, phone)
    expect(t.dialogText()).toBe(text)
    expect(t.requests('User/GetMobileVerificationCode')).toHaveLength(0)
    expect(t.text()).toContain('获取验证码')
  })

  it.each([
    ['an empty number', '', '123456', '请输入手机号码'],
    ['a malformed number', '12800000001', '123456', '手机号码不正确'],
    ['an empty code', TEL, '', '请输入验证码'],
    ['no code asked for at all', TEL, '123456', '手机号与验证码不匹配，请重试！'],
  ])('confirming with %s gives its message and sends nothing', async (_n, phone, code, text) => {
    const { t } = await openForget()
    await confirmWith(t, phone, code)
    expect(t.dialogText()).toBe(text)
    expect(t.requests('User/CheckUserTelNo')).toHaveLength(0)
  })

  it('a number changed after the code request does not match and sends nothing', async () => {
    const { t, sent } = await openForget()
    await askCode(t, TEL)
    await confirmWith(t, DEMO_ACCOUNTS.owner.UserNo, sent[0])
    expect(t.dialogText()).toBe('手机号与验证码不匹配，请重试！')
    expect(t.requests('User/CheckUserTelNo')).toHaveLength(0)
  })

  it('a refused code request ends the countdown and still records the number; the server then refuses the code', async () => {
    const { t } = await openForget()
    answer('User/GetMobileVerificationCode', { IsSuccess: false, Message: '验证码已发送，请稍后再试' })
    await askCode(t, TEL)
    expect(t.dialogText()).toBe('验证码已发送，请稍后再试')
    expect(t.text()).toContain('获取验证码')
    await confirmWith(t, TEL, '123456')
    expect(t.requests('User/CheckUserTelNo')).toHaveLength(1)
    expect(t.dialogText()).toBe('验证码已失效，请重新获取')
  })

  it('a lost code request shows nothing and records no number', async () => {
    const { t } = await openForget()
    t.fake.http.failNext()
    await askCode(t, TEL)
    expect(t.dialogText()).toBeNull()
    expect(t.text()).toContain('s后重新获取')
    await confirmWith(t, TEL, '123456')
    expect(t.dialogText()).toBe('手机号与验证码不匹配，请重试！')
  })

  it('the button may ask again 60 s after a sent code', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      const { t } = await openForget()
      await askCode(t, TEL)
      await t.advance(30000)
      expect(t.text()).toContain('30s后重新获取')
      await t.advance(30000)
      expect(t.text()).toContain('获取验证码')
    } finally {
      vi.useRealTimers()
    }
  })

  it('after a refused check the user corrects the code and confirms again at once', async () => {
    const { t, sent } = await openForget()
    await askCode(t, TEL)
    await t.tap('确定')
    const wrong = sent[0] === '000000' ? '111111' : '000000'
    await confirmWith(t, TEL, wrong)
    expect(t.dialogText()).toBe('验证码错误或已失效，请重新输入')
    expect(t.route()).toBe(FORGET)
    await t.tap('确定')
    await confirmWith(t, TEL, sent[0])
    expect(t.route()).toBe('/pages/home/EditPass')
  })

  it('a second tap while the check is out sends nothing more; a lost check frees the guard', async () => {
    const { t, sent } = await openForget()
    await askCode(t, TEL)
    await t.tap('确定')
    const check = hold('User/CheckUserTelNo')
    await confirmWith(t, TEL, sent[0])
    await t.tap('确 认')
    expect(t.requests('User/CheckUserTelNo')).toHaveLength(1)
    check.fail()
    await settleDialog()
    expect(t.dialogText()).toBe('请求失败,请检查网络')
    check.stop()
    await t.tap('确定')
    await t.tap('确 认')
    expect(t.requests('User/CheckUserTelNo')).toHaveLength(2)
    expect(t.route()).toBe('/pages/home/EditPass')
  })

  it('注册 records the driver role and opens the consent gate; 密码登录 relaunches the login page', async () => {
    const { t } = await openForget()
    await t.tap('注册')
    expect(t.storageValue('initcompanytype')).toBe('0')
    expect(t.route()).toBe('/pages/home/agreement')

    const again = await openForget()
    await again.t.tap('密码登录')
    expect(again.t.stack()).toEqual(['/pages/home/login'])
  })

  it('the header arrow goes back two pages, never past the first', async () => {
    const { t } = await openForget()
    await t.click('.forget__back')
    expect(t.stack()).toEqual(['/pages/home/login'])
  })

  it('keeps number and code when the user comes back from the password change', async () => {
    const { t, sent } = await openForget()
    await askCode(t, TEL)
    await t.tap('确定')
    await confirmWith(t, TEL, sent[0])
    await t.back()
    expect(t.route()).toBe(FORGET)
    const inputs = Array.from(t.page().querySelectorAll('input')).map((i) => i.value)
    expect(inputs).toEqual([TEL, sent[0]])
  })
})
