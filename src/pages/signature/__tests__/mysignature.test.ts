/*
 * Follows an order from the driver's signature to the waybill list: draw, save, check the location
 * permission, upload the picture, then send the grab. openSigning opens the page with its query,
 * sign draws and saves, and landed waits for the list and its message. Timers are fake, so the
 * tests must advance the clock for deferred work to run. Much of the file is about failures: which
 * ones keep the driver on the page, which ones move him on, and how a lost grab answer is kept
 * from taking the order twice.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, expectLogged, openPage, reply, type OpenOptions, type PageTest } from '@/test/harness'
import { router } from '@/platform'
import { createDb, DEMO_ACCOUNTS } from '../../../../mock/db'
import { makeWaybill } from '../../../../mock/waybills'
import { drawByMouse, drawByTouch, installCanvas, PNG_BYTES } from './canvas'

const SIGN = '/pages/signature/mysignature'
const PRE_GRAB = 'DispatchManage/GetPageDataForDispatchAssociatTable'
const ORDER_ID = 'e5f4a6b8-0001-4c0d-9a75-9b6c2d000001'
const APP_LOG = JSON.stringify({ PhoneBrand: 'Qevaro Test', PhoneModel: 'QV-Phone 7', UUID: 'fake-device-uuid-0001', AppVersion: '1.14.21' })
const FIX = {
  latitude: 39.0842,
  longitude: 117.2009,
  address: { province: '天津市', city: '天津市', district: '滨海新区', street: '渤海十路' },
}

let canvasCtl: ReturnType<typeof installCanvas>
// Both must be in place before a page opens: the pad asks for its context while it is being set
// up, and timers started on the real clock would not follow advance.
beforeEach(() => {
  vi.useFakeTimers()
  canvasCtl = installCanvas()
})

/**
 * A field left out leaves its parameter out of the route, which differs from passing it empty.
 */
interface SignQuery {
  ID?: string
  user?: boolean
  CarNumber?: string
}

/** Opens the signing page as the plate confirmation hands it over (or with parts left out). */
async function openSigning(q: SignQuery = { ID: ORDER_ID, user: true, CarNumber: '津A12345' }, opts: OpenOptions = {}) {
  // Built from a fresh mock database, this text is the account as the previous page would pass it
  // on. Tests compare it with what the page sends, character by character.
  const userText = JSON.stringify(createDb().account(DEMO_ACCOUNTS.driver.UserNo)!.user)
  const parts: string[] = []
  if (q.ID !== undefined) parts.push('ID=' + encodeURIComponent(JSON.stringify(q.ID)))
  if (q.user) parts.push('userdata=' + encodeURIComponent(userText))
  // Unlike the other two, the plate is appended as it is, which is fine for plates without
  // reserved characters. A plate that has them is tested through the confirmation page.
  if (q.CarNumber !== undefined) parts.push('CarNumber=' + q.CarNumber)
  // A caller's storage replaces the default one completely, whereas its platform options are
  // merged, so the position fix remains unless it is overridden.
  const t = await openPage(SIGN + (parts.length ? '?' + parts.join('&') : ''), {
    user: 'driver',
    storage: { appLogInfo: APP_LOG },
    ...opts,
    platform: { position: FIX, ...opts.platform },
  })
  // Whatever the page defers on opening waits for the fake clock, so it is moved on before the pad
  // is used.
  await t.advance(100)
  return { t, userText }
}

/** Waits for the relaunch, the push and the modal that end a grab (page modules load for real). */
async function landed(t: PageTest, route = '/pages/order/waybill/list') {
  // the list page's first load compiles its modules: give a loaded machine time
  await vi.waitFor(
    () => {
      // The route alone would be too early, as the message follows the push. While timers are
      // fake, vi.waitFor also moves the clock at each try, so the page's own delays pass.
      expect(t.route()).toBe(route)
      expect(t.modals().length).toBeGreaterThan(0)
    },
    { timeout: 5000 },
  )
  await t.flush()
}

/** The query for the driver's waybills in progress (3 rows), not the list page's own pages. */
function preGrabQueries(t: PageTest) {
  // The limit is what tells the two apart: the check before a grab asks for the string '3'.
  return t.requests(PRE_GRAB).filter((r) => (r.json('DispatchAssociatTableQueryData') as { Limit?: string } | undefined)?.Limit === '3')
}

