/*
 * Drives the vehicle-licence step against the demo server, from picking the two licence
 * photographs to the draft that the last step reads. A test opens its own page, lets recognition
 * fill the inputs, changes some of them through the pickers or by typing, and then goes on with
 * 下一步. The outcome is read from four places: requests sent, dialog text, route and the stored
 * VehicleData draft. Order matters in the steps, because reading the left face writes into the
 * inputs, so typed values have to come after the photographs.
 */
import { describe, expect, it, vi } from 'vitest'
import { answer, flush, openPage, settleDialog, type PageTest } from '@/test/harness'
import { draft, inputValue, next, pick, pickerValue } from '../../home/__tests__/signupKit'
import { DEMO_APPLICANT as A } from '../../../../mock/handlers/baiduOCR'
import { CAR_COLORS, CAR_STYLES } from '../../../../mock/handlers/vehicle'
import { VEHICLE_FIELDS } from '@/records/vehicle'
import { REGISTER_DATE_BAD } from '@/records/recognition'

const STEP = '/pages/mine/vehicle'
/**
 * Inputs are addressed by these placeholder texts, so rewording the page breaks the lookups. The
 * plate's text is also the message shown when the plate is empty.
 */
const PLATE = '请输入车牌号'
const OWNER = '请输入车主'
const TOTAL = '请输入总质量KG'
const LOAD = '请输入核定载质量KG'
const OUTLINE = '请输入外廊尺寸MM'
/** a plate the demo server has registered (the demo driver's vehicle) */
const KNOWN_PLATE = '津A12345'

const openStep = () => openPage(STEP, { below: ['/pages/home/vehicle'] })

/**
 * Waits twice: once for the picker to open before the option is tapped, and once after 确认 so the
 * value is in place when the caller reads it.
 */
async function choose(t: PageTest, field: 'CarStyle' | 'CarColorName', option: string): Promise<void> {
  await t.click(`[data-field="${field}"] button`)
  await settleDialog()
  await t.tap(option)
  await t.tap('确认')
  await settleDialog()
}

/**
 * The left face goes first; it is the one whose recognition fills the form.
 */
async function pickBoth(t: PageTest): Promise<void> {
  await pick(t, 'fileFace', '/fake/picked/face.jpg')
  await pick(t, 'fileBack', '/fake/picked/back.jpg')
}

/**
 * Gives null as long as the step has stored nothing, which the failure tests rely on.
 */
