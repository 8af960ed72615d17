/*
 * Tests the rating popups that open from the cards of completed waybills: giving a rating, reading
 * the one given and reading the one received. completed opens the list with only the waybills a
 * test creates, the card helpers press a button on one chosen card, and lines turns the visible
 * popup into comparable rows. The criteria and stored ratings come from the mock server's extras,
 * so expected names and codes are taken from there. Requests can be held back to check late
 * answers and the overlay.
 */
import { describe, expect, it } from 'vitest'
import { answer, hold, openPage, settleDialog, type PageTest } from '@/test/harness'
import type { Db, ServerRecord } from '../../../../../mock/db'
import { ratingRows, SJ_INDEX, waybillExtras, WTF_INDEX } from '../../../../../mock/waybillExtras'
import { addWaybill } from './kit'
import { drawnColour } from '@/test/palette'

const LIST = '/pages/order/waybill/list'

/** The list on 已完成 with only the given completed waybills. */
async function completed(setup: (db: Db) => ServerRecord[]) {
  let made: ServerRecord[] = []
  const t = await openPage(LIST, {
    user: 'driver',
    db: (db) => {
      // Emptied in place, so that anything else holding this array sees the same empty list before
      // the test's own records go in.
      db.waybills.length = 0
      made = setup(db)
    },
  })
  await t.tap('已完成')
  return { t, made }
}

/**
 * The patch is spread last, so a test can override the defaults. Reason decides the button on the
 * card: N offers 我的评价 and Y offers 我已评价.
 */
const done = (db: Db, patch: ServerRecord = {}) => addWaybill(db, { DispatchManagementStatus: '已完成', Reason: 'N', ...patch })

/**
 * Searches by waybill number, so a test does not depend on the order of the cards. Throwing here
 * gives a clearer failure than a null further on.
 */
function cardOf(t: PageTest, num: unknown): HTMLElement {
  const el = Array.from(t.page().querySelectorAll<HTMLElement>('[data-test="waybill-card"]')).find((c) => c.textContent?.includes(String(num)))
  if (!el) throw new Error(`no card ${String(num)}`)
  return el
}

/**
 * Looks inside one card only, because several cards can carry buttons with the same text.
 */
async function tapIn(_t: PageTest, el: HTMLElement, text: string) {
  const b = Array.from(el.querySelectorAll<HTMLElement>('button')).find((e) => e.textContent?.trim() === text)
  if (!b) throw new Error(`no "${text}"`)
  b.click()
  await settleDialog()
}

/**
 * Closed popups can stay in the document with display: none, so those are filtered out and the
 * last visible one is taken.
 */
function popup(): HTMLElement {
  const all = Array.from(document.querySelectorAll<HTMLElement>('[data-test="rate-popup"]')).filter((e) => e.closest('.van-popup')?.getAttribute('style')?.includes('display: none') !== true)
  const el = all.at(-1)
  if (!el) throw new Error('no rating popup')
  return el
}

/** Each line of the visible popup: name, stars shown, score text. */
function lines(): [string, number, string][] {
  return Array.from(popup().querySelectorAll('[data-test="rate-line"]')).map((l) => [
    l.querySelector('.rate-popup__name')!.textContent!.trim(),
    l.querySelectorAll('[data-star=full]').length,
    l.querySelector('.rate-popup__score')!.textContent!.trim(),
  ])
}

/**
 * The line counts from 0 but the star from 1, as in its label: star(0, 4) presses "4星" on the
 * first criterion.
 */
async function star(line: number, n: number) {
  popup().querySelectorAll('[data-test="rate-line"]')[line].querySelector<HTMLElement>(`input[aria-label="${n}星"]`)!.click()
  await settleDialog()
}

