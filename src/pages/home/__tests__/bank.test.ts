import { afterEach, describe, expect, it, vi } from 'vitest'
import { answer, hold, openPage, settleDialog, type OpenOptions, type PageTest } from '@/test/harness'
import { DRAFT_PHOTOS } from '@/records/signup'
import { codeSent, draftKeysLeft, inputValue, pick, registration, wizardStorage } from './signupKit'
import { DEMO_ACCOUNTS } from '../../../../mock/db'
import { DEMO_APPLICANT as A } from '../../../../mock/handlers/baiduOCR'

const CONFIRM = '请再次核实图中车辆行驶证总质量等数值，确保准确无误!'
const CARD = '请手动输入银行卡号'
const HOLDER = '请输入开户人姓名'
const ID = '请输入身份证号码'
const CARD_NUMBER = A.bankCard.replace(/\s+/g, '')
/** the demo driver's payee, bound to his own identity number */
const PAYEE = { name: '张师傅', idNumber: '120101198506151232', card: '6222020302001234567' }
const FLEET = '天津顺达物流有限公司'

const open = (page: 'bank' | 'czbank', opts: OpenOptions = {}) =>
  openPage(`/pages/home/${page}`, { storage: wizardStorage(), db: codeSent, below: ['/pages/home/GKQYStatement'], ...opts })

afterEach(() => {
  vi.restoreAllMocks()
})

const wait1s = () => new Promise((r) => setTimeout(r, 1050))

/** 提交注册 up to the confirmation (the payee check answered). */
async function press(t: PageTest): Promise<void> {
  await t.tap('提交注册')
  await settleDialog()
}

/** 确定 of the confirmation, the card check, and a registration's wait and answer. */
async function confirm(t: PageTest): Promise<void> {
  expect(t.dialogText()).toBe(CONFIRM)
  await t.tap('确定')
  await settleDialog()
  await wait1s()
  await settleDialog()
}

