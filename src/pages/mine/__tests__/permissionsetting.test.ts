/*
 * Tests the permission page, where a tap checks one permission and a dialog reports the result.
 * The faked platform decides which section appears and how a state is found: Android requests the
 * permission, whereas iOS just reads its state. The settings button also depends on the platform,
 * and leaving with the back key locks the orientation when the signing page led here. Taps that
 * may raise a dialog are followed by settleDialog before its text is read.
 */
import { describe, expect, it } from 'vitest'
import { openPage, settleDialog, type OpenOptions, type PageTest } from '@/test/harness'
import { router } from '@/platform'

const PAGE = '/pages/mine/permissionsetting'
const BELOW = ['/pages/index/index']

function openSettings(opts: OpenOptions = {}, query = '') {
  // The query is part of the opened address, so '?toFrom=signature' reaches the page as it would
  // from a link.
  return openPage(PAGE + query, { below: BELOW, ...opts })
}

/**
 * Gives null for a section that is not rendered, which is how the tests tell hidden from disabled.
 */
function section(t: PageTest, name: 'ios' | 'android'): HTMLElement | null {
  return t.page().querySelector(`[data-section="${name}"]`)
}

function buttonsOf(el: HTMLElement | null): HTMLButtonElement[] {
  // An absent section gives an empty list, so callers need no null check.
  return Array.from(el?.querySelectorAll<HTMLButtonElement>('button') ?? [])
}

async function tapAndSettle(t: PageTest, text: string) {
  await t.tap(text)
  await settleDialog()
}

async function closeDialog(t: PageTest) {
  await tapAndSettle(t, '确定')
}

