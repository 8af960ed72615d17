/*
 * Follows the binding of a driver's own bank card from the filled-in holder to the stored binding.
 * Picking a photograph triggers recognition of the number, and pressing bind runs local checks,
 * then a card verification, then the upload that binds. Tests steer this by replacing the answer
 * of one endpoint or holding it open, and judge the result by the dialog, the overlay titles and
 * the requests sent. A stop at one stage must leave the later endpoints uncalled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { answer, hold, reply, settleDialog } from '@/test/harness'
import { DEMO_ACCOUNTS } from '../../../../mock/db'
import { bind, CARD, closeDialog, DEMO_CARD, HOLDER, ID_NUMBER, isReadonly, openBinding, pick, value } from './bankKit'

const BANK = '/pages/wallet/bank'
const SUN = { name: '孙师傅', id: '120106198912124688' }

const openBank = (opts = {}) => openBinding(BANK, opts)

// Puts the console back after the log test, which replaces five of its methods.
afterEach(() => vi.restoreAllMocks())

describe('binding the own card', () => {
  it('fills the holder from the record, reads the card, verifies and binds, then leaves for the first page', async () => {
    const t = await openBank()
    // the home below asks once for its own check
    expect(t.requests('User/GetOrg').at(-1)?.query.OrgID).toBe(DEMO_ACCOUNTS.awaiting.OrgID)
    expect([value(t, HOLDER), value(t, ID_NUMBER)]).toEqual([SUN.name, SUN.id])
    // Only the card number may be edited; name and identity number come from the record and stay
    // locked.
    expect([isReadonly(t, CARD), isReadonly(t, HOLDER), isReadonly(t, ID_NUMBER)]).toEqual([false, true, true])

    await pick(t, 'Bank', '/fake/picked/card.jpg')
    const [ocr] = t.requests('BaiduOCR/GetBankCard')
    expect(ocr.files).toEqual([{ name: 'Bank', path: '/fake/picked/card.jpg' }])
    expect(ocr.fields).toEqual({})
    // the recognised number loses its blanks
    expect(value(t, CARD)).toBe(DEMO_CARD)

    await bind(t)
    // The titles give the order of the stages: recognition when the photograph is picked, then the
    // two overlays of the binding.
    expect(t.fake.ui.loadingTitles).toEqual(['图片解析中', '上传中', '绑定中'])
    const [check] = t.requests('User/VerificationByBankCardInfo')
    expect(check.method).toBe('GET')
    expect(check.query).toMatchObject({ name: SUN.name, bankcard: DEMO_CARD, idcard: SUN.id })
    const [add] = t.requests('User/AddBank')
    expect(add.files).toEqual([{ name: 'Bank', path: '/fake/picked/card.jpg' }])
    // Compared as exact text, so the order of the keys matters as well as their values.
    expect(add.fields.OrgData).toBe(
      JSON.stringify({ khrsfzjhm: SUN.id, khrxm: SUN.name, OrgID: DEMO_ACCOUNTS.awaiting.OrgID, PBankNo: DEMO_CARD }),
    )
    expect(add.json('LoginUserData')).toEqual(t.store.userInfo)
    // the device record as stored (the home below rewrites it)
    expect(add.fields.AppLogInfoData).toBe(t.storageValue('appLogInfo'))
    expect(t.dialogText()).toBe('银行卡绑定成功')
    expect(t.loadingVisible()).toBe(false)

    // The page is left only once the success dialog is closed, and the stack then holds the first
    // page alone.
    await closeDialog(t)
    expect(t.stack()).toEqual(['/pages/index/index'])
  })

  it.each([
    ['no photograph', async () => {}, '请上传银行卡正面'],
    ['an emptied card number', async (t: Awaited<ReturnType<typeof openBank>>) => {
      await pick(t, 'Bank')
      await t.type(CARD, '  ')
    }, '银行卡号不能为空，如有问题，请联系平台！'],
  ])('refuses with %s before any overlay', async (_name, setup, text) => {
    const t = await openBank()
    await setup(t)
    // Picking a photograph already shows the recognition overlay in the second row, so the count
    // is taken after the setup and must not grow.
    const overlays = t.fake.ui.loadingTitles.length
    await bind(t)
    expect(t.dialogText()).toBe(text)
    expect(t.fake.ui.loadingTitles).toHaveLength(overlays)
    expect(t.requests('User/VerificationByBankCardInfo')).toHaveLength(0)
  })

  it.each([
    ['a refused lookup', { IsSuccess: false, Message: '未找到机构信息' }, '开户人姓名不能为空'],
    ['a record without the identity number', { IsSuccess: true, RtnObj1: { PName: '孙师傅' } }, '身份证号码不能为空'],
  ])('after %s the binding stops at its check', async (_name, org, text) => {
    // Set before the page opens, because the holder is filled from this lookup during loading.
    answer('User/GetOrg', org)
    const t = await openBank()
    await pick(t, 'Bank')
    await bind(t)
    expect(t.dialogText()).toBe(text)
    // The one title comes from picking the photograph; the binding itself stopped before showing
    // its own.
    expect(t.fake.ui.loadingTitles).toEqual(['图片解析中'])
    expect(t.requests('User/VerificationByBankCardInfo')).toHaveLength(0)
  })

  // Two fields decide: success tells whether the check ran, and result 1 means the holder does not
  // match. The malformed identity message is replaced by a fixed text, an unknown refusal shows
  // its own msg, and both a thrown error and a 502 page end in the network text.
  it.each([
    ['a mismatch', { success: 1, data: { result: 1, desc: '持卡人认证信息不匹配' } }, '持卡人认证信息不匹配'],
    ['a malformed identity number', { success: 0, msg: 'Invalid id_number' }, '银行卡信息不存在'],
    ['a missing field', { success: '0', msg: '参数错误' }, '信息错误，请核对'],
    ['another refusal', { success: false, msg: '服务暂不可用' }, '服务暂不可用'],
    ['no answer', () => { throw new Error('offline') }, '请求失败,请检查网络'],
    ['an error page', reply(502, '<html>bad gateway</html>'), '请求失败,请检查网络'],
  ])('%s shows its text and binds nothing', async (_name, body, text) => {
    const t = await openBank()
    await pick(t, 'Bank')
    // Replaced after the pick, so recognition has already filled the card number and the binding
    // gets as far as the verification.
    answer('User/VerificationByBankCardInfo', body)
    await bind(t)
    expect(t.dialogText()).toBe(text)
    expect(t.loadingVisible()).toBe(false)
    expect(t.requests('User/AddBank')).toHaveLength(0)
  })

  // The counterpart of the refusals: success may be 1 as text or true, and result 0 as text or
  // number, and all count as a pass.
  it.each([
    ['"1" and "0" as texts', { success: '1', data: { result: '0' } }],
    ['true and 0', { success: true, data: { result: 0 } }],
  ])('a verifier answer with %s counts as a match', async (_name, body) => {
    const t = await openBank()
    await pick(t, 'Bank')
    answer('User/VerificationByBankCardInfo', body)
    await bind(t)
    expect(t.requests('User/AddBank')).toHaveLength(1)
  })

  it('a number typed with blanks is verified and bound without them', async () => {
    // Recognition is refused here so that the number can only come from typing. The user can go on
    // by hand after closing the dialog.
    answer('BaiduOCR/GetBankCard', { IsSuccess: false, Message: '识别服务繁忙' })
    const t = await openBank()
    await pick(t, 'Bank')
    expect(t.dialogText()).toBe('识别服务繁忙')
    await closeDialog(t)
    await t.type(CARD, '6222 0203 0200 5678 901')
    await bind(t)
    expect(t.requests('User/VerificationByBankCardInfo')[0].query.bankcard).toBe(DEMO_CARD)
    expect(t.requests('User/AddBank')[0].json('OrgData')).toMatchObject({ PBankNo: DEMO_CARD })
  })

  it('removing the photograph keeps the number; binding then asks for it, also when removed during the check', async () => {
    const t = await openBank()
    await pick(t, 'Bank')
    await t.click('[data-photo="Bank"] [data-test="photo-remove"]')
    expect(value(t, CARD)).toBe(DEMO_CARD)
    await bind(t)
    expect(t.dialogText()).toBe('请上传银行卡正面')
    await closeDialog(t)

    await pick(t, 'Bank')
    // Holding the verification keeps the binding half way, with the overlay up, while the
    // photograph is removed. Once released, the photograph must be looked for again before the
    // upload, otherwise a binding without a file would be sent.
    const held = hold('User/VerificationByBankCardInfo')
    await bind(t)
    expect(t.loadingVisible()).toBe(true)
    await t.click('[data-photo="Bank"] [data-test="photo-remove"]')
    held.release()
    await settleDialog()
    expect(t.dialogText()).toBe('请上传银行卡正面')
    expect(t.requests('User/AddBank')).toHaveLength(0)
  })

  it('a refused binding stays on the page; a lost or unreadable answer says so and lets the user try again', async () => {
    const t = await openBank()
    await pick(t, 'Bank')
    answer('User/AddBank', { IsSuccess: false, Message: '该银行卡已被绑定' }, { times: 1 })
    await bind(t)
    expect(t.dialogText()).toBe('该银行卡已被绑定')
    await closeDialog(t)
    expect(t.route()).toBe(BANK)

    // Each replaced answer serves one request only, so the last press reaches the normal mock. A
    // thrown error and an HTML body give the same text, since neither tells whether the card was
    // bound.
    answer('User/AddBank', () => { throw new Error('offline') }, { times: 1 })
    await bind(t)
    expect(t.dialogText()).toBe('绑定失败,请检查网络')
    await closeDialog(t)
    answer('User/AddBank', '<html>error</html>', { times: 1 })
    await bind(t)
    expect(t.dialogText()).toBe('绑定失败,请检查网络')
    expect(t.loadingVisible()).toBe(false)
    await closeDialog(t)

    await bind(t)
    // One refused, one lost, one unreadable and one successful attempt make four.
    expect(t.requests('User/AddBank')).toHaveLength(4)
    expect(t.dialogText()).toBe('银行卡绑定成功')
  })

  it('without a device record nothing is bound and nothing shows', async () => {
    const t = await openBank()
    // Removed after loading, so the page itself opens normally. The verification still goes out,
    // and the binding ends silently before the upload.
    t.fake.storage.data.delete('appLogInfo')
    await pick(t, 'Bank')
    await bind(t)
    expect(t.requests('User/VerificationByBankCardInfo')).toHaveLength(1)
    expect(t.requests('User/AddBank')).toHaveLength(0)
    expect(t.dialogText()).toBeNull()
  })

  it('a second tap while binding sends one binding', async () => {
    const t = await openBank()
    await pick(t, 'Bank')
    const held = hold('User/AddBank')
    // The first upload is still held when the second tap comes, so a second request would show in
    // the count at once.
    await bind(t)
    await bind(t)
    expect(held.count()).toBe(1)
    held.release()
    await settleDialog()
    expect(t.requests('User/AddBank')).toHaveLength(1)
  })

  it('writes no card or identity number to any log line, whatever fails', async () => {
    const lines: string[] = []
    for (const m of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      // Captures every argument as text, with the stack for errors, since a request address
      // holding the number could hide in either part.
      vi.spyOn(console, m).mockImplementation((...a: unknown[]) => void lines.push(a.map((x) => (x instanceof Error ? `${x.message} ${x.stack ?? ''}` : String(x))).join(' ')))
    }
    const t = await openBank()
    await pick(t, 'Bank')
    // The next request is the verification, whose query carries the card and identity numbers, so
    // this failure is the likeliest to drag them into a log.
    t.fake.http.failNext()
    await bind(t)
    await closeDialog(t)
    // The error text contains the card number on purpose: logging the raw message would put it
    // straight into the captured lines.
    answer('User/AddBank', () => { throw new Error(`failed: ${t.requests('Verification')[0]?.path}?bankcard=${DEMO_CARD}`) }, { times: 1 })
    await bind(t)
    await closeDialog(t)
    await bind(t)
    const all = lines.join('\n')
    // The short entry is the tail of the card number, so a partly masked number that still shows
    // its last seven digits fails too.
    for (const secret of [DEMO_CARD, SUN.id, '5678901']) expect(all).not.toContain(secret)
  })
})
