/*
 * Drives the order hall page in a test app with a mock database and fake timers: its list, filter,
 * permission check, agreement and the checks behind a grab. The page waits 1000 ms before it asks
 * for rows, so openHall fakes the timers, opens the page and moves the clock that far; afterwards
 * a test has to advance the clock itself before it can read the result of a scroll, a search or a
 * dialog. Unusual data goes in through the db option before the page opens, unusual answers
 * through answer just before the grab. Outcomes are read from the recorded requests, the DOM, the
 * route and the dialog text.
 */
import { describe, expect, it, vi } from 'vitest'
import { answer, expectLogged, openPage, type OpenOptions, type PageTest } from '@/test/harness'
import { router } from '@/platform'
import { DEMO_ACCOUNTS, type Db, type ServerRecord } from '../../../../../mock/db'
import { makeWaybill } from '../../../../../mock/waybills'

const HALL = '/pages/order/order/grabsheet'
const WAYBILLS_IN_PROGRESS = 'DispatchManage/GetPageDataForDispatchAssociatTable'


/** The top page's query as the router handed it over. */
function topQuery(): Record<string, string> {
  // The last entry of the stack is the page on top. Its query values are already URL-decoded, so
  // callers can pass data straight to JSON.parse.
  const s = router.stack()
  return s[s.length - 1].query
}

/** Opens the hall under fake timers and lets its first page arrive. */
async function openHall(opts: OpenOptions = {}) {
  // The timers must be faked before the page opens; otherwise its 1000 ms wait would run on the
  // real clock and advance could not end it.
  vi.useFakeTimers()
  // The options are spread last, so a test that passes its own user replaces the driver.
  const t = await openPage(HALL, { user: 'driver', ...opts })
  await t.advance(1000)
  return t
}

function hallQueries(t: PageTest) {
  return t.requests('OrderOnline/SearchForGrabsheetPage')
}

async function scrollToEnd(t: PageTest) {
  // The event alone makes the list load its next page. The flush lets the page react and start its
  // wait, and the advance then runs that wait out.
  t.page().querySelector('.rivo-scroll')!.dispatchEvent(new Event('scroll'))
  await t.flush()
  await t.advance(1000)
}

/** The pull-down gesture as the pull-to-refresh control reports it (the test DOM cannot scroll). */
async function pullDown(t: PageTest) {
  // If several pull-to-refresh controls are mounted, the last one found gets the event.
  const pulls = t.wrapper.findAllComponents({ name: 'van-pull-refresh' })
  pulls[pulls.length - 1].vm.$emit('refresh')
  await t.flush()
  await t.advance(1000)
}

function manyOrders(db: Db, n: number) {
  // Each row copies the first order and differs only in ID and number, so a filter that matches
  // one matches them all. With n = 25 the numbers run from DD9000 to DD9024 and the pages hold 10,
  // 10 and 5 rows.
  const base = db.orders[0]
  db.orders = Array.from({ length: n }, (_, i) => ({ ...base, ID: `o-${i}`, OrderNumber: `DD${9000 + i}` }) as ServerRecord)
}

async function grabFirst(t: PageTest) {
  t.page().querySelector<HTMLElement>('[data-test=grab]')!.click()
  // the message dialog opens 30 ms after its render
  await t.advance(50)
}

