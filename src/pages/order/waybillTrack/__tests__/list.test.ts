/*
 * Checks the waybill tracking list that a cargo owner sees, with one pane for waybills under way
 * and one for finished ones. Both panes stay in the document and the unselected one is hidden by
 * style, which is why the cards helper filters by visibility. A pane asks for its first page when
 * first shown, a date filter reloads both, and scrolling fetches further pages. The card tests
 * empty the seeded waybills first, so that a card's position tells which record it shows.
 */
import { describe, expect, it, vi } from 'vitest'
import { answer, hold, openPage, settleDialog, type PageTest } from '@/test/harness'
import { DEMO_ACCOUNTS, type Db, type ServerRecord } from '../../../../../mock/db'
import { makeWaybill } from '../../../../../mock/waybills'
import { ratingRows, SJ_INDEX, waybillExtras } from '../../../../../mock/waybillExtras'

const LIST = '/pages/order/waybillTrack/list'
const OWNER = DEMO_ACCOUNTS.owner.OrgID
/**
 * Works as a fragment of the request path when requests are looked up; hold is given the path with
 * its controller in front.
 */
const PAGE = 'GetPageDataForCZDispatchAssociatTable'

/** A waybill of the owner's organisation. */
function ownerWaybill(db: Db, patch: ServerRecord = {}): ServerRecord {
  const w = makeWaybill(db, db.orders[0], { OrgID: 'x-driver', UserName: '刘师傅', UserNo: '13900000101' }, '津B60101')
  // ReceiptID ties the waybill to the owner, while OrgID belongs to the driver. The patch comes
  // last and can override either default.
  Object.assign(w, { ReceiptID: OWNER, EntrustedFreight: 350, ...patch })
  return w
}

async function track(setup?: (db: Db) => void) {
  return openPage(LIST, { user: 'owner', db: setup })
}

/** The cards of the pane on show. */
const cards = (t: PageTest) =>
  Array.from(t.page().querySelectorAll<HTMLElement>('[data-test="waybill-card"]')).filter((c) => !c.closest('[style*="display: none"]'))

