/*
 * Runs the last step of the re-certification wizard in a rendered page, from the prefilled vehicle
 * and the stored drafts to the upload and the dialogs that follow it. The tests open the page
 * through openStep4; those that get as far as the confirmation go on through submit, while the
 * ones about refused input tap the button themselves. Results are read back from the fake
 * platform: recorded requests, storage, dialog text and the route stack. An answer or hold has to
 * be set up before the tap that causes its request, because it decides what that request gets.
 */
import { describe, expect, it } from 'vitest'
import { answer, hold, settleDialog, type PageTest } from '@/test/harness'
import type { OpenOptions } from '@/test/harness'
import { createDb } from '../../../../mock/db'
import { ORG_ID, openStep, refusedOrg, seededVehicle, wait, WEB, wizardDrafts } from './recertKit'

const STEP4 = '/pages/audit/vehicleother'
const CONFIRM = '请再次核实图中车辆行驶证总质量等数值，确保准确无误!'
const seeded = seededVehicle

/**
 * The spread of opts comes first and storage is merged after it, so a test's own entries are added
 * to the wizard's drafts or override single ones. With the plain spread alone, opts.storage would
 * replace the drafts and the step would open without the earlier steps' data.
 */
const openStep4 = (opts: OpenOptions = {}) =>
  openStep(STEP4, refusedOrg(), { ...opts, storage: { ...wizardDrafts(), ...opts.storage } })

/** 提交修改, 确定, and the wait for the step store's reads. */
async function submit(t: PageTest): Promise<void> {
  await t.tap('提交修改')
  await settleDialog()
  // Fails here if a validation message came up instead of the confirmation, so a later assertion
  // can't mistake one dialog for the other.
  expect(t.dialogText()).toBe(CONFIRM)
  await t.tap('确定')
  // A pause in real time, placed before the flush so that work started by timers in that second is
  // settled by the two waits after it.
  await wait(1050)
  await t.flush()
  await settleDialog()
}

/**
 * Goes by prefix, so an empty result proves that no draft of any step is left, not just the ones a
 * test knows by name.
 */
const draftKeys = (t: PageTest) => [...t.fake.storage.data.keys()].filter((k) => k.startsWith('register_'))