describe('order hall list', () => {
  it('waits 1000 ms, then asks the first page with the fields in order and shows the cards', async () => {
    vi.useFakeTimers()
    const t = await openPage(HALL, { user: 'driver' })
    expect(hallQueries(t)).toHaveLength(0)
    // Stepping 999 ms and then 1 ms pins the wait exactly: a shorter one fails the next check, a
    // longer one leaves no request to read afterwards.
    await t.advance(999)
    expect(hallQueries(t)).toHaveLength(0)
    await t.advance(1)
    const [q] = hallQueries(t)
    expect(q.method).toBe('POST')
    // Comparing arrays fixes the order of the fields as well as their names. The area and star
    // fields are absent as long as no filter sets them.
    expect(Object.keys(q.fields)).toEqual(['start', 'limit', 'DelTag', 'Name', 'ConsignorDetaiAddr', 'ConsigneeDetaiAddr', 'Disorientation', 'OrgID'])
    expect(q.fields).toMatchObject({ start: '0', limit: '10', DelTag: '1', Name: '', Disorientation: '1', OrgID: t.store.userInfo.OrgID })

    const cards = t.page().querySelectorAll('[data-test=order-card]')
    expect(cards).toHaveLength(6)
    const first = cards[0].textContent!
    expect(first).toContain('订单号： DD20241001')
    expect(first).toContain('合同号： HT-2024-301')
    // The name and the weight are separated by two non-breaking spaces; ordinary spaces would not
    // match.
    expect(first).toContain('热轧卷板\u00a0\u00a0320吨/件/方')
    expect(first).toContain('剩余车数:12')
    expect(first).toContain('85.50元/吨')
    // IsSee 2 hides the price; a null freight shows as 0.00
    expect(cards[2].querySelector('[data-test=price]')).toBeNull()
    expect(cards[5].textContent).toContain('0.00元/吨')
  })

  it('shows one "加载中..." while the first page loads, and the list\'s own one while a next page loads', async () => {
    // Splitting on the text gives one part more than there are occurrences, so the count is the
    // length minus one. A count, unlike a contains check, also notices two loading rows shown at
    // once.
    const loadingRows = (t: PageTest) => t.page().textContent!.split('加载中...').length - 1
    vi.useFakeTimers()
    const t = await openPage(HALL, { user: 'driver', db: (db) => manyOrders(db, 25) })
    // Half of the first wait has passed here, so the page is still loading; the next 500 ms
    // complete it.
    await t.advance(500)
    expect(loadingRows(t)).toBe(1)
    await t.advance(500)
    expect(loadingRows(t)).toBe(0)
    t.page().querySelector('.rivo-scroll')!.dispatchEvent(new Event('scroll'))
    await t.flush()
    expect(loadingRows(t)).toBe(1)
    expect(t.page().querySelector('.van-list__loading')!.textContent).toBe('加载中...')
    await t.advance(1000)
    expect(loadingRows(t)).toBe(0)
    expect(t.page().querySelectorAll('[data-test=order-card]')).toHaveLength(20)
  })

  it('shows the empty text for an empty hall', async () => {
    const t = await openHall({ db: (db) => void (db.orders = []) })
    expect(t.text()).toContain('~ 空空如也 ~')
  })

  it('keeps the rows and asks the same offset again after a failed page', async () => {
    const t = await openHall({ db: (db) => manyOrders(db, 23) })
    // Set after the first page has arrived, so the failure hits the request for the second one.
    t.fake.http.failNext('network')
    await scrollToEnd(t)
    expect(t.page().querySelectorAll('[data-test=order-card]')).toHaveLength(10)
    await scrollToEnd(t)
    // A failed page does not move the offset: the first scroll asks for 10 and fails, the second
    // asks for 10 again and brings the list to 20 rows.
    expect(hallQueries(t).map((q) => q.fields.start)).toEqual(['0', '10', '10'])
    expect(t.page().querySelectorAll('[data-test=order-card]')).toHaveLength(20)
    expectLogged('list load failed NetworkError: request failed: OrderOnline/SearchForGrabsheetPage', { times: 1 })
  })

  it('opens the remark popup, without text for a null remark', async () => {
    const t = await openHall()
    const links = Array.from(t.page().querySelectorAll<HTMLElement>('.link')).filter((l) => l.textContent === '备注')
    links[0].click()
    await t.flush()
    expect(t.text()).toContain('订单号：DD20241001')
    expect(t.text()).toContain('请携带篷布，雨天注意防水。')
    await t.tap('确定')
    links[1].click() // Remark null
    await t.flush()
    const popup = document.querySelector('.markinfo .mark-body')!
    // A null remark must show neither the word null nor the text left from the first order's
    // popup.
    expect(popup.textContent!.trim()).toBe('')
  })

  it('opens the detail with the plain JSON ID and the map with the whole converted row', async () => {
    const t = await openHall()
    await t.tap('订单号： DD20241001')
    expect(t.route()).toBe('/pages/order/order/orderDetail')
    // The ID is passed through JSON, so a string arrives with its quotes. A numeric ID arrives
    // without them, as the DD7 test shows.
    expect(topQuery().data).toBe('"e5f4a6b8-0001-4c0d-9a75-9b6c2d000001"')
    await t.back()
    const pos = Array.from(t.page().querySelectorAll<HTMLElement>('.link')).find((l) => l.textContent === '位置')!
    pos.click()
    await t.flush()
    expect(t.route()).toBe('/pages/order/localMap')
    expect(topQuery().type).toBe('F')
    // The row handed on carries the freight as text with two decimals, not the bare number.
    expect(JSON.parse(topQuery().data)).toMatchObject({ ID: 'e5f4a6b8-0001-4c0d-9a75-9b6c2d000001', EntrustedFreight: '85.50', ShipperName: '津港钢铁贸易有限公司' })
  })

  it('hands on a row as the server sent it: a numeric ID stays a number and no field is added', async () => {
    const t = await openHall({
      db: (db) => {
        db.orders = [{ ...db.orders[0], ID: 7, OrderNumber: 'DD7', EntrustedFreight: 3 } as ServerRecord]
      },
    })
    await t.tap('订单号： DD7')
    expect(topQuery().data).toBe('7')
    await t.back()
    Array.from(t.page().querySelectorAll<HTMLElement>('.link')).find((l) => l.textContent === '位置')!.click()
    await t.flush()
    const handed = JSON.parse(topQuery().data) as Record<string, unknown>
    expect(handed).toMatchObject({ ID: 7, OrderNumber: 'DD7', EntrustedFreight: '3.00' })
    // The sorted key lists must be equal, so converting the freight may change a value but may
    // neither add nor drop a field.
    expect(Object.keys(handed).sort()).toEqual(Object.keys(t.db.orders[0]).sort())
  })

  it('hands on an ID holding "&", "#", "=" and "%" whole', async () => {
    // Unescaped, the "&" would end the data parameter after "o" and start a second one named
    // userdata. That is why the test checks that data is the only key as well as comparing the
    // value.
    const ID = 'o&userdata={}#x=1%2'
    const t = await openHall({ db: (db) => (db.orders = [{ ...db.orders[0], ID, OrderNumber: 'DD8' } as ServerRecord]) })
    await t.tap('订单号： DD8')
    expect(t.route()).toBe('/pages/order/order/orderDetail')
    expect(Object.keys(topQuery())).toEqual(['data'])
    expect(JSON.parse(topQuery().data)).toBe(ID)
  })

  // The below option sets the pages under the hall. In the second case a plain pop would land on
  // the placeholder page, so reaching the home tab shows that the back key is handled specially.
  it.each([
    ['opened from the driver home', ['/pages/index/index']],
    ['reached through the signing page’s 返回, above the home copy', ['/pages/index/placeholder']],
  ])('switches to the driver home tab on the back key when %s', async (_n, below) => {
    const t = await openHall({ below })
    await t.back()
    expect(t.route()).toBe('/pages/index/index')
    expect(t.stack()).not.toContain(HALL)
  })

  it('checks the token and the account status on show and locks portrait', async () => {
    const t = await openHall()
    expect(t.requests('/Home/CheckTokenValid')).toHaveLength(1)
    expect(t.requests('/User/GetUserStatus')[0].query).toMatchObject({ UserNo: '13800000001' })
    expect(t.fake.runtime.orientationLocks).toContain('portrait')
  })

  it('signs the user out when the account-status check refuses', async () => {
    // The refusal has to be in the database before the page opens, because the status check runs
    // when the hall is shown.
    const t = await openHall({ db: (db) => db.statusRefusals.add('13800000001') })
    expect(t.route()).toBe('/pages/home/login')
    expect(t.store.hasLogin).toBe(false)
  })
})

