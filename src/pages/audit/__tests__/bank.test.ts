/*
 * Drives the bank-card page from its opening chooser to the binding request. Each test opens the
 * page, and nearly all then choose whose card it is, add photographs whose recognition fills the
 * inputs, and tap the bind button. The page checks its fields, asks the verifier, and sends
 * `User/AddBank` only if that passes, so a test can stop the chain at any of these points.
 * Replaced or held answers have to be registered before the step that sends the request. Results
 * are read from the inputs and from the toasts, modals and requests that the fake platform
 * records.
 */
import { describe, expect, it } from 'vitest'
import { answer, hold, openPage, settleDialog, type OpenOptions, type PageTest } from '@/test/harness'
import { DEMO_ACCOUNTS } from '../../../../mock/db'
import { DEMO_APPLICANT as A } from '../../../../mock/handlers/baiduOCR'
import { DEMO_CARD } from '../../../../mock/wallet'

const PAGE = '/pages/audit/bank'
/**
 * The holder that the `awaiting` user's own record is expected to yield. It has to agree with the
 * mock data.
 */
const SUN = { name: '孙师傅', id: '120106198912124688' }

/**
 * `opts` is spread last, so `{ user: 'driver' }` changes the user and keeps the home page
 * underneath, which the tests need in order to see the page go back.
 */
async function openCombined(opts: OpenOptions = {}) {
  const t = await openPage(PAGE, { user: 'awaiting', below: ['/pages/index/index'], ...opts })
  await settleDialog()
  return t
}

/**
 * A chooser missing from the page and one hidden by inline style both count as closed.
 */
function chooserOpen(t: PageTest): boolean {
  const el = t.page().querySelector<HTMLElement>('[data-test="chooser"]')
  return !!el && el.style.display !== 'none'
}

async function choose(t: PageTest, label: string) {
  await t.tap(label)
  await settleDialog()
}

/**
 * Queues a picture before the tap that asks for one; without `path` nothing is queued and the fake
 * supplies its own. The size of 3,000,000 is large on purpose for the check that the picture is
 * not compressed.
 */
async function pick(t: PageTest, slot: string, path?: string) {
  if (path) t.fake.media.picks.push({ path, size: 3_000_000 })
  await t.click(`[data-photo="${slot}"] [data-test="photo-add"]`)
  await settleDialog()
}

const input = (t: PageTest, placeholder: string) => t.page().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
/**
 * Order matters to the callers: index 0 is the card number, 1 the holder's name, 2 the identity
 * number.
 */
const values = (t: PageTest) => ['银行卡号', '开户人姓名', '身份证号码'].map((p) => input(t, p).value)

/**
 * Waits for things to settle but does not expect success, so it also serves the refused and held
 * cases.
 */
async function bind(t: PageTest) {
  await t.tap('绑定银行卡号')
  await settleDialog()
}

const lastToast = (t: PageTest) => t.fake.ui.toasts.at(-1)

