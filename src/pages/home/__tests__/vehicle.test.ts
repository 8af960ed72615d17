/*
 * Exercises the driving-licence step of sign-up, where three photographs and four text fields
 * become drafts in storage. Photographs of the main page and the certificate go to recognition,
 * whose answers fill the inputs; typing rewrites DriverData at once, while 下一步 first checks that
 * the photographs are there, then stores everything and moves on. The cases compare fields, which
 * reads the inputs, with driverData, which reads storage, to tell what is shown from what is kept.
 */
import { describe, expect, it } from 'vitest'
import { answer, openPage, settleDialog, type PageTest } from '@/test/harness'
import { draft, inputValue, next, pick } from './signupKit'
import { DEMO_APPLICANT as A } from '../../../../mock/handlers/baiduOCR'

const LICENCE = '/pages/home/vehicle'
/**
 * The order is relied on: fields answers in it, so index 3 is the certificate number and slice(0,
 * 3) the three licence values.
 */
const PLACEHOLDERS = ['请输入姓名', '请输入驾驶证号', '请输入准驾车型', '请输入从业资格证号']
const QUA = '请输入从业资格证号'
const CUT_TEXT = '从业资格证号不允许超过30个字符'

type Slot = 'Driver_Z' | 'Driver_F' | 'Qua'

const openLicence = () => openPage(LICENCE, { below: ['/pages/home/idcard'] })


async function pickAll(t: PageTest) {
  // One after another, because the picker's answers form a queue and the recognition requests are
  // expected in this order.
  for (const s of ['Driver_Z', 'Driver_F', 'Qua'] as const) await pick(t, s, `/fake/picked/${s}.jpg`)
}

const fields = (t: PageTest) => PLACEHOLDERS.map((p) => inputValue(t, p))
const driverData = (t: PageTest) => draft<Record<string, string>>(t, 'DriverData')

