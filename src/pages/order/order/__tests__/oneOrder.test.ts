// The scan page and the searched-order page: one order fetched after the credit score, the scan
// and search copy of the pre-grab check, the agreement and where each page leads.
import { describe, expect, it, vi } from 'vitest'
import { answer, expectLogged, openPage, settleDialog, type OpenOptions, type PageTest } from '@/test/harness'
import { routeUrl } from '@/pages'
import { router } from '@/platform'
import { DEMO_ACCOUNTS, type Db, type ServerRecord } from '../../../../../mock/db'
import { makeWaybill } from '../../../../../mock/waybills'

/**
 * This route and the next are the two pages under test. They share the fetch and most refusals,
 * and differ in whether the agreement names a hidden price and in where 确认 leads.
 */
const SCAN = '/pages/order/order/scanGrabs'
const SEARCHED = '/pages/order/order/searchOrderDetail'
const FIRST = 'e5f4a6b8-0001-4c0d-9a75-9b6c2d000001'
/**
 * A seeded order with IsSee 2 and a freight of 120. The same record gives opposite agreements on
 * the two pages, so both describe blocks use it.
 */
const HIDDEN_PRICE = 'e5f4a6b8-0003-4c0d-9a75-9b6c2d000003'
const FETCH = 'OrderOnline/GetOrderOnlineInfoByID'
const SCORE = 'OrderOnline/GetCreditScore'

type Route = typeof SCAN | typeof SEARCHED

/** Opens a page the way its opener does: the scan with the encoded JSON text of the scanned ID. */
async function openOne(route: Route = SCAN, id: string = FIRST, opts: OpenOptions = {}) {
  // Fake timers have to be in place before the page opens, since a timer started earlier would run
  // on the real clock.
  vi.useFakeTimers()
  // opts is spread last, so a case can replace the user or the stack below. A case that passes its
  // own below loses the default home page and must name it itself.
  const t = await openPage(routeUrl(route, { data: JSON.stringify(id) }), { user: 'driver', below: ['/pages/index/index'], ...opts })
  await settleDialog()
  return t
}

/**
 * Changes the mock record in place, so it belongs in the db option, which is applied before the
 * page fetches. An unknown ID makes Object.assign throw on undefined; the exclamation mark only
 * quiets the type checker.
 */
function patchOrder(db: Db, id: string, patch: ServerRecord) {
  Object.assign(db.orders.find((o) => o.ID === id)!, patch)
}

/**
 * Returns the first row starting with the label, with runs of whitespace collapsed to one space.
 * Undefined means the row is not rendered, while the bare label means it is rendered without a
 * value; the hidden-price and empty-order cases rely on that difference.
 */
function rowText(t: PageTest, label: string): string | undefined {
  return Array.from(t.page().querySelectorAll('.row'))
    .map((r) => r.textContent!.replace(/\s+/g, ' ').trim())
    .find((r) => r.startsWith(label))
}

/**
 * Looks in the whole document rather than in the page element, and gives null while no agreement
 * is shown.
 */
function agreementText(): string | null {
  return document.querySelector('[data-test=transportprotocol]')?.textContent ?? null
}

/**
 * Taps 确认接单 and lets the pre-grab check finish. What follows depends on the case: a dialog with a
 * refusal, or the open agreement that 确认 then accepts.
 */
async function take(t: PageTest) {
  await t.tap('确认接单')
  await settleDialog()
}

function topQuery(): Record<string, string> {
  const s = router.stack()
  return s[s.length - 1].query
}

