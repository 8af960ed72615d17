/*
 * Drives the page that binds the vehicle owner's bank card the way a driver would: pick
 * photographs, let recognition fill the form, tap 绑定, then read the requests sent and the dialog
 * shown. The holder's name comes from the vehicle record when the page opens, the two numbers from
 * recognition or typing. Cases that need a special server answer set it before the step that sends
 * the request.
 */
import { describe, expect, it } from 'vitest'
import { answer, type PageTest } from '@/test/harness'
import { DEMO_ACCOUNTS } from '../../../../mock/db'
import { DEMO_APPLICANT as A } from '../../../../mock/handlers/baiduOCR'
import { bind, CARD, closeDialog, DEMO_CARD, HOLDER, ID_NUMBER, isReadonly, openBinding, pick, value } from './bankKit'

const CZBANK = '/pages/wallet/czbank'

/**
 * The kit opens pages as the awaiting account; this swaps in the driver, and opts come last so a
 * case can still override it.
 */
const openOwnerCard = (opts = {}) => openBinding(CZBANK, { user: 'driver', ...opts })

async function pickAll(t: PageTest) {
  await pick(t, 'CZLegal_Z', '/fake/picked/owner-front.jpg')
  await pick(t, 'CZLegal_F', '/fake/picked/owner-back.jpg')
  await pick(t, 'Bank', '/fake/picked/card.jpg')
}

describe("binding the vehicle owner's card", () => {
  it('holds the owner named by the vehicle, reads his number and the card, and binds with the three photographs in order', async () => {
    const t = await openOwnerCard()
    expect(t.requests('Vehicle/GetByOrgID').at(-1)?.query.OrgID).toBe(DEMO_ACCOUNTS.driver.OrgID)
    // only the home below asks for the organisation
    expect(t.requests('User/GetOrg')).toHaveLength(1)
    expect([value(t, CARD), value(t, HOLDER), value(t, ID_NUMBER)]).toEqual(['', A.name, ''])
    expect([isReadonly(t, CARD), isReadonly(t, HOLDER), isReadonly(t, ID_NUMBER)]).toEqual([false, true, false])
    expect(t.text()).toContain('请上传车主身份证反面')

    await pickAll(t)
    const ocr = t.requests('BaiduOCR/')
    // Three photographs are picked but only two are sent for recognition: the back of the identity
    // card is just kept for the upload.
    expect(ocr.map((r) => [r.path.split('/').pop(), r.files.map((f) => f.name), r.fields])).toEqual([
      ['GetIDCard', ['CZLegal_Z'], { fileType: 'front' }],
      ['GetBankCard', ['Bank'], {}],
    ])
    expect([value(t, CARD), value(t, ID_NUMBER)]).toEqual([DEMO_CARD, A.idNumber])
    expect(t.text()).not.toContain('请上传车主身份证反面')

    await bind(t)
    expect(t.requests('User/VerificationByBankCardInfo')[0].query).toMatchObject({ name: A.name, bankcard: DEMO_CARD, idcard: A.idNumber })
    const [add] = t.requests('User/AddBank')
    expect(add.files.map((f) => f.name)).toEqual(['CZLegal_Z', 'CZLegal_F', 'Bank'])
    // Compared as a string, so the order of the keys counts as well as their values.
    expect(add.fields.OrgData).toBe(JSON.stringify({ khrsfzjhm: A.idNumber, khrxm: A.name, OrgID: DEMO_ACCOUNTS.driver.OrgID, PBankNo: DEMO_CARD }))
    // One title for each recognition, then one for the photograph upload and one for the binding
    // itself.
    expect(t.fake.ui.loadingTitles).toEqual(['图片解析中', '图片解析中', '上传中', '绑定中'])
    expect(t.dialogText()).toBe('银行卡绑定成功')
    await closeDialog(t)
    expect(t.stack()).toEqual(['/pages/index/index'])
  })

  // DriverOwner stands in only when Fleet is present as an empty string. An absent or null Fleet
  // leaves the holder empty although DriverOwner is filled.
  it.each([
    ['Fleet filled', { Fleet: '刘车主', DriverOwner: '周明远' }, '刘车主'],
    ['Fleet empty', { Fleet: '', DriverOwner: '周明远' }, '周明远'],
    ['Fleet absent', { DriverOwner: '周明远' }, ''],
    ['Fleet null', { Fleet: null, DriverOwner: '周明远' }, ''],
  ])('a vehicle with %s holds %j', async (_name, vehicle, holder) => {
    // Must be set before the page opens, because the holder is filled from this answer while
    // opening.
    answer('Vehicle/GetByOrgID', { IsSuccess: true, RtnObj1: { CarNum: '津A12345', ...vehicle } })
    const t = await openOwnerCard()
    expect(value(t, HOLDER)).toBe(holder)
  })

  it.each([
    ['no vehicle', { IsSuccess: false, Message: '未找到车辆信息' }],
    ['a vehicle without Fleet', { IsSuccess: true, RtnObj1: { DriverOwner: '周明远' } }],
  ])('with %s the binding stops at the holder without any request', async (_name, body) => {
    answer('Vehicle/GetByOrgID', body)
    const t = await openOwnerCard()
    // With every photograph and both recognised numbers in place, the holder is the one thing
    // missing, so the dialog can only come from that check.
    await pickAll(t)
    await bind(t)
    expect(t.dialogText()).toBe('开户人姓名不能为空')
    expect(t.requests('User/VerificationByBankCardInfo')).toHaveLength(0)
  })

  // Each case picks one slot more than the one before, and the dialog names the first slot still
  // empty.
  it.each([
    ['no photograph', [], '请上传车主身份证正面'],
    ['only the front', ['CZLegal_Z'], '请上传车主身份证反面'],
    ['no card photograph', ['CZLegal_Z', 'CZLegal_F'], '请上传银行卡正面'],
  ])('checks the photographs in order: %s', async (_name, slots, text) => {
    const t = await openOwnerCard()
    for (const s of slots) await pick(t, s)
    await bind(t)
    expect(t.dialogText()).toBe(text)
  })

  it('the identity number can be typed; a later recognition replaces it, one without the number keeps it', async () => {
    const t = await openOwnerCard()
    await t.type(ID_NUMBER, '120101199001011234')
    expect(value(t, ID_NUMBER)).toBe('120101199001011234')
    await pick(t, 'CZLegal_Z')
    expect(value(t, ID_NUMBER)).toBe(A.idNumber)

    await t.type(ID_NUMBER, '120101199001011234')
    // The slot is emptied first so that a second photograph can be picked into it.
    await t.click('[data-photo="CZLegal_Z"] [data-test="photo-remove"]')
    // This answer holds a name but no number, so the typed number has to survive it.
    answer('BaiduOCR/GetIDCard', { IsSuccess: true, RtnValue1: JSON.stringify({ words_result: { 姓名: { words: '周明远' } } }) })
    await pick(t, 'CZLegal_Z')
    expect(value(t, ID_NUMBER)).toBe('120101199001011234')
  })

  it('a recognition error shows its text in the dialog', async () => {
    const t = await openOwnerCard()
    // No answer is set up here; the picked path alone leads to the failed recognition.
    await pick(t, 'CZLegal_Z', '/fake/picked/unreadable.jpg')
    expect(t.dialogText()).toBe('识别错误')
    expect(value(t, ID_NUMBER)).toBe('')
  })
})
