import { describe, expect, it } from 'vitest'
import { answer, openPage, settleDialog, type PageTest } from '@/test/harness'
import { draft, inputValue, next, pick } from './signupKit'
import { DEMO_APPLICANT as A } from '../../../../mock/handlers/baiduOCR'

const IDCARD = '/pages/home/idcard'
const NAME = '请输入姓名'
const NUMBER = '请输入身份证号码'
const ADDRESS = '请输入联系地址'

const openIdCard = () => openPage(IDCARD, { below: ['/pages/home/register'] })

const fields = (t: PageTest) => [NAME, NUMBER, ADDRESS].map((p) => inputValue(t, p))

describe('identity-card step', () => {
  it('recognises the front, keeps the back, stores the drafts and opens the licence step', async () => {
    const t = await openIdCard()
    expect(t.page().querySelectorAll('[data-test="step-line"][data-on="1"]')).toHaveLength(1)
    await pick(t, 'Legal_Z', '/fake/picked/front.jpg')
    const [ocr] = t.requests('BaiduOCR/GetIDCard')
    expect(ocr.files).toEqual([{ name: 'Legal_Z', path: '/fake/picked/front.jpg' }])
    expect(ocr.fields).toEqual({ fileType: 'front' })
    expect(t.fake.ui.loadingTitles).toEqual(['图片解析中'])
    expect(fields(t)).toEqual([A.name, A.idNumber, A.address])
    // a recognition alone writes no draft
    expect(t.storageValue('register_IdCardData_key')).toBeNull()
    expect(t.text()).toContain('已上传成功,点击可查看')

    await pick(t, 'Legal_F', '/fake/picked/back.jpg')
    expect(t.requests('BaiduOCR')).toHaveLength(1)
    await next(t)

    expect(draft(t, 'Legal_Z')).toEqual(['/fake/picked/front.jpg'])
    expect(draft(t, 'Legal_F')).toEqual(['/fake/picked/back.jpg'])
    const card = t.storageValue('register_IdCardData_key')!
    expect(card).toBe(JSON.stringify({ PName: A.name, PLegalPersonIDCard: A.idNumber, POperatingAddress: A.address }))
    expect(t.requests('User/IsExistIDCard').map((r) => r.query.IDCard)).toEqual([A.idNumber])
    expect(t.route()).toBe('/pages/home/vehicle')
  })

  it.each([
    ['idcard_number_type 2', { IsSuccess: true, RtnValue1: JSON.stringify({ idcard_number_type: 2, words_result: { 姓名: { words: '某人' }, 公民身份号码: { words: '1' }, 住址: { words: '某地' } } }) }],
    ['a refusal', { IsSuccess: false, Message: '服务繁忙' }],
  ])('%s fills nothing and says "识别失败,请重试"', async (_name, body) => {
    const t = await openIdCard()
    await t.type(NAME, '李四')
    answer('BaiduOCR/GetIDCard', body)
    await pick(t, 'Legal_Z')
    expect(t.dialogText()).toBe('识别失败,请重试')
    expect(fields(t)).toEqual(['李四', '', ''])
  })

  it('removing the front keeps the fields; 下一步 then asks for the front', async () => {
    const t = await openIdCard()
    await pick(t, 'Legal_Z')
    await pick(t, 'Legal_F')
    await t.click('[data-photo="Legal_Z"] [data-test="photo-remove"]')
    expect(fields(t)).toEqual([A.name, A.idNumber, A.address])
    expect(t.text()).toContain('请上传身份证正面')
    await next(t)
    expect(t.dialogText()).toBe('请上传身份证正面')
  })

  it('every keystroke rewrites IdCardData with the other fields as they stand', async () => {
    const t = await openIdCard()
    await t.type(NAME, '王')
    expect(draft(t, 'IdCardData')).toEqual({ PName: '王', PLegalPersonIDCard: '', POperatingAddress: '' })
    await t.type(NUMBER, '1201')
    await t.type(NAME, '王五')
    expect(draft(t, 'IdCardData')).toEqual({ PName: '王五', PLegalPersonIDCard: '1201', POperatingAddress: '' })
    // leaving with back keeps what was typed
    await t.back()
    expect(draft(t, 'IdCardData')).toEqual({ PName: '王五', PLegalPersonIDCard: '1201', POperatingAddress: '' })
  })

  it.each([
    ['no photograph', [], [], '请上传身份证正面'],
    ['only the front', ['Legal_Z'], [], '请上传身份证背面'],
    ['both photographs, fields empty', ['Legal_Z', 'Legal_F'], [], '请输入姓名'],
    ['no identity number', ['Legal_Z', 'Legal_F'], [[NAME, '王五']], '请输入身份证号码'],
  ] as const)('%s: its message, no number check', async (_name, slots, typed, message) => {
    const t = await openIdCard()
    // a front the server refuses to read, so the fields stay empty
    for (const s of slots) await pick(t, s, `/fake/picked/${s === 'Legal_Z' ? 'refuse' : 'back'}.jpg`)
    if (t.dialogText()) await t.tap('确定')
    for (const [p, v] of typed) await t.type(p, v)
    await next(t)
    expect(t.dialogText()).toBe(message)
    expect(t.requests('User/IsExistIDCard')).toEqual([])
    expect(t.route()).toBe(IDCARD)
  })

  it('a number of any form and an empty address pass', async () => {
    const t = await openIdCard()
    await pick(t, 'Legal_Z', '/fake/picked/unreadable.jpg')
    await t.tap('确定')
    await pick(t, 'Legal_F')
    await t.type(NAME, '王五')
    await t.type(NUMBER, 'x1')
    await next(t)
    expect(t.route()).toBe('/pages/home/vehicle')
  })

  it('a registered number shows the server’s text and stays, the drafts written', async () => {
    const t = await openIdCard()
    await pick(t, 'Legal_Z')
    await pick(t, 'Legal_F')
    await t.type(NUMBER, '120101198506151232') // the demo driver's
    await next(t)
    expect(t.dialogText()).toBe('该身份证号已注册，请直接登录')
    expect(t.route()).toBe(IDCARD)
    expect(draft(t, 'IdCardData')).toMatchObject({ PLegalPersonIDCard: '120101198506151232' })
    expect(draft(t, 'Legal_Z')).toHaveLength(1)
    expect(draft(t, 'Legal_F')).toHaveLength(1)
  })

  it('下一步 tapped twice in one frame sends one number check and opens one licence step', async () => {
    const t = await openIdCard()
    await pick(t, 'Legal_Z')
    await pick(t, 'Legal_F')
    const button = t.findByText('下一步')[0]
    button.click()
    button.click()
    await settleDialog()
    expect(t.requests('User/IsExistIDCard')).toHaveLength(1)
    expect(t.stack()).toEqual(['/pages/home/register', IDCARD, '/pages/home/vehicle'])
  })

  it('a network failure of the number check does nothing; 下一步 works again', async () => {
    const t = await openIdCard()
    await pick(t, 'Legal_Z')
    await pick(t, 'Legal_F')
    t.fake.http.failNext('network')
    await next(t)
    expect(t.dialogText()).toBeNull()
    expect(t.route()).toBe(IDCARD)
    await next(t)
    expect(t.route()).toBe('/pages/home/vehicle')
  })
})
