/*
 * Exercises the settings page: its rows, the update check and the cancellation of an account.
 * Pages open with a stored device record unless a test replaces it, and answer and hold swap the
 * mock server's replies for refusals and lost requests. A cancellation runs from question to
 * request to result dialog, and the tests compare storage, store and page stack at the end.
 * Dialogs need settleDialog after the tap before their text can be relied on.
 */
import { describe, expect, it } from 'vitest'
import { answer, hold, openPage, settleDialog, type OpenOptions, type PageTest } from '@/test/harness'
import { router } from '@/platform'
import { DEMO_ACCOUNTS } from '../../../../mock/db'

const SETTINGS = '/pages/mine/baseSet'
const QUESTION = '确定注销此账户？(注销后，将删除该账户信息！！！)'

/**
 * The given options are spread last and replace a default whole, without merging: storage {}
 * removes the device record and the privacy flag together, and user null opens the page signed
 * out.
 */
function openSettings(opts: OpenOptions = {}) {
  return openPage(SETTINGS, {
    user: 'driver',
    below: ['/pages/index/mine'],
    storage: { appLogInfo: JSON.stringify({ UUID: 'dev-1', AppVersion: '1.14.21' }), readPrivacyPolicy: 'true' },
    ...opts,
  })
}

const rowTitles = (t: PageTest) => Array.from(t.page().querySelectorAll('.link-row__title')).map((e) => e.textContent?.trim())

/** 确定 of the two-button question. */
async function confirmQuestion(t: PageTest) {
  // The text can match more than one element, so the last match is the one clicked.
  const buttons = t.findByText('确定')
  buttons[buttons.length - 1].click()
  await settleDialog()
}