describe('driving-licence step', () => {
  it('recognises the main page and the certificate, stores the drafts and opens the vehicle-licence step', async () => {
    const t = await openLicence()
    expect(t.page().querySelectorAll('[data-test="step-line"][data-on="1"]')).toHaveLength(2)
    await pickAll(t)
    // Three photographs but two requests: Driver_F is required, yet it is not sent for
    // recognition.
    expect(t.requests('BaiduOCR').map((r) => [r.path, r.files[0].name, r.fields.fileType])).toEqual([
      ['BaiduOCR/GetDriveLicense', 'Driver_Z', 'front'],
      ['BaiduOCR/GetQua', 'Qua', 'front'],
    ])
    expect(fields(t)).toEqual([A.name, A.idNumber, 'A2', A.qualification])
    // recognised values reach storage only with 下一步
    expect(driverData(t)).toBeNull()

    await next(t)
    expect(t.storageValue('register_Driver_Z_key')).toBe('["/fake/picked/Driver_Z.jpg"]')
    expect(t.storageValue('register_Driver_F_key')).toBe('["/fake/picked/Driver_F.jpg"]')
    expect(t.storageValue('register_Qua_key')).toBe('["/fake/picked/Qua.jpg"]')
    // Compared as raw text, which also fixes the key order; toEqual on the parsed draft would let
    // a changed order pass.
    expect(t.storageValue('register_DriverData_key')).toBe(
      JSON.stringify({ UserName: A.name, DriverLicense: A.idNumber, DriverType: 'A2', QualificationCertificate: A.qualification }),
    )
    expect(t.route()).toBe('/pages/mine/vehicle')
  })

  it('with the three photographs and every field empty it passes and stores empty texts', async () => {
    const t = await openLicence()
    // A reply that cannot be parsed gives the general retry text, whereas the unreadable
    // certificate below gets a text of its own.
    answer('BaiduOCR/GetDriveLicense', 'not json')
    await pick(t, 'Driver_Z')
    expect(t.dialogText()).toBe('识别失败,请重试')
    await t.tap('确定')
    await pick(t, 'Driver_F')
    await pick(t, 'Qua', '/fake/picked/unreadable.jpg')
    expect(t.dialogText()).toBe('从业资格证识别失败')
    await t.tap('确定')
    await next(t)
    expect(driverData(t)).toEqual({ UserName: '', DriverLicense: '', DriverType: '', QualificationCertificate: '' })
    expect(t.route()).toBe('/pages/mine/vehicle')
  })

  it.each([
    ['no photograph', [], '请上传驾驶证正面'],
    ['the second page missing', ['Driver_Z', 'Qua'], '请上传驾驶证副页'],
    ['the certificate missing', ['Driver_Z', 'Driver_F'], '请上传从业资格证'],
  ] as [string, Slot[], string][])('%s: its message, nothing stored', async (_name, slots, message) => {
    const t = await openLicence()
    for (const s of slots) await pick(t, s)
    // The hint in the empty box and the message of 下一步 differ for the second page: 右面 in the box,
    // 副页 in the dialog. With Driver_F picked, the certificate's hint is the one looked for.
    if (slots.length) expect(t.text()).toContain(slots.includes('Driver_F') ? '请上传从业资格证' : '请上传驾驶证右面')
    await next(t)
    // The first gap in the order main page, second page, certificate is the one named, so with no
    // photograph at all only the main page is asked for.
    expect(t.dialogText()).toBe(message)
    // The check comes before any storing: even a Driver_Z that was picked stays out of storage.
    expect(t.storageValue('register_Driver_Z_key')).toBeNull()
    expect(t.route()).toBe(LICENCE)
  })

  it('a refused reading shows the server’s text; removing the photograph keeps the values', async () => {
    const t = await openLicence()
    await pick(t, 'Driver_Z')
    await t.click('[data-photo="Driver_Z"] [data-test="photo-remove"]')
    expect(fields(t).slice(0, 3)).toEqual([A.name, A.idNumber, 'A2'])
    // The demo server refuses by the picture's name. The first reading's values must outlive both
    // the removal and this failure.
    await pick(t, 'Driver_Z', '/fake/picked/refuse.jpg')
    expect(t.dialogText()).toBe('图片解析服务暂不可用，请稍后再试')
    expect(fields(t).slice(0, 3)).toEqual([A.name, A.idNumber, 'A2'])
  })

  it('every input rewrites DriverData with the other fields as they stand', async () => {
    const t = await openLicence()
    await t.type('请输入姓名', '王五')
    await t.type('请输入准驾车型', 'B2')
    // The write caused by B2 still carries 王五, and the untouched fields are stored as empty texts,
    // not left out.
    expect(driverData(t)).toEqual({ UserName: '王五', DriverLicense: '', DriverType: 'B2', QualificationCertificate: '' })
  })

  it('a 31st typed character gives the dialog; 确定 keeps 30, and 下一步 stores those 30', async () => {
    const t = await openLicence()
    await pickAll(t)
    // 30 ones and an X make 31 characters; the differing last one shows that the cut drops the
    // end.
    const typed = '1'.repeat(30) + 'X'
    await t.type(QUA, typed)
    await settleDialog()
    expect(t.dialogText()).toBe(CUT_TEXT)
    // the draft keeps the text as typed until the next change
    expect(driverData(t)?.QualificationCertificate).toBe(typed)
    await t.tap('确定')
    await settleDialog()
    expect(fields(t)[3]).toBe('1'.repeat(30))
    // 下一步 writes the draft again from the shortened input, which is what replaces the 31
    // characters stored while typing.
    await next(t)
    expect(driverData(t)?.QualificationCertificate).toBe('1'.repeat(30))
  })

  it('a pasted 40-character number gives one dialog and its first 30 characters', async () => {
    const t = await openLicence()
    // 10 letters times 4 is 40 characters; the kept part ends after the third repetition.
    const pasted = 'ABCDEFGHIJ'.repeat(4)
    await t.type(QUA, pasted)
    await settleDialog()
    expect(t.dialogText()).toBe(CUT_TEXT)
    await t.tap('确定')
    await settleDialog()
    // Shortening changes the field once more, and that change must not raise a second dialog.
    expect(t.dialogText()).toBeNull()
    expect(fields(t)[3]).toBe(pasted.slice(0, 30))
  })

  it('a recognised number of 35 characters is kept whole and passes', async () => {
    const t = await openLicence()
    const long = 'Q'.repeat(35)
    // The number comes from the second entry of ret, and RtnValue1 is itself JSON text, hence the
    // inner stringify.
    answer('BaiduOCR/GetQua', { IsSuccess: true, RtnValue1: JSON.stringify({ data: { ret: [{ word: '姓名' }, { word: long }] } }) })
    await pickAll(t)
    // 35 is over the limit of 30, yet no dialog appears: the limit acts on typed text, not on
    // recognised text.
    expect(t.dialogText()).toBeNull()
    expect(fields(t)[3]).toBe(long)
    await next(t)
    expect(driverData(t)?.QualificationCertificate).toBe(long)
    expect(t.route()).toBe('/pages/mine/vehicle')
  })
})
