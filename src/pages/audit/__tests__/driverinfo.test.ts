/*
 * Drives step 2 of the re-certification: the fields filled from the refused record, the
 * photographs that overwrite them through recognition, and the move to step 3. 下一步 checks the
 * photographs, writes four storage entries, then asks `User/GetOrg` and opens the vehicle page if
 * that succeeds. The tests follow this order, so a failure can be placed by what has been written
 * and requested so far. Most start from `openStep` with its default record, and pass their own or
 * null when the starting state matters.
 */
import { describe, expect, it, vi } from 'vitest'
import { answer, settleDialog, type PageTest } from '@/test/harness'
import { DEMO_APPLICANT as A } from '../../../../mock/handlers/baiduOCR'
import { draft, inputValue, next, openStep, ORG_ID, pick, refusedOrg, WEB } from './recertKit'

const STEP2 = '/pages/audit/driverinfo'
const NAME = '请输入姓名'
const LICENCE = '请输入驾驶证号'
const CLASS = '请输入准驾车型'
const QUA = '请输入从业资格证号'

/**
 * Name, licence number, class and certificate number, in that order; the tests compare or index
 * the array by position.
 */
const fields = (t: PageTest) => [NAME, LICENCE, CLASS, QUA].map((p) => inputValue(t, p))
/**
 * The recognition result is a JSON string inside the envelope, so it is encoded twice. The page
 * reads the second entry of `ret`, hence calls such as `quaAnswer(['姓名', long])`.
 */
const quaAnswer = (words: string[]) => ({ IsSuccess: true, RtnValue1: JSON.stringify({ data: { ret: words.map((word) => ({ word })) } }) })