describe('settings page', () => {
  it('shows its rows with the version only while signed in; the privacy row stays hidden', async () => {
    const t = await openSettings()
    expect(rowTitles(t)).toEqual(['修改密码', '权限管理', '关于Qevaro司机版', '版本更新', '注销'])
    expect(t.text()).toContain('V_1.14.21')
    const out = await openSettings({ user: null })
    expect(rowTitles(out)).toEqual([])
  })

  it.each([
    ['修改密码', '/pages/home/EditPass'],
    ['权限管理', '/pages/mine/permissionsetting'],
    ['关于Qevaro司机版', '/pages/home/AboutVersion'],
  ])('%s opens %s', async (row, route) => {
    const t = await openSettings()
    await t.tap(row)
    const top = router.stack().at(-1)!
    expect(top.route).toBe(route)
    // The tip is compared as the text 'false', because query values travel in the URL as strings.
    if (row === '修改密码') expect(top.query).toEqual({ UserID: t.store.userInfo.UserID, tip: 'false' })
  })

  it('版本更新 with neither address only toasts the note at the bottom', async () => {
    // The update answer has a note but both addresses empty, so there is nothing to install or
    // open and no dialog may appear.
    const t = await openSettings({ db: (db) => (db.update = { IsSuccess: true, Message: '当前已是最新版本', RtnValue1: '', RtnValue2: '' }) })
    await t.tap('版本更新')
    expect(t.fake.ui.toasts.map((x) => [x.message, x.position])).toEqual([['当前已是最新版本', 'bottom']])
    expect(t.dialogText()).toBeNull()
  })

  it.each([
    ['the demo server\'s no-update answer shows its note', null, ['已是最新版本']],
    ['an answer with an empty note shows no toast', { IsSuccess: true, Message: '', RtnValue1: '', RtnValue2: '' }, []],
    ['a note of blanks shows no toast', { IsSuccess: true, Message: '  ', RtnValue1: '', RtnValue2: '' }, []],
    ['a refusal without a note shows no toast', { IsSuccess: false, Message: null }, []],
  ])('版本更新: %s', async (_name, body, toasts) => {
    const t = await openSettings()
    // The row with a null body keeps the mock server's own answer. In the other rows an empty,
    // blank or null note must give no toast, so a note of two spaces counts as empty.
    if (body) answer('Update/CheckUpdate', body)
    await t.tap('版本更新')
    expect(t.requests('Update/CheckUpdate')).toHaveLength(1)
    expect(t.fake.ui.toasts.map((x) => x.message)).toEqual(toasts)
    expect(t.dialogText()).toBeNull()
  })

  it('版本更新 with both addresses: a patch the server cannot deliver is not installed, the note opens the full package', async () => {
    const t = await openSettings({
      // RtnValue1 is the address of the full package and RtnValue2 that of the patch, which is
      // tried first.
      db: (db) => (db.update = { IsSuccess: true, Message: '发现新版本1.14.22', RtnValue1: 'https://example.invalid/app.apk', RtnValue2: '/web/patch.wgt' }),
    })
    await t.tap('版本更新')
    await settleDialog()
    // The failed patch is reported, and the page then falls back to the question about the full
    // package.
    expect(t.modals().map((m) => m.content)).toEqual(['下载wgt失败！'])
    expect(t.fake.runtime.patches).toEqual([])
    expect(t.dialogText()).toBe('更新提示：发现新版本1.14.22')
    // The address may open only after the user agrees, so it is checked on both sides of the tap.
    expect(t.fake.runtime.openedURLs).toEqual([])
    await t.tap('确定')
    expect(t.fake.runtime.openedURLs).toEqual(['https://example.invalid/app.apk'])
  })

  it('注销 then 取消 sends nothing and keeps the user signed in', async () => {
    const t = await openSettings()
    await t.tap('注销')
    await settleDialog()
    expect(t.dialogText()).toBe(QUESTION)
    await t.tap('取消')
    await settleDialog()
    expect(t.dialogText()).toBeNull()
    expect(t.requests('CancelAnAccountByApp')).toHaveLength(0)
    expect(t.store.hasLogin).toBe(true)
  })

  it('a confirmed cancellation sends the four fields, empties storage and store, and 注销成功 leads to a login page that stays', async () => {
    const t = await openSettings()
    // Taken before the cancellation, which empties the store; the sent fields are compared with it
    // afterwards.
    const user = t.store.userInfo
    await t.tap('注销')
    await settleDialog()
    await confirmQuestion(t)

    const [req] = t.requests('CancelAnAccountByApp')
    expect(req.path).toBe('/User/CancelAnAccountByApp')
    const sent = req.json('LoginUserData') as Record<string, string>
    // Comparing entries instead of the object also fixes the order of the fields, which toEqual
    // ignores for plain objects.
    expect(Object.entries(sent)).toEqual([
      ['UserNo', user.UserNo],
      ['UserName', user.UserName],
      ['UserID', user.UserID],
      ['OrgID', user.OrgID],
    ])
    expect(req.json('AppLogInfoData')).toEqual({ UUID: 'dev-1', AppVersion: '1.14.21' })
    expect(t.fake.ui.loadingTitles).toEqual(['注销中...'])
    expect(t.loadingVisible()).toBe(false)
    expect(t.db.account(DEMO_ACCOUNTS.driver.UserNo)).toBeUndefined()

    // Storage and store are already empty while this message is still open. The login page follows
    // once it is confirmed.
    expect(t.dialogText()).toBe('注销成功')
    expect(rowTitles(t)).toEqual([])
    expect(t.store.hasLogin).toBe(false)
    expect(t.store.loginstatus).toBeNull()
    expect([...t.fake.storage.data.keys()]).toEqual([])
    await t.tap('确定')
    await t.flush()
    // The whole stack is compared, so no page of the cancelled account may remain beneath the
    // login page.
    expect(t.stack()).toEqual(['/pages/home/login'])
  })

  it('a refused cancellation leaves storage, store and timers as they were', async () => {
    const t = await openSettings()
    // Logging in through the store gives the three handles compared below real values; the later
    // check for null keeps the comparison from passing on timers that never ran.
    await t.store.login(t.store.userInfo as never)
    const timers = [t.store.dt, t.store.tokendt, t.store.loginstatus]
    // A copy, because the live map would otherwise be compared with itself.
    const before = new Map(t.fake.storage.data)
    answer('User/CancelAnAccountByApp', { IsSuccess: false, Message: '存在未完成的运单，无法注销' })
    await t.tap('注销')
    await settleDialog()
    await confirmQuestion(t)
    expect(t.dialogText()).toBe('存在未完成的运单，无法注销')
    expect(t.store.hasLogin).toBe(true)
    // The same handles prove that the timers were neither stopped nor started anew.
    expect([t.store.dt, t.store.tokendt, t.store.loginstatus]).toEqual(timers)
    expect(timers.every((h) => h !== null)).toBe(true)
    expect(new Map(t.fake.storage.data)).toEqual(before)
    await t.tap('确定')
    await settleDialog()
    expect(t.route()).toBe(SETTINGS)
  })

  it('a lost cancellation says so and keeps the user; the overlay is up while it runs', async () => {
    const t = await openSettings()
    // Keeps the request unanswered, so the overlay can be seen before the failure is let through.
    const held = hold('User/CancelAnAccountByApp')
    await t.tap('注销')
    await settleDialog()
    await confirmQuestion(t)
    expect(t.loadingVisible()).toBe(true)
    held.fail()
    await settleDialog()
    expect(t.loadingVisible()).toBe(false)
    expect(t.dialogText()).toBe('注销失败，请联系平台管理员！')
    expect(t.store.hasLogin).toBe(true)
  })

  it('without a stored device record the cancellation sends it as an empty text', async () => {
    const t = await openSettings({ storage: {} })
    await t.tap('注销')
    await settleDialog()
    await confirmQuestion(t)
    // The field is still sent when there is no record, with an empty text in place of JSON.
    expect(t.requests('CancelAnAccountByApp')[0].fields.AppLogInfoData).toBe('')
    expect(t.dialogText()).toBe('注销成功')
  })
})
