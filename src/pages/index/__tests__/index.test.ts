/*
 * Drives the driver home through the test harness: a test opens the page with a chosen user,
 * platform and database, overrides single endpoints with `answer`, taps, and then reads the
 * badges, dialogs, route stack and recorded requests. `openHome` waits until the checks run at
 * mount have settled, so a test starts from a quiet page. Answers set after that reach those
 * checks only through `freshHome`, which builds a new page instance. Modals take their reply from
 * the `modalAnswers` queue and are confirmed when it is empty, so a test that wants a refusal has
 * to queue `false` before the tap.
 */
import { describe, expect, it, vi } from 'vitest'
import { answer, expectLogged, openPage, reply, settleDialog, type OpenOptions, type PageTest } from '@/test/harness'
import { router } from '@/platform'
import { DEMO_ACCOUNTS } from '../../../../mock/db'
import { badgeOf, demoUser, tabLabels, tileLabels } from './homeTestKit'

const HOME = '/pages/index/index'
/**
 * The home's text ends in 所需权限, while the profile and the home copy say 定位权限, so this constant
 * does not fit their tests.
 */
const LOCATION_DENIED = '未获得位置授权，请先允许APP获取所需权限'
const SERVICE_OFF = '本机的位置服务未开启，请先开启系统GPS定位'
const REFUSED = '当前司机账户认证未通过，请重新认证！'

/**
 * Walks from the element up to the root and gives false at the first inline `display: none`, so a
 * child of a hidden panel counts as hidden too. Hiding done by a stylesheet rule is not noticed.
 * For null the loop never runs and the last line returns false.
 */
function isShown(el: Element | null): boolean {
  for (let e = el; e; e = e.parentElement) {
    if ((e as HTMLElement).style?.display === 'none') return false
  }
  return el !== null
}

/**
 * Both helpers query the page anew on each call, so they stay right after a re-render has replaced
 * the element.
 */
const sheetOpen = (t: PageTest) => isShown(t.page().querySelector('.scan-sheet'))
const noticeOpen = (t: PageTest) => isShown(t.page().querySelector('.privacy-notice__panel'))

/** Counts and checks run at mount only: a new home page instance runs them again. */
async function freshHome(t: PageTest) {
  // Relaunching drops the whole page stack, the old home included. With `switchTab` alone the kept
  // instance would be shown again and no count would be asked for.
  await router.reLaunch('/pages/home/login')
  await t.flush()
  await router.switchTab(HOME)
  await settleDialog()
}

/**
 * `opts` is spread after the default, so `user: null` really opens the page signed out instead of
 * falling back to the driver.
 */
async function openHome(opts: OpenOptions = {}) {
  const t = await openPage(HOME, { user: 'driver', ...opts })
  await settleDialog()
  return t
}

