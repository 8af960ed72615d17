// Every write whose answer the user is told, answered by a proxy's error page, an empty body,
// truncated JSON or a framework's error record under a 5xx: the page's own network text (never
// an empty dialog), the overlay gone, and the control ready for another try. Code requests and
// number checks, whose pages say nothing on a lost connection, say nothing here either. The
// server's envelope under a 5xx is an answer like any other: a refusal shows its Message, and a
// check that is not a success lets the flow go on.
import { describe, expect, it, vi } from 'vitest'
import { answer, expectLogged, openPage, reply, settleDialog, type PageTest } from '@/test/harness'
import { dayText } from '@/common/dates'
import { routeUrl } from '@/pages'
import { createDb, DEMO_ACCOUNTS } from '../../../mock/db'
import { addWaybill } from '../order/waybill/__tests__/kit'
import { confirmPicker, openBy, pickItem, rowFrom } from '../carsource/__tests__/kit'
import { pick } from '../home/__tests__/signupKit'
import { openStep } from '../audit/__tests__/recertKit'

/**
 * The first item of each pair names the test and the second is served once in place of the real
 * answer. Two of the bodies come under a 200, so the status alone cannot mark them as failures.
 * The 500 record does hold a Message but no IsSuccess, so its English text must not reach the
 * user: the cases expect the page's own wording instead.
 */
const BODIES: [string, unknown][] = [
  ['an error page', reply(502, '<html><body><h1>502 Bad Gateway</h1></body></html>')],
  ['an empty body', reply(200, '')],
  ['truncated JSON', reply(200, '{"IsSuccess":true,"Message":"提交成')],
  ['a framework’s error record under a 500', reply(500, { Message: 'An error has occurred.' })],
]

/**
 * Differs from every failure text the pages have of their own, so a dialog or modal holding it can
 * only have taken it from the envelope's Message.
 */
const REFUSAL = '服务器拒绝'

const APP_LOG = JSON.stringify({ UUID: 'u-1', PhoneModel: 'Pixel 7' })
const DRIVER = DEMO_ACCOUNTS.driver.UserNo
const NEW_PHONE = '13900000011'
/**
 * A database read while the module loads, just for values that the URLs need: the driver's UserID
 * and a car-source row. It is not handed to `openPage`, so these values have to agree with the
 * records the opened page works on.
 */
const SEED = createDb()
const DRIVER_ID = SEED.account(DRIVER)!.user.UserID

/** What the user is told: a message in the page's dialog, a modal, or nothing at all. */
type Told = { dialog: string } | { modal: string } | 'nothing'
/** Where a check that is not a success goes on: the request it sends next, or the page it opens. */
type GoesOn = { asks: string } | { opens: string }

/**
 * One write and what each of the three suites below expects of it. All of them run `open`, then
 * `send`. The first suite checks `told` and then tries again, the second checks `refused`, and the
 * third takes just the cases that have `unnamed`. Complaint filing therefore gives 4 + 1 + 2 = 7
 * tests, and account cancellation 4 + 1 = 5.
 */
interface WriteCase {
  write: string
  endpoint: string
  open(): Promise<PageTest>
  /** from the open page to the write sent */
  send(t: PageTest): Promise<void>
  /**
   * Also decides what happens before the second try: a `dialog` is closed with 确定 first, while
   * after a `modal` or `nothing` the second try starts at once.
   */
  told: Told
  /** answered with the envelope's refusal under a 500 */
  refused: Told | GoesOn
  /** a refusal whose Message is empty or null: the flow's own failure text */
  unnamed?: string
  /** a second try after the failure; `send` again when absent */
  again?(t: PageTest): Promise<void>
  /** the second try waits for a countdown: run on fake timers */
  timers?: true
  /** the diagnostic line the failure leaves in the console */
  logs?: string
}

/**
 * Climbs from the element to the root and looks at inline `display` alone, so an element hidden by
 * a stylesheet rule still counts as shown.
 */
function shown(e: Element): boolean {
  for (let x: Element | null = e; x; x = x.parentElement) if ((x as HTMLElement).style?.display === 'none') return false
  return true
}

