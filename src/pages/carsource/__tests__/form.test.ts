/*
 * Checks the car-source form in its three uses: publishing a new record, changing one and showing
 * one read-only. The new form opens directly above a list page, whereas the other two are reached
 * from the list with the row passed as JSON in the route's data. The helpers fill the form through
 * the visible pickers and inputs, and release taps 发布 and waits for a dialog. The tests then look
 * at the recorded request, the dialog text and the route stack, since leaving the new or the
 * change form puts another list on top.
 */
import { describe, expect, it, vi } from 'vitest'
import { dayText } from '@/common/dates'
import { routeUrl } from '@/pages'
import { router } from '@/platform'
import { answer, expectLogged, hold, openPage, settleDialog, type OpenOptions, type PageTest } from '@/test/harness'
import { confirmPicker, openBy, pickerColumns, pickItem, rowFrom } from './kit'
import type { Db } from '../../../../mock/db'

const ADD = '/pages/carsource/add'
const LIST = '/pages/carsource/list'
const APP_LOG = JSON.stringify({ UUID: 'u-1', PhoneModel: 'Pixel 7' })
const FREIGHT = '请填写运价要求'

/**
 * The spread comes last and is shallow: a storage passed by a test replaces the default one
 * entirely. The test without a device record relies on this by passing an empty object.
 */
function openAdd(opts: OpenOptions = {}) {
  return openPage(ADD, { user: 'driver', storage: { appLogInfo: APP_LOG }, below: [LIST], ...opts })
}

function field(t: PageTest, selector: string): HTMLInputElement {
  return t.page().querySelector<HTMLInputElement>(selector)!
}

/** Types into the freight field and lets its filter run. */
async function typeFreight(t: PageTest, text: string) {
  await t.type(FREIGHT, text)
  // The page filters the text 50 ms after the input. Reading the value or tapping 发布 sooner would
  // still meet the unfiltered text.
  await new Promise((r) => setTimeout(r, 60))
  await t.flush()
}

/**
 * Confirms without moving a column, so it depends on the picker opening at today.
 */
async function chooseToday(t: PageTest, which: 'start' | 'end') {
  await openBy(t, `[data-test=${which}-day]`)
  await confirmPicker(t)
}

/** A form that passes every check: today to today, freight 0, goods, both regions. */
async function fillValid(t: PageTest) {
  await chooseToday(t, 'start')
  await chooseToday(t, 'end')
  await typeFreight(t, '0')
  await t.type('请填写可承载货物', '钢材')
  // Confirmed as it opens, which gives 天津市, 市辖区, 滨海新区 as the departure region.
  await openBy(t, '[data-test=fh-row]')
  await confirmPicker(t)
  await openBy(t, '[data-test=sh-row]')
  // Moves the province to the first item, 北京市, so the destination differs from the departure and a
  // mix-up of the two in the request would be noticed.
  await pickItem(t, 0, 0)
  await confirmPicker(t)
}

async function release(t: PageTest) {
  await t.tap('发布')
  await settleDialog()
}

describe('车源发布: form rules', () => {
  // The third decimal is dropped (12.345 gives 12.34), a repeated point shrinks to one (1..5 gives
  // 1.5), and text without digits leaves nothing.
  it.each([
    ['12.345', '12.34'],
    ['1..5', '1.5'],
    ['abc', ''],
  ])('filters freight %j to %j 50 ms after the input', async (typed, shown) => {
    const t = await openAdd()
    await typeFreight(t, typed)
    expect(field(t, `input[placeholder=${FREIGHT}]`).value).toBe(shown)
  })

  // Each round repairs just what the last message named, so the next message reveals which check
  // comes after it. Changing the order of the page's checks breaks this test even if the messages
  // stay the same.
  it('checks in order: nothing chosen names the start day, letters-only freight is empty, a trailing point is refused', async () => {
    const t = await openAdd()
    await release(t)
    expect(t.dialogText()).toBe('接单开始日期不能为空')
    await t.tap('确定')
    await settleDialog()
    await chooseToday(t, 'start')
    await chooseToday(t, 'end')
    // The filter removes this character, so the check sees an empty field and not a malformed
    // number.
    await typeFreight(t, '元')
    await release(t)
    expect(t.dialogText()).toBe('运价要求不能为空')
    await t.tap('确定')
    await settleDialog()
    // A trailing point gets through the filter, as someone may still be typing decimals; the check
    // at 发布 is what refuses it.
    await typeFreight(t, '12.')
    await release(t)
    expect(t.dialogText()).toBe('运价要求录入不规范，请重新输入')
    await t.tap('确定')
    await settleDialog()
    await typeFreight(t, '12')
    await release(t)
    expect(t.dialogText()).toBe('可承载货物不能为空')
    expect(t.requests('CarSource/AddCarSource')).toEqual([])
  })

  it('one chosen day does not fill the other, and the pickers open at today', async () => {
    const t = await openAdd()
    await openBy(t, '[data-test=start-day]')
    expect(pickerColumns()).toEqual(dayText(new Date()).split('-'))
    await confirmPicker(t)
    expect(field(t, '[data-test=start-day]').value).toBe(dayText(new Date()))
    // Unlike the date filter of the list page, which fills the missing day with today, the form
    // leaves it for the user to choose.
    expect(field(t, '[data-test=end-day]').value).toBe('')
  })
})