describe('order hall filter', () => {
  async function openFilter(t: PageTest) {
    await t.tap('筛选')
  }

  async function pickArea(t: PageTest) {
    await t.tap('选择')
    const picker = document.querySelector('.van-area')!
    const selected = Array.from(picker.querySelectorAll('.van-picker-column__item--selected')).map((e) => e.textContent?.trim())
    // Confirming without turning a column takes the preselected area, so this check guards both
    // the picker's starting place and the value that the callers rely on.
    expect(selected).toEqual(['天津市', '市辖区', '滨海新区'])
    ;(picker.querySelector('.van-picker__confirm') as HTMLElement).click()
    await t.flush()
  }

  async function rate(t: PageTest, stars: number) {
    // The star inputs are found by their label inside the rating group, so 3 picks the one
    // labelled 3星.
    document.querySelector<HTMLElement>(`.searchblock [role=radiogroup][aria-label="星级"] input[aria-label="${stars}星"]`)!.click()
    await t.flush()
  }

  it('sends the district and the stars, and neither after 重置 and 搜索', async () => {
    const t = await openHall()
    await openFilter(t)
    await pickArea(t)
    expect(document.querySelector('[data-test=area-label]')!.textContent).toBe('天津市-市辖区-滨海新区')
    await rate(t, 3)
    await t.tap('搜索')
    await t.advance(1000)
    const q = hallQueries(t).at(-1)!
    // The two filter fields sit between the addresses and Disorientation; they are not appended at
    // the end.
    expect(Object.keys(q.fields)).toEqual([
      'start', 'limit', 'DelTag', 'Name', 'ConsignorDetaiAddr', 'ConsigneeDetaiAddr', 'ConsignorArea', 'IndexScore', 'Disorientation', 'OrgID',
    ])
    // Only the district is sent, although the label shows province, city and district.
    expect(q.fields).toMatchObject({ start: '0', ConsignorArea: '滨海新区', IndexScore: '3' })
    // the server's answer: orders loaded in 滨海新区 with at least three stars
    expect(t.page().querySelectorAll('[data-test=order-card]')).toHaveLength(3)

    await openFilter(t)
    await t.tap('重置')
    expect(hallQueries(t)).toHaveLength(2) // 重置 loads nothing
    await t.tap('搜索')
    await t.advance(1000)
    const after = hallQueries(t).at(-1)!
    // After a reset the keys must be gone altogether. The shipper name behaves differently: it is
    // still sent, as an empty string.
    expect(after.fields).not.toHaveProperty('ConsignorArea')
    expect(after.fields).not.toHaveProperty('IndexScore')
  })

  it('places the picker at 天津市 / 市辖区 / 滨海新区 again after another area was chosen', async () => {
    const t = await openHall()
    await openFilter(t)
    await t.tap('选择')
    // choose another province, confirm, then open again
    const firstColumn = document.querySelectorAll('.van-area .van-picker-column')[0]
    const items = firstColumn.querySelectorAll<HTMLElement>('.van-picker-column__item')
    // Choosing another province changes the columns that depend on it, so the confirmed label no
    // longer names the default district. The pickArea call at the end then checks that reopening
    // starts from the default again.
    items[0].click()
    await t.flush()
    ;(document.querySelector('.van-area .van-picker__confirm') as HTMLElement).click()
    await t.flush()
    expect(document.querySelector('[data-test=area-label]')!.textContent).not.toContain('滨海新区')
    await pickArea(t)
  })

  it('pages on with offsets 10 and 20 after 搜索, keeping the shipper name', async () => {
    const t = await openHall({ db: (db) => manyOrders(db, 25) })
    await openFilter(t)
    await t.type('请输入货主名称', '津港')
    await t.tap('搜索')
    await t.advance(1000)
    await scrollToEnd(t)
    await scrollToEnd(t)
    // The slice drops the request made when the hall opened, which had no name. The search starts
    // again at offset 0 and replaces the old rows: 10 + 10 + 5 gives 25 cards, not 35.
    const starts = hallQueries(t).slice(1).map((q) => [q.fields.start, q.fields.Name])
    expect(starts).toEqual([
      ['0', '津港'],
      ['10', '津港'],
      ['20', '津港'],
    ])
    expect(t.page().querySelectorAll('[data-test=order-card]')).toHaveLength(25)
  })

  it('reloads the first page with the searched name on a pull-down; 重置 alone loads nothing, the next pull-down drops the name', async () => {
    const t = await openHall()
    await openFilter(t)
    await t.type('请输入货主名称', '津港')
    await t.tap('搜索')
    await t.advance(1000)
    await pullDown(t)
    // A function, so the check at the end of the test also sees the requests made in the meantime.
    const names = () => hallQueries(t).map((q) => [q.fields.start, q.fields.Name])
    // The three requests come from opening the hall, from the search and from the pull-down, which
    // repeats the searched name.
    expect(names()).toEqual([
      ['0', ''],
      ['0', '津港'],
      ['0', '津港'],
    ])
    await openFilter(t)
    await t.tap('重置')
    await t.advance(1000)
    expect(hallQueries(t)).toHaveLength(3)
    await t.tap('关闭')
    await pullDown(t)
    // The reset had already cleared the name, but only this reload carries the change to the
    // server.
    expect(names().at(-1)).toEqual(['0', ''])
  })

  it('closes with 关闭 without loading', async () => {
    const t = await openHall()
    await openFilter(t)
    await t.tap('关闭')
    await t.advance(1000)
    expect(hallQueries(t)).toHaveLength(1)
  })
})

