/*
 * Checks the vehicle owner's home page: its tiles and tabs, the sign-in question, and the checks
 * it runs by itself on opening and on return. openOwnerHome opens it as the demo owner, and a case
 * that needs another user or device state passes it along, since the location checks run during
 * opening. Results are read from the modals shown, the route stack and the recorded requests.
 */
import { describe, expect, it, vi } from 'vitest'
import { openPage, type OpenOptions } from '@/test/harness'
import { router } from '@/platform'
import { DEMO_ACCOUNTS } from '../../../../mock/db'
import { demoUser, tabLabels, tileLabels } from './homeTestKit'

const OWNER_HOME = '/pages/index/czindex'
const LOCATION_DENIED = '未获得位置授权，请先允许APP获取所需权限'
const SERVICE_OFF = '本机的位置服务未开启，请先开启系统GPS定位'

/**
 * The owner is only a default: opts comes later in the spread, so user: null opens the page signed
 * out.
 */
function openOwnerHome(opts: OpenOptions = {}) {
  return openPage(OWNER_HOME, { user: 'owner', ...opts })
}

describe('owner home', () => {
  it('shows exactly the two tiles and the tabs 首页 and 我的, with no badge, scan or dialog', async () => {
    const t = await openOwnerHome()
    expect(tileLabels(t)).toEqual(['订单管理', '运单跟踪'])
    expect(tabLabels(t)).toEqual(['首页', '我的'])
    expect(t.page().querySelector('.home-tile__badge')).toBeNull()
    // Looks at the requests as well as the page: the unread count is not even asked for, so a
    // badge is not merely hidden.
    expect(t.requests('UnReadRecordCount')).toHaveLength(0)
    expect(t.requests('User/GetOrg')).toHaveLength(0)
    expect(t.page().querySelector('.uni-popup-dialog')).toBeNull()
    expect(t.storageValue('deviceno')).toBe('QV-Phone 7')
  })

  it.each([
    ['订单管理', '/pages/order/order/orderlist'],
    ['运单跟踪', '/pages/order/waybillTrack/list'],
  ])('tile %s opens %s', async (label, route) => {
    const t = await openOwnerHome()
    await t.tap(label)
    expect(t.route()).toBe(route)
    expect(t.loadingVisible()).toBe(false)
  })

  it('signed out: a tile asks to sign in; confirming relaunches the login page', async () => {
    const t = await openOwnerHome({ user: null })
    await t.tap('订单管理')
    // No modal answer was queued, and the login route below shows that the fake then confirms.
    expect(t.modals().map((m) => [m.content, m.showCancel])).toEqual([['您未登录，需要登录后才能继续', true]])
    expect(t.route()).toBe('/pages/home/login')
  })

  it('我的 switches to the owner profile', async () => {
    const t = await openOwnerHome()
    await t.tap('我的')
    expect(t.route()).toBe('/pages/index/czmine')
  })

  it('location refused and the service off: the permission modal, confirmed to the permission settings, then the service modal', async () => {
    const t = await openOwnerHome({
      platform: { androidPermissions: { 'android.permission.ACCESS_FINE_LOCATION': -1 }, locationServiceOn: false },
    })
    // Both problems are reported, the permission first. Neither modal offers a cancel button, so
    // confirming is the only way on.
    expect(t.modals().map((m) => [m.content, m.showCancel])).toEqual([
      [LOCATION_DENIED, false],
      [SERVICE_OFF, false],
    ])
    // The settings page was opened by the first modal; the second adds nothing to the stack.
    expect(router.stack().map((s) => s.route)).toEqual([OWNER_HOME, '/pages/mine/permissionsetting'])
  })

  it('iOS location not granted gives the same modal; the service modal alone opens nothing', async () => {
    // The location service stays on here, so the permission modal comes alone; the second opening
    // below reverses the two conditions.
    const ios = await openOwnerHome({ platform: { platform: 'ios', iosPermissions: { location: 'denied' } } })
    expect(ios.modals().map((m) => m.content)).toEqual([LOCATION_DENIED])
    expect(ios.route()).toBe('/pages/mine/permissionsetting')

    const off = await openOwnerHome({ platform: { locationServiceOn: false } })
    expect(off.modals().map((m) => m.content)).toEqual([SERVICE_OFF])
    expect(off.route()).toBe(OWNER_HOME)
  })

  it('an iOS first login without "readPrivacyPolicy" shows the notice', async () => {
    // The notice needs the first-login mark as well as iOS, so demoUser sets IsFirstLogin on the
    // demo owner's profile; no storage is passed, which leaves "readPrivacyPolicy" absent.
    const t = await openOwnerHome({
      platform: { platform: 'ios' },
      user: demoUser(DEMO_ACCOUNTS.owner.UserNo, (u) => ((u.UserProfile as Record<string, unknown>).IsFirstLogin = '1')),
    })
    expect(t.text()).toContain('关于隐私政策')
    await t.tap('阅读隐私政策')
    expect(t.route()).toBe('/pages/home/PrivacyPolicy')
  })

  it('returning to the tab runs only the token check', async () => {
    const t = await openOwnerHome()
    // counted once the tracking page (which runs its own checks) is open
    await t.tap('运单跟踪')
    await vi.waitFor(() => expect(t.requests('GetPageDataForCZDispatchAssociatTable').length).toBeGreaterThan(0))
    await t.flush()
    // Both counts are taken after the tracking page has loaded its list and settled. Taken
    // earlier, a late token check of that page would be mistaken for one by the home.
    const checks = t.requests('/Home/CheckTokenValid').length
    const asked = t.fake.permissions.androidRequests.length
    await router.switchTab(OWNER_HOME)
    await t.flush()
    // An unchanged count means the location permission is not asked for again on return.
    expect(t.fake.permissions.androidRequests.length).toBe(asked)
    expect(t.requests('/Home/CheckTokenValid').length).toBe(checks + 1)
  })
})