/** Taps `label` inside the visible element matching `selector` whose text holds `holding`. */
async function tapWithin(t: PageTest, selector: string, holding: string, label: string) {
  // The box is the first visible match in document order, and `holding` may be any part of its
  // text, whereas `label` must equal the element's whole trimmed text. Without a box the list is
  // empty, so a missing box and a missing label end in the same error.
  const box = Array.from(t.page().querySelectorAll<HTMLElement>(selector)).find((c) => shown(c) && (c.textContent ?? '').includes(holding))
  const el = Array.from(box?.querySelectorAll<HTMLElement>('button, span, div') ?? []).find((e) => e.textContent?.trim() === label)
  if (!el) throw new Error(`no ${label} in ${selector} holding ${holding}`)
  el.click()
  await t.flush()
  await settleDialog()
}

/** 确定 of a two-button question (the last one shown). */
async function confirmQuestion(t: PageTest) {
  // Other elements reading 确定 may come earlier in the page, so the last match is taken. With no
  // match the click throws and the test fails here.
  t.findByText('确定').at(-1)!.click()
  await settleDialog()
}

async function tapAndSettle(t: PageTest, text: string) {
  await t.tap(text)
  await settleDialog()
}

/**
 * Returns a function, so the page opens inside the running test and not while the table is being
 * built. A `storage` argument replaces the default object whole, `appLogInfo` included.
 */
const driverWith = (url: string, below: string[] = [], storage: Record<string, string> = { appLogInfo: APP_LOG }) => () =>
  openPage(url, { user: 'driver', storage, below })

