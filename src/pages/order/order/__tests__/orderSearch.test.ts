// The order search: nothing sent before 搜索, each search from the first page, paging that
// appends, the empty state, the cards and the way to the searched order and back.
import { describe, expect, it, vi } from 'vitest'
import { expectLogged, openPage, settleDialog, type PageTest } from '@/test/harness'
import { router } from '@/platform'
import type { Db, ServerRecord } from '../../../../../mock/db'

const SEARCH = '/pages/order/order/orderSearch'
const QUERY = 'OrderOnline/SearchForOrderSearchPage'
const EMPTY = '搜索不到任何结果哦'

/**
 * The optional callback changes the mock data before the page opens. Nothing is searched yet when
 * this returns.
 */
async function openSearch(db?: (db: Db) => void) {
  vi.useFakeTimers()
  const t = await openPage(SEARCH, { user: 'driver', below: ['/pages/index/index'], db })
  await settleDialog()
  return t
}

/** n published orders numbered DD9000, DD9001, ...; the first has IsSee 2, the second a null remark. */
function numbered(db: Db, n: number, prefix = 'DD9') {
  // The template is read before the list is replaced. On a second call it is the first order made
  // by the previous one, which does no harm because ID and OrderNumber are overwritten.
  const base = db.orders[0]
  // With the default prefix, index 0 gives ID DD9-0 and number DD9000. The differing forms let a
  // test tell whether the ID or the number was passed on.
  const made = Array.from({ length: n }, (_, i) => ({ ...base, ID: `${prefix}-${i}`, OrderNumber: `${prefix}${String(i).padStart(3, '0')}` }) as ServerRecord)
  // The new orders go in front, so after the call db.orders[0] and db.orders[1] are the first two
  // made here; later patches by index count on that.
  db.orders = [...made, ...db.orders]
}

async function search(t: PageTest, text: string) {
  await t.type('请输入订单编号', text)
  await t.tap('搜索')
}

function cards(t: PageTest) {
  return Array.from(t.page().querySelectorAll<HTMLElement>('[data-test=order-card]'))
}

/**
 * One scroll event on the list's own element asks for one further page, and the flush lets its
 * answer render.
 */
async function scrollToEnd(t: PageTest) {
  t.page().querySelector('.rivo-scroll')!.dispatchEvent(new Event('scroll'))
  await t.flush()
}

/**
 * Null means the empty state is not rendered at all, which a test must be able to tell from an
 * empty state without a picture.
 */
function emptyShown(t: PageTest) {
  const empty = t.page().querySelector('.rivo-scroll__empty')
  return empty ? { text: empty.textContent!.trim(), picture: empty.querySelector('img')?.getAttribute('src') ?? null } : null
}