describe('re-certification, last step and submission', () => {
  it('sends the wizard field by field and part by part, stored photographs as their downloads', async () => {
    const v = seeded()
    // The draft's value is a JSON array of paths kept as text. This picked file is what ends up as
    // the tenth part, fileGKQYSM, in the list of files below.
    const t = await openStep4({ storage: { register_fileGKQYSM_key: '["/fake/picked/gkqysm.jpg"]' } })
    expect(t.page().querySelectorAll('[data-test="step-line"][data-on="1"]')).toHaveLength(3)
    expect(t.page().querySelector<HTMLInputElement>('input[placeholder="请输入车牌号"]')!.value).toBe(v.CarNum)
    await t.type('请输入道路运输证号', '120116009')
    await submit(t)

    const [req] = t.requests('User/EditAuthInfo')
    // The order of the parts is checked as well as their names, and the indexes used below depend
    // on it: 0 is Legal_Z, 7 is fileTC.
    expect(req.files.map((f) => f.name)).toEqual(['Legal_Z', 'Legal_F', 'Driver_Z', 'Driver_F', 'Qua', 'fileFace', 'fileBack', 'fileTC', 'fileCL', 'fileGKQYSM'])
    expect(req.files[0].path).toBe('/fake/picked/Legal_Z.jpg')
    // the prefilled certificate and front photographs went as the files fetched from the web base
    const downloads = t.fake.http.calls.filter((c) => c.download)
    expect(downloads.map((c) => c.url)).toEqual([`${WEB}${v.TCImg}`, `${WEB}${v.CLImg}`])
    // Part 7 is fileTC, which the page knew as a server path. What is uploaded has to be the local
    // download, not that path.
    expect(req.files[7].path).toMatch(/^\/fake\/downloads\//)
    // Compared as text rather than as an object, so the order of the keys and the empty BankNo
    // count too.
    expect(req.fields.OrgData).toBe(
      JSON.stringify({
        OrgID: ORG_ID,
        PName: '钱师傅',
        PLegalPersonIDCard: '120105199208081352',
        POperatingAddress: '天津市和平区南京路100号',
        DriverLicense: '120105199208081352',
        DriverType: 'A2',
        QualificationCertificate: '120100000005',
        BankNo: '',
      }),
    )
    expect(req.fields.UserData).toBe(
      JSON.stringify({
        UserID: t.db.account('13800000006')!.user.UserID,
        UserNo: '13800000006',
        TelNo: '13800000006',
        OrgAuthCode: 'QVAUTH0005',
        CompanyCode: 'QV0005',
        DeviceNo: 'QV-Phone 7',
        UUID: 'uuid-6',
      }),
    )
    // Parsing keeps the order in which these keys were written, so Object.keys shows the order
    // that was sent.
    const vehicle = req.json('VehicleInfoData') as Record<string, string>
    // the ID first, no Brand, the stored record's empty fields left out, the typed certificate
    // number, and the page's own licence last
    expect(Object.keys(vehicle)).toEqual([
      'ID', 'CarNum', 'CarStyle', 'DriverOwner', 'Fleet', 'UsageNature', 'BandModel', 'CarCode', 'RegisterDate', 'IssuDate',
      'FileNumber', 'TotalMass', 'CarType', 'TransportCertificate', 'DriverOwnerWay', 'CarColor', 'RoadLicence',
    ])
    expect(vehicle).toMatchObject({ ID: v.ID, TransportCertificate: '120116009', RoadLicence: '' })
    expect(req.fields.AppLogInfoData).toBe(JSON.stringify({ PhoneBrand: 'QV', UUID: 'uuid-6' }))

    // the demo platform approved; every entry the request read is gone
    expect(t.db.orgs[ORG_ID].AuditStatus).toBe('已认证')
    expect(draftKeys(t)).toEqual([])
    expect(t.requests('User/GetServer').map((r) => r.query)).toEqual([expect.objectContaining({ OrgID: ORG_ID, IDCard: '' })])
    expect(t.dialogText()).toBe('绑定银行卡？')
    // Declining the card question still ends in a completed submission: the next message's 确定
    // writes the user to storage and store and leaves the wizard.
    await t.tap('取消')
    await settleDialog()
    expect(t.dialogText()).toBe('提交成功')
    await t.tap('确定')
    await settleDialog()
    expect(JSON.parse(t.storageValue('uerInfo')!)).toEqual(t.db.account('13800000006')!.user)
    expect(t.store.hasLogin).toBe(true)
    expect(t.route()).toBe('/pages/index/mine')
  })

  it('an emptied certificate number is sent empty, with the empty licence last', async () => {
    const t = await openStep4()
    // Makes sure the field was prefilled. Had it been empty from the start, typing nothing would
    // change nothing and the test would prove nothing.
    expect(t.page().querySelector<HTMLInputElement>('input[placeholder="请输入道路运输证号"]')!.value).not.toBe('')
    await t.type('请输入道路运输证号', '')
    await submit(t)
    const vehicle = t.requests('User/EditAuthInfo')[0].json('VehicleInfoData') as Record<string, string>
    // The emptied number keeps its place as an empty string. That differs from fields already
    // empty in the stored record, which the first test shows to be left out.
    expect(Object.entries(vehicle).slice(-4)).toEqual([['TransportCertificate', ''], ['DriverOwnerWay', '13800000006'], ['CarColor', '2'], ['RoadLicence', '']])
  })

  // Each edit blanks one field of the seeded vehicle in the demo database before the page reads
  // it. The check then answers in place of the confirmation, which is why submit can't be used
  // here.
  it.each([
    ['no certificate photograph', (db: ReturnType<typeof createDb>) => (db.vehicleOf(ORG_ID)!.TCImg = ''), '请上传道路运输证'],
    ['no vehicle front', (db: ReturnType<typeof createDb>) => (db.vehicleOf(ORG_ID)!.CLImg = ''), '请上传车头照片'],
    ['no plate', (db: ReturnType<typeof createDb>) => (db.vehicleOf(ORG_ID)!.CarNum = ''), '请输入车牌号'],
  ])('%s: "%s" and nothing sent', async (_name, edit, message) => {
    const t = await openStep4({ db: edit })
    await t.tap('提交修改')
    await settleDialog()
    expect(t.dialogText()).toBe(message)
    expect(t.requests('User/EditAuthInfo')).toEqual([])
  })

  it('an empty vehicle front first says "车头车牌号要清晰" and opens the picker when that closes', async () => {
    const t = await openStep4({ db: (db) => (db.vehicleOf(ORG_ID)!.CLImg = '') })
    await t.click('[data-photo="fileCL"] [data-test="photo-add"]')
    await settleDialog()
    expect(t.dialogText()).toBe('车头车牌号要清晰')
    // Still no picker while the hint is open; the count of 1 after 确定 shows that closing the hint
    // is what opens it.
    expect(t.fake.media.chooseCalls).toHaveLength(0)
    await t.tap('确定')
    await settleDialog()
    expect(t.fake.media.chooseCalls).toHaveLength(1)
    expect(t.page().querySelector('[data-photo="fileCL"] [data-test="photo-thumb"]')).not.toBeNull()
  })

  it('a stored photograph that cannot be fetched stops with "上传失败,请检查网络", nothing sent, the page free', async () => {
    // The path isn't empty, so the photograph passes the page's check and the confirmation
    // appears. The failure comes later, when the file is to be downloaded, and must stop the
    // upload as a whole.
    const t = await openStep4({ db: (db) => (db.vehicleOf(ORG_ID)!.TCImg = '/Removed/tc.png') })
    await submit(t)
    expect(t.dialogText()).toBe('上传失败,请检查网络')
    expect(t.requests('User/EditAuthInfo')).toEqual([])
    expect(t.loadingVisible()).toBe(false)
    await t.tap('确定')
    // Removing the stored photograph and picking a new one swaps the unreachable server path for a
    // local file, so the second submission goes through. It also proves that the failure left the
    // page usable.
    await t.click('[data-photo="fileTC"] [data-test="photo-remove"]')
    await t.click('[data-photo="fileTC"] [data-test="photo-add"]')
    await submit(t)
    expect(t.requests('User/EditAuthInfo')).toHaveLength(1)
  })

  it('a second confirmation while the request runs reads the store again but sends nothing', async () => {
    const t = await openStep4()
    // Keeps the first upload unanswered while the second submit goes through its whole
    // confirmation and wait.
    const h = hold('User/EditAuthInfo')
    await submit(t)
    expect(t.fake.ui.loadingTitles.at(-1)).toBe('上传中')
    await submit(t)
    expect(h.count()).toBe(1)
    h.release()
    await t.flush()
    await settleDialog()
    // Counted again after the release: a second upload that had merely been queued would show up
    // now.
    expect(t.requests('User/EditAuthInfo')).toHaveLength(1)
    expect(t.dialogText()).toBe('绑定银行卡？')
  })

  it.each([
    ['a refusal shows the server’s text', () => ({ IsSuccess: false, Message: '身份证照片不清晰' }), '身份证照片不清晰'],
    ['no answer shows "上传失败,请检查网络"', () => Promise.reject(new Error('offline')), '上传失败,请检查网络'],
  ])('%s; the entries stay and it can be sent again', async (_name, body, text) => {
    // With times set to 1 the failure meets the first upload only; the second one reaches the demo
    // server and succeeds.
    answer('User/EditAuthInfo', body, { times: 1 })
    const t = await openStep4()
    await submit(t)
    expect(t.dialogText()).toBe(text)
    expect(t.loadingVisible()).toBe(false)
    expect(t.storageValue('register_IdCardData_key')).not.toBeNull()
    await t.tap('确定')
    await submit(t)
    expect(t.dialogText()).toBe('绑定银行卡？')
  })

  // Two ways to skip the card question: a PBankNo that is already there, and a lookup that fails.
  // The failed lookup must not make a finished submission look like an error.
  it.each([
    ['a bound card', { IsSuccess: true, RtnObj1: { PBankNo: '6222' } }],
    ['no answer to the card question', () => Promise.reject(new Error('offline'))],
  ])('%s: the submission’s own message, then signed in and back to the first page', async (_name, body) => {
    answer('User/GetServer', body)
    const t = await openStep4()
    await submit(t)
    expect(t.dialogText()).toBe('认证信息提交成功')
    await t.tap('确定')
    await settleDialog()
    expect(t.store.userInfo).toEqual(t.db.account('13800000006')!.user)
    expect(t.route()).toBe('/pages/index/mine')
  })

  /** The submission answered with a refreshed record that differs from the signed-in one. */
  function refreshedAnswer(t: PageTest) {
    // Built from the signed-in user, so it can be called only once the page is open, and before
    // submit. The changed UserName lets a test tell which of the two records the store holds.
    const refreshed = { ...t.store.userInfo, UserName: '钱师傅(已认证)' }
    answer('User/EditAuthInfo', { IsSuccess: true, Message: '认证信息提交成功', RtnObj1: refreshed })
    return refreshed
  }

  it.each([
    ['本人', '/pages/wallet/bank'],
    ['车主', '/pages/wallet/czbank'],
  ])('%s: the driver home with %s on top; the store and "uerInfo" keep the user from before', async (choice, page) => {
    const t = await openStep4()
    // A copy, because a reference to the store's own object would still compare equal if that
    // object were changed in place.
    const before = { ...t.store.userInfo }
    const stored = t.storageValue('uerInfo')
    refreshedAnswer(t)
    await submit(t)
    await t.tap('确定')
    await settleDialog()
    expect(document.querySelector('[data-test="card-choice"]')).not.toBeNull()
    await t.tap(choice)
    await settleDialog()
    // The whole stack is compared: the wizard's pages are gone, and going back from the card page
    // leads to the driver home.
    expect(t.stack()).toEqual(['/pages/index/index', page])
    expect(t.store.userInfo).toEqual(before)
    expect(t.storageValue('uerInfo')).toBe(stored)
    expect(t.store.hasLogin).toBe(true)
  })

  it.each([
    ['refused', { IsSuccess: false, Message: '机构不存在' }],
    ['unanswered', () => Promise.reject(new Error('offline'))],
  ])('本人 with User/GetOrg %s: "提交成功", whose 确定 signs the returned record in and goes back', async (_name, body) => {
    const t = await openStep4()
    const before = { ...t.store.userInfo }
    const refreshed = refreshedAnswer(t)
    await submit(t)
    await t.tap('确定')
    await settleDialog()
    // Set this late so that it affects just the lookup started by 本人, not one made while the page
    // was opening or submitting.
    answer('User/GetOrg', body)
    await t.tap('本人')
    await settleDialog()
    expect(t.dialogText()).toBe('提交成功')
    // While the message is open the store still has the old user; the returned record is taken
    // over by the tap on 确定.
    expect(t.store.userInfo).toEqual(before)
    await t.tap('确定')
    await settleDialog()
    expect(t.store.userInfo).toEqual(refreshed)
    expect(JSON.parse(t.storageValue('uerInfo')!)).toEqual(refreshed)
    expect(t.route()).toBe('/pages/index/mine')
  })

  it('the popup’s 取消 ends with "提交成功" like declining the question', async () => {
    const t = await openStep4()
    await submit(t)
    await t.tap('确定')
    await settleDialog()
    await t.tap('取消')
    await settleDialog()
    expect(t.dialogText()).toBe('提交成功')
    await t.tap('确定')
    await settleDialog()
    expect(t.route()).toBe('/pages/index/mine')
  })

  it('a refused vehicle lookup shows its text and leaves the page empty', async () => {
    answer('Vehicle/GetByOrgID', { IsSuccess: false, Message: '未找到车辆信息' })
    const t = await openStep4()
    expect(t.dialogText()).toBe('未找到车辆信息')
    // Without a vehicle there are no stored photographs, so both photo fields offer their add
    // button.
    expect(t.page().querySelectorAll('[data-test="photo-add"]')).toHaveLength(2)
    // checked once, when mounted
    expect(t.requests('Home/CheckTokenValid')).toHaveLength(1)
  })
})