function canvas(t: PageTest) {
  return t.page().querySelector('canvas')!
}

async function sign(t: PageTest) {
  // Three points make a real stroke; a save without one is answered with the empty-signature
  // dialog.
  drawByTouch(canvas(t), [[20, 20], [60, 40], [90, 80]])
  await t.tap('保存签名')
  await t.advance(100)
  // A second step lets timers run that were set by work finished during the first.
  await t.advance(50)
}

describe('signing page', () => {
  it('uploads the signature, takes the order and lands on the waybill list with the message', async () => {
    const { t, userText } = await openSigning()
    // The spy still calls the real method, so navigation happens and its arguments can be
    // inspected.
    const pushes = vi.spyOn(router, 'navigateTo')
    await sign(t)
    await landed(t)
    expect(pushes).toHaveBeenCalledWith('/pages/order/waybill/list', { animation: 'none' })

    const [up] = t.requests('OrderOnline/GenerateDriverSign')
    expect(Object.keys(up.fields)).toEqual(['LoginUserData', 'OrderOnlineInfoData', 'Base64StrData'])
    // The account text from the route is passed on unchanged, not rebuilt from the store.
    expect(up.fields.LoginUserData).toBe(userText)
    expect(up.fields.OrderOnlineInfoData).toBe(JSON.stringify({ ID: ORDER_ID }))
    // The field holds a JSON string with bare base64. A data URL prefix would make atob fail on
    // the next step.
    const b64 = JSON.parse(up.fields.Base64StrData) as string
    expect(Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))).toEqual(PNG_BYTES)

    const [grab] = t.requests('OrderOnline/Grabsheet')
    expect(Object.keys(grab.fields)).toEqual(['LoginUserData', 'OrderOnlineInfoData', 'LocationInfoData', 'AppLogInfoData', 'CarNumber', 'access_token'])
    // The nested address is flattened and the keys get capitals: latitude becomes Latitude,
    // address.city becomes City.
    expect(grab.json('LocationInfoData')).toEqual({ Latitude: 39.0842, Longitude: 117.2009, Province: '天津市', City: '天津市', District: '滨海新区', Street: '渤海十路' })
    expect(grab.fields.AppLogInfoData).toBe(APP_LOG)
    expect(grab.fields.CarNumber).toBe('津A12345')
    // The token travels twice: as JSON, with quotes, in the body and as plain text in the query.
    expect(grab.fields.access_token).toBe(JSON.stringify(t.storageValue('token')))
    expect(grab.query.access_token).toBe(t.storageValue('token'))
    // Android: gcj02 from the baidu provider
    expect(t.fake.location.calls).toEqual([{ type: 'gcj02', provider: 'baidu', geocode: true }])

    // The signing page is gone from the stack, so going back from the list cannot return to a used
    // signature.
    expect(t.stack()).toEqual(['/pages/index/placeholder', '/pages/order/waybill/list'])
    expect(t.modals().at(-1)).toMatchObject({ content: '接单成功', showCancel: false })
    // One title per stage, in the order in which the stages run.
    expect(t.fake.ui.loadingTitles).toEqual(['生成中...', '上传中...', '接单中...'])
    expect(t.loadingVisible()).toBe(false)

    const waybill = t.db.waybills.at(-1)!
    expect(waybill).toMatchObject({ DispatchManagementStatus: '已接单', OrgID: DEMO_ACCOUNTS.driver.OrgID, CarNum: '津A12345', OrderOnline_ID: ORDER_ID })
    // The count stood at 12 before, and taking the order uses up one place.
    expect(t.db.orders[0].RobCarNumber).toBe(11)
  })

  it('draws with the mouse as well', async () => {
    const { t } = await openSigning()
    drawByMouse(canvas(t), [[10, 10], [50, 60]])
    // Two points make one line: the press sets the start and the single move draws.
    expect(canvasCtl.segments()).toHaveLength(1)
    await t.tap('保存签名')
    await t.advance(200)
    await landed(t)
    expect(t.requests('OrderOnline/Grabsheet')).toHaveLength(1)
  })

  it('sends both requests without ID, userdata and plate, and a refused grab still ends on the waybill list', async () => {
    // An empty object, and not undefined, is passed on purpose: undefined would bring in the
    // default query.
    const { t } = await openSigning({})
    await sign(t)
    await landed(t)
    const [up] = t.requests('OrderOnline/GenerateDriverSign')
    // JSON.stringify drops an undefined ID, which leaves '{}'. A missing account is sent as an
    // empty JSON string, so the field is two quote characters.
    expect(up.fields.OrderOnlineInfoData).toBe('{}')
    expect(up.fields.LoginUserData).toBe('""')
    const [grab] = t.requests('OrderOnline/Grabsheet')
    expect(grab.fields.OrderOnlineInfoData).toBe('{}')
    expect(grab.fields.LoginUserData).toBe('""')
    expect(grab.fields.CarNumber).toBe('')
    expect(t.stack()).toEqual(['/pages/index/placeholder', '/pages/order/waybill/list'])
    // The server answered, even if with a refusal, so the page is left just as after a success.
    expect(t.modals().at(-1)).toMatchObject({ content: '用户信息无效，接单失败', showCancel: false })
  })

  it('sends an empty plate when the searched-order page hands over without one', async () => {
    const { t } = await openSigning({ ID: ORDER_ID, user: true })
    await sign(t)
    await landed(t)
    expect(t.requests('OrderOnline/Grabsheet')[0].fields.CarNumber).toBe('')
    expect(t.modals().at(-1)!.content).toBe('接单成功')
  })

  it('asks for a signature when nothing was drawn and sends nothing', async () => {
    const { t } = await openSigning()
    await t.tap('保存签名')
    await t.advance(50)
    expect(t.dialogText()).toBe('司机签名不能为空！')
    // The shared path prefix covers both the upload and the grab.
    expect(t.requests('OrderOnline/')).toEqual([])
    await t.tap('确定')
    // Closing the dialog leaves the pad in place, so the driver can sign straight away.
    expect(t.page().querySelector('canvas')).not.toBeNull()
  })

  it.each([
    ['a denied permission', { androidPermissions: { 'android.permission.ACCESS_FINE_LOCATION': 0 as const } }, '未获得位置授权，请先允许APP获取所需权限'],
    ['a permission denied for good', { androidPermissions: { 'android.permission.ACCESS_FINE_LOCATION': -1 as const } }, '未获得位置授权，请先允许APP获取所需权限'],
    ['the location service off', { locationServiceOn: false }, '本机的位置服务未开启，请先开启系统GPS定位'],
    ['an iOS permission not granted', { platform: 'ios' as const, iosPermissions: { location: 'denied' as const } }, '未获得位置授权，请先允许APP获取所需权限'],
  ])('stops on %s, removes the pad and leads to the permission settings', async (_n, platform, text) => {
    // undefined keeps the default query while the platform varies.
    const { t } = await openSigning(undefined, { platform })
    // Kept for comparison with the pad that appears later.
    const before = canvas(t)
    await sign(t)
    expect(t.dialogText()).toBe(text)
    expect(t.page().querySelector('canvas')).toBeNull()
    // The permission check comes before the upload, so a stop here has sent neither the signature
    // nor the grab.
    expect(t.requests('OrderOnline/')).toEqual([])
    await t.tap('确定')
    expect(t.route()).toBe('/pages/mine/permissionsetting')
    expect(t.stack()).toEqual([SIGN, '/pages/mine/permissionsetting'])
    await t.back()
    await t.advance(100)
    // back on the signing page the pad is shown again, empty
    expect(t.route()).toBe(SIGN)
    const again = canvas(t)
    expect(again).not.toBeNull()
    // Being a new element, it cannot still hold the old drawing.
    expect(again).not.toBe(before)
  })

  it('stops at the location check on the developer tool without leaving the driver stuck', async () => {
    const { t } = await openSigning(undefined, { platform: { platform: 'devtools' } })
    const before = canvas(t)
    await sign(t)
    // The developer tool has no Android permissions to ask for, so the flow ends without a request
    // or a dialog.
    expect(t.fake.permissions.androidRequests).toEqual([])
    expect(t.requests('OrderOnline/')).toEqual([])
    expect(t.dialogText()).toBeNull()
    expect(t.page().querySelector('canvas')).toBeNull()
    // the pad can be brought back, empty, to sign anew
    await t.tap('重新签字')
    await t.advance(100)
    const again = canvas(t)
    expect(again).not.toBeNull()
    expect(again).not.toBe(before)
    await t.tap('保存签名')
    await t.advance(50)
    // The earlier signature does not count for the new pad: saving it untouched is refused like a
    // first empty save.
    expect(t.dialogText()).toBe('司机签名不能为空！')
  })

  it('lets the driver leave for the order hall once the pad is removed', async () => {
    const { t } = await openSigning(undefined, { platform: { platform: 'devtools' } })
    await sign(t)
    expect(t.page().querySelector('canvas')).toBeNull()
    await t.tap('返回')
    // The order hall is pushed above a relaunched placeholder, and waiting is needed because its
    // module loads on demand.
    await vi.waitFor(() => expect(t.stack()).toEqual(['/pages/index/placeholder', '/pages/order/order/grabsheet']))
  })

  it('keeps the page after a failed signature upload; the next save needs a new touch', async () => {
    const { t } = await openSigning()
    // A rejected promise stands for a request that got no answer at all, unlike a refusal sent by
    // the server.
    answer('OrderOnline/GenerateDriverSign', () => Promise.reject(new Error('offline')))
    await sign(t)
    expect(t.modals().at(-1)).toMatchObject({ content: '签名失败,请检查网络', showCancel: false })
    expect(t.requests('OrderOnline/Grabsheet')).toEqual([])
    expect(t.route()).toBe(SIGN)
    expect(t.loadingVisible()).toBe(false)
    await t.tap('保存签名')
    await t.advance(50)
    // The failed save also cleared the mark that something was drawn, so the same strokes cannot
    // be sent again without touching the pad.
    expect(t.dialogText()).toBe('司机签名不能为空！')
  })

  it('goes on to the grab after a refused signature upload', async () => {
    // The mock knows no such order and refuses the upload. A refusal does not stop the flow, so
    // the message the driver gets is the one from the grab.
    const { t } = await openSigning({ ID: 'no-such-order', user: true, CarNumber: '津A12345' })
    await sign(t)
    await landed(t)
    expect(t.requests('OrderOnline/Grabsheet')).toHaveLength(1)
    expect(t.modals().at(-1)!.content).toBe('订单不存在，接单失败')
    expect(t.route()).toBe('/pages/order/waybill/list')
  })

  it('keeps the page after a failed grab; a new save uploads again, asks for his waybills and grabs', async () => {
    const { t } = await openSigning()
    const failing = answer('OrderOnline/Grabsheet', () => Promise.reject(new Error('offline')))
    await sign(t)
    expect(t.modals().at(-1)).toMatchObject({ content: '接单失败,请检查网络', showCancel: false })
    expect(t.route()).toBe(SIGN)
    expect(t.loadingVisible()).toBe(false)
    // The first attempt has no lost grab behind it, so it does not ask for the driver's waybills.
    expect(preGrabQueries(t)).toHaveLength(0)
    expectLogged('grab failed: request failed: OrderOnline/Grabsheet (offline)', { times: 1 })
    // Gives the endpoint back to the mock server, so the second attempt is really processed.
    failing.stop()
    await sign(t)
    await landed(t)
    // A second save starts from the beginning, with a new upload, and does not resume at the grab.
    expect(t.requests('OrderOnline/GenerateDriverSign')).toHaveLength(2)
    // the lost grab had not reached the server: the query finds nothing and the grab goes out
    expect(preGrabQueries(t)).toHaveLength(1)
    expect(t.requests('OrderOnline/Grabsheet')).toHaveLength(2)
    expect(t.modals().at(-1)!.content).toBe('接单成功')
  })

  it('does not take the order twice when the answer of a taken grab was lost', async () => {
    const { t } = await openSigning()
    // the server makes the waybill, the answer never arrives
    answer(
      'OrderOnline/Grabsheet',
      (req) => {
        // Does the server's part by hand before failing: it makes the waybill and lowers the free
        // count from 12 to 11. From the page this looks the same as a request that never arrived.
        const order = t.db.orders.find((o) => o.ID === ORDER_ID)!
        makeWaybill(t.db, order, JSON.parse(req.fields.LoginUserData) as Record<string, unknown>, req.fields.CarNumber)
        order.RobCarNumber = Number(order.RobCarNumber) - 1
        throw new Error('answer lost')
      },
      { times: 1 },
    )
    await sign(t)
    expect(t.modals().at(-1)!.content).toBe('接单失败,请检查网络')
    expect(t.route()).toBe(SIGN)
    expectLogged('grab failed: request failed: OrderOnline/Grabsheet (answer lost)', { times: 1 })
    // Counted after the failure message, to show later that the second attempt adds none.
    const modals = t.modals().length
    await sign(t)
    // Just the route is awaited, since this ending brings no message of its own.
    await vi.waitFor(() => expect(t.route()).toBe('/pages/order/waybill/list'))
    await t.flush()
    // The one request is the lost one; the second attempt found the waybill and sent no grab.
    expect(t.requests('OrderOnline/Grabsheet')).toHaveLength(1)
    // A second grab would have brought the count down to 10.
    expect(t.db.orders.find((o) => o.ID === ORDER_ID)!.RobCarNumber).toBe(11)
    expect(t.db.waybills.filter((w) => w.OrderOnline_ID === ORDER_ID && w.DispatchManagementStatus === '已接单')).toHaveLength(1)
    expect(t.stack()).toEqual(['/pages/index/placeholder', '/pages/order/waybill/list'])
    // his list shows the server's state; no message is made up for the lost answer
    expect(t.modals()).toHaveLength(modals)
    expect(t.loadingVisible()).toBe(false)
  })

  it('sends no grab after a lost answer while his waybills cannot be asked, and asks again next time', async () => {
    const { t } = await openSigning()
    answer('OrderOnline/Grabsheet', () => Promise.reject(new Error('offline')), { times: 1 })
    await sign(t)
    // An error page has no list, so it cannot tell whether the order was taken. Reading it as "no
    // waybills" could send the grab a second time.
    const query = answer(PRE_GRAB, reply(502, '<html>Bad Gateway</html>'), { times: 1 })
    await sign(t)
    expect(query.count()).toBe(1)
    expect(t.modals().at(-1)!.content).toBe('接单失败,请检查网络')
    // Still the first, failed grab: the second attempt ended at the query.
    expect(t.requests('OrderOnline/Grabsheet')).toHaveLength(1)
    expect(t.route()).toBe(SIGN)
    expect(t.loadingVisible()).toBe(false)
    expectLogged('grab failed: request failed: OrderOnline/Grabsheet (offline)', { times: 1 })
    expectLogged('grab failed: waybill query without a list', { times: 1 })
    // The doubt about the first grab survives the failed query, so this attempt asks again. Now
    // the mock answers, no waybill is found and the grab goes out as the second one.
    await sign(t)
    await landed(t)
    expect(t.requests('OrderOnline/Grabsheet')).toHaveLength(2)
    expect(t.modals().at(-1)!.content).toBe('接单成功')
  })

  it.each([
    ['a proxy’s 502 page', reply(502, '<html><body>502 Bad Gateway</body></html>')],
    ['an empty 200 body', reply(200, '')],
    ['a 200 error page', reply(200, '<html>error</html>')],
    ['a JSON null', reply(200, 'null')],
    ['a JSON list', reply(200, [])],
    ['a server error in JSON', reply(500, { Message: 'An error has occurred.' })],
  ])('ends on the waybill list with the network text after %s', async (_n, body) => {
    const { t } = await openSigning()
    // Here an answer does arrive, only an unusable one. The page then leaves for the list, whereas
    // a request without any answer keeps the driver on the signing page.
    answer('OrderOnline/Grabsheet', body)
    await sign(t)
    await landed(t)
    expect(t.stack()).toEqual(['/pages/index/placeholder', '/pages/order/waybill/list'])
    expect(t.modals().at(-1)).toMatchObject({ content: '接单失败,请检查网络', showCancel: false })
    expect(t.loadingVisible()).toBe(false)
  })

  it('ends on the waybill list with the server’s text when a 500 carries the envelope’s refusal', async () => {
    const { t } = await openSigning()
    // The body decides, not the status: with IsSuccess present its message is shown. The 500 in
    // the table above has a Message but no IsSuccess and gets the network text.
    answer('OrderOnline/Grabsheet', reply(500, { IsSuccess: false, Message: '订单已被抢' }))
    await sign(t)
    await landed(t)
    expect(t.stack()).toEqual(['/pages/index/placeholder', '/pages/order/waybill/list'])
    expect(t.modals().at(-1)).toMatchObject({ content: '订单已被抢', showCancel: false })
  })

  it('lowers the overlay when no position fix can be had', async () => {
    const { t } = await openSigning()
    // Queued as the next result of the location service, so the grab stage fails before its
    // request is built.
    t.fake.location.queue.push(new Error('no fix'))
    await sign(t)
    expect(t.loadingVisible()).toBe(false)
    expect(t.modals().at(-1)!.content).toBe('接单失败,请检查网络')
    expect(t.requests('OrderOnline/Grabsheet')).toEqual([])
    expectLogged('grab failed: no fix', { times: 1 })
  })

  it('sends an empty device record when none is stored', async () => {
    const { t } = await openSigning()
    // Removed after opening, because openSigning stores a record by default. The field must still
    // be sent, as an empty string.
    t.fake.storage.data.delete('appLogInfo')
    await sign(t)
    expect(t.requests('OrderOnline/Grabsheet')[0].fields.AppLogInfoData).toBe('')
  })

  it('returns to the order hall above the home copy with 返回, and swallows the back key', async () => {
    const { t } = await openSigning()
    // The route check after this shows that the key was ignored; the page is left through its own
    // button.
    await t.back()
    expect(t.route()).toBe(SIGN)
    const pushes = vi.spyOn(router, 'navigateTo')
    await t.tap('返回')
    await vi.waitFor(() => expect(t.stack()).toEqual(['/pages/index/placeholder', '/pages/order/order/grabsheet']))
    expect(pushes).toHaveBeenCalledWith('/pages/order/order/grabsheet', { animation: 'none' })
  })

  it('takes a plate holding "&", "#", "=" and "%" whole from the plate confirmation to the grab', async () => {
    // "&", "#" and "=" would end or split a query value, and "%3" is an incomplete escape that
    // fails if it is decoded once too often.
    const plate = '津A1&userdata={"OrgID":"x"}#2=%3'
    const t = await openPage('/pages/signature/qdConfirm', {
      user: 'driver',
      storage: { OrderID: ORDER_ID, appLogInfo: APP_LOG },
      below: ['/pages/order/order/grabsheet'],
      platform: { position: FIX },
      // The plate is put on the driver's own vehicle, so the confirmation page picks it up as it
      // would any other.
      db: (db) => (db.vehicles.find((v) => v.OrgID === DEMO_ACCOUNTS.driver.OrgID)!.CarNum = plate),
    })
    await t.advance(100)
    await t.tap('确认')
    await vi.waitFor(() => expect(t.route()).toBe(SIGN))
    await t.advance(100)
    // The signing page is at the bottom of the stack, so the order hall opened beneath the
    // confirmation is gone by now.
    const q = router.stack()[0].query
    // Exactly three keys: the "userdata=" inside the plate did not turn into a parameter or
    // replace the real one.
    expect(Object.keys(q).sort()).toEqual(['CarNumber', 'ID', 'userdata'])
    expect(q.CarNumber).toBe(plate)
    // the signing page's module loads on the way
    await vi.waitFor(() => expect(t.page().querySelector('canvas')).not.toBeNull())
    await t.advance(100)
    await sign(t)
    await landed(t)
    const [grab] = t.requests('OrderOnline/Grabsheet')
    expect(grab.fields.CarNumber).toBe(plate)
    // The account sent is the stored one, not the piece of JSON written into the plate.
    expect(grab.json('LoginUserData')).toEqual(JSON.parse(t.storageValue('uerInfo')!))
    expect(grab.json('OrderOnlineInfoData')).toEqual({ ID: ORDER_ID })
    expect(t.db.waybills.at(-1)!.CarNum).toBe(plate)
  })

  it('checks the token when shown', async () => {
    const { t } = await openSigning()
    // The number is left open; what matters is that showing the page triggers the check.
    expect(t.requests('/Home/CheckTokenValid').length).toBeGreaterThan(0)
  })
})
