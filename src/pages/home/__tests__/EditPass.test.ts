import { describe, expect, it } from 'vitest'
import { answer, expectLogged, hold, openPage, settleDialog, type OpenOptions, type PageTest } from '@/test/harness'
import { router } from '@/platform'
import { settings } from '@/common/config'
import { decryptPassword } from '../../../../mock/crypto'
import { createDb, DEMO_ACCOUNTS, type Db } from '../../../../mock/db'

const FIRST = '请输入新密码'
const SECOND = '请再次请输入新密码'
const DRIVER = DEMO_ACCOUNTS.driver.UserNo

// the seed's ids are the same in every test's world
const SEED = createDb()

function userIdOf(db: Db, userNo = DRIVER): string {
  return db.account(userNo)!.user.UserID
}

/** The page as the settings row opens it, for a signed-in driver (his own token). */
function openFromSettings(opts: OpenOptions = {}) {
  return openPage(`/pages/home/EditPass?UserID=${userIdOf(SEED)}&tip=false`, {
    user: 'driver',
    below: ['/pages/index/mine', '/pages/mine/baseSet'],
    ...opts,
  })
}

async function fill(t: PageTest, first: string, second: string) {
  await t.type(FIRST, first)
  await t.type(SECOND, second)
}

function hint(t: PageTest): string {
  return t.page().querySelector('.edit-pass__hint')?.textContent?.trim() ?? ''
}

