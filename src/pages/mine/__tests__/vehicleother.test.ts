/*
 * Tests the last registration step, which gathers the drafts of the earlier steps, adds two
 * photographs and sends everything as one registration. After 提交注册 comes a confirmation, a wait of
 * 1000 ms and the request; success clears the drafts and asks about a bank card. The answer to
 * that question decides between the driver home and the bank page, and the sign-in waits for it.
 * Storage comes prefilled by wizardStorage, so the earlier steps need not be run.
 */
import { describe, expect, it } from 'vitest'
import { answer, hold, openPage, settleDialog, type OpenOptions, type PageTest } from '@/test/harness'
import { routeUrl } from '@/pages'
import { DRAFT_PHOTOS } from '@/records/signup'
import { APPLICANT_TEL, codeSent, draftKeysLeft, inputValue, pick, registration, wizardStorage } from '../../home/__tests__/signupKit'
import { DEMO_APPLICANT as A } from '../../../../mock/handlers/baiduOCR'

const CONFIRM = '请再次核实图中车辆行驶证总质量等数值，确保准确无误!'

/**
 * The options are spread last, so a test can replace the storage, the database setup or the pages
 * beneath. An empty carnum is kept as it is, because ?? falls back on the demo plate for null and
 * undefined but not for ''.
 */
function openLast(opts: OpenOptions & { carnum?: string } = {}) {
  const url = routeUrl('/pages/mine/vehicleother', { carnum: opts.carnum ?? A.plate })
  return openPage(url, { storage: wizardStorage(), db: codeSent, below: ['/pages/index/index', '/pages/mine/vehicle'], ...opts })
}

/** Both photographs, the vehicle front after its hint. */
async function pickBoth(t: PageTest): Promise<void> {
  await pick(t, 'fileTC', '/fake/picked/tc.jpg')
  // Queued before the click, since the picker takes it once the hint has been closed.
  t.fake.media.picks.push({ path: '/fake/picked/cl.jpg', size: 2000 })
  await t.click('[data-photo="fileCL"] [data-test="photo-add"]')
  await settleDialog()
  expect(t.dialogText()).toBe('车头车牌号要清晰')
  await t.tap('确定')
  await settleDialog()
}

/** 提交注册 and 确定, then the 1000 ms read and the answer. */
async function submit(t: PageTest): Promise<void> {
  await t.tap('提交注册')
  await settleDialog()
  expect(t.dialogText()).toBe(CONFIRM)
  await t.tap('确定')
  // Leaves 50 ms beyond the page's own wait, in real time.
  await new Promise((r) => setTimeout(r, 1050))
  await settleDialog()
}

