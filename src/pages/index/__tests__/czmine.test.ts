/*
 * Checks the vehicle owner's profile page: the header built from the demo records, its tile and
 * rows, and the ways out through the tab bar, the settings and signing out. Cases shape the demo
 * user, the database or the device before the page opens; one changes the database afterwards to
 * show that the header is not loaded again. Modals take their answers from a queue, and an empty
 * queue counts as a confirmation.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type OpenOptions, type PageTest } from '@/test/harness'
import { DEMO_ACCOUNTS } from '../../../../mock/db'
import { demoUser } from './homeTestKit'

const CZMINE = '/pages/index/czmine'
const OWNER_ORG = DEMO_ACCOUNTS.owner.OrgID

function openOwnerMine(opts: OpenOptions = {}) {
  return openPage(CZMINE, { user: 'owner', ...opts })
}

/**
 * null means the line is not rendered, '' that it is there but empty; the case without a vehicle
 * depends on the difference.
 */
const line = (t: PageTest, name: string) => t.page().querySelector(`[data-line="${name}"]`)?.textContent?.trim() ?? null
/**
 * Lists the attribute's values in page order, so comparing with toEqual also catches an extra,
 * missing or moved entry.
 */
const labels = (t: PageTest, attr: string) => Array.from(t.page().querySelectorAll(`[${attr}]`)).map((e) => e.getAttribute(attr))

describe('owner profile', () => {
  it('shows the header without badge, the tile 设置, the rows 隐私政策 and 退出登录, and marks 我的', async () => {
    const t = await openOwnerMine()
    expect(t.text()).toContain('王老板')
    expect(line(t, 'account')).toBe(DEMO_ACCOUNTS.owner.UserNo)
    expect(line(t, 'plate')).toBe('津B23456')
    expect(line(t, 'stars')).not.toBeNull()
    expect(t.page().querySelector('[data-badge]')).toBeNull()
    expect(labels(t, 'data-tile')).toEqual(['设置'])
    expect(labels(t, 'data-row')).toEqual(['隐私政策', '退出登录'])
    expect(labels(t, 'data-tab')).toEqual(['首页', '我的'])
    expect(t.page().querySelector('[data-tab="我的"]')!.classList.contains('van-tabbar-item--active')).toBe(true)
    expect(t.requests('User/GetServer')).toHaveLength(0)
    expect(t.page().querySelector('.uni-popup-dialog')).toBeNull()
  })

  it('tapping 首页 switches to the owner home', async () => {
    const t = await openOwnerMine()
    await t.tap('首页')
    expect(t.route()).toBe('/pages/index/czindex')
  })

  it('returning from the settings does not reload the header', async () => {
    const t = await openOwnerMine()
    await t.tap('设置')
    expect(t.route()).toBe('/pages/mine/baseSet')
    // Changed only after the header has loaded. 王大老板 does not contain 王老板, so the text check below
    // would fail if the page had fetched the name again.
    t.db.orgs[OWNER_ORG].PName = '王大老板'
    await t.back()
    expect(t.text()).toContain('王老板')
    // One request each, made at opening; coming back adds none.
    expect(t.requests('User/GetOrg')).toHaveLength(1)
    expect(t.requests('OrderOnline/GetCreditScore')).toHaveLength(1)
  })

  it('an owner without vehicle sees an empty plate line and no stars; no UserNo shows VOKT用户', async () => {
    const t = await openOwnerMine({
      user: demoUser(DEMO_ACCOUNTS.owner.UserNo, (u) => delete (u as Partial<typeof u>).UserNo),
      // Drops the vehicles of this owner's OrgID and keeps those of other accounts.
      db: (db) => (db.vehicles = db.vehicles.filter((v) => v.OrgID !== OWNER_ORG)),
    })
    // The plate line stays in place without text, while the stars disappear altogether.
    expect(line(t, 'plate')).toBe('')
    expect(line(t, 'stars')).toBeNull()
    expect(line(t, 'account')).toBe('VOKT用户')
  })

  it('signed out: 隐私政策 asks to sign in under "未登录"', async () => {
    const t = await openOwnerMine({ user: null })
    // Declining keeps the login page from opening, so the profile can still be examined below.
    t.fake.ui.modalAnswers.push(false)
    await t.tap('隐私政策')
    expect(t.modals().map((m) => [m.title, m.content])).toEqual([['未登录', '您未登录，需要登录后才能继续']])
    expect(t.findByText('退出登录')).toHaveLength(0)
  })

  it('退出登录 asks in a modal box; confirmed, it signs out and relaunches the login page', async () => {
    const t = await openOwnerMine()
    // Only the first tap has a queued answer, a refusal that must leave the user signed in; the
    // second finds the queue empty and is confirmed.
    t.fake.ui.modalAnswers.push(false)
    await t.tap('退出登录')
    expect(t.store.hasLogin).toBe(true)
    await t.tap('退出登录')
    expect(t.modals().map((m) => [m.content, m.showCancel])).toEqual([
      ['确认退出登录？', true],
      ['确认退出登录？', true],
    ])
    expect(t.store.hasLogin).toBe(false)
    expect(t.storageValue('uerInfo')).toBeNull()
    // The whole stack is replaced, so there is no way back to the profile after signing out.
    expect(t.stack()).toEqual(['/pages/home/login'])
  })

  it('the location check speaks through modal boxes with only 确定', async () => {
    const t = await openOwnerMine({ platform: { androidPermissions: { 'android.permission.ACCESS_FINE_LOCATION': -1 }, locationServiceOn: false } })
    expect(t.modals().map((m) => [m.content, m.showCancel])).toEqual([
      ['未获得位置授权，请先允许APP获取定位权限', false],
      ['本机的位置服务未开启，请先开启系统GPS定位', false],
    ])
    // Unlike on the owner home, confirming the permission modal does not open the permission
    // settings.
    expect(t.route()).toBe(CZMINE)
  })
})
