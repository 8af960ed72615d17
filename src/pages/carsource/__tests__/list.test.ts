/*
 * Checks the car-source list page: loading in pages of ten, the date filter, the way to the form
 * pages and the withdrawal of a row. Tests open the page for the demo driver, act on its visible
 * cards and compare them with the recorded requests and with the rows in the demo database. The
 * filter and a confirmed withdrawal both lead to a new query from start 0, so the number and the
 * content of the page queries show whether the list was reloaded.
 */
import { describe, expect, it, vi } from 'vitest'
import { dayText } from '@/common/dates'
import { router } from '@/platform'
import { answer, expectLogged, hold, openPage, settleDialog, type PageTest } from '@/test/harness'
import { pullDown, visibleTexts } from '@/test/listKit'
import { carSources, confirmPicker, openBy, pickItem } from './kit'

const LIST = '/pages/carsource/list'
const PAGE = 'CarSource/GetPageDataForCarSource'
const RECALL = 'CarSource/CarSourceRecall'
const APP_LOG = JSON.stringify({ UUID: 'u-1', PhoneModel: 'Pixel 7' })

const cards = (t: PageTest) => visibleTexts(t, '[data-test=car-source]')
/**
 * The query travels as JSON text inside a form field. The parsed results stand in the order of the
 * requests, so the last one belongs to the latest action.
 */
const queries = (t: PageTest) => t.requests(PAGE).map((r) => r.json('CarSourceQueryData'))
const filterDays = (t: PageTest) => visibleTexts(t, '[data-test=filter-start], [data-test=filter-end]')

/**
 * Looks the card up anew at each call, because a reload may have replaced the element found
 * before.
 */
function firstCard(t: PageTest): HTMLElement {
  return t.page().querySelector<HTMLElement>('[data-test=car-source]')!
}

/**
 * Searches inside the first card only, as other cards show the same labels. The error names the
 * missing label, for instance when the first row is already withdrawn and offers no action.
 */
async function onFirstCard(t: PageTest, label: string) {
  const el = Array.from(firstCard(t).querySelectorAll<HTMLElement>('span')).find((s) => s.textContent?.trim() === label)
  if (!el) throw new Error(`no ${label} on the first card`)
  el.click()
  await t.flush()
  await settleDialog()
}

describe('车源管理: list and paging', () => {
  it('loads the first page at mount: the address ends with IndexScore=5, the body in order', async () => {
    const t = await openPage(LIST, { user: 'driver' })
    // The rest must be empty: mounting the page asks for one page of rows, not two.
    const [r, ...more] = t.requests(PAGE)
    expect(more).toEqual([])
    expect(r.path).toBe('CarSource/GetPageDataForCarSource')
    expect(t.fake.http.calls.find((c) => c.path === PAGE)!.url).toMatch(/CarSource\/GetPageDataForCarSource\?access_token=[0-9a-f]+&IndexScore=5$/)
    expect(Object.keys(r.query)).toEqual(['access_token', 'IndexScore'])
    expect(r.query.IndexScore).toBe('5')
    expect(Object.keys(r.fields)).toEqual(['LoginUserData', 'CarSourceQueryData', 'start', 'limit'])
    // Compared as text, so the unset days have to be sent as null rather than left out, and the
    // order of the keys counts.
    expect(r.fields.CarSourceQueryData).toBe('{"start":0,"limit":10,"OrderStartDate":null,"OrderEndDate":null}')
    expect([r.fields.start, r.fields.limit]).toEqual(['0', '10'])
    expect(JSON.parse(r.fields.LoginUserData)).toEqual(t.store.userInfo)
    expect(cards(t)).toHaveLength(10)
    expect(cards(t)[0]).toMatch(/^\d{4}-\d{2}-\d{2} - \d{4}-\d{2}-\d{2}起\S+-\S+-\S+终\S+修改撤回$/)
    expect(filterDays(t)).toEqual(['点此选择', '点此选择'])
  })

  it('pages on with start 10, and a pull-down asks start 0 again', async () => {
    const t = await openPage(LIST, { user: 'driver' })
    // The scroll event is sent by hand to make the list ask for its next page.
    t.page().querySelector('.rivo-scroll')!.dispatchEvent(new Event('scroll'))
    await t.flush()
    expect(cards(t)).toHaveLength(12)
    // The offset is sent twice, as text in the form field and as a number inside the query; both
    // have to move on together.
    expect(t.requests(PAGE).map((r) => [r.fields.start, (r.json('CarSourceQueryData') as { start: number }).start])).toEqual([
      ['0', 0],
      ['10', 10],
    ])
    await pullDown(t)
    expect(queries(t).at(-1)).toMatchObject({ start: 0 })
    // Back to 10 cards, not 22: the reloaded page replaces the rows instead of being added to the
    // 12 shown.
    expect(cards(t)).toHaveLength(10)
  })

  it('shows the empty tip for an account without car sources, and ends an answer without rows so that a pull-down reloads', async () => {
    // Empties the demo array in place, so the server side sees the change too; assigning a new
    // array to a variable here would not reach it.
    const t = await openPage(LIST, { user: 'driver', db: (db) => void carSources(db).splice(0) })
    expect(t.text()).toContain('~ 空空如也 ~')
    answer(PAGE, { IsSuccess: false, Message: '查询失败' })
    await pullDown(t)
    // The second request proves that the empty first answer ended its load; a load still counted
    // as running would have kept the pull-down from asking.
    expect(t.requests(PAGE)).toHaveLength(2)
    expect(visibleTexts(t, '.rivo-scroll__empty')).toEqual(['~ 空空如也 ~'])
  })

  it('a withdrawn row shows neither 修改 nor 撤回', async () => {
    const t = await openPage(LIST, { user: 'driver' })
    const withdrawn = cards(t).filter((c) => !c.includes('修改'))
    // The demo data has one withdrawn row among the first ten. The exact count keeps the test from
    // passing when no such row is shown.
    expect(withdrawn).toHaveLength(1)
    expect(withdrawn[0]).not.toContain('撤回')
    const card = Array.from(t.page().querySelectorAll('[data-test=car-source]')).find((c) => !c.textContent!.includes('修改'))!
    expect(card.querySelectorAll('.van-icon-edit, .van-icon-revoke')).toHaveLength(0)
  })
})

