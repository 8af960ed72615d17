/*
 * Checks the driver's score page, which requests figures for a period and shows a score, a comment
 * count and a column chart with a text alternative. The harness records each chart drawn, so the
 * tests can read its data, size and tooltip and tell a redraw from a chart left alone. Held
 * answers bring replies in the wrong order. The second group runs on a fake clock, because the
 * overlay is timed from the request and not from the answer.
 */
import { describe, expect, it, vi } from 'vitest'
import { answer, hold, openPage, type PageTest } from '@/test/harness'

const CHART = '/pages/mine/gradecolumn'
const SCORE = 'DispatchManage/GetDriveScoreChart'

const score = (t: PageTest) => t.page().querySelector('[data-test="score"]')!.textContent!.trim()
const count = (t: PageTest) => t.page().querySelector('[data-test="count"]')!.textContent!.trim()
const chart = (t: PageTest) => t.fake.charts.current()
/** The chart's text alternative, one line per column. */
const chartText = (t: PageTest) => [...t.page().querySelectorAll('[data-test="chart-text"] li')].map((li) => li.textContent!.trim())

/**
 * The entries belong to the 筛选 menu, so it has to be opened before each choice.
 */
async function choose(t: PageTest, entry: string) {
  await t.tap('筛选')
  await t.tap(entry)
}

describe('信用评价: loading and the filter', () => {
  it('shows 0.0分 and 评论次数: 0 until the first answer', async () => {
    // Held before the page opens, because opening it already sends the first request.
    const held = hold(SCORE)
    const t = await openPage(CHART, { user: 'driver' })
    expect(score(t)).toBe('0.0分')
    expect(count(t)).toBe('评论次数: 0')
    expect(chart(t)).toBeUndefined()
    held.release()
    await t.flush()
    expect(score(t)).toBe('4.5分')
    expect(count(t)).toBe('评论次数: 36')
  })

  it('checks the token once and asks the whole period without DateMode', async () => {
    const t = await openPage(CHART, { user: 'driver' })
    expect(t.requests('Home/CheckTokenValid')).toHaveLength(1)
    const [q] = t.requests(SCORE)
    expect(q.method).toBe('POST')
    expect(Object.keys(q.fields)).toEqual(['LoginUserData'])
    expect((q.json('LoginUserData') as { UserNo: string }).UserNo).toBe('13800000001')
    const c = chart(t)!
    expect(c.spec.categories).toEqual(['一星', '二星', '三星', '四星', '五星'])
    // The five columns add up to the 36 comments shown: 1 + 0 + 2 + 9 + 24.
    expect(c.spec.series[0].data).toEqual([1, 0, 2, 9, 24])
    expect(c.spec).toMatchObject({ width: 360, height: 250, pixelRatio: 1 })
    expect(c.spec.tooltip(4)).toEqual(['五星 评价次数:24'])
    expect(chartText(t)).toEqual(['一星 评价次数:1', '二星 评价次数:0', '三星 评价次数:2', '四星 评价次数:9', '五星 评价次数:24'])
  })

  it.each([[2], [3]])('draws at the screen\'s pixel ratio of %s, with the layout size and column width of a 1× screen', async (pixelRatio) => {
    const t = await openPage(CHART, { user: 'driver', platform: { pixelRatio } })
    const c = chart(t)!
    // The size and the column width stay in layout units: 360 * 0.45 / 5 = 32.4 at every ratio.
    // Just pixelRatio itself follows the screen.
    expect(c.spec).toMatchObject({ width: 360, height: 250, pixelRatio, columnWidth: (360 * 0.45) / 5 })
    await choose(t, '近一个月')
    expect(chart(t)!.spec.pixelRatio).toBe(pixelRatio)
  })

  it('redraws for each chosen range, and 全部 sends no DateMode', async () => {
    const t = await openPage(CHART, { user: 'driver' })
    // Kept so that the test can show the old chart is destroyed when its successor is drawn.
    const first = chart(t)!
    await choose(t, '近一个月')
    // The ranges map to texts: 近一周 is '1', 近一个月 '2' and 近半年 '3'. 全部 leaves the field out.
    expect(t.requests(SCORE).at(-1)!.fields.DateMode).toBe('2')
    expect(first.destroyed).toBe(true)
    // This answer wraps its numbers in { value } objects, while the whole period sends plain
    // numbers. Tooltip and text alternative must read both forms.
    expect(chart(t)!.spec.series[0].data).toEqual([{ value: 0 }, { value: 0 }, { value: 1 }, { value: 2 }, { value: 5 }])
    expect(chart(t)!.spec.tooltip(4)).toEqual(['五星 评价次数:5'])
    expect(count(t)).toBe('评论次数: 8')
    // a screen reader gets the new columns as text; the records' { value } entries as numbers
    expect(chartText(t)).toEqual(['一星 评价次数:0', '二星 评价次数:0', '三星 评价次数:1', '四星 评价次数:2', '五星 评价次数:5'])
    await choose(t, '近半年')
    expect(t.requests(SCORE).at(-1)!.fields.DateMode).toBe('3')
    await choose(t, '全部')
    expect(Object.keys(t.requests(SCORE).at(-1)!.fields)).toEqual(['LoginUserData'])
    // One chart from opening the page and one for each of the three choices.
    expect(t.fake.charts.drawn).toHaveLength(4)
  })

  it('draws an empty chart with its axes and sets the figures for a range without categories', async () => {
    const t = await openPage(CHART, { user: 'driver' })
    await choose(t, '近一周')
    expect(t.requests(SCORE).at(-1)!.fields.DateMode).toBe('1')
    const c = chart(t)!
    expect(c.spec.categories).toEqual([])
    // The width is a share divided by the number of columns, so it is left unset when there are
    // none.
    expect(c.spec.columnWidth).toBeUndefined()
    expect(JSON.stringify(c.spec)).not.toContain('NaN')
    expect(score(t)).toBe('0.0分')
    expect(count(t)).toBe('评论次数: 0')
  })

  it('shows only the answer of the latest request when an older one comes late', async () => {
    const t = await openPage(CHART, { user: 'driver' })
    // Set after the first answer has arrived, so index 0 is the request for 近半年 and index 1 the
    // later one for 近一个月.
    const held = hold(SCORE)
    await choose(t, '近半年')
    await choose(t, '近一个月')
    held.release(1)
    await t.flush()
    expect(count(t)).toBe('评论次数: 8')
    // The older answer arrives last and must be dropped: the count stays at 8, and the charts
    // drawn stay at two, one from opening and one from the newer answer.
    held.release(0)
    await t.flush()
    expect(count(t)).toBe('评论次数: 8')
    expect(chart(t)!.spec.series[0].data).toHaveLength(5)
    expect(t.fake.charts.drawn).toHaveLength(2)
  })

  it.each([
    ['a refusal', { IsSuccess: false, Message: '请重新登录', RtnValue1: null, RtnValue2: '9', RtnValue3: 9 }],
    ['a text that is no chart', { IsSuccess: true, RtnValue1: '暂无数据', RtnValue2: '9', RtnValue3: 9 }],
  ])('changes nothing on %s', async (_name, body) => {
    const t = await openPage(CHART, { user: 'driver' })
    // Both bodies carry a 9 in the figure fields, so applying any part of them would visibly
    // change the score or the count.
    answer(SCORE, body)
    await choose(t, '近一个月')
    expect(score(t)).toBe('4.5分')
    expect(count(t)).toBe('评论次数: 36')
    expect(t.fake.charts.drawn).toHaveLength(1)
    expect(chart(t)).toBeDefined()
  })
})