describe('last step', () => {
  it('sends the whole registration as the server expects it, then 取消 at the card question ends signed in on the driver home', async () => {
    const t = await openLast({
      // an earlier run left its own photographs and an enterprise statement
      storage: wizardStorage({ fileTC: ['/old/tc.jpg'], fileCL: ['/old/cl.jpg'], fileGKQYSM: ['/old/gkqysm.jpg'], fileCZSM: ['/old/czsm.jpg'] }),
    })
    expect(inputValue(t, '请输入车牌号')).toBe(A.plate)
    // The plate was checked in the step before and is fixed here, so opening this page asks the
    // server nothing about it.
    expect(t.page().querySelector<HTMLInputElement>('input[placeholder="请输入车牌号"]')!.readOnly).toBe(true)
    expect(t.requests('Vehicle/IsExistCarNum')).toHaveLength(0)
    await pickBoth(t)
    await t.type('请输入道路运输证号', '120101009988')
    await submit(t)

    const r = registration(t)
    expect(t.fake.ui.loadingTitles).toContain('上传中')
    expect(r.contentType).toBe('multipart/form-data')
    // neither statement an earlier run left goes with this registration
    expect(r.parts).toEqual(['Legal_Z', 'Legal_F', 'Driver_Z', 'Driver_F', 'Qua', 'Human_Face', 'fileFace', 'fileBack', 'fileTC', 'fileCL'])
    expect(r.files.find((f) => f.name === 'fileTC')?.path).toBe('/fake/picked/tc.jpg')
    expect(r.files.find((f) => f.name === 'fileCL')?.path).toBe('/fake/picked/cl.jpg')
    expect(r.fieldNames).toEqual(['OrgData', 'UserData', 'VehicleInfoData', 'AppLogInfoData'])
    // Compared in full, so an extra field would fail too. The identity number is sent twice, as
    // the legal person's card and as the driving licence, and BankNo goes out empty.
    expect(r.org).toEqual({
      PName: A.name,
      PLegalPersonIDCard: A.idNumber,
      POperatingAddress: A.address,
      DriverLicense: A.idNumber,
      DriverType: 'A2',
      QualificationCertificate: A.qualification,
      BankNo: '',
      CompanyType: '0',
    })
    expect(Object.keys(r.user)).toEqual(['UserNo', 'UserPwd', 'TelNo', 'DeviceNo', 'UUID', 'CompanyType', 'VerCode'])
    expect(r.user).toMatchObject({ UserNo: APPLICANT_TEL, DeviceNo: 'Pixel 7', UUID: 'uuid-7f3a', VerCode: '246810' })
    expect(r.vehicle).toMatchObject({ CarNum: A.plate, TransportCertificate: '120101009988', RoadLicence: '' })
    expect(r.appLog).toBe(t.storageValue('appLogInfo'))

    // registered: the drafts (password and documents) have left the phone
    expect(draftKeysLeft(t)).toEqual([])
    expect(t.dialogText()).toBe('绑定银行卡？')
    await t.tap('取消')
    await settleDialog()
    expect(t.dialogText()).toBe('提交成功')
    // The registration has succeeded but the driver is not signed in yet; that happens when 提交成功
    // is closed.
    expect(t.store.hasLogin).toBe(false)
    await t.tap('确定')
    await settleDialog()
    expect(t.route()).toBe('/pages/index/index')
    expect(t.stack()).toEqual(['/pages/index/index'])
    expect(t.store.hasLogin).toBe(true)
    expect(t.storageValue('companytype')).toBe('0')
    const account = t.db.account(APPLICANT_TEL)!
    // The signed-in user must be the account just created, which is found in the database by its
    // telephone number.
    expect(t.store.userInfo.OrgID).toBe(account.user.OrgID)
    expect(t.db.orgs[account.user.OrgID].AuditStatus).toBe('待认证')
    expect(t.requests('User/Register')).toHaveLength(1)
  })

  // The checks run in the order of the rows: transport certificate, vehicle front, plate. Each row
  // supplies what the ones before it lacked.
  it.each([
    ['no transport certificate', [], A.plate, '请上传道路运输证'],
    ['no vehicle front', ['fileTC'], A.plate, '请上传车头照片'],
    ['no plate', ['fileTC', 'fileCL'], '', '请输入车牌号'],
  ] as [string, string[], string, string][])('%s: its message, nothing sent', async (_n, slots, carnum, message) => {
    const t = await openLast({ carnum })
    // The vehicle front opens a hint that a plain pick does not deal with, so the row needing it
    // goes through pickBoth.
    if (slots.includes('fileCL')) await pickBoth(t)
    else for (const s of slots) await pick(t, s)
    await t.tap('提交注册')
    await settleDialog()
    expect(t.dialogText()).toBe(message)
    expect(t.requests('User/Register')).toHaveLength(0)
  })

  it('取消 at the confirmation sends nothing; a double 确定 and a 提交注册 during the wait send one registration', async () => {
    const t = await openLast()
    await pickBoth(t)
    await t.tap('提交注册')
    await settleDialog()
    await t.tap('取消')
    await settleDialog()
    expect(t.dialogText()).toBeNull()

    const held = hold('User/Register')
    await t.tap('提交注册')
    await settleDialog()
    // Both clicks are made on the same element without waiting in between, so the second lands
    // before the dialog has had time to close.
    const ok = t.findByText('确定').at(-1)!
    ok.click()
    ok.click()
    await settleDialog()
    // Tapped during the 1000 ms wait, before any request exists, so the page must already count as
    // busy. The later tap repeats this while the request is held.
    await t.tap('提交注册')
    await settleDialog()
    expect(t.dialogText()).toBeNull()
    await new Promise((r) => setTimeout(r, 1050))
    await t.flush()
    expect(held.count()).toBe(1)
    await t.tap('提交注册')
    expect(t.dialogText()).toBeNull()
    held.release()
    await settleDialog()
    expect(t.dialogText()).toBe('绑定银行卡？')
    expect(t.requests('User/Register')).toHaveLength(1)
  })

  it.each([
    ['refused (a code the server did not send)', {}, '验证码错误或已过期，请重新获取'],
    ['without an answer', { fail: true }, '请求失败,请检查网络'],
  ] as [string, { fail?: true }, string][])('a registration %s shows its message and keeps everything for another try', async (_n, how, message) => {
    // Replacing the database setup with one that does nothing leaves the server without a sent
    // code, so it refuses the code from the drafts.
    const t = await openLast('fail' in how ? {} : { db: () => undefined })
    if ('fail' in how) answer('User/Register', () => { throw new Error('offline') })
    await pickBoth(t)
    await submit(t)
    expect(t.dialogText()).toBe(message)
    expect(t.loadingVisible()).toBe(false)
    // The drafts survive a failure; a successful registration leaves none.
    expect(draftKeysLeft(t)).toHaveLength(DRAFT_PHOTOS.length + 4 - 1)
    await t.tap('确定')
    await settleDialog()
    expect(t.route()).toBe('/pages/mine/vehicleother')
    expect(t.store.hasLogin).toBe(false)
  })

  it('本人 with the organisation found: signed in, the binding page opens over the driver home', async () => {
    const t = await openLast()
    await pickBoth(t)
    await submit(t)
    await t.tap('确定')
    await settleDialog()
    expect(t.text()).toContain('车主')
    await t.click('[data-test="card-own"]')
    await settleDialog()
    // The lookup uses the organisation created by this registration, not one known beforehand.
    expect(t.requests('User/GetOrg').at(-1)?.query.OrgID).toBe(t.db.account(APPLICANT_TEL)!.user.OrgID)
    // The wizard's pages are gone from the stack, so going back from the bank page leads to the
    // driver home and not to the finished form.
    expect(t.stack()).toEqual(['/pages/index/index', '/pages/wallet/bank'])
    expect(t.store.hasLogin).toBe(true)
  })

  it('本人 with the organisation lookup refused: its message, then signed in on the driver home after one registration', async () => {
    const t = await openLast()
    await pickBoth(t)
    await submit(t)
    // Arranged after the registration, so the refusal meets the lookup that choosing 本人 sets off.
    answer('User/GetOrg', { IsSuccess: false, Message: '机构信息暂不可用' })
    await t.tap('确定')
    await settleDialog()
    await t.click('[data-test="card-own"]')
    await settleDialog()
    expect(t.dialogText()).toBe('机构信息暂不可用')
    // Signing in is put off until the message is closed. The failed lookup costs the driver the
    // bank page, not the account, and the registration is not sent again.
    expect(t.store.hasLogin).toBe(false)
    await t.tap('确定')
    await settleDialog()
    expect(t.stack()).toEqual(['/pages/index/index'])
    expect(t.store.hasLogin).toBe(true)
    expect(t.storageValue('companytype')).toBe('0')
    expect(t.requests('User/Register')).toHaveLength(1)
  })
})