describe('permission settings page', () => {
  it('on Android shows only the Android section, all its buttons enabled', async () => {
    const t = await openSettings({ platform: { platform: 'android' } })
    expect(section(t, 'ios')).toBeNull()
    const buttons = buttonsOf(section(t, 'android'))
    // Labels are compared in display order. The doubled backslash is the escape for a single one,
    // so the label on screen reads 蓝牙\ble依赖.
    expect(buttons.map((b) => b.textContent?.trim())).toEqual([
      '位置权限',
      '模糊位置权限(蓝牙\\ble依赖)',
      '摄像头权限',
      '外部存储(含相册)读取权限',
      '外部存储(含相册)写入权限',
      '麦克风权限',
      '短信读取权限',
      '短信发送权限',
      '接收新短信权限',
      '获取手机识别码等信息的权限',
      '拨打电话权限',
      '检查设备的位置服务是否开启',
    ])
    expect(buttons.every((b) => !b.disabled)).toBe(true)
    expect(t.text()).toContain('应用所需Android应用权限检查')
  })

  it('on iOS shows only the iOS section, enabled; elsewhere the iOS section shows disabled', async () => {
    const ios = await openSettings({ platform: { platform: 'ios' } })
    expect(section(ios, 'android')).toBeNull()
    expect(buttonsOf(section(ios, 'ios')).map((b) => [b.textContent?.trim(), b.disabled])).toEqual([
      ['位置权限', false],
      ['摄像头权限', false],
      ['相册权限', false],
      ['麦克风权限', false],
      ['检查设备的位置服务是否开启', false],
    ])

    // Neither Android nor iOS: the iOS section serves as the display there, with its buttons
    // switched off.
    const dev = await openSettings({ platform: { platform: 'devtools' } })
    expect(section(dev, 'android')).toBeNull()
    expect(buttonsOf(section(dev, 'ios')).every((b) => b.disabled)).toBe(true)
  })

  it.each([
    [1, '应用所需的当前权限已获得授权'],
    [0, '应用所需的当前权限未获得授权'],
    [-1, '应用所需的当前权限被永久拒绝权限'],
  ] as const)('an Android answer %s reads "%s"', async (answer, text) => {
    const t = await openSettings({ platform: { androidPermissions: { 'android.permission.READ_SMS': answer } } })
    await tapAndSettle(t, '短信读取权限')
    // Checks that the label is tied to the right Android permission name, not merely that some
    // answer is shown.
    expect(t.fake.permissions.androidRequests.at(-1)).toBe('android.permission.READ_SMS')
    expect(t.dialogText()).toBe(text)
  })

  it.each([
    ['位置权限', 'location', 'authorized', '应用所需的当前权限已获得授权'],
    ['摄像头权限', 'camera', 'denied', '应用所需的当前权限未获得授权'],
    ['相册权限', 'album', 'notDetermined', '应用所需的当前权限未获得授权'],
    ['麦克风权限', 'microphone', 'authorized', '应用所需的当前权限已获得授权'],
  ] as const)('iOS %s (%s %s) reads "%s" without asking', async (label, kind, state, text) => {
    // The computed key sets a single permission, for example { camera: 'denied' }. A state of
    // notDetermined reads the same as denied, since in both cases nothing has been granted.
    const t = await openSettings({ platform: { platform: 'ios', iosPermissions: { [kind]: state } } })
    await tapAndSettle(t, label)
    expect(t.fake.permissions.iosQueries).toContain(kind)
    // No Android request may be made on this path.
    expect(t.fake.permissions.androidRequests).toEqual([])
    expect(t.dialogText()).toBe(text)
  })

  it.each([
    [true, '本机的位置服务开启状态：开启'],
    [false, '本机的位置服务开启状态：禁用'],
  ])('the location service check (on: %s)', async (on, text) => {
    const t = await openSettings({ platform: { locationServiceOn: on } })
    await tapAndSettle(t, '检查设备的位置服务是否开启')
    expect(t.dialogText()).toBe(text)
  })

  it('Android: the settings button shows its hint first and opens the settings once the dialog is closed', async () => {
    const t = await openSettings({ platform: { platform: 'android' } })
    await tapAndSettle(t, '打开App权限设置界面')
    expect(t.dialogText()).toBe('如未看到权限，请到应用详情进入权限管理开启相应权限！')
    // Still zero while the hint is open: closing the dialog is what opens the settings, so the
    // user has read the hint by then.
    expect(t.fake.permissions.appSettingsOpened).toBe(0)
    await closeDialog(t)
    expect(t.fake.permissions.appSettingsOpened).toBe(1)
    // the follow-up is spent: another message closes without opening them again
    await tapAndSettle(t, '位置权限')
    await closeDialog(t)
    expect(t.fake.permissions.appSettingsOpened).toBe(1)
  })

  it.each([
    ['ios', 1],
    ['devtools', 0],
  ] as const)('%s: the settings button opens the settings %s time(s) at once, without a dialog', async (platform, times) => {
    // Without a hint there is nothing to wait for, so the count is final right after the tap: one
    // on iOS, none in devtools.
    const t = await openSettings({ platform: { platform } })
    await tapAndSettle(t, '打开App权限设置界面')
    expect(t.dialogText()).toBeNull()
    expect(t.fake.permissions.appSettingsOpened).toBe(times)
  })

  it('from the signing page the hardware back key locks landscape and goes back', async () => {
    const t = await openSettings({}, '?toFrom=signature')
    // This is the hardware back key. The exact list requires one landscape lock, and the page must
    // still be left afterwards.
    await t.back()
    expect(t.fake.runtime.orientationLocks).toEqual(['landscape-primary'])
    expect(t.route()).toBe('/pages/index/index')
  })

  it.each([
    ['the title bar arrow with toFrom "signature"', '?toFrom=signature', 'arrow'],
    ['the back key without toFrom', '', 'key'],
  ] as const)('%s locks nothing', async (_n, query, how) => {
    const t = await openSettings({}, query)
    // The lock needs both conditions, toFrom=signature and the back key. Each row breaks one of
    // them: the arrow keeps the query but is not the key, and the key is pressed without the
    // query.
    if (how === 'arrow') await t.click('.qv-titlebar__back')
    else await t.back()
    expect(t.fake.runtime.orientationLocks).toEqual([])
    expect(router.currentRoute()).toBe('/pages/index/index')
  })
})