describe('registration with the driver’s own card', () => {
  it('holder from the identity draft, card read without blanks, payee and card checks, then the registration with the card first', async () => {
    const t = await open('bank')
    expect([inputValue(t, HOLDER), inputValue(t, ID)]).toEqual([A.name, A.idNumber])
    expect(t.page().querySelector<HTMLInputElement>(`input[placeholder="${ID}"]`)!.readOnly).toBe(true)
    t.fake.media.picks.push({ path: '/fake/picked/bank.jpg', size: 3_000_000 })
    await pick(t, 'Bank')
    expect(t.requests('BaiduOCR').map((r) => [r.path, r.files[0], r.fields])).toEqual([['BaiduOCR/GetBankCard', { name: 'Bank', path: '/fake/picked/bank.jpg' }, {}]])
    expect(inputValue(t, CARD)).toBe(CARD_NUMBER)

    await press(t)
    expect(t.requests('User/GetServer').map((r) => r.query)).toEqual([expect.objectContaining({ OrgID: '', IDCard: A.idNumber })])
    expect(t.fake.ui.loadingTitles).toContain('上传中')
    await confirm(t)
    const [check] = t.requests('User/VerificationByBankCardInfo')
    expect([check.method, check.query.name, check.query.bankcard, check.query.idcard]).toEqual(['GET', A.name, CARD_NUMBER, A.idNumber])

    const r = registration(t)
    expect(r.contentType).toBeUndefined()
    expect(r.parts).toEqual(['Bank', 'Legal_Z', 'Legal_F', 'Driver_Z', 'Driver_F', 'Qua', 'Human_Face', 'fileFace', 'fileBack'])
    // sent as picked: the page runs no compressor
    expect(r.files[0].path).toBe('/fake/picked/bank.jpg')
    expect(Object.keys(r.org)).toEqual(['PName', 'PLegalPersonIDCard', 'POperatingAddress', 'DriverLicense', 'DriverType', 'QualificationCertificate', 'khrsfzjhm', 'khrxm', 'PBankNo', 'BankNo', 'CompanyType'])
    expect(r.org).toMatchObject({ PName: A.name, khrsfzjhm: A.idNumber, khrxm: A.name, PBankNo: CARD_NUMBER, BankNo: CARD_NUMBER, CompanyType: '0' })
    expect(Object.keys(r.user)).toEqual(['UserName', 'UserNo', 'UserPwd', 'TelNo', 'MobilePhoneNo', 'DeviceNo', 'UUID', 'CompanyType', 'VerCode'])
    expect(r.user).toMatchObject({ UserName: A.name, MobilePhoneNo: r.user.TelNo })
    expect(r.vehicle).toEqual(JSON.parse(wizardStorage().register_VehicleData_key))

    expect(t.dialogText()).toBe('注册成功，请等待平台审核')
    expect(draftKeysLeft(t)).toEqual([])
    await t.tap('确定')
    await settleDialog()
    expect(t.stack()).toEqual(['/pages/index/index'])
    expect(t.store.hasLogin).toBe(true)
    expect(t.storageValue('companytype')).toBe('0')
  })

  it.each([
    ['no card photograph', false, '请上传银行卡正面'],
    ['a card that cannot be read', true, '银行卡号不能为空，如有问题，请联系平台！'],
  ])('%s: the confirmation turns into its message, no card check', async (_n, withCard, message) => {
    const t = await open('bank')
    if (withCard) {
      await pick(t, 'Bank', '/fake/picked/unreadable.jpg')
      expect(t.dialogText()).toBe('识别错误')
      await t.tap('确定')
      await settleDialog()
    }
    await press(t)
    await t.tap('确定')
    await settleDialog()
    expect(t.dialogText()).toBe(message)
    expect(t.requests('User/VerificationByBankCardInfo')).toHaveLength(0)
  })

  it.each([
    ['a mismatch', { success: 1, data: { result: 2, desc: '持卡人姓名、卡号与身份证号不匹配' } }, '持卡人姓名、卡号与身份证号不匹配'],
    ['an unknown identity number', { success: 0, msg: 'Invalid id_number' }, '银行卡信息不存在'],
    ['bad parameters', { success: '0', msg: '参数错误' }, '信息错误，请核对'],
    ['another refusal', { success: 0, msg: '服务暂停' }, '服务暂停'],
  ])('the card check reports %s: its text, no registration', async (_n, body, message) => {
    const t = await open('bank')
    await pick(t, 'Bank')
    answer('User/VerificationByBankCardInfo', body)
    await press(t)
    await confirm(t)
    expect(t.dialogText()).toBe(message)
    expect(t.requests('User/Register')).toHaveLength(0)
  })

  it('取消 during the card check drops its answer; a check without an answer keeps the question, and no log line carries the card', async () => {
    const lines: string[] = []
    for (const m of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, m).mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')))
    const t = await open('bank')
    await pick(t, 'Bank')
    const held = hold('User/VerificationByBankCardInfo')
    await press(t)
    await t.tap('确定')
    await settleDialog()
    expect(t.dialogText()).toBe(CONFIRM)
    await t.tap('取消')
    await settleDialog()
    held.release()
    await wait1s()
    await settleDialog()
    expect(t.dialogText()).toBeNull()
    expect(t.requests('User/Register')).toHaveLength(0)

    held.stop()
    answer('User/VerificationByBankCardInfo', () => { throw new Error(`offline idcard=${A.idNumber}`) }, { times: 1 })
    await press(t)
    await t.tap('确定')
    await settleDialog()
    expect(t.dialogText()).toBe(CONFIRM)
    await confirm(t)
    expect(t.requests('User/Register')).toHaveLength(1)
    for (const secret of [A.idNumber, CARD_NUMBER]) expect(lines.join('\n')).not.toContain(secret)
  })

  it('a registration without an answer: "上传失败,请检查网络", the page stays', async () => {
    const t = await open('bank')
    await pick(t, 'Bank')
    answer('User/Register', () => { throw new Error('offline') })
    await press(t)
    await confirm(t)
    expect(t.dialogText()).toBe('上传失败,请检查网络')
    expect(t.loadingVisible()).toBe(false)
    await t.tap('确定')
    await settleDialog()
    expect(t.route()).toBe('/pages/home/bank')
    expect(draftKeysLeft(t)).toHaveLength(DRAFT_PHOTOS.length + 4 - 4)
  })
})