describe('scan page: the order', () => {
  it('asks the score, then fetches the scanned ID and shows the order with a two-decimal price', async () => {
    const t = await openOne()
    // Both calls are picked out of one request log, so comparing the array proves their order and
    // that neither is sent twice.
    expect(t.requests('').map((r) => r.path).filter((p) => p.includes(SCORE) || p.includes(FETCH))).toEqual([
      expect.stringContaining(SCORE),
      expect.stringContaining(FETCH),
    ])
    const [q] = t.requests(FETCH)
    expect(q.method).toBe('POST')
    // toEqual allows no additional field, and the values are compared as text, hence '1' rather
    // than 1.
    expect(q.fields).toEqual({ ID: FIRST, DelTag: '1' })
    // loadingTitles keeps what was shown earlier, while loadingVisible tells the present state.
    // Together they prove that the overlay went up and came down again.
    expect(t.fake.ui.loadingTitles).toContain('加载中...')
    expect(t.loadingVisible()).toBe(false)
    expect(rowText(t, '订单号：')).toBe('订单号：DD20241001')
    expect(rowText(t, '剩余重量：')).toBe('剩余重量：320吨/件/方')
    expect(rowText(t, '承运单价：')).toBe('承运单价：85.50元/吨')
    expect(rowText(t, '备注：')).toBe('备注：请携带篷布，雨天注意防水。')
    expect(t.page().querySelector('[data-test=from-region]')!.textContent).toBe('天津市 - 市辖区 - 滨海新区')
  })

  it.each([
    ['the number 0', 0],
    ['the empty text', ''],
    ['null', null],
    ['nothing', undefined],
  ])('fetches no order and leaves no overlay up for a score of %s', async (_n, score) => {
    // The answer is a success with a minimum present, so the falsy score alone stops the fetch.
    // The page stays silent and keeps its label without a value.
    answer(SCORE, { IsSuccess: true, RtnValue1: score, RtnObj1: { IndexScore: 3 } })
    const t = await openOne()
    expect(t.requests(FETCH)).toHaveLength(0)
    expect(t.loadingVisible()).toBe(false)
    expect(t.dialogText()).toBeNull()
    expect(rowText(t, '订单号：')).toBe('订单号：')
  })

  it('fetches the order for a score below the minimum: the minimum is the check’s business', async () => {
    // Score 2 is under the minimum of 3, yet one fetch goes out, because at this stage only a
    // missing or zero score blocks it.
    const t = await openOne(SCAN, FIRST, { db: (db) => void (db.creditScores[DEMO_ACCOUNTS.driver.OrgID] = { score: 2, min: 3 }) })
    expect(t.requests(FETCH)).toHaveLength(1)
  })

  it('shows a refused score answer and fetches nothing; closing only closes', async () => {
    // Without a score record the mock server refuses the lookup. Unlike a refused order fetch,
    // closing this dialog leaves the driver on the scan page.
    const t = await openOne(SCAN, FIRST, { db: (db) => void delete db.creditScores[DEMO_ACCOUNTS.driver.OrgID] })
    expect(t.dialogText()).toBe('未找到信用评分')
    expect(t.requests(FETCH)).toHaveLength(0)
    await t.tap('确定')
    expect(t.route()).toBe(SCAN)
  })

  // An empty list and an empty text share one message, null has its own, and a refusal shows the
  // server's Message. A check that lumps all empty values together would break the third case.
  it.each([
    ['an empty order list', { IsSuccess: true, RtnObj1: [] }, '接单失败！'],
    ['the empty text', { IsSuccess: true, RtnObj1: '' }, '接单失败！'],
    ['no order list', { IsSuccess: true, RtnObj1: null }, '无法获取订单信息'],
    ['a refusal', { IsSuccess: false, Message: '订单已下架' }, '订单已下架'],
  ])('tells %s and relaunches the driver home on closing', async (_n, body, text) => {
    answer(FETCH, body)
    const t = await openOne()
    expect(t.dialogText()).toBe(text)
    expect(t.loadingVisible()).toBe(false)
    await t.tap('确定')
    expect(t.stack()).toEqual(['/pages/index/index'])
  })

  it('lowers the overlay and shows nothing when the fetch fails on the network', async () => {
    // An answer that throws plays a lost connection. Its message ends up in the brackets of the
    // logged line, and the user gets no dialog.
    answer(FETCH, () => {
      throw new Error('offline')
    })
    const t = await openOne()
    expect(t.loadingVisible()).toBe(false)
    expect(t.dialogText()).toBeNull()
    expectLogged('order fetch failed request failed: OrderOnline/GetOrderOnlineInfoByID (offline)', { times: 1 })
  })

  // These cases skip openOne, which can only build valid data. The broken text is URI-encoded so
  // that decoding succeeds and the failure comes from parsing the JSON.
  it.each([
    ['without data', SCAN],
    ['with data that is no JSON text', `${SCAN}?data=${encodeURIComponent('{oops')}`],
  ])('fetches nothing %s, and 确认接单 then checks nothing', async (_n, url) => {
    vi.useFakeTimers()
    const t = await openPage(url, { user: 'driver' })
    await settleDialog()
    expect(t.requests(SCORE)).toHaveLength(0)
    await take(t)
    // With no order loaded, 确认接单 must stop before the first request of the check, and no overlay
    // may be left up.
    expect(t.requests('GetPageDataForDispatchAssociatTable')).toHaveLength(0)
    expect(t.loadingVisible()).toBe(false)
  })

  it('hides the 承运单价 row of an order with IsSee 2, and its agreement still names the price', async () => {
    const t = await openOne(SCAN, HIDDEN_PRICE)
    expect(rowText(t, '承运单价：')).toBeUndefined()
    await take(t)
    // On the scan page IsSee 2 hides only the row; the agreement still states 120.00. The searched
    // order drops the price from both.
    expect(agreementText()).toContain('货名：集装箱，运输单价：120.00元/吨，运输从')
  })

  it('writes 12.5 as 12.50 on the card and in the agreement', async () => {
    const t = await openOne(SCAN, FIRST, { db: (db) => patchOrder(db, FIRST, { EntrustedFreight: 12.5 }) })
    expect(rowText(t, '承运单价：')).toBe('承运单价：12.50元/吨')
    await take(t)
    expect(agreementText()).toContain('，运输单价：12.50元/吨，运输从')
  })

  it('tells 无电话信息 for a consignee without a number and dials the consignor', async () => {
    const t = await openOne(SCAN, FIRST, { db: (db) => patchOrder(db, FIRST, { ConsigneeTel: '' }) })
    await t.click('[data-test=call-consignee]')
    await settleDialog()
    expect(t.dialogText()).toBe('无电话信息')
    // Checked before the second click, so the later list with one number proves that only the
    // consignor was dialled.
    expect(t.fake.runtime.phoneCalls).toEqual([])
    await t.tap('确定')
    await t.click('[data-test=call-consignor]')
    expect(t.fake.runtime.phoneCalls).toEqual(['13900000011'])
  })

  it('tells a refused location permission without leading anywhere on closing', async () => {
    const t = await openOne(SCAN, FIRST, { platform: { androidPermissions: { 'android.permission.ACCESS_FINE_LOCATION': 0 } } })
    expect(t.dialogText()).toBe('未获得位置授权，请先允许APP获取定位权限')
    await t.tap('确定')
    // Closing the permission dialog here opens no settings, whereas the owner's directed list does
    // open them.
    expect(t.fake.permissions.appSettingsOpened).toBe(0)
    expect(t.route()).toBe(SCAN)
  })
})