describe('order hall permission check', () => {
  it('asks for fine location and leads a refusal to the app settings', async () => {
    const t = await openHall({ platform: { androidPermissions: { 'android.permission.ACCESS_FINE_LOCATION': 0 } } })
    // The dialog opens shortly after its render, as in grabFirst, so some time must pass before
    // its text can be read.
    await t.advance(50)
    expect(t.fake.permissions.androidRequests).toEqual(['android.permission.ACCESS_FINE_LOCATION'])
    expect(t.dialogText()).toBe('未获得位置授权，请先允许APP获取定位权限')
    await t.tap('确定')
    expect(t.fake.permissions.appSettingsOpened).toBe(1)
  })

  it('tells a switched-off location service over the permission text, and still opens the settings', async () => {
    const t = await openHall({ platform: { androidPermissions: { 'android.permission.ACCESS_FINE_LOCATION': -1 }, locationServiceOn: false } })
    await t.advance(50)
    // Both the permission and the location service are unavailable here. One dialog appears, and
    // the text about the service takes precedence over the one about the permission.
    expect(t.dialogText()).toBe('本机的位置服务未开启，请先开启系统GPS定位')
    await t.tap('确定')
    expect(t.fake.permissions.appSettingsOpened).toBe(1)
  })

  it('asks nothing on the developer tool', async () => {
    const t = await openHall({ platform: { platform: 'devtools' } })
    expect(t.fake.permissions.androidRequests).toEqual([])
    expect(t.dialogText()).toBeNull()
  })
})

