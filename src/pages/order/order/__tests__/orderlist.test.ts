// The owner's directed orders: the score before every page, the query, the filter popup, the QR
// popup, remarks, detail, the permission prompt and the checks on show.
import { describe, expect, it, vi } from 'vitest'
import { answer, expectLogged, openPage, settleDialog, type OpenOptions, type PageTest } from '@/test/harness'
import { router } from '@/platform'
import { DEMO_ACCOUNTS, type Db, type ServerRecord } from '../../../../../mock/db'
import { directedOrderId } from '../../../../../mock/seed-orders'

const LIST = '/pages/order/order/orderlist'
const QUERY = 'OrderOnline/SearchForGrabsheetAssociatTable'
const SCORE = 'OrderOnline/GetCreditScore'
/**
 * One value used in two roles: OrgID in the score lookup and ReceiptID in the list query.
 */
const OWNER_ORG = DEMO_ACCOUNTS.owner.OrgID

/** The owner's own score as the demo server holds it. */
function ownScore(t: PageTest): string {
  // Turned into text because query values are compared as strings. Reading it from the mock data
  // keeps the tests valid if the seeded score changes.
  return String(t.db.creditScores[OWNER_ORG].score)
}

async function openList(opts: OpenOptions = {}) {
  vi.useFakeTimers()
  // opts comes last, so a case can add mock data or platform permissions, or replace the owner and
  // the page below.
  const t = await openPage(LIST, { user: 'owner', below: ['/pages/index/czindex'], ...opts })
  await settleDialog()
  return t
}

function cards(t: PageTest) {
  return Array.from(t.page().querySelectorAll<HTMLElement>('[data-test=order-card]'))
}

function queries(t: PageTest) {
  return t.requests(QUERY)
}

async function pullDown(t: PageTest) {
  // Emitting refresh replaces the touch gesture. The last component found is used, and the helper
  // throws if none is mounted.
  const pulls = t.wrapper.findAllComponents({ name: 'van-pull-refresh' })
  pulls[pulls.length - 1].vm.$emit('refresh')
  await t.flush()
}

async function scrollToEnd(t: PageTest) {
  t.page().querySelector('.rivo-scroll')!.dispatchEvent(new Event('scroll'))
  await t.flush()
}

async function pickArea(t: PageTest) {
  // The picker is confirmed without turning its wheels, so its initial choice is taken, which the
  // filter case shows to be 天津市-市辖区-滨海新区.
  await t.tap('选择')
  ;(document.querySelector('.van-area .van-picker__confirm') as HTMLElement).click()
  await t.flush()
}

async function rate(t: PageTest, stars: number) {
  // Sets the stars inside the filter popup only; nothing is sent until 确定.
  document.querySelector<HTMLElement>(`.conditionsearch [role=radiogroup][aria-label="星级"] input[aria-label="${stars}星"]`)!.click()
  await t.flush()
}

/** Ten more orders for the owner in 滨海新区 with five stars: the filtered list then pages on. */
function moreInBinhai(db: Db) {
  const base = db.orders.find((o) => o.ID === directedOrderId(1))!
  // The copies share the region and stars of directed order 1, so the filter either takes all ten
  // or none. IDs and numbers differ to keep the rows distinct.
  for (let i = 0; i < 10; i++) db.orders.push({ ...base, ID: `dx-more-${i}`, OrderNumber: `DX9${i}` } as ServerRecord)
}