describe('driver home', () => {
  it('shows the banner, the seven tiles, the tab bar and both badges', async () => {
    const t = await openHome({
      // The waybill has to be in the database before the page opens: the count is fetched at
      // mount, and a later push would leave the tile without a badge.
      db: (db) => {
        db.waybills.push({ ID: 'w-1', OrgID: DEMO_ACCOUNTS.driver.OrgID, DelTag: '1', DispatchManagementStatus: '已装货' })
      },
    })
    expect(tileLabels(t)).toEqual(['司机接单', '我的运单', '车源发布', '消息通知', '投诉建议', '预警通知', '扫码接单'])
    expect(tabLabels(t)).toEqual(['首页', '钱包', '我的'])
    expect(t.page().querySelector('.home-banner img')?.getAttribute('src')).toBe('/web/images/bannerapp.png')
    // the demo driver has three unread notices and now one waybill under way
    expect(badgeOf(t, '消息通知')).toBe('3')
    expect(badgeOf(t, '我的运单')).toBe('1')
    // The two counts travel differently: the unread one as plain form fields, the waybill one as
    // JSON texts inside fields, hence `fields` here and `json` below. `toEqual` also fails if a
    // further field is sent.
    const [unread] = t.requests('Message/UnReadRecordCount')
    expect(unread.fields).toEqual({ DriverID: DEMO_ACCOUNTS.driver.OrgID, ViewMark: 'WD', DelTag: '1' })
    const [undone] = t.requests('DispatchManage/UnDoneDispatchCount')
    expect(undone.json('DispatchAssociatTableQueryData')).toEqual({ DelTag: '1' })
    expect((undone.json('LoginUserData') as { UserNo: string }).UserNo).toBe(DEMO_ACCOUNTS.driver.UserNo)
    // the device record is rewritten at mount
    expect(JSON.parse(t.storageValue('appLogInfo')!).UUID).toBe('fake-device-uuid-0001')
    expect(t.dialogText()).toBeNull()
  })

  // Numbers and numeric strings are both accepted as a count. Zero in either form, an empty
  // string, null and a negative number all give no badge, not a badge reading "0" or "-2".
  it.each([
    [0, null],
    ['0', null],
    ['', null],
    [null, null],
    [-2, null],
    [3, '3'],
    ['12', '12'],
  ])('a count of %j shows badge %j', async (count, badge) => {
    const t = await openHome()
    // Both endpoints get the same count, so one row covers both tiles. The first mount has already
    // shown 3 unread notices, so a null row also proves that nothing is carried over into the new
    // instance.
    answer('DispatchManage/UnDoneDispatchCount', { IsSuccess: true, RtnValue1: count })
    answer('Message/UnReadRecordCount', { IsSuccess: true, RtnValue1: count })
    await freshHome(t)
    expect(badgeOf(t, '我的运单')).toBe(badge)
    expect(badgeOf(t, '消息通知')).toBe(badge)
  })

  it('takes no count from a refused answer or one that arrives after sign-out', async () => {
    const t = await openHome()
    // The Promise constructor runs its callback at once, so `release` is assigned before anything
    // can call it; the `!` only tells the type checker so.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    // The refused answer still carries a 5, which would turn up as a badge if the page read
    // `RtnValue1` without looking at `IsSuccess`.
    answer('DispatchManage/UnDoneDispatchCount', { IsSuccess: false, RtnValue1: 5 })
    answer('Message/UnReadRecordCount', async () => {
      await gate
      return { IsSuccess: true, RtnValue1: 4 }
    })
    await freshHome(t)
    // The order matters: the unread request is already waiting at the gate when the user is signed
    // out, and only then is it let through. Releasing first would test an ordinary answer.
    t.store.$patch({ hasLogin: false })
    release()
    await settleDialog()
    expect(badgeOf(t, '我的运单')).toBeNull()
    expect(badgeOf(t, '消息通知')).toBeNull()
  })

  it('reading a notice leaves the 消息通知 badge until the home is created again', async () => {
    const t = await openHome()
    expect(badgeOf(t, '消息通知')).toBe('3')
    await t.tap('消息通知')
    const read = t.db.messages.find((m) => m.DriverID === DEMO_ACCOUNTS.driver.OrgID && m.ViewMark === 'WD')!
    // Changes the stored notice directly, so the next count would be 2. The home still shows 3
    // after the tab switch because that brings back the same instance, which does not ask again.
    read.ViewMark = 'YD'
    await router.switchTab(HOME)
    await settleDialog()
    expect(badgeOf(t, '消息通知')).toBe('3')
    await freshHome(t)
    expect(badgeOf(t, '消息通知')).toBe('2')
  })

  it('a user without OrgID sends neither count', async () => {
    // `demoUser` hands out a JSON copy, so deleting the field leaves the demo account itself
    // intact. The cast to `Partial` is needed because `delete` accepts only optional properties
    // under strict type checks.
    const t = await openHome({ user: demoUser(DEMO_ACCOUNTS.driver.UserNo, (u) => delete (u as Partial<typeof u>).OrgID) })
    expect(t.requests('UnReadRecordCount')).toHaveLength(0)
    expect(t.requests('UnDoneDispatchCount')).toHaveLength(0)
  })

  it('runs the start checks once per page: a later arrival only checks the token', async () => {
    const t = await openHome()
    // The number of unread requests at this point is the baseline; it must be the same after
    // leaving the home and coming back.
    const counts = t.requests('UnReadRecordCount').length
    await t.tap('钱包')
    expect(t.route()).toBe('/pages/wallet/walletMenu')
    // the wallet tab runs its own check
    const checks = t.requests('/Home/CheckTokenValid').length
    await router.switchTab(HOME)
    await t.flush()
    expect(t.requests('UnReadRecordCount').length).toBe(counts)
    // This one lookup is the certification check made at mount; a second would mean that the
    // arrival had repeated it.
    expect(t.requests('User/GetOrg')).toHaveLength(1)
    expect(t.requests('/Home/CheckTokenValid').length).toBe(checks + 1)
  })

  it.each([
    ['钱包', '/pages/wallet/walletMenu'],
    ['我的', '/pages/index/mine'],
  ])('tab %s switches to %s without a sign-in check', async (label, route) => {
    // Starts signed out on purpose: with a signed-in user the empty modal list would prove
    // nothing.
    const t = await openHome({ user: null })
    await t.tap(label)
    expect(t.route()).toBe(route)
    expect(t.modals()).toHaveLength(0)
  })

  it.each([
    ['司机接单', '/pages/order/order/grabsheet'],
    ['我的运单', '/pages/order/waybill/list'],
    ['车源发布', '/pages/carsource/list'],
    ['消息通知', '/pages/news/list'],
    ['投诉建议', '/pages/mine/complaintAdvice/list'],
  ])('tile %s opens %s behind the "跳转中" overlay', async (label, route) => {
    const t = await openHome()
    await t.tap(label)
    expect(t.route()).toBe(route)
    // `loadingTitles` keeps the titles of overlays that have come and gone, while `loadingVisible`
    // tells the present state. Together they show that the overlay appeared and was closed again.
    expect(t.fake.ui.loadingTitles).toContain('跳转中')
    expect(t.loadingVisible()).toBe(false)
  })

  it('预警通知 looks the organisation up and passes it whole', async () => {
    const t = await openHome()
    await t.tap('预警通知')
    expect(t.route()).toBe('/pages/mine/warningNotify')
    // The record travels as JSON text in the `data` query of the top page. Comparing it with the
    // whole database entry catches a dropped field.
    const data = JSON.parse(router.stack().at(-1)!.query.data)
    expect(data).toEqual(t.db.orgs[DEMO_ACCOUNTS.driver.OrgID])
    expect(t.loadingVisible()).toBe(false)
  })

  it.each(['refused', 'network'] as const)('预警通知 with a %s lookup opens nothing', async (how) => {
    const t = await openHome()
    // The failure is set up only after the home has settled. The certification check at mount uses
    // the same lookup, so an earlier refusal would raise its own dialog, and an earlier `failNext`
    // would be used up by a request of the mount.
    if (how === 'refused') answer('User/GetOrg', { IsSuccess: false, Message: '未找到机构信息' })
    else t.fake.http.failNext('network')
    await t.tap('预警通知')
    expect(t.route()).toBe(HOME)
    expect(t.loadingVisible()).toBe(false)
    expect(t.dialogText()).toBeNull()
  })

  it('signed out: every tile but 扫码接单 asks to sign in; confirming relaunches the login page', async () => {
    const t = await openHome({ user: null })
    for (const label of ['司机接单', '我的运单', '车源发布', '消息通知', '投诉建议', '预警通知']) {
      // One `false` per tile, used up by that tile's modal. The queue is empty again after the
      // loop, so the last 司机接单 tap is confirmed and leads to the login page.
      t.fake.ui.modalAnswers.push(false)
      await t.tap(label)
      expect(t.route()).toBe(HOME)
    }
    // Six equal entries, one per tile in the loop: a tile that asked twice or not at all would
    // change the length.
    expect(t.modals().map((m) => [m.content, m.showCancel])).toEqual(Array(6).fill(['您未登录，需要登录后才能继续', true]))
    expect(t.loadingVisible()).toBe(false)

    await t.tap('扫码接单')
    expect(sheetOpen(t)).toBe(true)
    await t.click('.driver-home__mask')
    expect(sheetOpen(t)).toBe(false)

    await t.tap('司机接单')
    // A single entry in the stack means that the home was dropped, not left underneath the login
    // page.
    expect(router.stack().map((s) => s.route)).toEqual(['/pages/home/login'])
  })

  it('直接扫码 asks the camera, scans and opens the scan page with the code as JSON text; the sheet stays open', async () => {
    const t = await openHome()
    // The code contains `&` and `%`, which would cut or garble a query string that is not encoded.
    // It has to arrive unchanged, wrapped in the quotes that JSON puts round a string.
    t.fake.scanner.queue.push('8f0c&1%2')
    await t.tap('扫码接单')
    await t.tap('直接扫码')
    expect(t.fake.permissions.androidRequests).toContain('android.permission.CAMERA')
    expect(t.route()).toBe('/pages/order/order/scanGrabs')
    expect(router.stack().at(-1)!.query.data).toBe('"8f0c&1%2"')
    await router.navigateBack()
    await t.flush()
    expect(sheetOpen(t)).toBe(true)
    await t.tap('订单搜索')
    expect(t.route()).toBe('/pages/order/order/orderSearch')
  })

  // On Android both 0 and -1 count as refused, on iOS `denied` does. The scanner must not be
  // called in any of these rows.
  it.each([
    ['android', { androidPermissions: { 'android.permission.CAMERA': 0 as const } }],
    ['android', { androidPermissions: { 'android.permission.CAMERA': -1 as const } }],
    ['ios', { platform: 'ios' as const, iosPermissions: { camera: 'denied' as const } }],
  ])('%s camera refused: "需要相机权限" whose 设置 opens the app settings; no scan', async (_p, platform) => {
    const t = await openHome({ platform })
    await t.tap('扫码接单')
    await t.tap('直接扫码')
    const modal = t.modals().find((m) => m.content === '需要相机权限')
    expect(modal?.confirmText).toBe('设置')
    // No modal answer is queued, so the modal is confirmed, and that opens the app settings
    // exactly once.
    expect(t.fake.permissions.appSettingsOpened).toBe(1)
    expect(t.fake.scanner.calls).toHaveLength(0)
    expect(t.route()).toBe(HOME)
  })

  it.each([
    ['ios camera never asked', { platform: 'ios' as const, iosPermissions: { camera: 'notDetermined' as const } }],
    ['ios camera authorized', { platform: 'ios' as const, iosPermissions: { camera: 'authorized' as const } }],
  ])('%s: the scanner opens (it asks the system itself)', async (_n, platform) => {
    const t = await openHome({ platform })
    t.fake.scanner.queue.push('ORDER-9')
    await t.tap('扫码接单')
    await t.tap('直接扫码')
    expect(t.modals().find((m) => m.content === '需要相机权限')).toBeUndefined()
    // Exactly one scanner call, with no question of the page's own before it: on iOS
    // `notDetermined` is let through here just like `authorized`.
    expect(t.fake.scanner.calls).toHaveLength(1)
    expect(t.route()).toBe('/pages/order/order/scanGrabs')
  })

  it('a cancelled scan does nothing', async () => {
    const t = await openHome()
    // The fake scanner takes the entry `cancel` as a user backing out, not as a scanned code. The
    // call count below shows that the scanner did open.
    t.fake.scanner.queue.push('cancel')
    await t.tap('扫码接单')
    await t.tap('直接扫码')
    expect(t.fake.scanner.calls).toHaveLength(1)
    expect(t.route()).toBe(HOME)
  })

  it('location refused and the service off: the service text, and closing opens the permission settings', async () => {
    const t = await openHome({
      platform: { androidPermissions: { 'android.permission.ACCESS_FINE_LOCATION': -1 }, locationServiceOn: false },
    })
    // Both problems share one dialog, and the service text is the one left showing. The refused
    // permission still decides what closing does: it leads to the permission settings, which a
    // switched-off service alone does not.
    expect(t.dialogText()).toBe(SERVICE_OFF)
    await t.tap('确定')
    await settleDialog()
    expect(t.route()).toBe('/pages/mine/permissionsetting')
  })

  // For the location, iOS `notDetermined` counts as not granted, unlike the camera, where it lets
  // the scanner open.
  it.each([
    ['android', { androidPermissions: { 'android.permission.ACCESS_FINE_LOCATION': 0 as const } }],
    ['ios', { platform: 'ios' as const, iosPermissions: { location: 'notDetermined' as const } }],
  ])('%s location not granted: the permission text and its follow-up', async (_p, platform) => {
    const t = await openHome({ platform })
    expect(t.dialogText()).toBe(LOCATION_DENIED)
    await t.tap('确定')
    await settleDialog()
    expect(t.route()).toBe('/pages/mine/permissionsetting')
  })

  it('the service off alone arms nothing', async () => {
    const t = await openHome({ platform: { locationServiceOn: false } })
    expect(t.dialogText()).toBe(SERVICE_OFF)
    await t.tap('确定')
    await settleDialog()
    expect(t.route()).toBe(HOME)
    expect(t.dialogText()).toBeNull()
  })

  it('a refused certification and a refused permission: re-certification opens with the permission settings on top', async () => {
    const t = await openHome({
      user: 'refused',
      platform: { androidPermissions: { 'android.permission.ACCESS_FINE_LOCATION': 0 } },
    })
    // The two checks may finish in either order, so either text may be showing. Closing the dialog
    // once must run both follow-ups, and the stack below fixes their order whichever text won.
    expect([REFUSED, LOCATION_DENIED]).toContain(t.dialogText())
    await t.tap('确定')
    await settleDialog()
    expect(router.stack().map((s) => s.route)).toEqual([HOME, '/pages/audit/idcard', '/pages/mine/permissionsetting'])
    // Index 1 is the re-certification page, between the home and the permission settings; it
    // receives the organisation record as JSON text.
    const data = JSON.parse(router.stack()[1].query.data)
    expect(data).toEqual(t.db.orgs[DEMO_ACCOUNTS.refused.OrgID])
    // both follow-ups are spent
    await router.navigateBack(2)
    await settleDialog()
    expect(t.dialogText()).toBeNull()
  })

  it('a refused certification alone opens re-certification when the dialog is closed', async () => {
    const t = await openHome({ user: 'refused' })
    expect(t.dialogText()).toBe(REFUSED)
    await t.tap('确定')
    await settleDialog()
    expect(router.stack().map((s) => s.route)).toEqual([HOME, '/pages/audit/idcard'])
  })

  it.each(['已认证', '待认证', '其他'])('certification status %s shows nothing', async (status) => {
    const t = await openHome({
      db: (db) => {
        // Set before the page mounts, because the certification check reads the status only then.
        db.orgs[DEMO_ACCOUNTS.driver.OrgID].AuditStatus = status
      },
    })
    expect(t.dialogText()).toBeNull()
  })

  it('a refused certification lookup shows its Message; a failed one shows nothing', async () => {
    // No organisation has the ID `gone`, so the mock itself refuses the lookup and its Message
    // becomes the dialog text.
    const refused = await openHome({ user: demoUser(DEMO_ACCOUNTS.driver.UserNo, (u) => (u.OrgID = 'gone')) })
    expect(refused.dialogText()).toBe('未找到机构信息')
    const failed = await openHome()
    answer('User/GetOrg', async () => {
      throw new Error('offline')
    })
    await freshHome(failed)
    // Two lookups: the first mount's, which succeeded, and the remount's, which threw. Without
    // this count the missing dialog could just mean that no check had run.
    expect(failed.requests('User/GetOrg')).toHaveLength(2)
    expect(failed.dialogText()).toBeNull()
    expectLogged('certification check failed request failed: User/GetOrg (offline)', { times: 1 })
  })

  it('a certification check answered 401 (no envelope) shows no dialog', async () => {
    const t = await openHome()
    // The body has a `Message` but no `IsSuccess`. That text must not reach the dialog, although a
    // refusal inside an envelope does show its Message.
    answer('User/GetOrg', reply(401, { Message: 'Authorization has been denied for this request.' }))
    await freshHome(t)
    expect(t.requests('User/GetOrg')).toHaveLength(2)
    expect(t.dialogText()).toBeNull()
    expectLogged('certification check got no answer 401', { times: 1 })
  })

  it('an iOS first login without "readPrivacyPolicy" shows the notice; its button replaces the home', async () => {
    const t = await openHome({
      platform: { platform: 'ios' },
      user: demoUser(DEMO_ACCOUNTS.driver.UserNo, (u) => ((u.UserProfile as Record<string, unknown>).IsFirstLogin = 1)),
    })
    expect(noticeOpen(t)).toBe(true)
    expect(t.text()).toContain('关于隐私政策')
    // a layer: its text takes the focus, the home's tiles behind it are out of reach
    await vi.waitFor(() => expect(document.activeElement?.getAttribute('aria-label')).toBe('隐私政策内容'))
    // `closest` also looks at the ancestors, so `inert` may sit on a container round the tiles.
    expect(t.page().querySelector('[data-tile]')?.closest('[inert]')).not.toBeNull()
    // the mask does not close it
    await t.click('.privacy-notice')
    expect(noticeOpen(t)).toBe(true)
    await t.tap('阅读隐私政策')
    expect(t.route()).toBe('/pages/home/PrivacyPolicy')
  })

  it.each([
    ['on Android', { platform: 'android' as const }, {}],
    ['once the policy was read', { platform: 'ios' as const }, { readPrivacyPolicy: 'true' }],
  ])('no privacy notice %s', async (_n, platform, storage) => {
    // Both rows keep `IsFirstLogin` at 1 and change just one other condition, the platform or the
    // stored flag, so each of them is shown to be enough to suppress the notice.
    const t = await openHome({
      platform,
      storage,
      user: demoUser(DEMO_ACCOUNTS.driver.UserNo, (u) => ((u.UserProfile as Record<string, unknown>).IsFirstLogin = 1)),
    })
    expect(noticeOpen(t)).toBe(false)
  })
})