describe('我的评价', () => {
  it('starts every criterion at 0 and sends all five, untouched ones with 0, with the token as a JSON text', async () => {
    const { t, made } = await completed((db) => [done(db)])
    await tapIn(t, cardOf(t, made[0].DispatchManagementNum), '我的评价')
    expect(lines().map((l) => l[1])).toEqual([0, 0, 0, 0, 0])
    expect(lines().map((l) => l[2])).toEqual(['', '', '', '', ''])
    await star(0, 4)
    await star(2, 5)
    await star(4, 1)
    expect(lines()[0]).toEqual([WTF_INDEX[0].Name, 4, '4分'])
    await t.tap('提交')
    await settleDialog()
    const sent = t.requests('SaveEvaluateIndexToWTF')
    expect(sent).toHaveLength(1)
    expect(Object.keys(sent[0].fields)).toEqual(['LoginUserData', 'ServiceEvaluationInfoData', 'access_token'])
    expect(sent[0].json('ServiceEvaluationInfoData')).toEqual(
      WTF_INDEX.map((c, i) => ({ DispatchmanageId: made[0].ID, Code: c.Code, Name: c.Name, Score: [4, 0, 5, 0, 1][i] })),
    )
    // The token travels twice in different forms: bare in the query, and with JSON quotes in the
    // field, so abc would be sent there as "abc".
    expect(sent[0].fields.access_token).toBe(JSON.stringify(sent[0].query.access_token))
    expect(t.dialogText()).toBe('评价成功')
    expect(t.db.waybills[0].Reason).toBe('Y')
    // the list reloads and the card now offers 我已评价
    expect(cardOf(t, made[0].DispatchManagementNum).textContent).toContain('我已评价')
  })

  it('draws the given stars in the rating colour #ffb400, not the credit score\'s', async () => {
    const { t, made } = await completed((db) => [done(db)])
    await tapIn(t, cardOf(t, made[0].DispatchManagementNum), '我的评价')
    await star(0, 3)
    const full = Array.from(popup().querySelectorAll('[data-test="rate-line"]')[0].querySelectorAll('[data-star=full] .van-icon'))
    // Comparing the full list checks the number of filled stars as well as their colour.
    expect(full.map(drawnColour)).toEqual(['#ffb400', '#ffb400', '#ffb400'])
  })

  it('sends nothing while no star is given, and asks the criteria again when they had failed to load', async () => {
    let n = 0
    answer('DispatchManage/GetEvaluateIndexToWTF', () => {
      // Only the first request fails. It is sent while the list loads, hence the dialog before a
      // popup is open; opening the popup asks again and gets the criteria.
      if (n++ === 0) throw new Error('offline')
      return { IsSuccess: true, RtnObj1: WTF_INDEX }
    })
    const { t, made } = await completed((db) => [done(db)])
    expect(t.dialogText()).toBe('获取失败,请检查网络')
    await t.tap('确定')
    await tapIn(t, cardOf(t, made[0].DispatchManagementNum), '我的评价')
    expect(lines()).toHaveLength(5)
    await t.tap('提交')
    await settleDialog()
    expect(t.dialogText()).toBe('请先选择评分')
    expect(t.requests('SaveEvaluateIndexToWTF')).toHaveLength(0)
  })

  it('sends nothing with no criteria at all', async () => {
    answer('DispatchManage/GetEvaluateIndexToWTF', { IsSuccess: true, RtnObj1: [] })
    const { t, made } = await completed((db) => [done(db)])
    await tapIn(t, cardOf(t, made[0].DispatchManagementNum), '我的评价')
    await t.tap('提交')
    await settleDialog()
    // An empty list of criteria has its own message, different from the one for a form without
    // stars.
    expect(t.dialogText()).toBe('暂无评价项，请稍后再试')
    expect(t.requests('SaveEvaluateIndexToWTF')).toHaveLength(0)
  })

  it('keeps the form and its stars on a network failure, and closes it on a refusal without reloading', async () => {
    const { t, made } = await completed((db) => [done(db)])
    await tapIn(t, cardOf(t, made[0].DispatchManagementNum), '我的评价')
    await star(1, 3)
    // Holding the request keeps the submission pending, so the overlay can be seen before the
    // failure arrives.
    const held = hold('DispatchManage/SaveEvaluateIndexToWTF')
    await t.tap('提交')
    expect(t.loadingVisible()).toBe(true)
    held.fail()
    await settleDialog()
    expect(t.loadingVisible()).toBe(false)
    expect(t.dialogText()).toBe('提交失败,请检查网络')
    await t.tap('确定')
    expect(lines()[1]).toEqual([WTF_INDEX[1].Name, 3, '3分'])
    // The hold has to end before the next answer is set, or the second submission would be held as
    // well.
    held.stop()
    answer('DispatchManage/SaveEvaluateIndexToWTF', { IsSuccess: false, Message: '该运单已评价，不能重复评价' })
    // Counted before the refused submission, so that an equal count afterwards proves the list was
    // not loaded again.
    const pagesBefore = t.requests('GetPageDataForDispatchAssociatTable').length
    await t.tap('提交')
    await settleDialog()
    expect(t.dialogText()).toBe('该运单已评价，不能重复评价')
    expect(t.requests('GetPageDataForDispatchAssociatTable')).toHaveLength(pagesBefore)
  })
})

describe('我已评价 and 评价信息', () => {
  it('shows the given scores read only, 0 as "0分", and no stars for a criterion without a row', async () => {
    const { t, made } = await completed((db) => {
      const w = done(db, { Reason: 'Y' })
      // Only four of the five criteria get a row. A stored 0 is shown as "0分", whereas the fifth,
      // without a row, has an empty score text; both show no stars.
      waybillExtras(db).wtf.set(String(w.ID), ratingRows(WTF_INDEX.slice(0, 4), [5, 0, 3, 4], w.ID))
      return [w]
    })
    await tapIn(t, cardOf(t, made[0].DispatchManagementNum), '我已评价')
    expect(lines()).toEqual([
      [WTF_INDEX[0].Name, 5, '5分'],
      [WTF_INDEX[1].Name, 0, '0分'],
      [WTF_INDEX[2].Name, 3, '3分'],
      [WTF_INDEX[3].Name, 4, '4分'],
      [WTF_INDEX[4].Name, 0, ''],
    ])
  })

  it('says 暂无评价 for a waybill nobody rated', async () => {
    const { t, made } = await completed((db) => [done(db)])
    await tapIn(t, cardOf(t, made[0].DispatchManagementNum), '评价信息')
    expect(popup().textContent).toContain('暂无评价')
    expect(lines()).toHaveLength(0)
  })

  it("never shows A's late answer in B's popup", async () => {
    const { t, made } = await completed((db) => {
      const a = done(db)
      const b = addWaybill(db, { DispatchManagementStatus: '已完成', Reason: 'N' }, undefined, 1)
      waybillExtras(db).sj.set(String(a.ID), ratingRows(SJ_INDEX, [5], a.ID))
      return [a, b]
    })
    const held = hold('DispatchManage/GetWaybillEvaluateToSJ')
    await tapIn(t, cardOf(t, made[0].DispatchManagementNum), '评价信息')
    await t.tap('确定')
    await tapIn(t, cardOf(t, made[1].DispatchManagementNum), '评价信息')
    // The first waybill's answer arrives while the second one's popup is open. Its score of 5 must
    // not appear, so the four lines stay at zero stars until the second answer comes and replaces
    // them with 暂无评价.
    held.release(0)
    await settleDialog()
    expect(lines().map((l) => l[1])).toEqual([0, 0, 0, 0])
    held.release(1)
    await settleDialog()
    expect(popup().textContent).toContain('暂无评价')
  })
})