describe('owner’s directed orders', () => {
  it('asks the score, then the first page with his score in the address and the query in the body', async () => {
    const t = await openList()
    const calls = t.requests('OrderOnline/')
    // The list is only asked for once the score is known, because the score goes into its address.
    expect(calls.map((c) => c.path.split('/').pop())).toEqual(['GetCreditScore', 'SearchForGrabsheetAssociatTable'])
    expect(calls[0].query.OrgID).toBe(OWNER_ORG)
    const [q] = queries(t)
    expect(q.method).toBe('POST')
    // IndexScore has two meanings: in the address it is the owner's own score, in the body it is
    // the stars chosen in the filter. Without a filter the body must not contain it.
    expect(q.query.IndexScore).toBe(ownScore(t))
    expect(Object.keys(q.fields)).toEqual(['start', 'limit', 'DelTag', 'Disorientation', 'ReceiptID'])
    expect(q.fields).toEqual({ start: '0', limit: '10', DelTag: '1', Disorientation: '2', ReceiptID: OWNER_ORG })
    // The owner has twelve directed orders, so the first page is full with ten and the rest waits
    // for scrolling.
    expect(cards(t)).toHaveLength(10)
    expect(cards(t)[0].textContent).toContain('订单号： DX20242001')
    expect(cards(t)[0].textContent).toContain('88.00元/吨')
  })

  it('pages on to the last two orders, each page after its own score lookup', async () => {
    const t = await openList()
    await scrollToEnd(t)
    expect(queries(t).map((q) => q.fields.start)).toEqual(['0', '10'])
    // Two pages make two lookups: the score is asked anew for each page rather than kept from the
    // first.
    expect(t.requests(SCORE)).toHaveLength(2)
    expect(cards(t)).toHaveLength(12)
    expect(t.text()).toContain('-- 已经到底了 --')
  })

  it.each([
    ['0', 0],
    ['the empty text', ''],
    ['null', null],
  ])('sends only the score lookup for an owner whose score is %s, without cards or message', async (_n, score) => {
    // Success with a minimum present, so the falsy score alone holds the list back.
    answer(SCORE, { IsSuccess: true, RtnValue1: score, RtnObj1: { IndexScore: 60 } })
    const t = await openList()
    // Pulling down proves that the list is not stuck after the silent stop: the lookup goes out
    // again, while the list request still does not.
    await pullDown(t)
    expect(t.requests(SCORE)).toHaveLength(2)
    expect(queries(t)).toHaveLength(0)
    expect(cards(t)).toHaveLength(0)
    expect(t.dialogText()).toBeNull()
  })

  it('shows a refused score answer in the dialog and sends no list request', async () => {
    // IsSuccess 0 must count as a refusal just like false, so the page may not compare with false
    // alone.
    answer(SCORE, { IsSuccess: 0, Message: '信用评分查询失败' })
    const t = await openList()
    expect(t.dialogText()).toBe('信用评分查询失败')
    expect(queries(t)).toHaveLength(0)
    // the refusal ends the load in its error state, which the list logs
    expectLogged('list load failed Error: credit score refused', { times: 1 })
  })

  it('keeps the rows when a list request fails; a pull-down retries from the score lookup', async () => {
    const t = await openList()
    // Set only after the first page has loaded, so it meets the reload. After one use the mock
    // server answers normally again, which the second pull-down needs.
    answer(
      QUERY,
      () => {
        throw new Error('offline')
      },
      { times: 1 },
    )
    await pullDown(t)
    expect(queries(t)).toHaveLength(2)
    // The old rows may only be replaced once new ones arrive; clearing them at the start of the
    // reload would leave none here.
    expect(cards(t)).toHaveLength(10)
    expectLogged('list load failed NetworkError: request failed: OrderOnline/SearchForGrabsheetAssociatTable (offline)', { times: 1 })
    await pullDown(t)
    // One lookup each for opening, the failed reload and the retry.
    expect(t.requests(SCORE)).toHaveLength(3)
    expect(queries(t)).toHaveLength(3)
    expect(cards(t)).toHaveLength(10)
  })

  it('filters by 滨海新区 and three stars in exactly one request, keeps the filter when paging, and drops it after 重置', async () => {
    // Ten added orders and three seeded ones match the filter, 13 in all, so it fills a page and
    // has a second one to test.
    const t = await openList({ db: moreInBinhai })
    await t.tap('筛选')
    await pickArea(t)
    expect(document.querySelector('.conditionsearch [data-test=area-label]')!.textContent).toBe('天津市-市辖区-滨海新区')
    await rate(t, 3)
    // Still only the request from opening: choosing a region and stars must not reload by itself.
    expect(queries(t)).toHaveLength(1)
    await t.tap('确定')
    expect(queries(t)).toHaveLength(2)
    const q = queries(t)[1]
    expect(q.query.IndexScore).toBe(ownScore(t))
    // The filter fields stand between DelTag and Disorientation, and this comparison fixes that
    // order.
    expect(Object.keys(q.fields)).toEqual(['start', 'limit', 'DelTag', 'ConsignorArea', 'IndexScore', 'Disorientation', 'ReceiptID'])
    expect(q.fields).toMatchObject({ start: '0', ConsignorArea: '滨海新区', IndexScore: '3' })
    expect(cards(t)).toHaveLength(10)
    await scrollToEnd(t)
    // The second page has to repeat the filter; otherwise unfiltered rows would be appended to
    // filtered ones.
    expect(queries(t)[2].fields).toMatchObject({ start: '10', ConsignorArea: '滨海新区', IndexScore: '3' })
    expect(cards(t)).toHaveLength(13)

    await t.tap('筛选')
    await t.tap('重置')
    // 重置 only clears the choices. The reload comes with 确定, as the fourth request, at index 3.
    expect(queries(t)).toHaveLength(3)
    await t.tap('确定')
    const after = queries(t)[3]
    // The cleared fields must be absent, not sent empty.
    expect(after.fields).not.toHaveProperty('ConsignorArea')
    expect(after.fields).not.toHaveProperty('IndexScore')
    expect(after.fields.start).toBe('0')
  })

  it('reloads nothing when the popup is closed with its icon; the next pull-down sends the region', async () => {
    const t = await openList()
    await t.tap('筛选')
    await pickArea(t)
    await t.click('[data-test=filter-close]')
    // Closing with the icon keeps the chosen region without applying it, so it first takes effect
    // with the next reload.
    expect(queries(t)).toHaveLength(1)
    await pullDown(t)
    expect(queries(t)[1].fields.ConsignorArea).toBe('滨海新区')
  })

  it('shows 12.5 as 12.50 元/吨, whatever the order’s IsSee', async () => {
    // IsSee 2 hides the price on the search cards, but here the owner still sees it, written with
    // two decimals.
    const t = await openList({ db: (db) => void Object.assign(db.orders.find((o) => o.ID === directedOrderId(1))!, { EntrustedFreight: 12.5, IsSee: 2 }) })
    expect(cards(t)[0].querySelector('[data-test=price]')!.textContent!.trim()).toBe('12.50元/吨')
  })

  it('opens the QR popup with the picture from the web base address and previews that picture alone', async () => {
    const t = await openList()
    cards(t)[0].querySelector<HTMLElement>('[data-test=qr-icon]')!.click()
    await t.flush()
    const popup = document.querySelector('.popupQRCode')!
    expect(popup.textContent).toContain('合同号:HT-DX-501')
    expect(popup.textContent).toContain('点击二维码长按保存至相册')
    // The expected address is the web base followed by the order's own picture path.
    const src = `/web/OrderQR/${directedOrderId(1)}.png`
    expect(popup.querySelector('[data-test=qr-image]')!.getAttribute('src')).toBe(src)
    ;(popup.querySelector('[data-test=qr-image]') as HTMLElement).click()
    await t.flush()
    // Exactly one address with index 0: the preview must not offer the pictures of the other cards
    // for swiping.
    expect(t.fake.media.previews).toEqual([{ urls: [src], current: 0 }])
  })

  it('opens the remark, the detail and the map; coming back checks again without reloading', async () => {
    const t = await openList()
    // Index 1 is directed order 2, so a page that always opened the first row would fail below.
    const card = cards(t)[1]
    Array.from(card.querySelectorAll<HTMLElement>('.link')).find((l) => l.textContent === '备注')!.click()
    await t.flush()
    expect(t.text()).toContain('定向订单，请按约定时间装货。')
    await t.tap('确定')
    await t.tap('订单号： DX20242002')
    expect(t.route()).toBe('/pages/order/order/orderDetail')
    expect(router.stack().at(-1)!.query.data).toBe(JSON.stringify(directedOrderId(2)))
    await t.back()
    // The cards are looked up afresh after coming back instead of trusting elements taken before
    // the page was left.
    Array.from(cards(t)[1].querySelectorAll<HTMLElement>('.link')).find((l) => l.textContent === '位置')!.click()
    await t.flush()
    expect(t.route()).toBe('/pages/order/localMap')
    // The freight goes to the map as the text 46.50, so the rows are already formatted when they
    // are handed over.
    expect(JSON.parse(router.stack().at(-1)!.query.data)).toMatchObject({ ID: directedOrderId(2), EntrustedFreight: '46.50' })
    await t.back()
    expect(queries(t)).toHaveLength(1)
    expect(t.requests('/Home/CheckTokenValid').length).toBeGreaterThanOrEqual(3)
    // Three showings give three status checks: opening, back from the detail and back from the
    // map. The token check has only a lower bound, while the list request stays at one.
    expect(t.requests('/User/GetUserStatus')).toHaveLength(3)
  })

  it('tells a refused location permission; closing opens the app’s settings, and the list loads anyway', async () => {
    const t = await openList({ platform: { androidPermissions: { 'android.permission.ACCESS_FINE_LOCATION': 0 } } })
    expect(t.dialogText()).toBe('未获得位置授权，请先允许APP获取定位权限')
    // The refused permission does not hold up the list; the full first page is there behind the
    // dialog.
    expect(cards(t)).toHaveLength(10)
    await t.tap('确定')
    expect(t.fake.permissions.appSettingsOpened).toBe(1)
  })

  it('signs the owner out when the account status is refused', async () => {
    // Refused before opening, so the check on the first showing already leads to the login page.
    const t = await openList({ db: (db) => db.statusRefusals.add('13800000003') })
    expect(t.route()).toBe('/pages/home/login')
  })
})
