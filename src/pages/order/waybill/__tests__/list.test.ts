import { describe, expect, it } from 'vitest'
import { router } from '@/platform'
import type { LoginUser } from '@/records/user'
import { answer, hold, openPage, settleDialog, type PageTest } from '@/test/harness'
import { createDb, DEMO_ACCOUNTS } from '../../../../../mock/db'
import { addWaybill, cardTexts } from './kit'

const LIST = '/pages/order/waybill/list'
const PAGE = 'DispatchManage/GetPageDataForDispatchAssociatTable'

function lastQuery(t: PageTest) {
  const r = t.requests(PAGE).at(-1)!
  return { fields: Object.keys(r.fields), query: r.json('DispatchAssociatTableQueryData') as Record<string, unknown>, raw: r.fields }
}

describe('我的运单: queries of the tabs', () => {
  it('asks each tab with its own fields, in order, and the date range only when one is chosen', async () => {
    const t = await openPage(LIST, { user: 'driver' })
    let q = lastQuery(t)
    expect(q.fields).toEqual(['LoginUserData', 'DispatchAssociatTableQueryData', 'DispatchManageType'])
    expect(q.raw.DispatchManageType).toBe('1')
    expect(q.raw.DispatchAssociatTableQueryData).toBe('{"Start":0,"Limit":10,"DelTag":"1"}')
    expect(JSON.parse(q.raw.LoginUserData).OrgID).toBe(DEMO_ACCOUNTS.driver.OrgID)

    await t.tap('已完成')
    q = lastQuery(t)
    expect(q.fields).toEqual(['LoginUserData', 'DispatchAssociatTableQueryData'])
    expect(q.raw.DispatchAssociatTableQueryData).toBe('{"Start":0,"Limit":10,"DelTag":"1","DispatchManagementStatus":"YWC"}')

    await t.tap('筛选')
    await t.tap('近一周')
    q = lastQuery(t)
    expect(q.fields).toEqual(['LoginUserData', 'DispatchAssociatTableQueryData', 'DateMode'])
    expect(q.raw.DateMode).toBe('1')

    await t.tap('异常')
    q = lastQuery(t)
    expect(q.fields).toEqual(['LoginUserData', 'DispatchAssociatTableQueryData', 'DateMode', 'IsAbnormal'])
    expect(q.raw.IsAbnormal).toBe('1')
    expect(q.query).toEqual({ Start: 0, Limit: 10, DelTag: '1' })

    await t.tap('进行中')
    q = lastQuery(t)
    expect(q.fields).toEqual(['LoginUserData', 'DispatchAssociatTableQueryData', 'DispatchManageType', 'DateMode'])

    await t.tap('筛选')
    await t.tap('全部')
    q = lastQuery(t)
    expect(q.fields).toEqual(['LoginUserData', 'DispatchAssociatTableQueryData', 'DispatchManageType'])
  })

  it('does not reload for the tab or the range already chosen', async () => {
    const t = await openPage(LIST, { user: 'driver' })
    const before = t.requests(PAGE).length
    await t.tap('进行中')
    await t.tap('筛选')
    await t.tap('全部')
    expect(t.requests(PAGE)).toHaveLength(before)
  })

  it('drops the answer of a query that a later tab switch superseded', async () => {
    const t = await openPage(LIST, { user: 'driver' })
    const held = hold(PAGE)
    await t.tap('已完成')
    await t.tap('异常')
    expect(held.count()).toBe(2)
    held.release(1)
    await t.flush()
    held.release(0)
    await t.flush()
    // only the abnormal waybill of the seed, none of the completed ones
    const cards = cardTexts(t)
    expect(cards).toHaveLength(1)
    expect(cards[0]).toContain('图片上传')
  })

  it('replaces the rows at once on a switch, so no row of one tab shows under another', async () => {
    const t = await openPage(LIST, { user: 'driver', db: (db) => void addWaybill(db) })
    expect(cardTexts(t)).toHaveLength(1)
    const held = hold(PAGE)
    await t.tap('已完成')
    expect(cardTexts(t)).toHaveLength(0)
    held.release(0)
    await t.flush()
    expect(cardTexts(t)).toHaveLength(3)
  })

  it('drops the answer of a query that a new date range superseded', async () => {
    // one waybill taken today, the rest of the seed is older than a week
    const t = await openPage(LIST, { user: 'driver', db: (db) => void addWaybill(db, { DispatchManagementStatus: '已完成' }) })
    await t.tap('已完成')
    const held = hold(PAGE)
    await t.tap('筛选')
    await t.tap('近半年')
    await t.tap('筛选')
    await t.tap('近一周')
    expect(held.count()).toBe(2)
    held.release(1)
    await t.flush()
    held.release(0)
    await t.flush()
    expect(t.requests(PAGE).slice(-2).map((r) => r.fields.DateMode)).toEqual(['3', '1'])
    expect(cardTexts(t)).toHaveLength(1)
  })

  it('asks the fifth page with Start 40 and Limit 10, and a reload asks Start 0 again and replaces the rows', async () => {
    const t = await openPage(LIST, {
      user: 'driver',
      db: (db) => {
        for (let i = 0; i < 45; i++) addWaybill(db, { ContractNo: `HT-${i}` })
      },
    })
    const scroll = t.page().querySelector('.rivo-scroll')!
    for (let i = 0; i < 4; i++) {
      scroll.dispatchEvent(new Event('scroll'))
      await t.flush()
    }
    const queries = t.requests(PAGE).map((r) => r.json('DispatchAssociatTableQueryData'))
    expect(queries).toEqual([0, 10, 20, 30, 40].map((Start) => ({ Start, Limit: 10, DelTag: '1' })))
    expect(cardTexts(t)).toHaveLength(45)
    await t.tap('已完成')
    await t.tap('进行中')
    expect(lastQuery(t).query).toEqual({ Start: 0, Limit: 10, DelTag: '1' })
    expect(cardTexts(t)).toHaveLength(10)
  })

  it('ends a refused query (no row list) as an empty list', async () => {
    const t = await openPage(LIST, { user: 'driver' })
    answer(PAGE, { IsSuccess: false, Message: '查询失败', RtnObj1: null })
    await t.tap('已完成')
    expect(t.text()).toContain('~ 空空如也 ~')
  })
})