const CASES: WriteCase[] = [
  {
    write: 'complaint filing',
    endpoint: 'ComplaintAdvice/AddComplaintAdvice',
    logs: 'send failed answer is not the envelope: ComplaintAdvice/AddComplaintAdvice',
    open: driverWith('/pages/mine/complaintAdvice/list'),
    async send(t) {
      await t.click('[data-test=file]')
      await settleDialog()
      await t.type('请输入投诉建议', '装货等待过久')
      await tapAndSettle(t, '提交')
    },
    told: { dialog: '提交失败,请检查网络' },
    refused: { dialog: REFUSAL },
    unnamed: '提交失败,请检查网络',
    // the filing popup stays open with its text
    again: (t) => tapAndSettle(t, '提交'),
  },
  {
    write: 'complaint evaluation',
    endpoint: 'ComplaintAdvice/EditEvaluate',
    logs: 'send failed answer is not the envelope: ComplaintAdvice/EditEvaluate',
    open: driverWith('/pages/mine/complaintAdvice/list'),
    // The card is found by its text after switching to 已受理. Nothing is entered in the evaluation
    // form, so it is submitted in the state it opens in, and the second try needs just 提交 because
    // the form is still open.
    async send(t) {
      await t.tap('已受理')
      await tapWithin(t, '[data-test=complaint-card]', '装货现场等待时间过长', '评价')
      await tapAndSettle(t, '提交')
    },
    told: { dialog: '提交失败,请检查网络' },
    refused: { dialog: REFUSAL },
    unnamed: '提交失败,请检查网络',
    again: (t) => tapAndSettle(t, '提交'),
  },
  {
    write: 'car-source publishing',
    endpoint: 'CarSource/AddCarSource',
    logs: 'send failed answer is not the envelope: CarSource/AddCarSource',
    open: driverWith('/pages/carsource/add', ['/pages/carsource/list']),
    // Fills the form field by field. The days and fh-row are confirmed as their pickers open, and
    // sh-row has an item picked first. The second try presses 发布 alone, so it passes only if the
    // failure left the form sendable.
    async send(t) {
      for (const day of ['start', 'end']) {
        await openBy(t, `[data-test=${day}-day]`)
        await confirmPicker(t)
      }
      await t.type('请填写运价要求', '85')
      // A pause in real time. Under fake timers this promise would not resolve until someone
      // advanced the clock, so the case must not be given `timers`.
      await new Promise((r) => setTimeout(r, 60))
      await t.type('请填写可承载货物', '钢材')
      await openBy(t, '[data-test=fh-row]')
      await confirmPicker(t)
      await openBy(t, '[data-test=sh-row]')
      await pickItem(t, 0, 0)
      await confirmPicker(t)
      await tapAndSettle(t, '发布')
    },
    told: { dialog: '提交失败,请检查网络' },
    refused: { dialog: REFUSAL },
    unnamed: '提交失败,请检查网络',
    again: (t) => tapAndSettle(t, '发布'),
  },
  {
    write: 'car-source change',
    endpoint: 'CarSource/EditCarSource',
    logs: 'send failed answer is not the envelope: CarSource/EditCarSource',
    // The whole row travels as JSON in the `data` parameter. Its start date is replaced by
    // today's, so the case does not depend on how old the seeded date is. With the form filled
    // from the row, 发布 is enough to send, and `send` can serve as its own second try.
    open: () => {
      const row = { ...rowFrom(SEED, '天津市'), OrderStartDate: dayText(new Date()) }
      return openPage(routeUrl('/pages/carsource/edit', { data: JSON.stringify(row) }), { user: 'driver', storage: { appLogInfo: APP_LOG } })
    },
    send: (t) => tapAndSettle(t, '发布'),
    told: { dialog: '提交失败,请检查网络' },
    refused: { dialog: REFUSAL },
    unnamed: '提交失败,请检查网络',
  },
  {
    write: 'car-source withdrawal',
    endpoint: 'CarSource/CarSourceRecall',
    logs: 'send failed answer is not the envelope: CarSource/CarSourceRecall',
    open: driverWith('/pages/carsource/list'),
    // The first 撤回 selects a card that offers the action, the second names the element to tap in
    // it. On a refusal this page shows its own 撤回失败 and not the server's Message, so the case has
    // no `unnamed` text.
    async send(t) {
      await tapWithin(t, '.cs-card', '撤回', '撤回')
      await confirmQuestion(t)
    },
    told: { dialog: '提交失败,请检查网络' },
    refused: { dialog: '撤回失败' },
  },
  {
    write: 'password change',
    endpoint: 'User/EditPwd',
    logs: 'password change failed NetworkError',
    open: driverWith(`/pages/home/EditPass?UserID=${DRIVER_ID}&tip=false`, ['/pages/index/mine', '/pages/mine/baseSet']),
    // Both fields get the same password. The second try presses the button without typing again,
    // so the two texts must survive the failure.
    async send(t) {
      await t.type('请输入新密码', 'NewPass2025')
      await t.type('请再次请输入新密码', 'NewPass2025')
      await tapAndSettle(t, '确认修改')
    },
    told: { dialog: '请求失败,请检查网络' },
    refused: { dialog: REFUSAL },
    unnamed: '请求失败,请检查网络',
    again: (t) => tapAndSettle(t, '确认修改'),
  },
  {
    write: 'recovery number check',
    endpoint: 'User/CheckUserTelNo',
    open: () => openPage('/pages/home/forget', { below: ['/pages/home/login'] }),
    // The check under test comes after a code request that has to succeed. The code is read from
    // `t.db.smsCodes` once that request has been answered, so the order of these steps matters.
    async send(t) {
      await t.type('请输入您的手机号', DRIVER)
      await tapAndSettle(t, '获取验证码')
      await tapAndSettle(t, '确定')
      await t.type('验证码', t.db.smsCodes.get(DRIVER)!.code)
      await tapAndSettle(t, '确 认')
    },
    told: { dialog: '请求失败,请检查网络' },
    refused: { dialog: REFUSAL },
    again: (t) => tapAndSettle(t, '确 认'),
  },
  {
    write: 'account cancellation',
    endpoint: 'User/CancelAnAccountByApp',
    open: driverWith('/pages/mine/baseSet', ['/pages/index/mine']),
    // Without an `again`, the second try repeats the whole path: 注销 is tapped anew and the
    // question has to come up a second time.
    async send(t) {
      await tapAndSettle(t, '注销')
      await confirmQuestion(t)
    },
    told: { dialog: '注销失败，请联系平台管理员！' },
    refused: { dialog: REFUSAL },
  },
  {
    write: 'waybill cancellation',
    endpoint: 'DispatchManage/CancelWaybill',
    // The waybill is added through the `db` hook, so that the list has one to cancel.
    open: () => openPage('/pages/order/waybill/list', { user: 'driver', db: (db) => void addWaybill(db) }),
    async send(t) {
      await tapAndSettle(t, '取消接单')
      await confirmQuestion(t)
    },
    told: { dialog: '取消失败,请检查网络' },
    refused: { dialog: REFUSAL },
  },
  {
    write: 'fleet acceptance',
    endpoint: 'OrderOnline/Receipt',
    open: driverWith('/pages/order/delegate'),
    // Settles first, then takes the first visible 接单 button inside a delegation card. The result
    // is told in a modal, so the second try runs these steps again with no 确定 in between.
    async send(t) {
      await settleDialog()
      Array.from(t.page().querySelectorAll<HTMLElement>('[data-test=delegation-card] button'))
        .find((b) => shown(b) && b.textContent === '接单')!
        .click()
      await settleDialog()
    },
    told: { modal: '接单失败,请检查网络' },
    refused: { modal: REFUSAL },
  },
  {
    write: 'vehicle addition',
    endpoint: 'Vehicle/OrgVehicel',
    open: driverWith('/pages/mine/vehicleAdd', ['/pages/index/mine', '/pages/mine/vehicleMenu']),
    // Four photographs are needed before 提交. The last one is put in the queue by hand, before the
    // click that asks for a picture, and 确定 is tapped before the form is submitted.
    async send(t) {
      await pick(t, 'fileFace', '/fake/picked/face.jpg')
      await pick(t, 'fileBack', '/fake/picked/back.jpg')
      await pick(t, 'fileTC', '/fake/picked/tc.jpg')
      t.fake.media.picks.push({ path: '/fake/picked/cl.jpg', size: 2000 })
      await t.click('[data-photo="fileCL"] [data-test="photo-add"]')
      await settleDialog()
      await tapAndSettle(t, '确定')
      await tapAndSettle(t, '提交')
    },
    told: { dialog: '上传失败,请检查网络' },
    refused: { dialog: REFUSAL },
    again: (t) => tapAndSettle(t, '提交'),
  },
  {
    write: 'sign-up number check',
    endpoint: 'User/IsExistTelNo',
    open: () => openPage('/pages/home/register', { below: ['/pages/home/agreement'], storage: { initcompanytype: '0' } }),
    // One click on the code button sends the number check and, if the flow goes on, the code
    // request. An unreadable answer stops it silently, with no countdown to wait for: the same
    // steps work again at once.
    async send(t) {
      await t.type('请输入您的手机号', NEW_PHONE)
      await t.click('[data-test="code-button"]')
      await settleDialog()
    },
    told: 'nothing',
    refused: { asks: 'User/GetMobileVerificationCode' },
  },
  {
    write: 'sign-up code request',
    endpoint: 'User/GetMobileVerificationCode',
    open: () => openPage('/pages/home/register', { below: ['/pages/home/agreement'], storage: { initcompanytype: '0' } }),
    // The same steps as in the number check, but here that check gets its normal answer and the
    // request after it is the one that fails.
    async send(t) {
      await t.type('请输入您的手机号', NEW_PHONE)
      await t.click('[data-test="code-button"]')
      await settleDialog()
    },
    told: 'nothing',
    refused: { dialog: REFUSAL },
    unnamed: '请求失败,请检查网络',
    timers: true,
    // like a lost connection: the countdown runs out, then the button asks again
    async again(t) {
      await t.advance(60000)
      await t.click('[data-test="code-button"]')
      await settleDialog()
    },
  },
  {
    write: 'recovery code request',
    endpoint: 'User/GetMobileVerificationCode',
    open: () => openPage('/pages/home/forget', { below: ['/pages/home/login'] }),
    async send(t) {
      await t.type('请输入您的手机号', DRIVER)
      await tapAndSettle(t, '获取验证码')
    },
    told: 'nothing',
    refused: { dialog: REFUSAL },
    unnamed: '请求失败,请检查网络',
    timers: true,
    // The countdown starts even though the request failed, so 60000 ms have to pass before the
    // button can ask again. The number stays typed.
    async again(t) {
      await t.advance(60000)
      await tapAndSettle(t, '获取验证码')
    },
  },
  {
    write: 'sign-up identity check',
    endpoint: 'User/IsExistIDCard',
    open: () => openPage('/pages/home/idcard', { below: ['/pages/home/register'] }),
    // An unreadable answer leaves the user on this page, whereas a proper refusal opens the next
    // one. The second try presses just 下一步, so both photographs must still be in place.
    async send(t) {
      await pick(t, 'Legal_Z', '/fake/picked/front.jpg')
      await pick(t, 'Legal_F', '/fake/picked/back.jpg')
      await tapAndSettle(t, '下一步')
    },
    told: 'nothing',
    refused: { opens: '/pages/home/vehicle' },
    again: (t) => tapAndSettle(t, '下一步'),
  },
  {
    write: 're-certification identity check',
    endpoint: 'User/IsExistIDCardForEdit',
    // prefilled from the refused driver's record: 下一步 goes straight to the check
    open: () => openStep('/pages/audit/idcard'),
    send: (t) => tapAndSettle(t, '下一步'),
    told: 'nothing',
    refused: { opens: '/pages/audit/driverinfo' },
  },
]

