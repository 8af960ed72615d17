/*
 * Covers the vehicle licence step: the prefill from the organisation's vehicle, the colour
 * dictionary, the plate check, the recognition of a new licence face and the drafts left for the
 * next step. Opening the page starts the vehicle and dictionary lookups together, and the colour
 * name can be resolved just when both have answered. 下一步 first checks the form, then asks
 * Vehicle/IsExistCarNum, and writes the vehicle draft when that passes, unlike the identity-card
 * step, which stores first. Tests that replace or hold an answer do so before the action that
 * requests it.
 */
import { describe, expect, it } from 'vitest'
import { answer, hold, settleDialog, type PageTest } from '@/test/harness'
import { VEHICLE_FIELDS } from '@/records/vehicle'
import { DEMO_APPLICANT as A } from '../../../../mock/handlers/baiduOCR'
import { draft, inputValue, next, openStep, ORG_ID, pick, pickerValue, seededVehicle, WEB } from './recertKit'

const STEP3 = '/pages/audit/vehicle'
const seeded = seededVehicle
/**
 * The form shows the colour by name, while the record stores its code in CarColor: 黄色 goes with
 * "2" and 蓝色 with "1".
 */
const colourShown = (t: PageTest) => pickerValue(t, 'CarColorName')
const typeShown = (t: PageTest) => pickerValue(t, 'CarStyle')
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