describe('registration with the vehicle owner’s card', () => {
  it.each([
    ['the owner of the vehicle draft', {}, FLEET],
    ['the registered holder when no owner was given', { Fleet: '' }, A.name],
  ])('holder: %s', async (_n, change, holder) => {
    const stored = JSON.parse(wizardStorage().register_VehicleData_key) as Record<string, string>
    const t = await open('czbank', { storage: wizardStorage({ VehicleData: { ...stored, ...change } }) })
    expect([inputValue(t, HOLDER), inputValue(t, ID), inputValue(t, CARD)]).toEqual([holder, '', ''])
  })

  it('the owner’s identity card gives the number; the owner’s parts come first; the applicant stays the driver', async () => {
    const t = await open('czbank', { db: (db) => { codeSent(db); db.orgs[DEMO_ACCOUNTS.driver.OrgID].ServerPersonName = FLEET } })
    await pick(t, 'CZLegal_Z', '/fake/picked/owner-front.jpg')
    expect(t.requests('BaiduOCR/GetIDCard')[0].files).toEqual([{ name: 'CZLegal_Z', path: '/fake/picked/owner-front.jpg' }])
    expect(inputValue(t, ID)).toBe(A.idNumber)
    await pick(t, 'CZLegal_F', '/fake/picked/owner-back.jpg')
    await pick(t, 'Bank', '/fake/picked/bank.jpg')
    // the number is the owner's, typed over the recognised one
    await t.type(ID, PAYEE.idNumber)
    await t.type(CARD, PAYEE.card)

    // a payee under that number: said once, nothing of it shown, kept or fetched
    await press(t)
    expect(t.dialogText()).toBe(`收款人${FLEET}已存在！`)
    await t.tap('确定')
    await settleDialog()
    expect([inputValue(t, HOLDER), inputValue(t, ID), inputValue(t, CARD)]).toEqual([FLEET, PAYEE.idNumber, PAYEE.card])
    expect(t.text()).not.toContain(PAYEE.name)
    expect(t.fake.http.calls.filter((c) => c.download)).toHaveLength(0)

    await press(t)
    expect(t.requests('User/GetServer')).toHaveLength(2)
    await confirm(t)
    const r = registration(t)
    expect(r.parts.slice(0, 4)).toEqual(['CZLegal_Z', 'CZLegal_F', 'Bank', 'Legal_Z'])
    expect(r.org).toMatchObject({ PName: A.name, PLegalPersonIDCard: A.idNumber, khrxm: FLEET, khrsfzjhm: PAYEE.idNumber, PBankNo: PAYEE.card })
    expect(r.user.UserName).toBe(A.name)
    const sent = t.fake.http.calls.map((c) => JSON.stringify([c.url, c.fields])).join('\n')
    expect(sent).not.toContain(PAYEE.name)
  })

  it.each([
    ['no front', [], '请上传车主身份证正面'],
    ['no back', ['CZLegal_Z'], '请上传车主身份证反面'],
    ['no card', ['CZLegal_Z', 'CZLegal_F'], '请上传银行卡正面'],
  ] as [string, string[], string][])('%s: its message first', async (_n, slots, message) => {
    const t = await open('czbank')
    for (const s of slots) await pick(t, s, `/fake/picked/${s}.jpg`)
    await press(t)
    await t.tap('确定')
    await settleDialog()
    expect(t.dialogText()).toBe(message)
  })
})
