/*
 * Tests adding a vehicle as a signed-in driver, from the four photographs to the multipart request
 * and the return to the profile. 提交 first checks the plate with the server, then the photographs,
 * and then sends the addition. Much of the file is about what happens when that request fails: a
 * refusal, an answer that is lost after the server has stored the vehicle, and a plate that
 * another account takes in between. The demo database is read or changed directly to tell these
 * cases apart.
 */
import { describe, expect, it } from 'vitest'
import { answer, hold, loseAnswer, openPage, settleDialog, type PageTest } from '@/test/harness'
import { DEMO_ACCOUNTS } from '../../../../mock/db'
import { DEMO_APPLICANT as A } from '../../../../mock/handlers/baiduOCR'
import { inputValue, pick } from '../../home/__tests__/signupKit'

const ADD = 'Vehicle/OrgVehicel'
const CHECK = 'Vehicle/IsExistCarNum'
/**
 * The device record lies in storage as a JSON string. Opening with an empty storage object instead
 * gives the case in which nothing may be sent.
 */
const DEVICE = { appLogInfo: JSON.stringify({ DeviceNo: 'DEV-1', Platform: 'android' }) }

function open(storage: Record<string, string> = DEVICE) {
  return openPage('/pages/mine/vehicleAdd', { user: 'driver', storage, below: ['/pages/index/mine', '/pages/mine/vehicleMenu'] })
}

/** The vehicle front: its hint first, the picker once the hint is closed. */
async function pickFront(t: PageTest) {
  // The picture is queued before the click, and the queue must still hold it while the hint is
  // open: the picker starts after 确定, not behind the dialog.
  t.fake.media.picks.push({ path: '/fake/picked/cl.jpg', size: 2000 })
  await t.click('[data-photo="fileCL"] [data-test="photo-add"]')
  await settleDialog()
  expect(t.dialogText()).toBe('车头车牌号要清晰')
  expect(t.fake.media.picks).toHaveLength(1)
  await t.tap('确定')
  await settleDialog()
}

/**
 * Slots named in skip stay empty; the others are filled in a fixed order, with the vehicle front
 * last because of its hint.
 */
async function pickAll(t: PageTest, skip: string[] = []) {
  if (!skip.includes('fileFace')) await pick(t, 'fileFace', '/fake/picked/face.jpg')
  if (!skip.includes('fileBack')) await pick(t, 'fileBack', '/fake/picked/back.jpg')
  if (!skip.includes('fileTC')) await pick(t, 'fileTC', '/fake/picked/tc.jpg')
  if (!skip.includes('fileCL')) await pickFront(t)
}

async function submit(t: PageTest) {
  await t.tap('提交')
  await settleDialog()
}