describe('re-certification, vehicle licence', () => {
  it('prefills from the organisation’s vehicle, passes its own plate and stores the record with the ID first', async () => {
    // Built from a fresh seed of its own, so it gives the expected values without touching the
    // database the page works on.
    const v = seeded()
    const t = await openStep(STEP3)
    expect(t.page().querySelectorAll('[data-test="step-line"][data-on="1"]')).toHaveLength(3)
    expect(t.requests('Vehicle/GetByOrgID').map((r) => r.query.OrgID)).toEqual([ORG_ID])
    const plate = t.page().querySelector<HTMLInputElement>('input[placeholder="请输入车牌号"]')!
    // readOnly is checked along with the value: the plate is not typed on this step, but the
    // recognition of a new face can still change it.
    expect([plate.value, plate.readOnly]).toEqual([v.CarNum, true])
    expect([typeShown(t), colourShown(t)]).toEqual(['重型半挂牵引车', '黄色'])
    expect(inputValue(t, '请输入车辆行驶证档案编号')).toBe(v.FileNumber)
    expect(inputValue(t, '请输入外廊尺寸MM')).toBe(v.OutLineSize)
    // load and the first show each ask for both dictionaries
    expect(t.requests('Vehicle/GetCarStyle')).toHaveLength(2)

    await next(t)
    expect(t.requests('Vehicle/IsExistCarNum').map((r) => r.query.CarNum)).toEqual([v.CarNum])
    expect(draft(t, 'fileFace')).toEqual([`${WEB}${v.Zimg}`])
    expect(draft(t, 'fileBack')).toEqual([`${WEB}${v.FImg}`])
    const record = draft<Record<string, string>>(t, 'VehicleData')!
    // Compares the order of the keys too, so a field that is added, dropped or moved fails here.
    expect(Object.keys(record)).toEqual(['ID', ...VEHICLE_FIELDS])
    // The vehicle's single Brand fills both BandModel and Brand. Fields without a value are stored
    // as empty strings and not left out of the draft.
    expect(record).toMatchObject({
      ID: v.ID,
      CarNum: v.CarNum,
      CarStyle: '重型半挂牵引车',
      CarType: v.CarType,
      CarColor: '2',
      BandModel: v.Brand,
      Brand: v.Brand,
      TotalMass: '25000',
      TermValidity: '',
      Loadage: '',
      TransportCertificate: '',
      RoadLicence: '',
    })
    expect(t.route()).toBe('/pages/audit/vehicleother')

    // back on the step: the form as it was, the dictionaries and the colour name again
    await t.back()
    // Two requests came from the load and the first show; returning to the page shows it again and
    // adds the third.
    expect(t.requests('Vehicle/GetCarColor')).toHaveLength(3)
    expect(colourShown(t)).toBe('黄色')
  })

  it.each([
    ['the dictionary arrives after the copy', 'Vehicle/GetCarColor'],
    ['the copy arrives after the dictionary', 'Vehicle/GetByOrgID'],
  ])('the colour is matched once both are in: %s', async (_name, late) => {
    // The hold must be set before the page opens, since both requests go out during opening. One
    // side is then missing until release, and the colour has to stay empty rather than be matched
    // too early.
    const h = hold(late)
    const t = await openStep(STEP3)
    expect(colourShown(t)).toBe('')
    h.release()
    await t.flush()
    expect(colourShown(t)).toBe('黄色')
  })

  it('a colour no dictionary entry has stays empty, and so does the record’s', async () => {
    const t = await openStep(STEP3, undefined, { db: (db) => (db.vehicleOf(ORG_ID)!.CarColor = '77') })
    expect(colourShown(t)).toBe('')
    await next(t)
    // The unknown code "77" is dropped: the draft gets an empty colour, not the code the vehicle
    // came with.
    expect(draft<Record<string, string>>(t, 'VehicleData')!.CarColor).toBe('')
  })

  it('a picked colour and type go into the record by code', async () => {
    const t = await openStep(STEP3)
    await t.click('[data-field="CarColorName"] button')
    await settleDialog()
    // Nothing is moved in the picker, so confirming takes the entry it starts on, 蓝色, which the
    // draft then holds as code "1".
    await t.tap('确认')
    await settleDialog()
    expect(colourShown(t)).toBe('蓝色')
    await next(t)
    expect(draft<Record<string, string>>(t, 'VehicleData')!.CarColor).toBe('1')
  })

  // A successful answer does not mean the plate is free: what counts is whether RtnObj1 names a
  // vehicle with a different ID. In the last column "pass" means the step moves on, "silent" means
  // it stays without a dialog, and anything else is the dialog text expected.
  it.each([
    ['another vehicle holds it', () => ({ IsSuccess: true, Message: '该车牌号已被认证', RtnObj1: { ID: 'other', CarNum: 'x' } }), '该车牌号已被认证'],
    ['the vehicle itself holds it', (id: string) => ({ IsSuccess: true, Message: '存在', RtnObj1: { ID: id } }), 'pass'],
    ['no vehicle (null)', () => ({ IsSuccess: true, Message: '', RtnObj1: null }), 'pass'],
    ['no vehicle ("")', () => ({ IsSuccess: true, Message: '', RtnObj1: '' }), 'pass'],
    ['the check refused', () => ({ IsSuccess: false, Message: '服务繁忙' }), 'silent'],
    ['no answer', () => Promise.reject(new Error('offline')), 'silent'],
  ])('the plate check, %s', async (_name, body, outcome) => {
    const id = seeded().ID
    answer('Vehicle/IsExistCarNum', () => body(id))
    const t = await openStep(STEP3)
    await next(t)
    // Returns early, so the assertions below apply just to the outcomes that keep the user on the
    // step.
    if (outcome === 'pass') return expect(t.route()).toBe('/pages/audit/vehicleother')
    expect(t.route()).toBe(STEP3)
    expect(t.dialogText()).toBe(outcome === 'silent' ? null : outcome)
    // A plate that did not pass leaves no vehicle draft behind.
    expect(t.storageValue('register_VehicleData_key')).toBeNull()
  })

  it('a prefill the server refuses: its text, an empty form whose plate cannot be typed', async () => {
    answer('Vehicle/GetByOrgID', { IsSuccess: false, Message: '未找到车辆信息' })
    const t = await openStep(STEP3)
    expect(t.dialogText()).toBe('未找到车辆信息')
    await t.tap('确定')
    await next(t)
    // The photographs are missing as well, yet the plate is asked for first, so the form check
    // looks at the plate before the pictures.
    expect(t.dialogText()).toBe('请输入车牌号')
    expect(t.requests('Vehicle/IsExistCarNum')).toEqual([])
  })

  it('a copy without FImg stops at "请上传行驶证右面" until one is picked', async () => {
    const t = await openStep(STEP3, undefined, { db: (db) => (db.vehicleOf(ORG_ID)!.FImg = '') })
    await next(t)
    expect(t.dialogText()).toBe('请上传行驶证右面')
    await t.tap('确定')
    await pick(t, 'fileBack', '/fake/picked/back.jpg')
    // A new back is stored without being sent for recognition, unlike a new face.
    expect(t.requests('BaiduOCR')).toEqual([])
    await next(t)
    expect(draft(t, 'fileBack')).toEqual(['/fake/picked/back.jpg'])
  })

  it('a new licence face is recognised into the form; its plate, held by another vehicle, is refused', async () => {
    const t = await openStep(STEP3)
    await t.click('[data-photo="fileFace"] [data-test="photo-remove"]')
    // the demo driver's licence: another organisation's plate
    await pick(t, 'fileFace', '/fake/picked/13800000001-face.jpg')
    const [ocr] = t.requests('BaiduOCR/GetVehicleLicense')
    expect([ocr.files[0].name, ocr.fields.fileType]).toEqual(['fileFace', 'front'])
    expect(inputValue(t, '请输入车牌号')).toBe('津A12345')
    expect(inputValue(t, '请输入车主')).toBe('张师傅')
    await next(t)
    // Recognition has put another vehicle's plate into the form, so the check must run on the
    // plate the form holds now and not on the one it was prefilled with.
    expect(t.dialogText()).toBe('车牌号津A12345已被其他账户认证')
    expect(t.route()).toBe(STEP3)
  })

  it('both dates unreadable: the registration date’s text, every other label taken', async () => {
    const t = await openStep(STEP3)
    await t.click('[data-photo="fileFace"] [data-test="photo-remove"]')
    await pick(t, 'fileFace', '/fake/picked/baddate.jpg')
    expect(t.dialogText()).toBe('注册日期格式不正确，请重新识别证件')
    expect(inputValue(t, '请输入车辆识别码')).toBe('LFWSRXSJ5J1A12345')
    await t.tap('确定')
    // The plate now comes from the reading, so the check is answered with "no vehicle" to let the
    // draft be written and inspected.
    answer('Vehicle/IsExistCarNum', { IsSuccess: true, RtnObj1: null })
    await next(t)
    const v = seeded()
    // The two unreadable dates keep their prefilled values, while the plate and the owner come
    // from the reading.
    expect(draft(t, 'VehicleData')).toMatchObject({ CarNum: A.plate, Fleet: A.name, DriverOwner: A.name, RegisterDate: v.RegisterDate, IssuDate: v.IssuDate })
  })

  it('a recognised date becomes yyyy-MM-dd; a failed request reads "识别失败,请重试"', async () => {
    const t = await openStep(STEP3)
    await t.click('[data-photo="fileFace"] [data-test="photo-remove"]')
    await pick(t, 'fileFace')
    answer('Vehicle/IsExistCarNum', { IsSuccess: true, RtnObj1: '' })
    await next(t)
    expect(draft(t, 'VehicleData')).toMatchObject({ RegisterDate: '2018-03-15', IssuDate: '2018-03-15', BandModel: '解放牌CA4250P66K24T1A1E5' })
    await t.back()
    await t.click('[data-photo="fileFace"] [data-test="photo-remove"]')
    await pick(t, 'fileFace', '/fake/picked/reqerr.jpg')
    expect(t.dialogText()).toBe('识别失败,请重试')
  })

  it('the mass and size fields keep their cleaned text 50 ms after each input', async () => {
    const t = await openStep(STEP3)
    await t.type('请输入总质量KG', '12..5')
    await t.type('请输入核定载质量KG', '1.23456')
    await t.type('请输入外廊尺寸MM', '4.2**1.8')
    // Longer than the 50 ms after which the cleaned text is written back. Three fields were typed
    // in a row, so each needs its own pending clean-up; a shared one would leave the earlier
    // fields raw.
    await wait(60)
    await t.flush()
    // The doubled "." and "*" shrink to one, and 1.23456 is cut after three decimals to 1.234,
    // where rounding would give 1.235.
    expect(['请输入总质量KG', '请输入核定载质量KG', '请输入外廊尺寸MM'].map((p) => inputValue(t, p))).toEqual(['12.5', '1.234', '4.2*1.8'])
  })
})