describe('order search', () => {
  it('opens with the empty state and its picture and sends nothing, also for 搜索 with an empty box', async () => {
    const t = await openSearch()
    expect(emptyShown(t)).toEqual({ text: EMPTY, picture: expect.stringContaining('search') })
    await t.tap('搜索')
    expect(t.requests(QUERY)).toHaveLength(0)
    expect(emptyShown(t)?.text).toBe(EMPTY)
  })

  it('sends the number as typed with start 0 and limit 10 and shows the matches with the end-of-list text', async () => {
    const t = await openSearch((db) => numbered(db, 3))
    await search(t, 'DD9')
    const [q] = t.requests(QUERY)
    expect(q.method).toBe('POST')
    // toEqual on the keys also fixes their order, which toMatchObject below would not notice.
    expect(Object.keys(q.fields)).toEqual(['OrgID', 'OrderNumber', 'start', 'limit'])
    expect(q.fields).toMatchObject({ OrderNumber: 'DD9', start: '0', limit: '10' })
    expect(cards(t)).toHaveLength(3)
    // Three rows are fewer than the limit of 10, so the list ends without a second request.
    expect(t.text()).toContain('-- 已经到底了 --')
    expect(emptyShown(t)).toBeNull()
  })

  it('shows the empty text for a number matching nothing', async () => {
    const t = await openSearch()
    await search(t, 'NOPE')
    expect(t.requests(QUERY)).toHaveLength(1)
    expect(emptyShown(t)?.text).toBe(EMPTY)
  })

  it('pages on by appending; a new search after three pages starts at 0 and shows only its rows', async () => {
    const t = await openSearch((db) => {
      // 25 matches make pages of 10, 10 and 5, at starts 0, 10 and 20. The two DD7 orders serve
      // only the second search.
      numbered(db, 25)
      numbered(db, 2, 'DD7')
    })
    await search(t, 'DD9')
    await scrollToEnd(t)
    await scrollToEnd(t)
    expect(cards(t)).toHaveLength(25)
    await search(t, 'DD7')
    // The last pair is the point: a new search must reset the offset to 0 and drop the 25 old
    // rows, or DD7 would be asked from a later start.
    expect(t.requests(QUERY).map((q) => [q.fields.OrderNumber, q.fields.start])).toEqual([
      ['DD9', '0'],
      ['DD9', '10'],
      ['DD9', '20'],
      ['DD7', '0'],
    ])
    expect(cards(t).map((c) => c.querySelector('.line')!.textContent!.trim())).toEqual(['订单号： DD7000', '订单号： DD7001'])
  })

  it('after ten matches asks start 10, gets nothing and ends without the empty text', async () => {
    // Exactly one full page cannot show that it is the last. The second request at start 10 brings
    // nothing, and that must end the list without showing the empty text above ten cards.
    const t = await openSearch((db) => numbered(db, 10))
    await search(t, 'DD9')
    await scrollToEnd(t)
    expect(t.requests(QUERY).map((q) => q.fields.start)).toEqual(['0', '10'])
    expect(cards(t)).toHaveLength(10)
    expect(emptyShown(t)).toBeNull()
  })

  it('keeps the results when the box is cleared with its icon', async () => {
    const t = await openSearch((db) => numbered(db, 3))
    await search(t, 'DD9')
    await t.click('[data-test=clear-search]')
    // The icon empties only the text; rows go away with a new search, not with the box.
    expect(t.page().querySelector('input')!.value).toBe('')
    expect(cards(t)).toHaveLength(3)
  })

  it('keeps the rows after a failed page and asks the same offset again', async () => {
    const t = await openSearch((db) => numbered(db, 15))
    await search(t, 'DD9')
    // Armed after the first page has arrived, so the failure hits the second one.
    t.fake.http.failNext('network')
    await scrollToEnd(t)
    expect(cards(t)).toHaveLength(10)
    expectLogged('list load failed NetworkError: request failed: OrderOnline/SearchForOrderSearchPage', { times: 1 })
    await scrollToEnd(t)
    // The offset must move only on success. Had the failed page advanced it, the retry would ask
    // for 20 and rows 11 to 15 would be lost.
    expect(t.requests(QUERY).map((q) => q.fields.start)).toEqual(['0', '10', '10'])
    expect(cards(t)).toHaveLength(15)
  })

  it('shows the price as the server sends it, none for IsSee 2, and an empty remark popup for a null remark', async () => {
    const t = await openSearch((db) => {
      numbered(db, 2)
      // These patches must follow numbered, which puts DD9000 at index 0 and DD9001 at index 1.
      Object.assign(db.orders[0], { IsSee: 2 })
      Object.assign(db.orders[1], { EntrustedFreight: 36.8, Remark: null })
    })
    await search(t, 'DD9')
    const [hidden, shown] = cards(t)
    expect(hidden.querySelector('[data-test=price]')).toBeNull()
    // The card prints 36.8 unformatted, unlike the detail pages, which write two decimals.
    expect(shown.querySelector('[data-test=price]')!.textContent!.trim()).toBe('36.8元/吨')
    Array.from(shown.querySelectorAll<HTMLElement>('.link')).find((l) => l.textContent === '备注')!.click()
    await t.flush()
    expect(t.text()).toContain('订单号：DD9001')
    // The popup must open with an empty body, not with the word null.
    expect(document.querySelector('.markinfo .mark-body')!.textContent!.trim()).toBe('')
  })

  it('opens the searched order with the JSON text of its ID, and the map with the whole row', async () => {
    const t = await openSearch((db) => numbered(db, 1))
    await search(t, 'DD9')
    await t.tap('订单号： DD9000')
    expect(t.route()).toBe('/pages/order/order/searchOrderDetail')
    // The quotation marks are part of the value, because the searched order page parses it as
    // JSON.
    expect(router.stack().at(-1)!.query.data).toBe('"DD9-0"')
    await t.back()
    Array.from(cards(t)[0].querySelectorAll<HTMLElement>('.link')).find((l) => l.textContent === '位置')!.click()
    await t.flush()
    expect(t.route()).toBe('/pages/order/localMap')
    const q = router.stack().at(-1)!.query
    expect(q.type).toBe('F')
    // The map gets the whole row as JSON, not only the ID, so it is compared by a few of its
    // fields.
    expect(JSON.parse(q.data)).toMatchObject({ ID: 'DD9-0', OrderNumber: 'DD9000' })
  })

  it('comes back from the searched order’s back key to its results; 取消 opens an empty search above them', async () => {
    const t = await openSearch((db) => numbered(db, 3))
    await search(t, 'DD9')
    await t.tap('订单号： DD9001')
    await settleDialog()
    await t.back()
    expect(t.route()).toBe(SEARCH)
    expect(cards(t)).toHaveLength(3)

    await t.tap('订单号： DD9001')
    await settleDialog()
    await t.tap('取消')
    // 取消 puts a second search page in place of the order page, so the route occurs twice. The
    // lower one keeps its text and rows, which the back key then uncovers.
    expect(t.stack()).toEqual(['/pages/index/index', SEARCH, SEARCH])
    expect(cards(t)).toHaveLength(0)
    expect(emptyShown(t)?.text).toBe(EMPTY)
    await t.back()
    expect(cards(t)).toHaveLength(3)
    expect(t.page().querySelector('input')!.value).toBe('DD9')
  })
})
