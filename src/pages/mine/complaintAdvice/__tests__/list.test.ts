/*
 * Drives the complaint list through its two tabs, its date filter, paging and pull-down, and
 * checks the search requests against the cards on screen. The waiting tab (WSL) loads at opening
 * and the accepted tab (YSL) when it is first shown, so request counts grow in a known order and
 * the cases slice off the earlier ones before they compare. The last group opens the page and two
 * of its parts as routes of their own and checks where going back leads.
 */
import { describe, expect, it } from 'vitest'
import { answer, expectLogged, openPage, type PageTest } from '@/test/harness'
import { pullDown, visibleTexts } from '@/test/listKit'
import { jsonDate, type Db } from '../../../../../mock/db'
import { complaintRecords } from '../../../../../mock/handlers/complaint'

const LIST = '/pages/mine/complaintAdvice/list'
const SEARCH = 'ComplaintAdvice/SearchForPage'

const queries = (t: PageTest) => t.requests(SEARCH).map((r) => r.fields)
const cards = (t: PageTest) => visibleTexts(t, '[data-test=complaint-card]')

/**
 * Adds n waiting records for the user who filed the first demo record, so that they appear in the
 * driver's own list. Dates step back one second per record, which makes w-0 the newest. With the 2
 * demo records, n = 13 gives 15 rows: a full page of 10 and a second one of 5.
 */
function manyWaiting(db: Db, n: number) {
  const rows = complaintRecords(db)
  const inputter = rows[0].InputterID
  for (let k = 0; k < n; k++) {
    rows.push({ ID: `w-${k}`, InputterID: inputter, InputDate: jsonDate(Date.now() - k * 1000), Content: `第${k}条`, AcceptanceStatus: 'WSL', DelTag: '1' })
  }
}