describe('re-certification, driving licence and qualification certificate', () => {
  it('prefills from the record, writes its four entries in order and opens step 3 with a fresh record', async () => {
    const org = refusedOrg()
    const t = await openStep(STEP2, org)
    expect(t.page().querySelectorAll('[data-test="step-line"][data-on="1"]')).toHaveLength(2)
    expect(fields(t)).toEqual([org.PName, org.jszjhm, org.DriverType, org.QualificationCertificate])
    // the hint of the second page says 右面 while its check says 副页
    expect(t.text()).not.toContain('请上传驾驶证右面')
    // Spied on after the page has opened, so the list holds just what 下一步 writes. The order is
    // part of the check: the certificate goes between the two licence pages.
    const sets = vi.spyOn(t.fake.platform.storage, 'set')
    await next(t)
    expect(sets.mock.calls.map(([k]) => k)).toEqual([
      'register_Driver_Z_key',
      'register_Qua_key',
      'register_Driver_F_key',
      'register_DriverData_key',
    ])
    expect(draft(t, 'Driver_F')).toEqual([`${WEB}/Upload/Attach/13800000006/Driver_F.png`])
    // Compares the raw string, so the order of the keys counts as well as their values.
    expect(t.storageValue('register_DriverData_key')).toBe(
      JSON.stringify({ UserName: org.PName, DriverLicense: org.jszjhm, DriverType: 'A2', QualificationCertificate: org.QualificationCertificate }),
    )
    expect(t.requests('User/GetOrg').map((r) => r.query.OrgID)).toEqual([ORG_ID])
    expect(t.route()).toBe('/pages/audit/vehicle')
  })

  it.each([
    ['no photograph', [], '请上传驾驶证正面'],
    ['only the main page', ['Driver_Z'], '请上传驾驶证副页'],
    ['no certificate', ['Driver_Z', 'Driver_F'], '请上传从业资格证'],
  ])('%s: its message, nothing written', async (_name, slots, message) => {
    // Null stands for no record: nothing is prefilled, and the upload hint is visible.
    const t = await openStep(STEP2, null)
    expect(t.text()).toContain('请上传驾驶证右面')
    for (const s of slots) await pick(t, s, `/fake/picked/${s}-refuse.jpg`)
    // A picked picture may have raised a dialog of its own. It is closed first, so that the text
    // read below is the one from 下一步.
    if (t.dialogText()) await t.tap('确定')
    await next(t)
    expect(t.dialogText()).toBe(message)
    expect(t.storageValue('register_DriverData_key')).toBeNull()
    expect(t.requests('User/GetOrg')).toEqual([])
  })

  it('empty texts pass when the three photographs are there', async () => {
    // Empties the four texts and leaves the record's photographs, which shows that photographs are
    // required and texts are not.
    const t = await openStep(STEP2, refusedOrg((o) => Object.assign(o, { PName: '', jszjhm: '', DriverType: '', QualificationCertificate: '' })))
    await next(t)
    expect(draft(t, 'DriverData')).toEqual({ UserName: '', DriverLicense: '', DriverType: '', QualificationCertificate: '' })
    expect(t.route()).toBe('/pages/audit/vehicle')
  })

  it('a new licence overwrites name, number and class; the certificate takes the second item of ret', async () => {
    const t = await openStep(STEP2)
    await t.type(NAME, '手输')
    // The prefilled photograph has to go first, since `pick` works on an empty slot. The typed
    // name is then replaced by the recognised one.
    await t.click('[data-photo="Driver_Z"] [data-test="photo-remove"]')
    await pick(t, 'Driver_Z')
    expect(t.requests('BaiduOCR/GetDriveLicense')[0].files[0].name).toBe('Driver_Z')
    await t.click('[data-photo="Qua"] [data-test="photo-remove"]')
    await pick(t, 'Qua')
    expect(fields(t)).toEqual([A.name, A.idNumber, A.vehicleClass, A.qualification])
    // removing the photograph keeps what it filled
    await t.click('[data-photo="Driver_Z"] [data-test="photo-remove"]')
    expect(fields(t)[0]).toBe(A.name)
  })

  // Null means that no dialog appears: a list of one has no second entry, so the certificate
  // number is left alone. The other two differ in whose text is shown, the page's own for a failed
  // service and the server's for a refusal.
  it.each([
    ['a one-item list keeps the field', quaAnswer(['只有姓名']), null],
    ['the service failing', { IsSuccess: true, RtnValue1: JSON.stringify({ error_code: 1, error_msg: 'x' }) }, '从业资格证号识别失败'],
    ['a refusal', { IsSuccess: false, Message: '识别服务繁忙' }, '识别服务繁忙'],
  ])('certificate recognition, %s', async (_name, body, text) => {
    const t = await openStep(STEP2)
    answer('BaiduOCR/GetQua', body)
    await t.click('[data-photo="Qua"] [data-test="photo-remove"]')
    await pick(t, 'Qua')
    expect(t.dialogText()).toBe(text)
    expect(inputValue(t, QUA)).toBe(refusedOrg().QualificationCertificate)
  })

  it('a licence reading with error_code shows error_msg and changes nothing', async () => {
    const t = await openStep(STEP2)
    await t.click('[data-photo="Driver_Z"] [data-test="photo-remove"]')
    await pick(t, 'Driver_Z', '/fake/picked/unreadable.jpg')
    expect(t.dialogText()).toBe('识别错误')
    expect(fields(t)[1]).toBe(refusedOrg().jszjhm)
  })

  it('a typed number of 31 characters is cut to 30 when the dialog closes; a recognised 40 is kept and stored whole', async () => {
    const t = await openStep(STEP2)
    // One over the limit of 30. The field still holds all 31 characters while the dialog is up and
    // is cut to the first 30 when it closes.
    const typed = '1'.repeat(31)
    await t.type(QUA, typed)
    expect(t.dialogText()).toBe('从业资格证号不允许超过30个字符')
    expect(inputValue(t, QUA)).toBe(typed)
    await t.tap('确定')
    await settleDialog()
    expect(inputValue(t, QUA)).toBe('1'.repeat(30))

    // The limit applies to typing alone: 40 recognised characters raise no dialog and reach
    // storage uncut.
    const long = 'Q'.repeat(40)
    answer('BaiduOCR/GetQua', quaAnswer(['姓名', long]))
    await t.click('[data-photo="Qua"] [data-test="photo-remove"]')
    await pick(t, 'Qua')
    expect(t.dialogText()).toBeNull()
    await next(t)
    expect(draft<{ QualificationCertificate: string }>(t, 'DriverData')?.QualificationCertificate).toBe(long)
  })

  it('User/GetOrg refused shows its text with the entries written; a network failure stays silent', async () => {
    const t = await openStep(STEP2)
    // Refuses one request. The entries are written before it is sent, so the draft is there
    // although the step did not go on.
    answer('User/GetOrg', { IsSuccess: false, Message: '机构不存在' }, { times: 1 })
    await next(t)
    expect(t.dialogText()).toBe('机构不存在')
    expect(draft(t, 'DriverData')).not.toBeNull()
    await t.tap('确定')
    // The second try fails at network level: no dialog this time, but the overlay must still go
    // and the page stay on step 2.
    t.fake.http.failNext('network')
    await next(t)
    expect(t.dialogText()).toBeNull()
    expect(t.loadingVisible()).toBe(false)
    expect(t.route()).toBe(STEP2)
  })
})