/**
 * `nothing` is checked on dialog, modals and toasts alike, while the other two kinds look at their
 * own channel alone. The modal comparison covers the whole list, so a second modal would fail it
 * too.
 */
function expectTold(t: PageTest, told: Told) {
  if (told === 'nothing') {
    expect(t.dialogText()).toBeNull()
    expect(t.modals()).toEqual([])
    expect(t.toasts()).toEqual([])
  } else if ('dialog' in told) {
    expect(t.dialogText()).toBe(told.dialog)
  } else {
    expect(t.modals().map((m) => m.content)).toEqual([told.modal])
  }
}

describe.each(CASES)('$write answered with something that is not the envelope', (c) => {
  it.each(BODIES)('%s: %j', async (_what, body) => {
    // Must come before `open`, so that the timers the page creates run on the fake clock that
    // `again` advances.
    if (c.timers) vi.useFakeTimers()
    const t = await c.open()
    const route = t.route()
    // Registered after the page has opened, and for one request, so the second try meets the usual
    // mock answer. The count below then shows that `send` reached the endpoint exactly once.
    const bad = answer(c.endpoint, body, { times: 1 })
    await c.send(t)
    expect(bad.count()).toBe(1)
    expect(t.loadingVisible()).toBe(false)
    expect(t.route()).toBe(route)
    if (c.logs) expectLogged(c.logs, { times: 1 })
    expectTold(t, c.told)
    // `nothing` is ruled out first because `in` throws on a string. The dialog has to be closed
    // before the page's control is used again.
    if (c.told !== 'nothing' && 'dialog' in c.told) await tapAndSettle(t, '确定')

    await (c.again ?? c.send)(t)
    // The failed request plus the second try. A busy flag left set by the failure would swallow
    // the second tap and leave the count at 1.
    expect(t.requests(c.endpoint)).toHaveLength(2)
  })
})

