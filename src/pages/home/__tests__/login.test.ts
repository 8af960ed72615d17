import { describe, expect, it } from 'vitest'
import { answer, expectLogged, hold, openPage, reply, settleDialog, type PageTest } from '@/test/harness'
import { router } from '@/platform'
import { settings } from '@/common/config'
import { decryptPassword } from '../../../../mock/crypto'
import { DEMO_ACCOUNTS } from '../../../../mock/db'
import { rateIntensity } from '@/common/intensity'

const LOGIN = '/pages/home/login'
const ACCOUNT = '请输入账号/手机号码'
const PASSWORD = '请输入你的密码'

async function signIn(t: PageTest, user: string, password: string) {
  await t.type(ACCOUNT, user)
  await t.type(PASSWORD, password)
  await t.tap('登 录')
  await settleDialog()
}

describe('login page', () => {
  it('signs a driver in with the encrypted password and the device record, then opens the driver home', async () => {
    const t = await openPage(LOGIN)
    expect(t.text()).toContain('版本号：V_1.14.21')
    const { UserNo, password } = DEMO_ACCOUNTS.driver
    await signIn(t, UserNo, password)

    const [login] = t.requests('User/LoginPeople')
    const creds = login.json('LoginUserData') as Record<string, string>
    expect(Object.keys(creds)).toEqual(['UserNo', 'UserPwd', 'DeviceNo', 'UUID'])
    expect(creds.UserNo).toBe(UserNo)
    expect(creds.UserPwd).not.toBe(password)
    expect(decryptPassword(creds.UserPwd, settings.passwordKey)).toBe(password)
    expect(creds.DeviceNo).toBe('QV-Phone 7')
    expect(creds.UUID).toBe('fake-device-uuid-0001')
    expect(login.json('AppLogInfoData')).toMatchObject({ UUID: 'fake-device-uuid-0001', AppVersion: '1.14.21' })
    // sent with the token that the login's own token request just issued
    expect(login.query.access_token).toBe(t.storageValue('token'))
    expect(t.requests('/Home/GetToken')).toHaveLength(1)

    expect(t.route()).toBe('/pages/index/index')
    expect(t.storageValue('companytype')).toBe('0')
    expect(t.store.hasLogin).toBe(true)
    expect(JSON.parse(t.storageValue('uerInfo')!).UserNo).toBe(UserNo)
    expect(t.loadingVisible()).toBe(false)
    expect(t.fake.ui.loadingTitles).toContain('登录中')
  })

  it('opens the owner home for role "3"', async () => {
    const t = await openPage(LOGIN)
    await signIn(t, DEMO_ACCOUNTS.owner.UserNo, DEMO_ACCOUNTS.owner.password)
    expect(t.route()).toBe('/pages/index/czindex')
    expect(t.storageValue('companytype')).toBe('3')
  })

  it.each([
    ['both fields empty', '', '', '账号/手机号码不能为空'],
    ['empty account', '', 'Driver@2024', '账号/手机号码不能为空'],
    ['empty password', '13800000001', '', '请输入密码'],
  ])('%s: shows only its message and sends nothing', async (_name, user, password, text) => {
    const t = await openPage(LOGIN)
    const before = t.requests().length
    await signIn(t, user, password)
    expect(t.dialogText()).toBe(text)
    expect(t.requests().length).toBe(before)
    expect(t.fake.ui.loadingTitles).toEqual([])
  })

  it('sends nothing on a second press while a login runs', async () => {
    const t = await openPage(LOGIN)
    const login = hold('User/LoginPeople')
    await signIn(t, DEMO_ACCOUNTS.driver.UserNo, DEMO_ACCOUNTS.driver.password)
    expect(t.loadingVisible()).toBe(true)
    await t.tap('登 录')
    await t.tap('登 录')
    expect(t.requests('/Home/GetToken')).toHaveLength(1)
    expect(t.requests('User/LoginPeople')).toHaveLength(1)
    login.release()
    await t.flush()
    expect(t.route()).toBe('/pages/index/index')
    expect(t.requests('User/LoginPeople')).toHaveLength(1)
  })

  it('sends a five-character password that the server accepts to the password change with tip, storing no role', async () => {
    const t = await openPage(LOGIN)
    await signIn(t, DEMO_ACCOUNTS.weakPassword.UserNo, DEMO_ACCOUNTS.weakPassword.password)
    const top = router.stack().at(-1)!
    expect(top.route).toBe('/pages/home/EditPass')
    expect(top.query.tip).toBe('true')
    expect(top.query.passOut).toBeUndefined()
    expect(top.query.UserID).toBe(t.db.account(DEMO_ACCOUNTS.weakPassword.UserNo)!.user.UserID)
    expect(router.stack()).toHaveLength(1)
    expect(t.storageValue('companytype')).toBeNull()
    expect(t.store.hasLogin).toBe(true)
  })

  it('sends a strong password past its PassOutTime to the password change with passOut', async () => {
    const t = await openPage(LOGIN)
    await signIn(t, DEMO_ACCOUNTS.expiredPassword.UserNo, DEMO_ACCOUNTS.expiredPassword.password)
    const top = router.stack().at(-1)!
    expect(top.route).toBe('/pages/home/EditPass')
    expect(top.query.passOut).toBe('true')
    expect(top.query.tip).toBeUndefined()
    expect(t.storageValue('companytype')).toBeNull()
  })

  it('treats a PassOutTime that is not a time as not expired', async () => {
    const t = await openPage(LOGIN, {
      db: (db) => {
        db.account(DEMO_ACCOUNTS.driver.UserNo)!.user.PassOutTime = 'bald'
      },
    })
    await signIn(t, DEMO_ACCOUNTS.driver.UserNo, DEMO_ACCOUNTS.driver.password)
    expect(t.route()).toBe('/pages/index/index')
  })

  it('stores a role code other than "0"/"3" and stays on the login page, signed in', async () => {
    const t = await openPage(LOGIN, {
      db: (db) => {
        db.account(DEMO_ACCOUNTS.driver.UserNo)!.companyType = '7'
      },
    })
    await signIn(t, DEMO_ACCOUNTS.driver.UserNo, DEMO_ACCOUNTS.driver.password)
    expect(t.storageValue('companytype')).toBe('7')
    expect(t.route()).toBe(LOGIN)
    expect(t.store.hasLogin).toBe(true)
  })

  it('shows the refusal and keeps the fields', async () => {
    const t = await openPage(LOGIN)
    await signIn(t, DEMO_ACCOUNTS.driver.UserNo, 'Wrong@2024')
    expect(t.dialogText()).toBe('账号或密码错误')
    expect(t.route()).toBe(LOGIN)
    expect(t.store.hasLogin).toBe(false)
    const inputs = Array.from(t.page().querySelectorAll('input')).map((i) => i.value)
    expect(inputs).toEqual([DEMO_ACCOUNTS.driver.UserNo, 'Wrong@2024'])
    expect(t.loadingVisible()).toBe(false)
  })

  it.each([
    ['a refusal without IsSuccess', reply(200, { Message: '账号已停用' }), '账号已停用'],
    ['a 401 body', reply(401, { Message: '令牌无效', IsSuccess: false }), '令牌无效'],
    ['IsSuccess 0', { IsSuccess: 0, Message: '账号或密码错误' }, '账号或密码错误'],
    ['a refusal with an empty Message', { IsSuccess: false, Message: '' }, '请求失败,请检查网络'],
  ])('a login answer that is %s shows its words, not signed in', async (_n, body, text) => {
    const t = await openPage(LOGIN)
    answer('User/LoginPeople', body)
    await signIn(t, DEMO_ACCOUNTS.driver.UserNo, DEMO_ACCOUNTS.driver.password)
    expect(t.dialogText()).toBe(text)
    expect(t.store.hasLogin).toBe(false)
    expect(t.loadingVisible()).toBe(false)
  })

  it('stores the user record and sends it back exactly as the server sent it', async () => {
    const t = await openPage(LOGIN)
    // nulls and numbers stay as they are, and no field the app knows is added
    const server = { OrgID: DEMO_ACCOUNTS.driver.OrgID, UserNo: DEMO_ACCOUNTS.driver.UserNo, CompanyCode: 'QV0001', UserName: null, Level: 3, UserProfile: { IsFirstLogin: 0, TelNo: null } }
    answer('User/LoginPeople', { IsSuccess: true, Message: '', RtnObj1: server, RtnValue1: '0' })
    await signIn(t, DEMO_ACCOUNTS.driver.UserNo, DEMO_ACCOUNTS.driver.password)
    expect(t.route()).toBe('/pages/index/index')
    expect(t.storageValue('uerInfo')).toBe(JSON.stringify(server))
    await t.flush()
    const [counts] = t.requests('DispatchManage/UnDoneDispatchCount')
    expect(counts.fields.LoginUserData).toBe(JSON.stringify(server))
  })

  it.each([
    ['the token request fails', '/Home/GetToken', 'network', 'token renewal failed: no answer'],
    ['the token request is refused', '/Home/GetToken', 'refused', 'token renewal refused 200'],
    ['the login request fails', 'User/LoginPeople', 'network', null],
  ] as const)('%s: "请求失败,请检查网络", the overlay lowered, ready again', async (_n, path, how, logs) => {
    const t = await openPage(LOGIN)
    const failing = answer(path, () => {
      if (how === 'network') throw new Error('offline')
      return { IsSuccess: 0, Message: 'no' }
    })
    await signIn(t, DEMO_ACCOUNTS.driver.UserNo, DEMO_ACCOUNTS.driver.password)
    expect(t.dialogText()).toBe('请求失败,请检查网络')
    expect(t.loadingVisible()).toBe(false)
    expect(t.route()).toBe(LOGIN)
    if (path === '/Home/GetToken') expect(t.requests('User/LoginPeople')).toHaveLength(0)
    if (logs) expectLogged(logs, { times: 1 })

    // ready again: the next press sends again
    failing.stop()
    const sent = t.requests('/Home/GetToken').length
    await t.tap('确定')
    await settleDialog()
    await t.tap('登 录')
    expect(t.requests('/Home/GetToken').length).toBe(sent + 1)
  })

  it.each([
    ['an error page (HTTP 502)', reply(502, '<html>Bad Gateway</html>')],
    ['a success without its user record', { IsSuccess: true, RtnObj1: null, RtnValue1: '0' }],
    ['a success whose user is an empty record', { IsSuccess: true, RtnObj1: {}, RtnValue1: '0' }],
    ['a success whose user is a list', { IsSuccess: true, RtnObj1: [{ UserNo: 'd1' }], RtnValue1: '0' }],
  ])('a login answer that is %s: "请求失败,请检查网络", not signed in, ready again', async (_n, body) => {
    const t = await openPage(LOGIN)
    const refused = answer('User/LoginPeople', body)
    await signIn(t, DEMO_ACCOUNTS.driver.UserNo, DEMO_ACCOUNTS.driver.password)
    expect(t.dialogText()).toBe('请求失败,请检查网络')
    expect(t.loadingVisible()).toBe(false)
    expect(t.store.hasLogin).toBe(false)
    expect(t.storageValue('companytype')).toBeNull()
    expect(t.route()).toBe(LOGIN)
    refused.stop()
    await t.tap('确定')
    await settleDialog()
    await t.tap('登 录')
    await settleDialog()
    expect(t.requests('User/LoginPeople')).toHaveLength(2)
  })

  it.each([
    ['no UserNo', { OrgID: 'o1', CompanyCode: 'C1', UserID: 'u1' }, 0],
    ['no CompanyCode', { UserNo: 'd1', OrgID: 'o1', CompanyCode: null }, 0],
    ['no OrgID', { UserNo: 'd1', OrgID: '', CompanyCode: 'C1' }, 1],
  ])('a success whose user has %s signs that record in as it came; status checks only with UserNo and CompanyCode', async (_n, user, checks) => {
    const t = await openPage(LOGIN)
    answer('User/LoginPeople', { IsSuccess: true, RtnObj1: user, RtnValue1: '0' })
    await signIn(t, DEMO_ACCOUNTS.driver.UserNo, DEMO_ACCOUNTS.driver.password)
    expect(t.dialogText()).not.toBe('请求失败,请检查网络')
    expect(t.route()).toBe('/pages/index/index')
    expect(t.store.hasLogin).toBe(true)
    expect(t.store.userInfo).toEqual(user)
    expect(t.storageValue('uerInfo')).toBe(JSON.stringify(user))
    expect(t.storageValue('companytype')).toBe('0')
    const before = t.requests('/User/GetUserStatus').length
    await new Promise((r) => setTimeout(r, 1100))
    await t.flush()
    expect(t.requests('/User/GetUserStatus').length - before).toBe(checks)
  })

  it.each([
    ['keeps the weak rating of an earlier attempt', 'abc', '/pages/home/EditPass'],
    ['is not weak on a fresh page', null, '/pages/index/index'],
  ])('a password of underscores only %s', async (_n, earlier, landing) => {
    const t = await openPage(LOGIN, {
      db: (db) => {
        db.account(DEMO_ACCOUNTS.driver.UserNo)!.password = '______'
      },
    })
    if (earlier) {
      await signIn(t, DEMO_ACCOUNTS.driver.UserNo, earlier)
      expect(t.dialogText()).toBe('账号或密码错误')
      await t.tap('确定')
      await settleDialog()
    }
    await signIn(t, DEMO_ACCOUNTS.driver.UserNo, '______')
    expect(t.route()).toBe(landing)
    expect(t.store.hasLogin).toBe(true)
  })

  it('sends an account typed with spaces as typed, and an empty AppLogInfoData without a device record', async () => {
    const t = await openPage(LOGIN)
    t.fake.storage.data.delete('appLogInfo')
    await signIn(t, ' 13800000001 ', DEMO_ACCOUNTS.driver.password)
    const [login] = t.requests('User/LoginPeople')
    expect((login.json('LoginUserData') as { UserNo: string }).UserNo).toBe(' 13800000001 ')
    expect(login.fields.AppLogInfoData).toBe('')
  })

  it.each([
    ['3', '/pages/index/czindex', 'owner'],
    ['0', '/pages/index/index', 'driver'],
  ] as const)('stored role "%s" moves on to its home when shown', async (role, home, user) => {
    const t = await openPage(LOGIN, { storage: { companytype: role }, user })
    expect(t.route()).toBe(home)
  })

  it('stays with any other stored role', async () => {
    const t = await openPage(LOGIN, { storage: { companytype: 'x' } })
    expect(t.route()).toBe(LOGIN)
  })

  it('swallows the back key', async () => {
    const t = await openPage(LOGIN)
    await t.back()
    expect(t.route()).toBe(LOGIN)
    expect(t.fake.runtime.exits).toBe(0)
  })

  it('empties the fields each time it is shown again', async () => {
    const t = await openPage(LOGIN)
    await t.type(ACCOUNT, '13800000001')
    await t.tap('忘记密码')
    expect(t.route()).toBe('/pages/home/forget')
    await router.navigateBack()
    await t.flush()
    expect(t.route()).toBe(LOGIN)
    expect(Array.from(t.page().querySelectorAll('input')).map((i) => i.value)).toEqual(['', ''])
  })

  it('"注册" stores the sign-up role "0" and opens the consent page', async () => {
    const t = await openPage(LOGIN)
    await t.tap('注册')
    expect(t.storageValue('initcompanytype')).toBe('0')
    expect(t.route()).toBe('/pages/home/agreement')
  })

  it.each([
    ['empty keys are written from the device', {}, { uuid: 'fake-device-uuid-0001', deviceno: 'QV-Phone 7' }],
    ['stored keys stay', { uuid: 'kept-uuid', deviceno: 'kept-model' }, { uuid: 'kept-uuid', deviceno: 'kept-model' }],
    ['an empty key is filled, a set one kept', { uuid: '', deviceno: 'kept-model' }, { uuid: 'fake-device-uuid-0001', deviceno: 'kept-model' }],
  ])('device keys at mount: %s', async (_n, storage, expected) => {
    const t = await openPage(LOGIN, { storage })
    expect({ uuid: t.storageValue('uuid'), deviceno: t.storageValue('deviceno') }).toEqual(expected)
  })
})

describe('password strength', () => {
  it.each([
    ['abc12', 'L'], // fewer than 6 characters
    ['Ab1!x', 'L'],
    ['abcdef', 'L'], // letters only
    ['123456', 'L'],
    ['abc123', 'M'],
    ['abc!de', 'M'], // letter + sign pair
    ['123!a45', 'H'],
    ['Driver@2024', 'M'], // "@2": the sign is followed by a digit
    ['Dri@ver2024', 'H'],
    ['abc12!', 'M'], // a sign at the end has no follower: no sign pair
    ['abc!123', 'M'], // sign followed by a digit: no sign pair
    ['!!!!!!', 'L'], // signs followed by signs are sign pairs
  ] as const)('%s → %s', (pwd, level) => {
    expect(rateIntensity(pwd, '')).toBe(level)
  })

  it('keeps the previous level when none of the three kinds is present', () => {
    expect(rateIntensity('______', '')).toBe('')
    expect(rateIntensity('______', 'M')).toBe('M')
    expect(rateIntensity('______', 'L')).toBe('L')
  })
})