describe('scan page: taking the order', () => {
  it('refuses a driver whose certification was refused, and he stays on the page', async () => {
    const t = await openOne(SCAN, FIRST, { user: 'refused' })
    await take(t)
    expect(t.dialogText()).toBe('认证未通过不能进行接单，认证失败原因，请联系平台！')
    await t.tap('确定')
    expect(t.route()).toBe(SCAN)
  })

  it('leads a driver with a waybill in progress to the waybill list over the order page', async () => {
    // The waybill is made before the page opens, for the account that 'driver' signs in with, so
    // the check finds it in progress.
    const t = await openOne(SCAN, FIRST, { db: (db) => void makeWaybill(db, db.orders[0], db.account('13800000001')!.user, '津A12345') })
    await take(t)
    expect(t.dialogText()).toBe('接单失败，存在未结束的运单！')
    await t.tap('确定')
    // The waybill list is pushed on top: the scan page stays beneath it and back returns there.
    expect(t.stack()).toEqual(['/pages/index/index', SCAN, '/pages/order/waybill/list'])
  })

  it('shows a certified driver’s refused score answer in the dialog, not in a modal box', async () => {
    // the page's own lookup passes; the check's one is refused
    answer(SCORE, (_req, n) => (n === 0 ? { IsSuccess: true, RtnValue1: 90, RtnObj1: { IndexScore: 60 } } : { IsSuccess: false, Message: '评分服务繁忙' }))
    const t = await openOne()
    await take(t)
    expect(t.dialogText()).toBe('评分服务繁忙')
    expect(t.modals()).toEqual([])
  })

  it('stores OrderID and opens the plate confirmation; back there, the agreement is open and nothing is fetched again', async () => {
    const t = await openOne()
    await take(t)
    await t.tap('确认')
    expect(t.storageValue('OrderID')).toBe(FIRST)
    expect(t.route()).toBe('/pages/signature/qdConfirm')
    // The request log only grows, so the counts are read before going back and compared as a
    // difference. Showing the page again must add one token check and one status check, but no
    // fetch.
    const checks = () => [t.requests('/Home/CheckTokenValid').length, t.requests('/User/GetUserStatus').length]
    const [tokenChecks, statusChecks] = checks()
    await t.back()
    expect(t.route()).toBe(SCAN)
    expect(agreementText()).not.toBeNull()
    expect(t.requests(FETCH)).toHaveLength(1)
    expect(checks()).toEqual([tokenChecks + 1, statusChecks + 1])
  })

  it.each([
    ['the back key', (t: PageTest) => t.back()],
    ['取消', (t: PageTest) => t.tap('取消')],
  ])('%s switches to the driver home tab, also above the signing page’s home copy', async (_n, leave) => {
    // With the placeholder below, a plain step back would land on it. Only a switch to the tab
    // gives the home route from both starting stacks.
    for (const below of ['/pages/index/index', '/pages/index/placeholder']) {
      const t = await openOne(SCAN, FIRST, { below: [below] })
      await leave(t)
      expect(t.route()).toBe('/pages/index/index')
      expect(t.stack()).not.toContain(SCAN)
    }
  })

  it('signs the user out when the account status is refused on showing', async () => {
    // The refusal is set for the driver's account before opening, so the status check of the first
    // showing already ends at the login page.
    const t = await openOne(SCAN, FIRST, { db: (db) => db.statusRefusals.add('13800000001') })
    expect(t.route()).toBe('/pages/home/login')
  })
})