describe('我的运单: badges', () => {
  /** Opens the list with the counts answered as given (the counts are asked when it mounts). */
  async function withCounts(counts: unknown, user: 'driver' | LoginUser = 'driver') {
    const t = await openPage('/pages/order/waybill/waybill-list', { user })
    answer('DispatchManage/UnDoneDispatchCount', counts)
    await router.navigateTo(LIST)
    await t.flush()
    return t
  }
  const badges = (t: PageTest) =>
    Array.from(t.page().querySelectorAll('[data-test="badge"]')).map((b) => [b.parentElement?.textContent?.replace(/\s+/g, ''), b.textContent])

  it.each([
    ['0', 0],
    ['an empty text', ''],
    ['null', null],
  ])('shows no badge for a count of %s', async (_name, count) => {
    const t = await withCounts({ IsSuccess: true, RtnValue1: count, RtnValue2: count, RtnValue3: count })
    expect(t.requests('UnDoneDispatchCount')).toHaveLength(1)
    expect(badges(t)).toEqual([])
  })

  it('shows a positive count as it comes on 进行中 (RtnValue2) and 异常 (RtnValue3), and a tap on it selects the tab', async () => {
    const t = await withCounts({ IsSuccess: true, RtnValue1: 9, RtnValue2: 2, RtnValue3: '1' })
    expect(badges(t)).toEqual([
      ['进行中2', '2'],
      ['异常1', '1'],
    ])
    const [, abnormal] = Array.from(t.page().querySelectorAll<HTMLElement>('[data-test="badge"]'))
    abnormal.click()
    await t.flush()
    expect(t.requests(PAGE).at(-1)!.fields.IsAbnormal).toBe('1')
  })

  it('keeps the badges empty when the count is refused', async () => {
    const t = await withCounts({ IsSuccess: false, RtnValue2: 4, RtnValue3: 4 })
    expect(badges(t)).toEqual([])
  })

  it('sends no count request for a user record without OrgID, and still lists', async () => {
    const user = { ...(JSON.parse(JSON.stringify(createDb().account('13800000001')!.user)) as LoginUser), OrgID: '' }
    const t = await withCounts({ IsSuccess: true, RtnValue2: 3, RtnValue3: 3 }, user)
    expect(t.requests('UnDoneDispatchCount')).toHaveLength(0)
    expect(t.requests(PAGE)).toHaveLength(1)
  })
})

describe('我的运单: arrival, back key, location check', () => {
  it('shows the message a cancellation brought along, with one button that only closes', async () => {
    const t = await openPage(`${LIST}?reloadType=CancelWaybill&Message=${encodeURIComponent('取消运单成功')}`, { user: 'driver' })
    await settleDialog()
    expect(t.dialogText()).toBe('取消运单成功')
    await t.tap('确定')
    await settleDialog()
    expect(t.dialogText()).toBeNull()
    expect(t.route()).toBe(LIST)
  })

  it('locks the screen to portrait each time it is shown', async () => {
    const t = await openPage(LIST, { user: 'driver' })
    expect(t.fake.runtime.orientationLocks).toContain('portrait')
  })

  it('goes to the driver home on the back key, closing the pages above the tabs', async () => {
    const t = await openPage(LIST, { user: 'driver', below: ['/pages/index/placeholder'] })
    await t.back()
    expect(t.route()).toBe('/pages/index/index')
    expect(t.stack()).toEqual(['/pages/index/index'])
  })

  it.each([
    ['android, refused, service on', { androidPermissions: { ACCESS_FINE_LOCATION: 0 as const } }, '未获得位置授权，请先允许APP获取定位权限'],
    ['android, refused for good, service off', { androidPermissions: { ACCESS_FINE_LOCATION: -1 as const }, locationServiceOn: false }, '本机的位置服务未开启，请先开启系统GPS定位'],
    ['android, granted, service off', { locationServiceOn: false }, '本机的位置服务未开启，请先开启系统GPS定位'],
    ['ios, not granted', { platform: 'ios' as const, iosPermissions: { location: 'denied' as const } }, '未获得位置授权，请先允许APP获取定位权限'],
  ])('only informs about the location (%s)', async (_name, platform, text) => {
    const t = await openPage(LIST, { user: 'driver', platform })
    await settleDialog()
    expect(t.dialogText()).toBe(text)
    expect(t.requests(PAGE)).toHaveLength(1)
    await t.tap('确定')
    await settleDialog()
    expect(t.fake.permissions.appSettingsOpened).toBe(0)
    expect(t.route()).toBe(LIST)
  })

  it('asks nothing on the developer\'s tool', async () => {
    const t = await openPage(LIST, { user: 'driver', platform: { platform: 'devtools' } })
    await settleDialog()
    expect(t.dialogText()).toBeNull()
    expect(t.fake.permissions.androidRequests).toEqual([])
  })
})
