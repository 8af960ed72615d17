/*
 * Checks a second page with the home's tiles and tab bar, mostly at the points where it behaves
 * differently from the driver home. It counts only unread notices, makes no certification check,
 * scans without a choice sheet and reports location problems in modals instead of the shared
 * dialog. The tests open it through `openCopy` and read tiles and badges with the helpers the home
 * tests use.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type OpenOptions } from '@/test/harness'
import { router } from '@/platform'
import { badgeOf, tabLabels, tileLabels } from './homeTestKit'

const COPY = '/pages/index/placeholder'

function openCopy(opts: OpenOptions = {}) {
  return openPage(COPY, { user: 'driver', ...opts })
}

describe('driver home copy', () => {
  it('shows the same tiles and tab bar; only 消息通知 carries a badge', async () => {
    const t = await openCopy()
    expect(tileLabels(t)).toEqual(['司机接单', '我的运单', '车源发布', '消息通知', '投诉建议', '预警通知', '扫码接单'])
    expect(tabLabels(t)).toEqual(['首页', '钱包', '我的'])
    expect(badgeOf(t, '消息通知')).toBe('3')
    expect(badgeOf(t, '我的运单')).toBeNull()
    expect(t.requests('UnReadRecordCount')).toHaveLength(1)
    // The waybill badge is absent because the count is never requested, not because it came back
    // as zero.
    expect(t.requests('UnDoneDispatchCount')).toHaveLength(0)
    // no device-record rewrite of its own
    expect(t.storageValue('appLogInfo')).toBeNull()
    expect(t.storageValue('uuid')).toBe('fake-device-uuid-0001')
  })

  it('never runs the certification check, so a refused driver sees no re-certification dialog', async () => {
    const t = await openCopy({ user: 'refused' })
    // No organisation lookup at all, so the missing dialog does not depend on what the record
    // says.
    expect(t.requests('User/GetOrg')).toHaveLength(0)
    expect(t.dialogText()).toBeNull()
    expect(t.text()).not.toContain('当前司机账户认证未通过')
  })

  it('扫码接单 scans at once, without a choice sheet', async () => {
    const t = await openCopy()
    t.fake.scanner.queue.push('ORDER-42')
    await t.tap('扫码接单')
    expect(t.fake.scanner.calls).toHaveLength(1)
    expect(t.text()).not.toContain('选择扫码方式')
    expect(t.route()).toBe('/pages/order/order/scanGrabs')
    // The code is passed on as JSON text, so its quotes are part of the value.
    expect(router.stack().at(-1)!.query.data).toBe('"ORDER-42"')
  })

  it('the camera refusal is the home\'s "需要相机权限"', async () => {
    const t = await openCopy({ platform: { androidPermissions: { 'android.permission.CAMERA': 0 } } })
    // Refuses the modal; left unanswered it would be confirmed.
    t.fake.ui.modalAnswers.push(false)
    await t.tap('扫码接单')
    expect(t.modals().map((m) => m.content)).toEqual(['需要相机权限'])
    expect(t.fake.scanner.calls).toHaveLength(0)
  })

  it.each([
    ['android denied', { androidPermissions: { 'android.permission.ACCESS_FINE_LOCATION': 0 as const }, locationServiceOn: false }],
    ['ios not granted', { platform: 'ios' as const, iosPermissions: { location: 'denied' as const }, locationServiceOn: false }],
  ])('%s: location modals without cancel, in order, opening nothing', async (_n, platform) => {
    const t = await openCopy({ platform })
    // Both problems get a modal of their own, permission first, where the home shows one text for
    // the two. The whole list is compared, so a changed order or a third modal fails.
    expect(t.modals().map((m) => [m.content, m.showCancel])).toEqual([
      ['未获得位置授权，请先允许APP获取定位权限', false],
      ['本机的位置服务未开启，请先开启系统GPS定位', false],
    ])
    expect(t.route()).toBe(COPY)
    expect(router.stack()).toHaveLength(1)
    // The shared dialog stays unused; the messages above went through modals only.
    expect(t.dialogText()).toBeNull()
  })

  it('a signed-out tile tap asks to sign in like the driver home', async () => {
    const t = await openCopy({ user: null })
    t.fake.ui.modalAnswers.push(false)
    await t.tap('我的运单')
    expect(t.modals().map((m) => m.content)).toEqual(['您未登录，需要登录后才能继续'])
    expect(t.route()).toBe(COPY)
  })
})
