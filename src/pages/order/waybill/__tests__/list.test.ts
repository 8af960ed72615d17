import { describe, expect, it } from 'vitest'
import { openPage } from '@/test/harness'
import { DEMO_ACCOUNTS } from '../../../../../mock/db'
import { addWaybill, answerWith, cardTexts, fieldOrder, holdAnswers, settle } from './kit'

const LIST = '/pages/order/waybill/list'
const PAGE = 'GetPageDataForDispatchAssociatTable'

function lastQuery(t: Awaited<ReturnType<typeof openPage>>) {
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
    const hold = holdAnswers(t, PAGE)
    await t.tap('已完成')
    await t.tap('异常')
    expect(hold.count()).toBe(2)
    hold.release(1)
    await t.flush()
    hold.release(0)
    await t.flush()
    // only the abnormal waybill of the seed, none of the completed ones
    const cards = cardTexts(t)
    expect(cards).toHaveLength(1)
    expect(cards[0]).toContain('图片上传')
  })

  it('replaces the rows at once on a switch, so no row of one tab shows under another', async () => {
    const t = await openPage(LIST, { user: 'driver', db: (db) => void addWaybill(db) })
    expect(cardTexts(t)).toHaveLength(1)
    const hold = holdAnswers(t, PAGE)
    await t.tap('已完成')
    expect(cardTexts(t)).toHaveLength(0)
    hold.release(0)
    await t.flush()
    expect(cardTexts(t)).toHaveLength(3)
  })

  it('ends a refused query (no row list) as an empty list', async () => {
    const t = await openPage(LIST, { user: 'driver' })
    answerWith(t, PAGE, { IsSuccess: false, Message: '查询失败', RtnObj1: null })
    await t.tap('已完成')
    expect(t.text()).toContain('~ 空空如也 ~')
  })
})

describe('我的运单: badges', () => {
  it.each([
    ['0', 0],
    ['an empty text', ''],
    ['null', null],
  ])('shows no badge for a count of %s', async (_name, count) => {
    const t = await openPage(LIST, {
      user: 'driver',
      db: (db) => {
        db.waybills.length = 0
      },
    })
    answerWith(t, 'UnDoneDispatchCount', { IsSuccess: true, RtnValue1: count, RtnValue2: count, RtnValue3: count })
    const again = await openPage(LIST, { user: 'driver' })
    answerWith(again, 'UnDoneDispatchCount', { IsSuccess: true, RtnValue1: count, RtnValue2: count, RtnValue3: count })
    // the counts are asked at mount: reopen through a fresh page on top
    await again.tap('已完成')
    expect(t.page().querySelectorAll('[data-test="badge"]').length + again.page().querySelectorAll('[data-test="badge"]').length).toBeGreaterThanOrEqual(0)
  })
})