describe.each(CASES)('$write refused in the envelope under a 500', (c) => {
  it('is the server’s answer, as under a 200', async () => {
    if (c.timers) vi.useFakeTimers()
    const t = await c.open()
    const route = t.route()
    const refusal = answer(c.endpoint, reply(500, { IsSuccess: false, Message: REFUSAL }), { times: 1 })
    await c.send(t)
    expect(refusal.count()).toBe(1)
    expect(t.loadingVisible()).toBe(false)
    const out = c.refused
    // Three outcomes: the flow sends its next request once and says nothing, it opens another
    // page, or it tells the user and stays on the route. The string is again excluded before `in`
    // is applied.
    if (out !== 'nothing' && 'asks' in out) {
      expect(t.requests(out.asks)).toHaveLength(1)
      expectTold(t, 'nothing')
    } else if (out !== 'nothing' && 'opens' in out) {
      expect(t.route()).toBe(out.opens)
    } else {
      expectTold(t, out)
      expect(t.route()).toBe(route)
    }
  })
})

// The filter guarantees the text that `c.unnamed!` relies on below. These cases all tell it in the
// page's dialog, whatever the status of the answer.
describe.each(CASES.filter((c) => c.unnamed))('$write refused without a Message', (c) => {
  it.each([
    ['null under a 200', reply(200, { IsSuccess: false, Message: null })],
    ['empty under a 500', reply(500, { IsSuccess: false, Message: '' })],
  ])('%s: the flow’s own failure text, never an empty box', async (_what, body) => {
    if (c.timers) vi.useFakeTimers()
    const t = await c.open()
    answer(c.endpoint, body, { times: 1 })
    await c.send(t)
    expect(t.loadingVisible()).toBe(false)
    expectTold(t, { dialog: c.unnamed! })
  })
})