describe('车源发布: publishing', () => {
  it('sends the record in order without ID, the regions split; closing the message opens a fresh list without animation', async () => {
    const t = await openAdd()
    // The spy only records; the real navigation still takes place, and the stack check below needs
    // it.
    const push = vi.spyOn(router, 'navigateTo')
    await fillValid(t)
    // Overwrites the 0 from fillValid, so the record proves that the filtered 12.34 is sent and
    // not the typed text.
    await typeFreight(t, '12.345')
    await t.type('请填写备注', '可拼车')
    await release(t)
    const [r] = t.requests('CarSource/AddCarSource')
    expect(Object.keys(r.fields)).toEqual(['LoginUserData', 'AppLogInfoData', 'CarSourceInfoData'])
    expect(r.fields.AppLogInfoData).toBe(APP_LOG)
    const record = r.json('CarSourceInfoData') as Record<string, string>
    const today = dayText(new Date())
    // Both detail addresses are expected as keys although the test fills in neither, so their
    // values are left out of the comparison below.
    expect(Object.keys(record)).toEqual([
      'OrderStartDate', 'OrderEndDate', 'FreightRequire', 'BearingGoods', 'Remark',
      'FHProvince', 'FHCity', 'FHDistrict', 'FHDetailAddr', 'SHProvince', 'SHCity', 'SHDistrict', 'SHDetailAddr',
    ])
    expect(record).toMatchObject({
      OrderStartDate: today,
      OrderEndDate: today,
      FreightRequire: '12.34',
      BearingGoods: '钢材',
      Remark: '可拼车',
      FHProvince: '天津市',
      FHCity: '市辖区',
      FHDistrict: '滨海新区',
      SHProvince: '北京市',
    })
    expect(t.fake.ui.loadingTitles).toContain('发布中...')
    expect(t.loadingVisible()).toBe(false)
    expect(t.dialogText()).toBe('车源发布成功')
    await t.tap('确定')
    await settleDialog()
    expect(push).toHaveBeenLastCalledWith(LIST, { animation: 'none' })
    // The list is pushed above the form instead of going back to the one beneath, so it is a new
    // page that loads its own rows.
    expect(t.stack()).toEqual([LIST, ADD, LIST])
    // the fresh list loads its first page with the new car source on top
    expect(t.page().querySelector('[data-test=car-source]')!.textContent).toContain(`${today} - ${today}`)
    push.mockRestore()
  })

  it('a refusal shows the server text and stays; a network failure says so; the form can be sent again', async () => {
    const t = await openAdd()
    await fillValid(t)
    // Used up by one request, as is the network failure further down, so the third attempt reaches
    // the demo server.
    answer('CarSource/AddCarSource', { IsSuccess: false, Message: '车源信息重复' }, { times: 1 })
    await release(t)
    expect(t.dialogText()).toBe('车源信息重复')
    await t.tap('确定')
    await settleDialog()
    expect(t.stack()).toEqual([LIST, ADD])
    answer('CarSource/AddCarSource', () => Promise.reject(new Error('offline')), { times: 1 })
    await release(t)
    expect(t.dialogText()).toBe('提交失败,请检查网络')
    expectLogged('send failed request failed: CarSource/AddCarSource (offline)', { times: 1 })
    await t.tap('确定')
    await settleDialog()
    // The entries survive both failures, which lets the next release go out without filling in the
    // form again.
    expect(field(t, '[data-test=start-day]').value).toBe(dayText(new Date()))
    await release(t)
    expect(t.requests('CarSource/AddCarSource')).toHaveLength(3)
    expect(t.dialogText()).toBe('车源发布成功')
  })

  it('without a device record sends nothing and shows nothing', async () => {
    // The empty storage takes the place of the default one, so there is no appLogInfo entry.
    const t = await openAdd({ storage: {} })
    await fillValid(t)
    await release(t)
    expect(t.requests('CarSource/AddCarSource')).toEqual([])
    expect(t.dialogText()).toBeNull()
    // No loading title was ever shown, so the page gives up before it starts sending. The
    // withdrawal on the list page differs: it sends an empty device record in this case.
    expect(t.fake.ui.loadingTitles).toEqual([])
  })

  it('发布 tapped twice sends one request', async () => {
    const t = await openAdd()
    await fillValid(t)
    const held = hold('CarSource/AddCarSource')
    const button = t.findByText('发布')[0]
    // Two clicks with nothing awaited between them, while the answer is held back: the second
    // arrives before the first can have finished, so the page itself has to ignore it.
    button.click()
    button.click()
    await t.flush()
    held.release()
    await t.flush()
    expect(t.requests('CarSource/AddCarSource')).toHaveLength(1)
  })

  it('the back key opens a fresh list above the form', async () => {
    const t = await openAdd()
    await t.back()
    expect(t.stack()).toEqual([LIST, ADD, LIST])
  })
})