describe('searched order', () => {
  it('leaves the price out of the card and the agreement of an order with IsSee 2', async () => {
    const t = await openOne(SEARCHED, HIDDEN_PRICE)
    expect(rowText(t, '承运单价：')).toBeUndefined()
    await take(t)
    expect(agreementText()).not.toContain('运输单价：')
    // Without the price clause the goods name runs straight into 运输从, so no stray separator may
    // remain.
    expect(agreementText()).toContain('货名：集装箱，运输从')
  })

  it('names the price with the hall’s clause otherwise', async () => {
    const t = await openOne(SEARCHED)
    await take(t)
    // The comma before 运输单价 is the ASCII one here, while the scan agreement has the full-width
    // one. The two texts are separate copies and must not be merged carelessly.
    expect(agreementText()).toContain('货名：热轧卷板,运输单价：85.50元/吨，运输从')
  })

  it('relaunches the signing page alone with ID and userdata and no plate, writing no OrderID', async () => {
    const t = await openOne(SEARCHED, FIRST, { below: ['/pages/index/index', '/pages/order/order/orderSearch'] })
    await take(t)
    await t.tap('确认')
    // A single entry proves a relaunch: home and the search below are both gone.
    expect(t.stack()).toEqual(['/pages/signature/mysignature'])
    const q = topQuery()
    // ID and userdata travel as JSON text in the query, so they are parsed before comparing. The
    // order reaches the signing page this way, whereas the scan page leaves it in storage as
    // OrderID.
    expect(JSON.parse(q.ID)).toBe(FIRST)
    expect(JSON.parse(q.userdata)).toMatchObject({ UserNo: '13800000001', OrgID: DEMO_ACCOUNTS.driver.OrgID })
    expect(q).not.toHaveProperty('CarNumber')
    expect(t.storageValue('OrderID')).toBeNull()
  })

  it('relaunches the driver home, not the search, after an empty order answer', async () => {
    answer(FETCH, { IsSuccess: true, RtnObj1: [] })
    const t = await openOne(SEARCHED, FIRST, { below: ['/pages/index/index', '/pages/order/order/orderSearch'] })
    expect(t.dialogText()).toBe('接单失败！')
    await t.tap('确定')
    // The search page was in the stack too, so a plain back would have ended there instead of
    // home.
    expect(t.stack()).toEqual(['/pages/index/index'])
  })

  it('refuses a driver whose certification was refused without re-certification', async () => {
    const t = await openOne(SEARCHED, FIRST, { user: 'refused' })
    await take(t)
    expect(t.dialogText()).toBe('认证未通过不能进行接单，认证失败原因，请联系平台！')
    await t.tap('确定')
    expect(t.route()).toBe(SEARCHED)
  })
})