describe('password change', () => {
  it('sends the new password AES-encrypted, signs the user out and ends on the login page', async () => {
    const t = await openFromSettings()
    expect(t.storageValue('uerInfo')).not.toBeNull()
    await fill(t, 'NewPass2025', 'NewPass2025')
    await t.tap('确认修改')
    await settleDialog()

    const [edit] = t.requests('User/EditPwd')
    expect(edit.method).toBe('GET')
    expect(edit.query.UserID).toBe(userIdOf(t.db))
    expect(edit.query.UserPwd).not.toContain('NewPass2025')
    expect(decryptPassword(edit.query.UserPwd, settings.passwordKey)).toBe('NewPass2025')
    expect(t.fake.ui.loadingTitles).toEqual(['操作中'])
    expect(t.loadingVisible()).toBe(false)
    expect(t.db.account(DRIVER)!.password).toBe('NewPass2025')

    expect(t.dialogText()).toBe('修改成功，请重新进行登录')
    expect(t.store.hasLogin).toBe(false)
    expect(t.store.loginstatus).toBeNull()
    expect([...t.fake.storage.data.keys()]).toEqual([])
    await t.tap('确定')
    expect(t.stack()).toEqual(['/pages/home/login'])
  })

  it('after recovery (nobody signed in) a change only shows the message and relaunches the login page', async () => {
    const t = await openPage(`/pages/home/EditPass?UserID=${userIdOf(SEED)}`, { storage: { readPrivacyPolicy: 'true' } })
    // the code this phone's token verified on the recovery page
    t.db.passwordChangeGrants.set(userIdOf(t.db), { until: Date.now() + 60000, token: t.storageValue('token')!, device: null })
    await fill(t, 'NewPass2025', 'NewPass2025')
    await t.tap('确认修改')
    await settleDialog()
    expect(t.dialogText()).toBe('修改成功，请重新进行登录')
    // no sign-out: the storage keeps what it held
    expect(t.storageValue('readPrivacyPolicy')).toBe('true')
    await t.tap('确定')
    expect(t.route()).toBe('/pages/home/login')
  })

  it.each([
    ['tip', 'tip=true', '密码存在风险，请修改密码'],
    ['passOut', 'passOut=true', '密码过期，请重新修改'],
  ])('opened with %s "true" clears the storage at once and says why', async (_n, q, text) => {
    const t = await openPage(`/pages/home/EditPass?UserID=x&${q}`, { user: 'driver', storage: { readPrivacyPolicy: 'true', uuid: 'u1' } })
    await settleDialog()
    expect(t.dialogText()).toBe(text)
    // only the token that the shown page's check fetched anew
    expect([...t.fake.storage.data.keys()]).toEqual(['token'])
    expect(t.store.hasLogin).toBe(true)
    await t.tap('确定')
    await settleDialog()
    expect(t.dialogText()).toBeNull()
    expect(t.route()).toBe('/pages/home/EditPass')
  })

  it.each([['tip=false'], ['passOut=1'], ['']])('opened with "%s" clears nothing and says nothing', async (q) => {
    const t = await openPage(`/pages/home/EditPass?UserID=x&${q}`, { user: 'driver', storage: { readPrivacyPolicy: 'true' } })
    await settleDialog()
    expect(t.dialogText()).toBeNull()
    expect(t.storageValue('readPrivacyPolicy')).toBe('true')
    expect(t.storageValue('uerInfo')).not.toBeNull()
  })

  it.each([
    ['seven characters', 'abc1234', 'abc1234', '请设置至少8位的密码'],
    ['eight letters', 'abcdefgh', 'abcdefgh', '密码必须包含数字、字母，且不少于8位！'],
    ['a Chinese character', 'abcd1234中', 'abcd1234中', '密码不能含有中文！'],
    ['an empty second entry', 'abcd1234', '', '请再次输入新密码'],
    ['a different second entry', 'abcd1234', 'abcd1235', '两次输入的密码不一致'],
  ])('%s: the rule’s message and nothing sent', async (_n, first, second, text) => {
    const t = await openFromSettings()
    await fill(t, first, second)
    await t.tap('确认修改')
    await settleDialog()
    expect(t.dialogText()).toBe(text)
    expect(t.requests('User/EditPwd')).toHaveLength(0)
  })

  it('a Latin-1 accented letter passes the rules', async () => {
    const t = await openFromSettings()
    await fill(t, 'abcé1234', 'abcé1234')
    await t.tap('确认修改')
    await settleDialog()
    expect(t.dialogText()).toBe('修改成功，请重新进行登录')
    expect(t.db.account(DRIVER)!.password).toBe('abcé1234')
  })

  it('a refusal shows the server’s message and keeps the user signed in; a lost request shows the network text', async () => {
    const t = await openFromSettings()
    answer('User/EditPwd', { IsSuccess: false, Message: '新密码不能与旧密码相同' }, { times: 1 })
    await fill(t, 'NewPass2025', 'NewPass2025')
    await t.tap('确认修改')
    await settleDialog()
    expect(t.dialogText()).toBe('新密码不能与旧密码相同')
    expect(t.store.hasLogin).toBe(true)
    expect(t.storageValue('uerInfo')).not.toBeNull()
    await t.tap('确定')

    t.fake.http.failNext()
    await t.tap('确认修改')
    await settleDialog()
    expect(t.dialogText()).toBe('请求失败,请检查网络')
    expect(t.loadingVisible()).toBe(false)
    expectLogged('password change failed NetworkError', { times: 1 })
    await t.tap('确定')
    await t.tap('确认修改')
    await settleDialog()
    expect(t.dialogText()).toBe('修改成功，请重新进行登录')
  })

  it('a second tap while the change is out sends nothing more', async () => {
    const t = await openFromSettings()
    const edit = hold('User/EditPwd')
    await fill(t, 'NewPass2025', 'NewPass2025')
    await t.tap('确认修改')
    await t.tap('确认修改')
    expect(t.requests('User/EditPwd')).toHaveLength(1)
    expect(t.loadingVisible()).toBe(true)
    edit.release()
    await settleDialog()
    expect(t.dialogText()).toBe('修改成功，请重新进行登录')
  })

  it('the hint line follows the entries', async () => {
    const t = await openFromSettings()
    expect(hint(t)).toBe('*密码必须包含数字、字母，且不少于8位！')
    await t.type(FIRST, 'abcd1234中')
    expect(hint(t)).toBe('*密码不能含有中文！')
    await t.type(FIRST, '')
    expect(hint(t)).toBe('*密码必须包含数字、字母，且不少于8位')
    await t.type(FIRST, 'abcd1234')
    await t.type(SECOND, 'abcd')
    expect(hint(t)).toBe('*两次输入的密码不一致')
    await t.type(SECOND, 'abcd1234')
    expect(hint(t)).toBe('')
  })

  it('the clear icon empties its field and leaves the hint; the eye unmasks it', async () => {
    const t = await openFromSettings()
    await t.type(FIRST, 'abcd1234中')
    const first = () => t.page().querySelectorAll('input')[0]
    expect(first().type).toBe('password')
    await t.click('[data-icon="mask"]')
    expect(first().type).toBe('text')
    await t.click('[data-icon="clear"]')
    expect(first().value).toBe('')
    expect(hint(t)).toBe('*密码不能含有中文！')
    expect(t.page().querySelector('[data-icon="clear"]')).toBeNull()
  })

  it('opened again from the settings and left with the back key, nothing changes', async () => {
    const t = await openFromSettings()
    await t.back()
    expect(router.currentRoute()).toBe('/pages/mine/baseSet')
    expect(t.requests('User/EditPwd')).toHaveLength(0)
  })
})