describe('车源修改 and 车源详情', () => {
  /** The list with the form page of `row` opened from it. */
  async function openWith(route: '/pages/carsource/edit' | '/pages/carsource/detail', pick: (db: Db) => Record<string, unknown>) {
    let row: Record<string, unknown> = {}
    // The row is picked inside the db callback, where the demo data can be reached before the page
    // loads, and kept for the caller. The void stops the callback from returning the row.
    const t = await openPage(LIST, { user: 'driver', storage: { appLogInfo: APP_LOG }, db: (db) => void (row = pick(db)) })
    await router.navigateTo(routeUrl(route, { data: JSON.stringify(row) }))
    await t.flush()
    return { t, row }
  }
  const fromShandong = (db: Db) => rowFrom(db, '山东省')
  // A row that exists just in the route's data, not in the demo list. Its days are long past and
  // carry a time, its Remark is empty, and it has no detail addresses, which serves both the date
  // checks and the placeholder test.
  const passed = () => ({
    ID: 'cs-old',
    OrderStartDate: '2020-01-01 00:00:00',
    OrderEndDate: '2020-01-03 00:00:00',
    FreightRequire: '5',
    BearingGoods: '煤炭',
    Remark: '',
    FHProvince: '天津市',
    FHCity: '市辖区',
    FHDistrict: '滨海新区',
    SHProvince: '北京市',
    SHCity: '市辖区',
    SHDistrict: '朝阳区',
    DelTag: '1',
  })

  it('prefills the row, opens the region picker at 天津市 for another province, the day picker at its day, and sends ID first', async () => {
    const { t, row } = await openWith('/pages/carsource/edit', fromShandong)
    // The row may carry a time after the day; the first ten characters are the part shown.
    expect(field(t, '[data-test=start-day]').value).toBe(String(row.OrderStartDate).slice(0, 10))
    expect(field(t, '[data-test=fh-row] input').value).toBe('山东省-滨州市-滨城区')
    await openBy(t, '[data-test=fh-row]')
    expect(pickerColumns('.van-area')).toEqual(['天津市', '市辖区', '滨海新区'])
    // 取消 closes the picker without taking over 天津市, so the record sent below must still name 山东省.
    await t.tap('取消')
    await settleDialog()
    await openBy(t, '[data-test=end-day]')
    expect(pickerColumns().join('-')).toBe(String(row.OrderEndDate).slice(0, 10))
    await t.tap('取消')
    await settleDialog()

    await release(t)
    const [r] = t.requests('CarSource/EditCarSource')
    const record = r.json('CarSourceInfoData') as Record<string, unknown>
    expect(Object.keys(record)[0]).toBe('ID')
    // the untouched freight goes as it came from the row
    expect(record).toMatchObject({ ID: row.ID, FreightRequire: row.FreightRequire, FHProvince: '山东省', FHCity: '滨州市', FHDistrict: '滨城区' })
    expect(t.dialogText()).toBe('车源修改成功')
  })

  it('refuses a car source whose start day has passed until a new one is chosen', async () => {
    const { t } = await openWith('/pages/carsource/edit', passed)
    await release(t)
    expect(t.dialogText()).toBe('接单开始日期不能小于当前时间')
    await t.tap('确定')
    await settleDialog()
    // the picker opens at the row's day: move it to a later year
    await openBy(t, '[data-test=start-day]')
    expect(pickerColumns()).toEqual(['2020', '01', '01'])
    // Takes the last year offered. The start day is then no longer past, but it lies after the
    // row's end day, 2020-01-03, so the next check refuses the form and still nothing is sent.
    await pickItem(t, 0, -1)
    await confirmPicker(t)
    await release(t)
    expect(t.dialogText()).toBe('接单结束日期不能小于接单开始日期')
    expect(t.requests('CarSource/EditCarSource')).toEqual([])
  })

  it('the back key of the change page opens a fresh list above it', async () => {
    const { t } = await openWith('/pages/carsource/edit', fromShandong)
    await t.back()
    expect(t.stack()).toEqual([LIST, '/pages/carsource/edit', LIST])
  })

  it('the detail is read-only with placeholders for empty fields, without 发布, and goes back to the list', async () => {
    const { t } = await openWith('/pages/carsource/detail', passed)
    const inputs = Array.from(t.page().querySelectorAll<HTMLInputElement>('input'))
    expect(inputs.every((i) => i.disabled)).toBe(true)
    expect(field(t, 'input[placeholder=请填写备注]').value).toBe('')
    expect(field(t, '[data-test=start-day]').value).toBe('2020-01-01')
    expect(t.findByText('发布')).toEqual([])
    // The same tap opens the region picker on the change page; here no picker may appear.
    await t.click('[data-test=fh-row]')
    await settleDialog()
    expect(document.querySelector('.van-area')).toBeNull()
    await t.back()
    // Going back from the detail returns to the list beneath, whereas the change page puts a new
    // list on top.
    expect(t.stack()).toEqual([LIST])
  })
})