describe('车源管理: date filter', () => {
  it('a start day alone fills the end with today and sends both from start 0; 清空 sends null twice', async () => {
    const t = await openPage(LIST, { user: 'driver' })
    const today = dayText(new Date())
    await openBy(t, '[data-test=filter-start]')
    // the last year the picker allows: a start after today, sent as it is
    await pickItem(t, 0, -1)
    await confirmPicker(t)
    const [start, end] = filterDays(t)
    expect(end).toBe(today)
    // Days written as yyyy-mm-dd sort as text in the same order as in time, so comparing the
    // strings is enough.
    expect(start > today).toBe(true)
    expect(queries(t).at(-1)).toEqual({ start: 0, limit: 10, OrderStartDate: start, OrderEndDate: today })

    await t.tap('清空')
    expect(filterDays(t)).toEqual(['点此选择', '点此选择'])
    // Clearing brings back the very query of the first load, with null for both days and not empty
    // strings.
    expect(t.requests(PAGE).at(-1)!.fields.CarSourceQueryData).toBe('{"start":0,"limit":10,"OrderStartDate":null,"OrderEndDate":null}')
  })

  it('an end day alone fills the start with today', async () => {
    const t = await openPage(LIST, { user: 'driver' })
    const today = dayText(new Date())
    await openBy(t, '[data-test=filter-end]')
    await confirmPicker(t)
    // The picker was confirmed where it opened, at today, so the chosen end and the filled-in
    // start are the same day.
    expect(filterDays(t)).toEqual([today, today])
    expect(queries(t).at(-1)).toEqual({ start: 0, limit: 10, OrderStartDate: today, OrderEndDate: today })
  })

  it('bounds the pickers 60 years back and 2 ahead, and opens them at today', async () => {
    const t = await openPage(LIST, { user: 'driver' })
    await openBy(t, '[data-test=filter-start]')
    const years = Array.from(document.querySelectorAll('.van-picker-column')[0].querySelectorAll('.van-picker-column__item')).map((e) =>
      e.textContent!.trim(),
    )
    const year = new Date().getFullYear()
    // In 2030, for example, the column would run from 1970 to 2032.
    expect([years[0], years.at(-1)]).toEqual([String(year - 60), String(year + 2)])
    // The first selected item in the document belongs to the year column.
    expect(document.querySelector('.van-picker-column__item--selected')!.textContent!.trim()).toBe(String(year))
  })
})

