/*
 * Opens the expiry page in the test harness and compares the text of its rows with the vehicle
 * lookups it sends. The first three rows take their days from the record passed as JSON in the
 * page's query, the last two from the lookup. The cases therefore change one source or the other
 * and check which rows follow. Opening sends the lookup twice, once at load and once at show, and
 * a return to the page adds one more; the request counts depend on this.
 */
import { describe, expect, it } from 'vitest'
import { router } from '@/platform'
import { answer, openPage, type PageTest } from '@/test/harness'
import { routeUrl } from '@/pages'
import { jsonDate } from '../../../../mock/db'
import { todayText } from '@/records/expiry'

const DAY = 86_400_000
const VEHICLE = 'Vehicle/GetByOrgID'

/**
 * Gives a row as its trimmed span texts in the order label, day, state, so rows(t)[4][1] is the
 * day in the fifth row.
 */
function rows(t: PageTest): string[][] {
  return Array.from(t.page().querySelectorAll<HTMLElement>('[data-test="expiry-row"]')).map((r) =>
    Array.from(r.querySelectorAll('span')).map((s) => (s.textContent ?? '').trim()),
  )
}

/** another page on top, then back: the page is shown again */
async function showAgain(t: PageTest) {
  await router.navigateTo(routeUrl('/pages/policy/list'))
  await t.flush()
  await t.back()
}

function dayOf(ms: number): string {
  return todayText(new Date(ms))
}

/**
 * The days sit on both sides of the limit: an end date of today already reads 过期, while tomorrow
 * reads 正常. The time after the date is not shown, and the empty DriveEnd leaves both day and state
 * blank.
 */
const ORG = {
  OrgID: 'a1f0c2d4-0001-4e6b-9c31-5d2e8f000001',
  IDCardEnd: `${dayOf(Date.now())} 00:00:00`,
  QCEnd: `${dayOf(Date.now() + DAY)} 08:00:00`,
  DriveEnd: '',
}

const url = (org: unknown = ORG) => routeUrl('/pages/mine/warningNotify', { data: JSON.stringify(org) })

describe('预警通知', () => {
  it('marks today 过期 and tomorrow 正常, with the vehicle’s days from its lookup', async () => {
    const t = await openPage(url(), { user: 'driver' })
    const now = Date.now()
    expect(rows(t)).toEqual([
      ['身份证：', dayOf(now), '过期'],
      ['从业资格证：', dayOf(now + DAY), '正常'],
      ['驾驶证：', '', ''],
      ['行驶证：', dayOf(now + 365 * DAY), '正常'],
      // the demo driver's road transport certificate expires today
      ['道路运输证：', dayOf(now), '过期'],
    ])
    // load and show each ask for the vehicle, with the record's OrgID
    expect(t.requests(VEHICLE).map((r) => r.query.OrgID)).toEqual([ORG.OrgID, ORG.OrgID])
    expect(t.requests('Home/CheckTokenValid')).toHaveLength(1)
  })

  it('refreshes the vehicle rows at every showing, the others only at load', async () => {
    const t = await openPage(url(), { user: 'driver' })
    const later = Date.now() + 30 * DAY
    t.db.vehicleOf(ORG.OrgID)!.TransportCertificateEnd = jsonDate(later)
    // This change must not reach the screen: the first row still shows today after the return,
    // while the vehicle row moves to the day 30 days ahead.
    t.db.orgs[ORG.OrgID].IDCardEnd = '2099-01-01 00:00:00'
    await showAgain(t)
    expect(rows(t)[4]).toEqual(['道路运输证：', dayOf(later), '正常'])
    expect(rows(t)[0][1]).toBe(dayOf(Date.now()))
    // Two lookups at opening plus one at the return make three.
    expect(t.requests(VEHICLE)).toHaveLength(3)
  })

  it('shows a refused lookup’s Message at the bottom and keeps the vehicle rows', async () => {
    const t = await openPage(url(), { user: 'driver' })
    const before = rows(t)
    answer(VEHICLE, { IsSuccess: false, Message: '未找到车辆信息' })
    await showAgain(t)
    expect(t.fake.ui.toasts.at(-1)).toMatchObject({ message: '未找到车辆信息', icon: 'none', position: 'bottom' })
    expect(rows(t)).toEqual(before)
  })

  it('leaves a row whose vehicle date is not a JsonDate without a day, and the rows of a lookup without a vehicle empty', async () => {
    // Month index 5 is June, and local noon keeps the formatted day at 2030-06-01.
    const ms = new Date(2030, 5, 1, 12).getTime()
    // The answer is given twice because opening asks at load and again at show; with one, the
    // second lookup would get a different answer.
    answer(VEHICLE, { IsSuccess: true, RtnObj1: { DrivingLicenseEnd: '2030-06-01', TransportCertificateEnd: `/Date(${ms})/` } }, { times: 2 })
    const t = await openPage(url(), { user: 'driver' })
    expect(rows(t).slice(3)).toEqual([
      ['行驶证：', '', ''],
      ['道路运输证：', '2030-06-01', '正常'],
    ])
    // A successful answer without a vehicle clears the day shown before, unlike a refused one,
    // which leaves the rows as they were.
    answer(VEHICLE, { IsSuccess: true, RtnObj1: null })
    await showAgain(t)
    expect(rows(t).slice(3)).toEqual([
      ['行驶证：', '', ''],
      ['道路运输证：', '', ''],
    ])
  })

  it('opened without data shows the first rows without days and asks with an empty OrgID', async () => {
    const t = await openPage('/pages/mine/warningNotify', { user: 'driver' })
    expect(rows(t).slice(0, 3).map((r) => r[1])).toEqual(['', '', ''])
    expect(t.requests(VEHICLE)[0].query.OrgID).toBe('')
  })

  it('does nothing on a lookup that fails on the network', async () => {
    answer(VEHICLE, () => {
      throw new Error('offline')
    })
    const t = await openPage(url(), { user: 'driver' })
    expect(t.toasts()).toEqual([])
    expect(rows(t)[3]).toEqual(['行驶证：', '', ''])
  })
})