const vehicleDraft = (t: PageTest) => draft<Record<string, string>>(t, 'VehicleData')
/**
 * Waits in real time, so it must not be used while fake timers are on: nothing would advance it.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

describe('vehicle-licence step', () => {
  it('reads the left face, takes type, colour and masses, and hands the thirty fields to the last step', async () => {
    const t = await openStep()
    expect(t.page().querySelectorAll('[data-test="step-line"][data-on="1"]')).toHaveLength(3)
    // Checks that the token check and both dictionary loads are among the opening requests; their
    // order and further requests are left open.
    expect(t.requests().map((r) => r.path)).toEqual(expect.arrayContaining(['/Home/CheckTokenValid', 'Vehicle/GetCarStyle', 'Vehicle/GetCarColor']))
    await pickBoth(t)
    // Two photographs lead to one recognition request. The right face is picked too but is not
    // sent for reading.
    expect(t.requests('BaiduOCR').map((r) => [r.path, r.files[0].name, r.fields.fileType])).toEqual([['BaiduOCR/GetVehicleLicense', 'fileFace', 'front']])
    expect(inputValue(t, PLATE)).toBe(A.plate)
    expect(inputValue(t, OWNER)).toBe(A.name)
    expect(inputValue(t, '请输入车辆识别码')).toBe('LFWSRXSJ5J1A12345')

    // The second entry is taken in both pickers, so a page that simply fell back on the first
    // entry would fail here.
    await choose(t, 'CarStyle', CAR_STYLES[1].Name)
    await choose(t, 'CarColorName', CAR_COLORS[1].Name)
    expect(pickerValue(t, 'CarStyle')).toBe(CAR_STYLES[1].Name)
    expect(pickerValue(t, 'CarColorName')).toBe(CAR_COLORS[1].Name)
    // typing the owner later changes 车主 only, not the registered holder
    await t.type(OWNER, '天津顺达物流有限公司')
    await t.type('请输入联系方式', '13900000011')
    await t.type(TOTAL, '25000')
    await t.type(LOAD, '14.5')
    await t.type(OUTLINE, '6900*2550*3700')
    // Masses and the outline size are rewritten 50 ms after a change; 60 ms lets that finish. The
    // null draft that follows shows typing and choosing alone store nothing.
    await wait(60)
    expect(draft(t, 'VehicleData')).toBeNull()

    await next(t)
    expect(t.requests('Vehicle/IsExistCarNum').map((r) => r.query.CarNum)).toEqual([A.plate])
    expect(t.route()).toBe('/pages/mine/vehicleother')
    // Each photograph is stored under its own slot name, as a list holding one path.
    expect(draft(t, 'fileFace')).toEqual(['/fake/picked/face.jpg'])
    expect(draft(t, 'fileBack')).toEqual(['/fake/picked/back.jpg'])
    const v = vehicleDraft(t)!
    // Comparing key lists also fixes their order, so the draft must follow VEHICLE_FIELDS exactly,
    // with empty values kept as keys.
    expect(Object.keys(v)).toEqual([...VEHICLE_FIELDS])
    // One chosen type is stored twice, its Name as CarStyle and its ID as CarType, while the
    // colour goes in as its Code. The recognised name stays in DriverOwner although Fleet took the
    // typed owner, and the recognised model fills both BandModel and Brand.
    expect(v).toMatchObject({
      CarNum: A.plate,
      CarStyle: CAR_STYLES[1].Name,
      CarType: CAR_STYLES[1].ID,
      CarColor: CAR_COLORS[1].Code,
      DriverOwner: A.name,
      Fleet: '天津顺达物流有限公司',
      Address: A.address,
      BandModel: '解放牌CA4250P66K24T1A1E5',
      Brand: '解放牌CA4250P66K24T1A1E5',
      RegisterDate: '2018-03-15',
      IssuDate: '2018-03-15',
      TotalMass: '25000',
      HdzMass: '14.5',
      OutLineSize: '6900*2550*3700',
      DriverOwnerWay: '13900000011',
      TermValidity: '',
      Loadage: '',
      TransportCertificate: '',
      RoadLicence: '',
    })
    // The key comparison would still pass if ID were ever added to VEHICLE_FIELDS; this line would
    // not.
    expect(v).not.toHaveProperty('ID')
  })

  it('a mass or outline size is rewritten 50 ms after the change', async () => {
    const t = await openStep()
    // Fake time starts once the page is open, and the finally block restores the real clock so
    // that a failed expectation cannot leave later tests on a stopped one.
    vi.useFakeTimers()
    try {
      await t.type(TOTAL, '1..5')
      await t.type(OUTLINE, '4**2')
      // Right after typing the raw text is still there; the correction belongs to the timer, not
      // to the input event.
      expect([inputValue(t, TOTAL), inputValue(t, OUTLINE)]).toEqual(['1..5', '4**2'])
      await t.advance(50)
      expect([inputValue(t, TOTAL), inputValue(t, OUTLINE)]).toEqual(['1.5', '4*2'])
      // Decimals are cut at three places, not rounded: 12.34567 becomes 12.345, where rounding
      // would give 12.346.
      await t.type(LOAD, '12.34567')
      await t.advance(50)
      expect(inputValue(t, LOAD)).toBe('12.345')
    } finally {
      vi.useRealTimers()
    }
  })

  it('both dates unreadable: one dialog, the other values filled', async () => {
    const t = await openStep()
    await pick(t, 'fileFace', '/fake/picked/baddate.jpg')
    expect(t.dialogText()).toBe(REGISTER_DATE_BAD)
    // Two dates fail on this picture, yet the message appears once on screen.
    expect(t.findByText(REGISTER_DATE_BAD)).toHaveLength(1)
    expect(inputValue(t, PLATE)).toBe(A.plate)
    await t.tap('确定')
    await pick(t, 'fileBack')
    await next(t)
    // Unreadable dates do not hold the step back: they are stored as empty strings beside the
    // values that were read.
    expect(vehicleDraft(t)).toMatchObject({ RegisterDate: '', IssuDate: '', EngineNumber: 'CA6DM2-42E51234567' })
  })

  // The rows follow the order of the checks: left face, right face, plate. Each row meets the
  // checks before its own, so the message it expects comes from the first one that fails.
  it.each([
    ['no photograph', [], '', '请上传行驶证左面'],
    ['no right face', ['fileFace'], '', '请上传行驶证右面'],
    ['no plate', ['fileFace', 'fileBack'], '', '请输入车牌号'],
  ] as [string, ('fileFace' | 'fileBack')[], string, string][])('%s: its message, no plate check, nothing stored', async (_n, slots, _p, message) => {
    const t = await openStep()
    // the unreadable picture leaves the plate empty
    for (const s of slots) await pick(t, s, `/fake/picked/unreadable-${s}.jpg`)
    // An unreadable picture may leave its own dialog open. It is closed first, so that the text
    // read after 下一步 is the step's message; the row without photographs has none to close.
    if (t.dialogText()) await t.tap('确定')
    await next(t)
    expect(t.dialogText()).toBe(message)
    // The missing inputs are found on the phone, before the server is asked about the plate.
    expect(t.requests('Vehicle/IsExistCarNum')).toHaveLength(0)
    expect(vehicleDraft(t)).toBeNull()
  })

  it('a plate holding "&" or "#" reaches the last step whole', async () => {
    const t = await openStep()
    await pickBoth(t)
    // Put into a query unescaped, "&" would end the value after 津A and "#" would cut off the rest,
    // so both the check request and the hand-over to the next page must encode it.
    await t.type(PLATE, '津A&1#2')
    await next(t)
    expect(t.requests('Vehicle/IsExistCarNum').map((r) => r.query.CarNum)).toEqual(['津A&1#2'])
    expect(t.route()).toBe('/pages/mine/vehicleother')
    expect(inputValue(t, PLATE)).toBe('津A&1#2')
  })

  it('a known plate: only its existence is learnt; 取消 keeps the form, 确定 hands the plate over without a second offer', async () => {
    const t = await openStep()
    await pickBoth(t)
    await t.type(PLATE, KNOWN_PLATE)
    // Taken after the plate is typed and before the check, to be compared with the form once the
    // offer has been declined, accepted and come back from.
    const before = [PLATE, OWNER, TOTAL, '请输入车辆识别码', '请输入档案编号'].map((p) => inputValue(t, p))
    await next(t)
    const offer = `车牌号${KNOWN_PLATE}已存在，请直接绑定！`
    expect(t.dialogText()).toBe(offer)
    await t.tap('取消')
    await settleDialog()
    expect(t.dialogText()).toBeNull()
    expect(t.route()).toBe(STEP)
    await next(t)
    expect(t.dialogText()).toBe(offer)
    await t.tap('确定')
    await settleDialog()
    expect(t.route()).toBe('/pages/mine/vehicleother')
    // One check for the declined offer and one for the accepted one. Accepting does not ask a
    // third time.
    expect(t.requests('Vehicle/IsExistCarNum')).toHaveLength(2)

    // back from the last step: the same plate goes on without asking again
    await t.back()
    await next(t)
    expect(t.requests('Vehicle/IsExistCarNum')).toHaveLength(2)
    expect(t.route()).toBe('/pages/mine/vehicleother')

    // nothing of the server's record reached the form, storage, a download or a request
    const record = (await (await fetchRecord(t)).json()) as { RtnObj1: Record<string, string> }
    const serverValues = ['ID', 'TransportCertificate', 'EngineNumber', 'BandModel', 'CarCode', 'FileNumber', 'Zimg', 'TCImg'].map((k) => record.RtnObj1[k])
    // Guards the searches below: an empty value is contained in any text and a very short one
    // could match by chance, so each must be a string longer than three characters.
    expect(serverValues.every((x) => typeof x === 'string' && x.length > 3)).toBe(true)
    await t.back()
    expect([PLATE, OWNER, TOTAL, '请输入车辆识别码', '请输入档案编号'].map((p) => inputValue(t, p))).toEqual(before)
    const stored = [...t.fake.storage.data.values()].join('\n')
    // Plate checks are left out; for all other calls both the address and the form fields are
    // searched.
    const sent = t.fake.http.calls.filter((c) => !c.path.includes('IsExistCarNum')).map((c) => JSON.stringify([c.url, c.fields])).join('\n')
    for (const v of serverValues) {
      expect(stored).not.toContain(v)
      expect(sent).not.toContain(v)
    }
    // The record names pictures as well, so a download would mean the page had followed one of
    // those paths.
    expect(t.fake.http.calls.filter((c) => c.download)).toHaveLength(0)
  })

  it.each([
    ['refused', () => answer('Vehicle/IsExistCarNum', { IsSuccess: false, Message: '服务繁忙' })],
    ['no answer', () => answer('Vehicle/IsExistCarNum', () => { throw new Error('offline') })],
  ])('the plate check %s: nothing happens, 下一步 asks again', async (_n, arrange) => {
    const t = await openStep()
    await pickBoth(t)
    // The failing answer is arranged after the photographs, so recognition works as usual and the
    // plate check is the call that fails.
    arrange()
    await next(t)
    expect(t.dialogText()).toBeNull()
    expect(t.route()).toBe(STEP)
    expect(vehicleDraft(t)).toBeNull()
    await next(t)
    expect(t.requests('Vehicle/IsExistCarNum')).toHaveLength(2)
  })

  it('a keyboard reaches both picker fields, named by label and value, and chooses by keys alone', async () => {
    const t = await openStep()
    for (const [field, label, option] of [['CarStyle', '车辆类型', CAR_STYLES[1].Name], ['CarColorName', '车牌颜色', CAR_COLORS[1].Name]] as const) {
      const control = t.page().querySelector<HTMLButtonElement>(`[data-field="${field}"] button`)!
      control.focus()
      // the kit's read-only field gave the focus up at once, so its Enter never ran
      expect(document.activeElement).toBe(control)
      // Builds the name a screen reader would announce, by joining the texts of the elements
      // listed in aria-labelledby. It is a function because the value part changes, for example
      // from 点击选择车辆类型 to the chosen option.
      const name = () => control.getAttribute('aria-labelledby')!.split(' ').map((id) => document.getElementById(id)!.textContent!.trim()).join(' ')
      expect(name()).toBe(`${label} 点击选择${label}`)
      // Enter and Space click a focused button
      control.click()
      await settleDialog()
      // Takes the last matching listbox in the document, in case more than one carries this label.
      const wheel = [...document.querySelectorAll(`[role=listbox][aria-label="${label}"]`)].at(-1)!
      // Home goes to the first entry, ArrowDown to the second and Enter confirms, which is why the
      // expected options have index 1. The flush lets the wheel take in one key before the next.
      for (const key of ['Home', 'ArrowDown', 'Enter']) {
        wheel.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
        await flush(3)
      }
      await settleDialog()
      expect(name()).toBe(`${label} ${option}`)
    }
    expect(pickerValue(t, 'CarStyle')).toBe(CAR_STYLES[1].Name)
    expect(pickerValue(t, 'CarColorName')).toBe(CAR_COLORS[1].Name)
  })

  it('each show reloads the dictionaries; an answer that is no list keeps the list and the choice', async () => {
    const t = await openStep()
    await pickBoth(t)
    await choose(t, 'CarStyle', CAR_STYLES[2].Name)
    await next(t)
    expect(t.route()).toBe('/pages/mine/vehicleother')
    // Both dictionaries loaded normally when the page opened; from here on one is refused and the
    // other throws, so the reload on coming back gets no list either way.
    answer('Vehicle/GetCarStyle', { IsSuccess: false, Message: 'error' })
    answer('Vehicle/GetCarColor', () => { throw new Error('offline') })
    await t.back()
    expect(t.requests('Vehicle/GetCarStyle')).toHaveLength(2)
    expect(t.requests('Vehicle/GetCarColor')).toHaveLength(2)
    expect(pickerValue(t, 'CarStyle')).toBe(CAR_STYLES[2].Name)
    // A colour can still be picked after its reload failed, which shows the earlier list is in use
    // and not just the displayed choice.
    await choose(t, 'CarColorName', CAR_COLORS[0].Name)
    await next(t)
    expect(vehicleDraft(t)).toMatchObject({ CarStyle: CAR_STYLES[2].Name, CarType: CAR_STYLES[2].ID, CarColor: CAR_COLORS[0].Code })
  })
})

/** The demo server's answer for the known plate, asked outside the page. */
function fetchRecord(t: PageTest): Promise<Response> {
  // Uses the fake platform's http client directly, so the page never sees this answer. The plate
  // is percent-encoded for the query, and the text is wrapped in a Response to give the caller
  // json().
  return t.fake.platform.http
    .request({ method: 'GET', url: `/api/Vehicle/IsExistCarNum?access_token=${t.storageValue('token')}&CarNum=${encodeURIComponent(KNOWN_PLATE)}`, timeoutMs: 1000 })
    .then((r) => new Response(r.text))
}