describe('投诉建议: tabs and queries', () => {
  it('asks 受理中 once when opened: plain fields in order, no Remark, rows with their date and time', async () => {
    const t = await openPage(LIST, { user: 'driver' })
    const [q, ...more] = t.requests(SEARCH)
    // An empty rest proves that opening sent exactly one search.
    expect(more).toEqual([])
    // Comparing entries instead of the object also fixes the order of the fields, and an extra
    // field such as Remark would fail here.
    expect(Object.entries(q.fields)).toEqual([
      ['Start', '0'],
      ['Limit', '10'],
      ['AcceptanceStatus', 'WSL'],
      ['DelTag', '1'],
      ['InputterID', t.store.userInfo.UserID],
    ])
    const shown = cards(t)
    expect(shown).toHaveLength(2)
    expect(shown[0]).toMatch(/^日期\/时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}详情内容：请问运费结算/)
    // waiting records cannot be rated
    expect(shown.some((c) => c.includes('评价'))).toBe(false)
  })

  it('loads 已受理 at its first showing only; switching back and forth loads nothing', async () => {
    const t = await openPage(LIST, { user: 'driver' })
    await t.tap('已受理')
    expect(queries(t).map((f) => [f.AcceptanceStatus, f.Start])).toEqual([
      ['WSL', '0'],
      ['YSL', '0'],
    ])
    // every accepted record offers 评价, rated before or not
    expect(cards(t)).toHaveLength(4)
    expect(cards(t).every((c) => c.includes('评价详情'))).toBe(true)
    await t.tap('受理中')
    await t.tap('已受理')
    // One query per tab is all: going back to a tab that has been shown keeps its rows.
    expect(queries(t)).toHaveLength(2)
  })

  it('a new date range reloads both tabs from Start 0 with Remark; the range in force only closes the popup', async () => {
    const t = await openPage(LIST, { user: 'driver' })
    await t.tap('筛选')
    await t.tap('近一个月')
    // The first query belongs to the opening and is cut off. Choosing a range queries both tabs,
    // even though 已受理 has not been shown yet.
    expect(queries(t).slice(1).map((f) => [f.AcceptanceStatus, f.Start, f.Remark])).toEqual([
      ['WSL', '0', '2'],
      ['YSL', '0', '2'],
    ])
    // the range was chosen before 已受理 was shown: its first showing loads it once more
    await t.tap('已受理')
    // Three queries came before: one at opening and two from the range. The fourth is the first
    // showing of 已受理, and it carries the range too.
    expect(queries(t).slice(3).map((f) => [f.AcceptanceStatus, f.Start, f.Remark])).toEqual([['YSL', '0', '2']])
    expect(cards(t)).toHaveLength(2)

    await t.tap('筛选')
    await t.tap('近一个月')
    // Choosing the range already in force leaves the count at 4, and the popup is hidden by its
    // style, not removed from the document.
    expect(queries(t)).toHaveLength(4)
    expect(document.querySelector('.conditionsearch')?.getAttribute('style')).toContain('display: none')

    await t.tap('筛选')
    await t.tap('全部')
    const last = queries(t).slice(4)
    // Sorted because the order in which the two tabs reload does not matter here.
    expect(last.map((f) => f.AcceptanceStatus).sort()).toEqual(['WSL', 'YSL'])
    // For 全部 the Remark field is left out altogether, not sent empty.
    expect(last.every((f) => !('Remark' in f) && f.Start === '0')).toBe(true)
  })

  it('pages on with Start 10; a pull-down asks Start 0 and its rows replace those held', async () => {
    const t = await openPage(LIST, { user: 'driver', db: (db) => manyWaiting(db, 13) })
    expect(cards(t)).toHaveLength(10)
    // The harness has no real scrolling, so a bare scroll event is what makes the list ask for its
    // next page.
    t.page().querySelector('.rivo-scroll')!.dispatchEvent(new Event('scroll'))
    await t.flush()
    expect(queries(t).map((f) => f.Start)).toEqual(['0', '10'])
    expect(cards(t)).toHaveLength(15)
    await pullDown(t)
    expect(queries(t).map((f) => f.Start)).toEqual(['0', '10', '0'])
    // Back to 10 from 15: the answer for Start 0 replaces the rows and is not appended to them.
    expect(cards(t)).toHaveLength(10)
  })

  it('shows the empty tip to a user without records, and ends a refused answer without rows so that a pull-down reloads', async () => {
    // splice(0) empties the handler's own array in place; void drops the removed rows that it
    // returns.
    const t = await openPage(LIST, { user: 'driver', db: (db) => void complaintRecords(db).splice(0) })
    expect(t.text()).toContain('~ 空空如也 ~')
    answer(SEARCH, { IsSuccess: false, Message: '查询失败' })
    await t.tap('已受理')
    expect(visibleTexts(t, '.rivo-scroll__empty')).toEqual(['~ 空空如也 ~'])
    await pullDown(t)
    // Opening, the first showing of 已受理 and the pull-down make three, so a refused answer does not
    // block a later reload.
    expect(queries(t)).toHaveLength(3)
  })

  it('keeps the rows after a failed load, and a pull-down starts again at Start 0', async () => {
    const t = await openPage(LIST, { user: 'driver', db: (db) => manyWaiting(db, 13) })
    // Set after opening and for one request, so the first page loads, the second fails and the
    // pull-down gets a normal answer again.
    answer(SEARCH, () => Promise.reject(new Error('offline')), { times: 1 })
    t.page().querySelector('.rivo-scroll')!.dispatchEvent(new Event('scroll'))
    await t.flush()
    expect(cards(t)).toHaveLength(10)
    // The failure is expected to leave exactly one log entry, which has to be claimed with its
    // full text.
    expectLogged('list load failed NetworkError: request failed: ComplaintAdvice/SearchForPage (offline)', { times: 1 })
    await pullDown(t)
    expect(queries(t).at(-1)!.Start).toBe('0')
  })
})

describe('投诉建议: page life', () => {
  it('locks portrait when shown and goes back to the driver home, also when opened from its copy', async () => {
    // The page below is the placeholder, not the driver home, so arriving at /pages/index/index
    // shows that back goes to a fixed target and not simply one step down.
    const t = await openPage(LIST, { user: 'driver', below: ['/pages/index/placeholder'] })
    expect(t.fake.runtime.orientationLocks).toContain('portrait')
    // each record list checks the token once when it is built
    expect(t.requests('Home/CheckTokenValid').length).toBeGreaterThanOrEqual(2)
    await t.back()
    expect(t.route()).toBe('/pages/index/index')
    expect(t.stack()).toEqual(['/pages/index/index'])
  })

  it('the tab list as a page shows and loads nothing, locks portrait and goes back to the profile tab', async () => {
    const t = await openPage('/pages/mine/complaintAdvice/complaintadvice-tab-list', { user: 'driver', below: ['/pages/index/index'] })
    expect(t.requests(SEARCH)).toEqual([])
    expect(visibleTexts(t, '.ca-tab')).toEqual([])
    expect(t.fake.runtime.orientationLocks).toContain('portrait')
    await t.back()
    // Back leads to the profile tab although the page underneath was the index page.
    expect(t.route()).toBe('/pages/index/mine')
  })

  it('the record list as a page lists nothing', async () => {
    const t = await openPage('/pages/mine/complaintAdvice/complaintadvice-list', { user: 'driver' })
    expect(cards(t)).toEqual([])
    expect(t.requests(SEARCH)).toEqual([])
  })
})