describe("owner's waybill tracking", () => {
  it('loads 进行中 with the query fields in order and sends nothing for 已完成 until it is selected', async () => {
    const t = await track()
    const sent = t.requests(PAGE)
    expect(sent).toHaveLength(1)
    expect(Object.keys(sent[0].fields)).toEqual(['LoginUserData', 'DispatchAssociatTableQueryData', 'DispatchManageType'])
    // Text comparison fixes the key order as well. This pane sends no status inside the query; it
    // is told apart by the separate DispatchManageType field.
    expect(sent[0].fields.DispatchAssociatTableQueryData).toBe(JSON.stringify({ Start: 0, Limit: 10, DispatchManage_DelTag: '1', ReceiptID: OWNER }))
    await t.tap('已完成')
    const done = t.requests(PAGE)
    // Two in total: the first pane's query at mount and this pane's own, sent on its first
    // selection.
    expect(done).toHaveLength(2)
    expect(done[1].fields.DispatchAssociatTableQueryData).toBe(
      JSON.stringify({ Start: 0, Limit: 10, DispatchManage_DelTag: '1', DispatchManage_DispatchManagementStatus: 'YWC', ReceiptID: OWNER }),
    )
    // The finished pane filters by the status code YWC inside the query, so the separate type
    // field is left out.
    expect(done[1].fields.DispatchManageType).toBeUndefined()
    // selecting a pane again shows its rows without a reload
    await t.tap('进行中')
    await t.tap('已完成')
    expect(t.requests(PAGE)).toHaveLength(2)
  })

  it('reloads both panes with DateMode "2" for 近一个月, and drops an answer it has superseded', async () => {
    // Answers are held back from the start so the test can choose the order in which they arrive.
    const held = hold(`DispatchManage/${PAGE}`)
    // A creation date years back keeps this waybill out of the one-month filter: three rows under
    // way without the filter, two with it.
    const t = await track((db) => void ownerWaybill(db, { CreateDate: '2020-01-01 08:00:00' }))
    await t.tap('筛选')
    await t.tap('近一个月')
    // One query from mounting plus one for each pane after the filter was chosen.
    expect(held.count()).toBe(3)
    const modes = t.requests(PAGE).slice(-2).map((r) => [r.fields.DispatchManageType, r.fields.DateMode])
    expect(modes).toEqual([['1', '2'], [undefined, '2']])
    // Indexes follow the order of sending: 0 is the mount query, 1 and 2 are the filtered reloads.
    held.release(1)
    held.release(2)
    await t.flush()
    expect(cards(t)).toHaveLength(2)
    // the first query (all dates, three rows) answers last: dropped
    held.release(0)
    await t.flush()
    expect(cards(t)).toHaveLength(2)
    // From here on queries are answered at once again, so the return to all dates needs no
    // release.
    held.stop()
    await t.tap('筛选')
    await t.tap('全部')
    // For all dates the DateMode field is left out, not sent empty.
    expect(t.requests(PAGE).slice(-2).map((r) => r.fields.DateMode)).toEqual([undefined, undefined])
    expect(cards(t)).toHaveLength(3)
  })

  it('asks the fifth page with Start 40', async () => {
    const t = await track((db) => {
      // 45 waybills on top of the seeded ones fill more than four pages of ten, so a page starting
      // at 40 exists.
      for (let i = 0; i < 45; i++) ownerWaybill(db)
    })
    const scroll = t.page().querySelector('.rivo-scroll')!
    for (let i = 0; i < 4; i++) {
      scroll.dispatchEvent(new Event('scroll'))
      // Each page has to arrive before the next scroll event. Start grows by 10 a time: 0 at
      // mount, then 10, 20, 30 and 40 after four scrolls.
      await t.flush()
    }
    const starts = t.requests(PAGE).map((r) => (JSON.parse(r.fields.DispatchAssociatTableQueryData) as { Start: number }).Start)
    expect(starts.at(-1)).toBe(40)
  })

  it('shows the price as it comes, no loading time and no action buttons while under way', async () => {
    const t = await track((db) => {
      db.waybills.length = 0
      ownerWaybill(db, { DispatchManagementStatus: '已装货' })
    })
    const text = cards(t)[0].textContent!
    // The 350 set by ownerWaybill appears as it is, with no decimals added.
    expect(text).toContain('承运单价：350元')
    expect(text).not.toContain('装货时间')
    // the card's only buttons: its number (the detail) and the two contacts
    expect(Array.from(cards(t)[0].querySelectorAll('button'), (b) => b.dataset.test ?? b.textContent!.trim().slice(0, 4))).toEqual([
      '运单号：',
      'call-consignor',
      'call-consignee',
    ])
  })

  it('dials the number of the order, and says 无电话信息 in a modal for a blank one even when the card shows a number', async () => {
    const t = await track((db) => {
      db.waybills.length = 0
      // The order's consignor number is two spaces, while the waybill's own field holds a real
      // number. The card displays the second, but dialling goes by the first, so the tap must end
      // in the modal.
      ownerWaybill(db, { OrderInfo_ConsignorTel: '  ', ConsignorTel: '13900000011', OrderInfo_ConsigneeTel: '13900000022' })
    })
    const card = cards(t)[0]
    expect(card.querySelector('[data-test="call-consignor"]')!.textContent).toContain('13900000011')
    card.querySelector<HTMLElement>('[data-test="call-consignor"]')!.click()
    await t.flush()
    expect(t.modals().at(-1)).toMatchObject({ content: '无电话信息', showCancel: false })
    card.querySelector<HTMLElement>('[data-test="call-consignee"]')!.click()
    await t.flush()
    // One entry for two taps: the blank number never reached the dialler.
    expect(t.fake.runtime.phoneCalls).toEqual(['13900000022'])
  })

  it('opens the detail with DispatchManage_ID and the position map with the whole row', async () => {
    const t = await track((db) => {
      db.waybills.length = 0
      ownerWaybill(db, { DispatchManagementStatus: '已完成', Reason: 'N' })
    })
    // The waybill is finished, so its card sits in the pane that is not selected at first.
    await t.tap('已完成')
    const card = cards(t)[0]
    const { router } = await import('@/platform')
    Array.from(card.querySelectorAll<HTMLElement>('button')).find((b) => b.textContent?.trim() === '运输轨迹')!.click()
    await t.flush()
    expect(t.route()).toBe('/pages/order/localMap')
    // The map page receives the row as JSON in its query; one field of it is enough to recognise
    // the record.
    expect(JSON.parse(String(router.stack().at(-1)!.query.data))).toMatchObject({ DispatchManage_DispatchManagementStatus: '已完成' })
    await t.back()
    expect(t.route()).toBe(LIST)
    // A click on the card itself, outside its buttons, leads to the detail page.
    cards(t)[0].click()
    await t.flush()
    expect(t.route()).toBe('/pages/order/waybillTrack/waybilldetail')
    // The detail page's module is loaded on demand, so its request can come later than the flush.
    await vi.waitFor(() => expect(t.requests('GetDispatch')).toHaveLength(1))
    expect(t.requests('GetDispatch').at(-1)!.fields.ID).toBe(String(t.db.waybills[0].ID))
  })

  it('reads both ratings; an unrated waybill says 暂无评价 and a lookup failure shows a toast', async () => {
    const t = await track((db) => {
      db.waybills.length = 0
      const w = ownerWaybill(db, { DispatchManagementStatus: '已完成', Reason: 'Y' })
      // Ratings are kept by waybill ID as a string. Reason 'Y' marks the record as rated, and
      // these rows supply the scores 5 and 4.
      waybillExtras(db).sj.set(String(w.ID), ratingRows(SJ_INDEX, [5, 4], w.ID))
      ownerWaybill(db, { DispatchManagementStatus: '已完成', Reason: 'N' })
    })
    await t.tap('已完成')
    const [rated, unrated] = cards(t)
    // Both cards carry a button with the same label, so the search has to stay inside one card.
    const tapIn = async (card: HTMLElement, label: string) => {
      Array.from(card.querySelectorAll<HTMLElement>('button')).find((b) => b.textContent?.trim() === label)!.click()
      await settleDialog()
    }
    expect(unrated.textContent).not.toContain('司机评价')
    await tapIn(rated, '评价信息')
    expect(t.text()).toContain('5分')
    // The rating dialog is closed before the next tap, so that the text found afterwards belongs
    // to the next card.
    await t.tap('确定')
    await settleDialog()
    await tapIn(unrated, '评价信息')
    expect(t.text()).toContain('暂无评价')
    await t.tap('确定')
    await settleDialog()
    // Set after the earlier lookups have succeeded, so the failure touches just the last tap.
    answer('DispatchManage/GetWaybillEvaluateToWTF', () => {
      throw new Error('offline')
    })
    await tapIn(rated, '司机评价')
    expect(t.toasts()).toContain('获取失败,请检查网络')
  })

  it('goes to the owner home on the back key', async () => {
    // The owner home is placed beneath the list, where the back key can return to it.
    const t = await openPage(LIST, { user: 'owner', below: ['/pages/index/czindex'] })
    await t.back()
    expect(t.route()).toBe('/pages/index/czindex')
  })
})