describe('车源管理: rows lead on', () => {
  it('修改 and a tap on the days hand the whole row on as data; the button publishes; showing again reloads nothing', async () => {
    const t = await openPage(LIST, { user: 'driver' })
    const push = vi.spyOn(router, 'navigateTo')
    // Sorts a copy, since sort works in place and would reorder the demo database itself. The
    // newest InputDate comes first, which makes this the row behind the first card.
    const row = [...carSources(t.db)].sort((a, b) => String(b.InputDate).localeCompare(String(a.InputDate)))[0]
    await onFirstCard(t, '修改')
    expect(t.route()).toBe('/pages/carsource/edit')
    expect(JSON.parse(router.stack().at(-1)!.query.data)).toEqual(row)
    await t.back()
    expect(t.route()).toBe(LIST)

    firstCard(t).querySelector<HTMLElement>('.cs-card__days')!.click()
    await t.flush()
    expect(t.route()).toBe('/pages/carsource/detail')
    await t.back()
    expect(t.route()).toBe(LIST)
    expect(cards(t)).toHaveLength(10)

    await t.click('.q-fab')
    expect(t.route()).toBe('/pages/carsource/add')
    // The list appears among the pushes because going back from the change page opens a new list.
    // Going back from the detail just returns, so it adds no entry.
    expect(push.mock.calls.map((c) => c[0].split('?')[0])).toEqual(['/pages/carsource/edit', '/pages/carsource/list', '/pages/carsource/detail', '/pages/carsource/add'])
    push.mockRestore()
  })

  it('goes back to the driver home', async () => {
    const t = await openPage(LIST, { user: 'driver', below: ['/pages/index/index'] })
    await t.back()
    expect(t.route()).toBe('/pages/index/index')
  })
})

describe('车源管理: withdrawal', () => {
  it('asks first; 取消 does nothing; 确定 sends {ID} with the device record and reloads, the row then offering neither action', async () => {
    const t = await openPage(LIST, { user: 'driver', storage: { appLogInfo: APP_LOG } })
    // DelTag 1 marks the rows that can still be withdrawn. The filter already returns a new array,
    // so sorting it leaves the demo data alone.
    const newest = carSources(t.db)
      .filter((r) => r.DelTag === '1')
      .sort((a, b) => String(b.InputDate).localeCompare(String(a.InputDate)))[0]
    await onFirstCard(t, '撤回')
    expect(t.dialogText()).toBe('是否确定撤回该运力信息？')
    await t.tap('取消')
    await settleDialog()
    // Asked before the second round, so that the single request found later must come from 确定.
    expect(t.requests(RECALL)).toEqual([])

    await onFirstCard(t, '撤回')
    await t.tap('确定')
    await settleDialog()
    const [r] = t.requests(RECALL)
    expect(Object.keys(r.fields)).toEqual(['LoginUserData', 'AppLogInfoData', 'CarSourceInfoData'])
    expect(r.fields.AppLogInfoData).toBe(APP_LOG)
    expect(r.fields.CarSourceInfoData).toBe(JSON.stringify({ ID: newest.ID }))
    expect(t.fake.ui.loadingTitles).toContain('撤回中...')
    expect(t.loadingVisible()).toBe(false)
    // One query from opening the page and one from the reload after the withdrawal.
    expect(queries(t)).toHaveLength(2)
    expect(queries(t)[1]).toMatchObject({ start: 0 })
    // The withdrawn row stays at the top of the list and merely loses its actions.
    expect(cards(t)[0]).not.toContain('撤回')
    expect(t.dialogText()).toBeNull()
  })

  it('a refusal shows 撤回失败 and leaves the rows; no device record sends an empty one', async () => {
    const t = await openPage(LIST, { user: 'driver' })
    answer(RECALL, { IsSuccess: false, Message: '该车源已撤回' })
    await onFirstCard(t, '撤回')
    await t.tap('确定')
    await settleDialog()
    expect(t.requests(RECALL)[0].fields.AppLogInfoData).toBe('')
    // The page shows its own fixed text here, not the server's Message.
    expect(t.dialogText()).toBe('撤回失败')
    // Still the one query from opening the page: a refused withdrawal doesn't reload the list.
    expect(t.requests(PAGE)).toHaveLength(1)
  })

  it('a network failure says so', async () => {
    const t = await openPage(LIST, { user: 'driver' })
    answer(RECALL, () => Promise.reject(new Error('offline')))
    await onFirstCard(t, '撤回')
    await t.tap('确定')
    await settleDialog()
    expect(t.dialogText()).toBe('提交失败,请检查网络')
    expect(t.loadingVisible()).toBe(false)
    expectLogged('send failed request failed: CarSource/CarSourceRecall (offline)', { times: 1 })
  })

  it('确定 tapped twice sends one withdrawal', async () => {
    const t = await openPage(LIST, { user: 'driver' })
    const held = hold(RECALL)
    await onFirstCard(t, '撤回')
    // Takes the last matching button in the document and keeps the element, so both clicks hit the
    // same button even if the dialog starts to close after the first.
    const ok = Array.from(document.querySelectorAll<HTMLElement>('.uni-popup-dialog__btn.is-ok')).at(-1)!
    ok.click()
    ok.click()
    await t.flush()
    held.release()
    await t.flush()
    expect(t.requests(RECALL)).toHaveLength(1)
  })
})