describe('the agreement over the hall, by keyboard', () => {
  it('takes the focus from 抢单, keeps the hall out of reach, leaves the pushed page reachable and gives the focus back', async () => {
    const t = await openHall()
    const grab = t.page().querySelector<HTMLElement>('[data-test=grab]')!
    // A scripted click does not move the focus, so the button is focused by hand. Without this
    // there would be nothing to give the focus back to when the agreement closes.
    grab.focus()
    await grabFirst(t)
    const tp = document.querySelector<HTMLElement>('[data-test=transportprotocol]')!
    // the text to read first: a named area that a keyboard scrolls
    expect(document.activeElement?.getAttribute('aria-label')).toBe('运输协议内容')
    expect(tp.contains(document.activeElement)).toBe(true)
    // An inert ancestor takes everything below it out of the tab order and out of reach of clicks.
    // The title bar is checked separately from the button.
    expect(grab.closest('[inert]')).not.toBeNull()
    expect(document.querySelector('.qv-titlebar')!.closest('[inert]')).not.toBeNull()

    await t.tap('确认')
    expect(t.route()).toBe('/pages/signature/qdConfirm')
    // The agreement is still open on the hall beneath, so the pushed page must not share an inert
    // ancestor with it, or nobody could operate the confirmation.
    expect(t.page().closest('[inert]')).toBeNull()
    await t.back()
    // Coming back restores the earlier state: the focus is inside the agreement and the hall is
    // inert again.
    expect(tp.contains(document.activeElement)).toBe(true)
    expect(grab.closest('[inert]')).not.toBeNull()

    await t.tap('取消')
    await t.advance(50)
    // The order matters when the agreement closes: an element that is still inert cannot take the
    // focus, so the hall has to be released first.
    expect(document.activeElement).toBe(grab)
    expect(grab.closest('[inert]')).toBeNull()
  })
})