describe('combined bank-card page', () => {
  it('opens with the chooser, which a tap outside does not close; 关闭 goes back without a request', async () => {
    const t = await openCombined()
    expect(chooserOpen(t)).toBe(true)
    // Marks how many requests the opening made, so that the slice below holds just those sent
    // afterwards.
    const before = t.fake.http.calls.length
    // the home's own check when it shows again is the only request
    const bankCalls = () => t.fake.http.calls.slice(before).filter((c) => !c.path.includes('CheckTokenValid'))
    document.querySelector<HTMLElement>('.van-overlay')?.click()
    await settleDialog()
    expect(chooserOpen(t)).toBe(true)
    await choose(t, '关闭')
    expect(t.stack()).toEqual(['/pages/index/index'])
    expect(bankCalls()).toEqual([])
  })

  it('own card: the record fills and locks the holder; the picture goes as picked; the binding sends two fields and ends in a modal', async () => {
    const t = await openCombined()
    // only the home below has checked the token
    expect(t.requests('/Home/CheckTokenValid')).toHaveLength(1)
    // The count is 1 here and must be 2 at the end: the extra check comes from the home page
    // showing again, none from this page.
    const checks = t.requests('/Home/CheckTokenValid').length
    await choose(t, '提交本人银行卡')
    expect(values(t)).toEqual(['', SUN.name, SUN.id])
    expect([input(t, '开户人姓名').readOnly, input(t, '身份证号码').readOnly]).toEqual([true, true])
    expect(t.page().querySelector('[data-photo="CZLegal_Z"]')).toBeNull()

    await pick(t, 'Bank', '/fake/picked/card.jpg')
    expect(t.fake.media.compressCalls).toEqual([])
    expect(values(t)[0]).toBe(DEMO_CARD)
    await bind(t)
    // One overlay for the recognition and one for the binding. The verification between them shows
    // none, which is why a second tap during it gets a test of its own.
    expect(t.fake.ui.loadingTitles).toEqual(['图片解析中', '绑定中'])
    const [add] = t.requests('User/AddBank')
    expect(add.files).toEqual([{ name: 'Bank', path: '/fake/picked/card.jpg' }])
    expect(Object.keys(add.fields).sort()).toEqual(['LoginUserData', 'OrgData'])
    expect(add.json('OrgData')).toEqual({ khrsfzjhm: SUN.id, khrxm: SUN.name, OrgID: DEMO_ACCOUNTS.awaiting.OrgID, PBankNo: DEMO_CARD })
    expect(t.modals().at(-1)).toMatchObject({ title: '提示', content: '银行卡绑定成功', showCancel: false })
    // The page goes back after its success modal has been answered, so the stack is read after
    // another flush.
    await t.flush()
    expect(t.stack()).toEqual(['/pages/index/index'])
    // the page itself checks no token
    expect(t.requests('/Home/CheckTokenValid').length).toBe(checks + 1)
  })

  it("owner's card: the holder from the vehicle, locked; the owner's number read and editable; no back photograph", async () => {
    const t = await openCombined({ user: 'driver' })
    await choose(t, '提交车主银行卡')
    expect(values(t)).toEqual(['', A.name, ''])
    expect([input(t, '开户人姓名').readOnly, input(t, '身份证号码').readOnly]).toEqual([true, false])
    // The card picture alone is not enough for an owner's card: the bind tap stops at a toast
    // asking for the identity photograph.
    await pick(t, 'Bank')
    await bind(t)
    expect(lastToast(t)).toEqual(expect.objectContaining({ message: '请上传车主身份证正面', position: 'bottom' }))
    await pick(t, 'CZLegal_Z', '/fake/picked/owner-front.jpg')
    expect(values(t)[2]).toBe(A.idNumber)
    await bind(t)
    const [add] = t.requests('User/AddBank')
    // The files go out in a fixed order, identity photograph first, although the card was picked
    // before it.
    expect(add.files.map((f) => f.name)).toEqual(['CZLegal_Z', 'Bank'])
    expect(add.json('OrgData')).toMatchObject({ khrxm: A.name, khrsfzjhm: A.idNumber })
  })

  // A mismatch comes as `success: 1` with `result: 1`, and its `desc` is shown in the middle. With
  // `success: 0` the page shows a text of its own at the bottom, chosen by `msg`.
  it.each([
    ['a mismatch', { success: 1, data: { result: 1, desc: '持卡人认证信息不匹配' } }, '持卡人认证信息不匹配', 'middle'],
    ['a refusal', { success: 0, msg: 'Invalid id_number' }, '银行卡信息不存在', 'bottom'],
    ['a missing field', { success: 0, msg: '参数错误' }, '信息错误，请核对', 'bottom'],
  ])('%s of the verification binds nothing and says so in a toast', async (_name, body, text, position) => {
    const t = await openCombined()
    await choose(t, '提交本人银行卡')
    await pick(t, 'Bank')
    answer('User/VerificationByBankCardInfo', body)
    await bind(t)
    // 绑定中 is missing, so the flow ended before the binding began.
    expect(t.fake.ui.loadingTitles).toEqual(['图片解析中'])
    expect(lastToast(t)).toEqual(expect.objectContaining({ message: text, position }))
    expect(t.requests('User/AddBank')).toHaveLength(0)
  })

  it('empty fields are refused before the verifier, also after the clear icons emptied locked fields', async () => {
    const t = await openCombined()
    await choose(t, '提交本人银行卡')
    await pick(t, 'Bank')
    await t.click('[data-test="clear-holder"]')
    expect(values(t)[1]).toBe('')
    await bind(t)
    expect(lastToast(t)?.message).toBe('开户人姓名不能为空')
    // The identity number stays empty to the end, yet the next message is about the card number,
    // so that field is checked before the identity number.
    await t.click('[data-test="clear-id"]')
    await t.type('开户人姓名', '孙师傅')
    await t.type('银行卡号', '')
    await bind(t)
    expect(lastToast(t)?.message).toBe('银行卡号不能为空，如有问题，请联系平台！')
    expect(t.requests('User/VerificationByBankCardInfo')).toHaveLength(0)
  })

  it('before a lookup answers both fields are editable; an owner lookup that fails leaves them so', async () => {
    // Has to be in place before the owner is chosen, as that choice triggers the lookup. With no
    // record to fill from, neither field gets locked.
    answer('Vehicle/GetByOrgID', { IsSuccess: false, Message: '未找到车辆信息' })
    const t = await openCombined()
    await choose(t, '提交车主银行卡')
    expect([input(t, '开户人姓名').readOnly, input(t, '身份证号码').readOnly]).toEqual([false, false])
    await t.type('开户人姓名', '周明远')
    expect(values(t)[1]).toBe('周明远')
  })

  it('a recognition error, a refused binding and a lost one show as the page shows them', async () => {
    const t = await openCombined()
    await choose(t, '提交本人银行卡')
    await pick(t, 'Bank', '/fake/picked/unreadable.jpg')
    expect(lastToast(t)).toEqual(expect.objectContaining({ message: '识别错误', position: 'bottom' }))
    // The failed recognition left no number, so it is typed by hand to get past the empty-field
    // check.
    await t.type('银行卡号', DEMO_CARD)
    answer('User/AddBank', { IsSuccess: false, Message: '该银行卡已被绑定' }, { times: 1 })
    await bind(t)
    expect(t.modals().at(-1)).toMatchObject({ title: '提示', content: '该银行卡已被绑定' })
    expect(t.route()).toBe(PAGE)
    // Throwing inside the answer plays a lost connection. The refusal above came in a modal with
    // the server's text; this one is a toast with the page's own.
    answer('User/AddBank', () => { throw new Error('offline') }, { times: 1 })
    await bind(t)
    expect(lastToast(t)?.message).toBe('绑定失败,请检查网络')
    expect(t.loadingVisible()).toBe(false)
  })

  it('a second tap while the verifier answers (no overlay here) verifies and binds once', async () => {
    const t = await openCombined()
    await choose(t, '提交本人银行卡')
    await pick(t, 'Bank')
    // Keeps the verifier's answer pending, so the second `bind` falls inside the wait. One
    // verification is counted before the release and one binding after it.
    const held = hold('User/VerificationByBankCardInfo')
    await bind(t)
    await bind(t)
    expect(held.count()).toBe(1)
    held.release()
    await settleDialog()
    expect(t.requests('User/AddBank')).toHaveLength(1)
  })
})