describe('车辆新增', () => {
  it('fills the form from the licence face and adds the vehicle part by part, then closing goes back to the profile', async () => {
    const t = await open()
    await pickAll(t)
    expect(inputValue(t, '请输入车牌号')).toBe(A.plate)
    await t.type('请输入道路运输证号', '120101009988')
    await submit(t)
    const [sent] = t.requests(ADD)
    // Compares the whole list, so the order of the files and their names are part of what is fixed
    // here, as is the order of the form parts below.
    expect(sent.files).toEqual([
      { name: 'fileFace', path: '/fake/picked/face.jpg' },
      { name: 'fileBack', path: '/fake/picked/back.jpg' },
      { name: 'fileTC', path: '/fake/picked/tc.jpg' },
      { name: 'fileCL', path: '/fake/picked/cl.jpg' },
    ])
    expect(Object.keys(sent.fields)).toEqual(['LoginUserData', 'AppLogInfoData', 'VehicleInfoData'])
    const v = sent.json('VehicleInfoData') as Record<string, string>
    expect(v).not.toHaveProperty('ID')
    expect(v).toMatchObject({ CarNum: A.plate, TransportCertificate: '120101009988', RoadLicence: '' })
    expect(t.fake.ui.loadingTitles).toContain('新增中')
    expect(t.loadingVisible()).toBe(false)
    // Looks into the demo database, since a success message alone would not prove that the vehicle
    // reached the driver's organisation.
    expect(t.db.vehicleOf(DEMO_ACCOUNTS.driver.OrgID)?.CarNum).toBe(A.plate)
    expect(t.dialogText()).toBe('车辆新增成功，请等待审核')
    await t.tap('确定')
    expect(t.route()).toBe('/pages/index/mine')
  })

  // The last column is the number of plate checks expected. An empty plate stops before the server
  // (0). A known plate is refused with no photograph picked at all, so the check comes before the
  // photographs (1). A new plate passes the check and then fails on the missing right face (1).
  it.each([
    ['an empty plate asks the server nothing', [] as string[], '', '请输入车牌号', 0],
    ['a known plate is refused with the server’s text before any photograph', ['fileFace', 'fileBack', 'fileTC', 'fileCL'], '津A12345', '车牌号津A12345已被其他账户认证', 1],
    ['a new plate without the second face', ['fileBack'], '津Z99999', '请上传行驶证右面', 1],
  ])('%s', async (_name, skip, plate, message, checks) => {
    const t = await open()
    await pickAll(t, skip)
    // Typed after the photographs because reading the left face fills in the plate; in the first
    // row this clears the recognised one.
    await t.type('请输入车牌号', plate)
    await submit(t)
    expect(t.requests(CHECK)).toHaveLength(checks)
    expect(t.dialogText()).toBe(message)
    expect(t.requests(ADD)).toHaveLength(0)
  })

  it('a refusal keeps every photograph and field; a network failure says so; no device record sends nothing', async () => {
    const t = await open()
    await pickAll(t)
    // Limited to one request, so the answers arranged here do not carry over to later submissions.
    answer(ADD, { IsSuccess: false, Message: '车辆信息不完整' }, { times: 1 })
    await submit(t)
    expect(t.dialogText()).toBe('车辆信息不完整')
    await t.tap('确定')
    expect(t.route()).toBe('/pages/mine/vehicleAdd')
    // All four thumbnails remain, so the driver can submit again without picking anything anew.
    expect(t.page().querySelectorAll('[data-test="photo-thumb"]')).toHaveLength(4)
    expect(inputValue(t, '请输入车牌号')).toBe(A.plate)

    answer(ADD, () => {
      throw new Error('offline')
    }, { times: 1 })
    await submit(t)
    expect(t.dialogText()).toBe('上传失败,请检查网络')
    expect(t.loadingVisible()).toBe(false)
    await t.tap('确定')

    // A fresh page without appLogInfo: the form is complete, yet no addition goes out and no
    // loading indicator is left standing.
    const u = await open({})
    await pickAll(u)
    await submit(u)
    expect(u.requests(ADD)).toHaveLength(0)
    expect(u.loadingVisible()).toBe(false)
  })

  it('a retry after a lost answer finds the plate the driver’s own: reported as added, nothing sent again', async () => {
    const t = await open()
    await pickAll(t)
    // the server adds the vehicle; its answer never arrives
    loseAnswer(ADD, { times: 1 })
    await submit(t)
    expect(t.dialogText()).toBe('上传失败,请检查网络')
    expect(t.db.vehicleOf(DEMO_ACCOUNTS.driver.OrgID)?.CarNum).toBe(A.plate)
    await t.tap('确定')
    await settleDialog()

    await submit(t)
    // The second check finds the plate taken, since the first attempt did store it. The page then
    // looks up the driver's own vehicle, sees the same plate and reports success, so the number of
    // additions stays at one.
    expect(t.requests(CHECK)).toHaveLength(2)
    expect(t.requests('Vehicle/GetByOrgID').at(-1)?.query.OrgID).toBe(DEMO_ACCOUNTS.driver.OrgID)
    expect(t.requests(ADD)).toHaveLength(1)
    expect(t.dialogText()).toBe('车辆新增成功，请等待审核')
    await t.tap('确定')
    await settleDialog()
    // Closing the message removes both the add page and the menu beneath it.
    expect(t.stack()).toEqual(['/pages/index/mine'])
  })

  it('a retry after a lost answer whose plate another account holds is refused with the server’s text', async () => {
    const t = await open()
    await pickAll(t)
    answer(ADD, () => {
      throw new Error('offline')
    }, { times: 1 })
    await submit(t)
    await t.tap('确定')
    await settleDialog()
    // meanwhile the owner's account certified that plate
    t.db.vehicleOf(DEMO_ACCOUNTS.owner.OrgID)!.CarNum = A.plate
    await submit(t)
    expect(t.dialogText()).toBe(`车牌号${A.plate}已被其他账户认证`)
    await t.tap('确定')
    await settleDialog()
    expect(t.route()).toBe('/pages/mine/vehicleAdd')
    expect(t.requests(ADD)).toHaveLength(1)
  })

  it('a plate taken before any lost answer is refused without asking whose it is', async () => {
    const t = await open()
    await pickAll(t)
    await t.type('请输入车牌号', '津A12345')
    // Counted before submitting and compared afterwards, so lookups made earlier by the page do
    // not matter. Without a lost answer there is no reason to ask whose plate it is.
    const lookups = t.requests('Vehicle/GetByOrgID').length
    await submit(t)
    expect(t.dialogText()).toBe('车牌号津A12345已被其他账户认证')
    expect(t.requests('Vehicle/GetByOrgID')).toHaveLength(lookups)
  })

  it('a second 提交 while the addition runs sends nothing', async () => {
    const t = await open()
    await pickAll(t)
    // Holding the answer keeps the first addition running while 提交 is tapped again; the final
    // count after release shows the second tap was not merely delayed.
    const held = hold(ADD)
    await t.tap('提交')
    await t.tap('提交')
    expect(held.count()).toBe(1)
    held.release()
    await settleDialog()
    expect(t.requests(ADD)).toHaveLength(1)
  })
})