describe('grab from the hall', () => {
  it('opens the agreement, writes OrderID and only then pushes the confirmation', async () => {
    const t = await openHall()
    // The agreement prints the current date, so the clock is set before the grab. Months count
    // from 0, which makes this 5 January, shown as 2022.1.5 without padding zeros.
    vi.setSystemTime(new Date(2022, 0, 5, 9, 0))
    await grabFirst(t)
    const tp = document.querySelector('[data-test=transportprotocol]') as HTMLElement
    expect(tp).not.toBeNull()
    const text = tp.textContent!
    expect(text).toContain('本人（乙方）：张师傅，身份证号码：120101198506151232，手机号码：13800000001，车牌号：津A12345')
    expect(text).toContain('货名：热轧卷板,运输单价：85.50元/吨，运输从天津市滨海新区临港经济区渤海十路88号至河北省唐山市丰南区沿海工业区钢铁大街6号')
    expect(text).toContain('日期：2022.1.5')
    expect(text).toContain('甲方：Qevaro网络货运平台有限公司')
    expect(text).toContain('400-000-0000')

    // the push waits for the write: when it is asked for, the key is already there
    let storedAtPush: string | null | undefined
    // The real method is kept before the spy replaces it; calling router.navigateTo inside the
    // mock would call the mock again without end. The bind keeps the router as its this.
    const push = router.navigateTo.bind(router)
    vi.spyOn(router, 'navigateTo').mockImplementation((url, o) => {
      // Reads the storage at the moment of the push. The ??= operator assigns only while the
      // variable is null or undefined, so a value found at the first push is not overwritten by a
      // later one.
      storedAtPush ??= t.storageValue('OrderID')
      return push(url, o)
    })
    await t.tap('确认')
    expect(t.route()).toBe('/pages/signature/qdConfirm')
    expect(storedAtPush).toBe('e5f4a6b8-0001-4c0d-9a75-9b6c2d000001')
    // back on the hall the agreement is still open
    await t.back()
    expect(t.route()).toBe(HALL)
    expect(document.querySelector('[data-test=transportprotocol]')).not.toBeNull()
  })

  it('leaves the price out of the agreement of an order that hides it', async () => {
    const t = await openHall()
    // The third order is the one whose card hides the price. Its agreement runs straight from the
    // goods to the route, with no price clause in between.
    t.page().querySelectorAll<HTMLElement>('[data-test=grab]')[2].click()
    await t.flush()
    const text = document.querySelector('[data-test=transportprotocol]')!.textContent!
    expect(text).not.toContain('运输单价：')
    expect(text).toContain('货名：集装箱，运输从')
  })

  it('leads an unfinished waybill to the waybill list', async () => {
    const t = await openHall({
      db: (db) => void makeWaybill(db, db.orders[0], db.account('13800000001')!.user, '津A12345'),
    })
    await grabFirst(t)
    expect(t.dialogText()).toBe('接单失败，存在未结束的运单！')
    await t.tap('确定')
    expect(t.route()).toBe('/pages/order/waybill/list')
  })

  it('stops the same way on a waybill answer without a row list', async () => {
    const t = await openHall()
    // This answer has no list of rows, so the page cannot tell whether a waybill is open. It then
    // stops as if there were one and does not let the grab go on.
    answer(WAYBILLS_IN_PROGRESS, { IsSuccess: false, Message: '查询失败' })
    await grabFirst(t)
    expect(t.dialogText()).toBe('接单失败，存在未结束的运单！')
    expect(t.loadingVisible()).toBe(false)
  })

  it('sends a refused driver to re-certification with his organisation record', async () => {
    const t = await openHall({ user: 'refused' })
    await grabFirst(t)
    expect(t.dialogText()).toBe('当前司机账户认证未通过，请重新认证！')
    await t.tap('确定')
    expect(t.route()).toBe('/pages/audit/idcard')
    // The certification page receives the organisation record as JSON, and its attachments must
    // still be an array after parsing.
    const data = JSON.parse(topQuery().data)
    expect(data).toMatchObject({ AuditStatus: '已拒绝', PName: '钱师傅' })
    expect(Array.isArray(data.lsAttach)).toBe(true)
  })

  it('shows a refused score answer of a certified driver in a modal box', async () => {
    // The entry is picked by position, so the test depends on the signed-in driver's score being
    // the first in the mock data.
    const t = await openHall({ db: (db) => delete db.creditScores[Object.keys(db.creditScores)[0]] })
    await grabFirst(t)
    // Dialogs and modal boxes are recorded separately. The same refusal goes to a modal box for a
    // certified driver and to the dialog for an awaiting one, so each test also checks that the
    // other channel stayed empty.
    expect(t.dialogText()).toBeNull()
    expect(t.modals().at(-1)).toMatchObject({ content: '未找到信用评分', showCancel: false })
    expect(t.loadingVisible()).toBe(false)
  })

  it('shows the same refusal in the dialog on the awaiting driver’s path', async () => {
    const t = await openHall({
      user: 'awaiting',
      db: (db) => {
        // This turns on the switch that lets awaiting drivers grab. Without it the driver would be
        // stopped with 待认证司机不允许接单! and the text about the score would not appear.
        db.params.DictDRZSJQDParameterVal = '是'
        delete db.creditScores['a1f0c2d4-0007-4e6b-9c31-5d2e8f000007']
      },
    })
    await grabFirst(t)
    expect(t.dialogText()).toBe('未找到信用评分')
    expect(t.modals()).toEqual([])
  })

  it('opens the agreement for an awaiting driver with the switch on and score 0 against minimum 3', async () => {
    const t = await openHall({
      user: 'awaiting',
      db: (db) => {
        db.params.DictDRZSJQDParameterVal = '是'
        // A score of 0 does not count as too low, although 0 is below 3. A score of 1 against the
        // same minimum is refused, as the last of the stop cases shows.
        db.creditScores['a1f0c2d4-0007-4e6b-9c31-5d2e8f000007'] = { score: 0, min: 3 }
      },
    })
    await grabFirst(t)
    expect(t.dialogText()).toBeNull()
    expect(document.querySelector('[data-test=transportprotocol]')).not.toBeNull()
  })

  const DRIVER_ORG = DEMO_ACCOUNTS.driver.OrgID
  const AWAITING_ORG = DEMO_ACCOUNTS.awaiting.OrgID
  // The base answer describes a driver who passes the organisation check, and the patch spoils one
  // field. A patch value of undefined also replaces the base value, and the case of the absent
  // WorkStatus uses this.
  const orgAnswer = (patch: Record<string, unknown>) => ({
    IsSuccess: true,
    RtnObj1: { OrgID: DRIVER_ORG, PName: '张师傅', WorkStatus: 'Normal', AuditStatus: '已认证', ...patch },
  })

  // A null path means that the stop comes from the mock database or the chosen user, and the body
  // is then ignored. Otherwise the body replaces the answer of that path.
  type StopCase = [name: string, opts: OpenOptions, path: string | null, body: unknown, text: string]
  const stops: StopCase[] = [
    ['a refused organisation answer', {}, 'User/GetOrg', { IsSuccess: false, Message: '机构信息不存在' }, '机构信息不存在'],
    ['WorkStatus absent', {}, 'User/GetOrg', orgAnswer({ WorkStatus: undefined }), '当前司机状态异常，请联系平台！'],
    ['WorkStatus other than Normal', {}, 'User/GetOrg', orgAnswer({ WorkStatus: 'Stop' }), '当前司机状态异常，请联系平台！'],
    ['an awaiting driver with the switch off', { user: 'awaiting' }, null, null, '待认证司机不允许接单!'],
    [
      'an awaiting driver with a failed switch answer',
      { user: 'awaiting', db: (db) => void delete db.params.DictDRZSJQDParameterVal },
      null,
      null,
      '待认证司机不允许接单!',
    ],
    [
      'a score below the minimum',
      { db: (db) => void (db.creditScores[DRIVER_ORG] = { score: 2, min: 3 }) },
      null,
      null,
      '信用评分过低，无法接单!',
    ],
    [
      'an awaiting driver with the switch on and a low score',
      {
        user: 'awaiting',
        db: (db) => {
          // The switch gets this driver past the check on awaiting accounts, so that the score of
          // 1 against 3 decides the outcome.
          db.params.DictDRZSJQDParameterVal = '是'
          db.creditScores[AWAITING_ORG] = { score: 1, min: 3 }
        },
      },
      null,
      null,
      '信用评分过低，无法接单!',
    ],
  ]
  it.each(stops)('stops on %s with its text, the overlay down and nothing after closing', async (_n, opts, path, body, text) => {
    const t = await openHall(opts)
    // Installed after the hall has opened, so that opening it still runs on the mock's own answers
    // and only the grab meets the altered one.
    if (path) answer(path, body)
    await grabFirst(t)
    expect(t.dialogText()).toBe(text)
    expect(t.loadingVisible()).toBe(false)
    // The titles are a record of what was shown, while loadingVisible tells the present state.
    // Together they prove that the overlay came up and went down again.
    expect(t.fake.ui.loadingTitles).toContain('请求中...')
    expect(document.querySelector('[data-test=transportprotocol]')).toBeNull()
    await t.tap('确定')
    // Gives a second dialog or a late navigation time to show itself before the test concludes
    // that nothing follows.
    await t.advance(50)
    expect(t.route()).toBe(HALL)
    expect(t.dialogText()).toBeNull()
  })

  // An awaiting driver with the switch on goes through all four requests, so each path in the list
  // is really reached and can fail.
  it.each([WAYBILLS_IN_PROGRESS, 'User/GetOrg', 'User/GetParamaterValue', 'OrderOnline/GetCreditScore'])(
    'ends silently with the overlay down when %s fails on the network, and a new tap checks again',
    async (path) => {
      const t = await openHall({ user: 'awaiting', db: (db) => void (db.params.DictDRZSJQDParameterVal = '是') })
      answer(path, () => Promise.reject(new Error('offline')))
      await grabFirst(t)
      expect(t.dialogText()).toBeNull()
      expect(t.modals()).toEqual([])
      expect(t.loadingVisible()).toBe(false)
      expect(document.querySelector('[data-test=transportprotocol]')).toBeNull()
      await grabFirst(t)
      // Two requests for two taps: the failure leaves no busy state behind that would swallow the
      // second tap.
      expect(t.requests(path)).toHaveLength(2)
      // The name of the step is left open, but the path and the error text are fixed. The doubled
      // backslashes reach the expression as escaped brackets. One entry is expected for each tap.
      expectLogged(new RegExp(`^grab check stopped at [a-z ]+: request failed: ${path} \\(offline\\)`), { times: 2 })
    },
  )

  it('closes the agreement with 取消 and stores nothing', async () => {
    const t = await openHall()
    await grabFirst(t)
    await t.tap('取消')
    // The key is written on 确认, so cancelling must leave it absent.
    expect(t.storageValue('OrderID')).toBeNull()
    expect(t.route()).toBe(HALL)
  })
})