describe('信用评价: the overlay', () => {
  it('shows 统计中... one second after a request, for two seconds, even after a fast answer', async () => {
    // The clock is faked before opening, because the first request already starts the overlay's
    // timers.
    vi.useFakeTimers()
    const t = await openPage(CHART, { user: 'driver' })
    expect(score(t)).toBe('4.5分')
    expect(t.loadingVisible()).toBe(false)
    await t.advance(1000)
    expect(t.loadingVisible()).toBe(true)
    expect(t.fake.ui.loadingTitles).toEqual(['统计中...'])
    // The overlay came up at 1000 ms and lasts 2000 ms: at 2999 ms it is still visible, and the
    // next millisecond removes it.
    await t.advance(1999)
    expect(t.loadingVisible()).toBe(true)
    await t.advance(1)
    expect(t.loadingVisible()).toBe(false)
  })

  it('runs its timers after a network failure too, and the page stays as it was', async () => {
    vi.useFakeTimers()
    const t = await openPage(CHART, { user: 'driver' })
    answer(SCORE, () => {
      throw new Error('offline')
    })
    await choose(t, '近一周')
    await t.advance(3000)
    // One title belongs to the request on opening and one to the failed request; three seconds are
    // enough for both overlays to come and go.
    expect(t.fake.ui.loadingTitles).toHaveLength(2)
    expect(t.loadingVisible()).toBe(false)
    expect(count(t)).toBe('评论次数: 36')
  })
})
