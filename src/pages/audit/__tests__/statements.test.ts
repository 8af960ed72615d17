/*
 * Checks the two statement pages that end the re-certification wizard and the page that shows an
 * owner's statement on file. The owner's page composes its text from the organisation record and
 * the vehicle draft and stores the sample statement; the enterprise page then gathers the drafts
 * into one User/EditAuthInfo upload. Since that upload depends on what earlier steps stored, the
 * tests seed storage with wizardDrafts instead of walking through the steps. Modal answers are
 * used up in the order the modals appear, so they are queued before the tap that raises them.
 */
import { describe, expect, it } from 'vitest'
import { answer, appFileBytes, settleDialog, type PageTest } from '@/test/harness'
import { OWNER_STATEMENT_SAMPLE } from '@/composables/documents/photos'
import { formatDate } from '@/format'
import { createDb } from '../../../../mock/db'
import { draft, openOver, ORG_ID, openStep, refusedOrg, wait, WEB, wizardDrafts } from './recertKit'

const CZ = '/pages/audit/CZStatement'
const GKQY = '/pages/audit/GKQYStatement'
/**
 * Non-breaking spaces become plain ones one for one, so runs of spaces keep their length, as in
 * the expected "日    期". A page without a statement gives an empty string, which fails the
 * toContain checks instead of throwing.
 */
const statement = (t: PageTest) => (t.page().querySelector('[data-test="statement"]')?.textContent ?? '').replace(/\u00a0/g, ' ')

describe("the owner's statement", () => {
  it('composes the statement from the record and the stored vehicle, stores the sample statement and opens the enterprise page', async () => {
    const t = await openStep(CZ, refusedOrg(), { storage: wizardDrafts() })
    const text = statement(t)
    // The name and number stand in the organisation record, while the plate comes from the vehicle
    // draft; the next test, without drafts, shows the plate missing.
    expect(text).toContain('本人(姓名:钱师傅身份证号:120105199208081352)在此声明，车号：津E56789 为本人所有。为符合当地运营要求，挂靠在钱师傅。')
    expect(text).toContain(`日    期：${formatDate(Date.now())}`)
    expect(t.text()).toContain('代您填写并生成车主声明')
    await t.tap('下一步')
    await settleDialog()
    expect(t.modals()).toEqual([])
    expect(draft(t, 'fileCZSM')).toEqual([OWNER_STATEMENT_SAMPLE])
    expect(t.route()).toBe(GKQY)
  })

  it('a statement on file goes behind the sample; without a vehicle record "公司" and no plate', async () => {
    const org = refusedOrg((o) => o.lsAttach.push({ UseType: 'CZSM', FilePath: '/Upload/Attach/13800000006/CZSM.png' }))
    // No storage is passed, so there is no vehicle draft: the plate stays blank and the
    // affiliation falls back to "公司".
    const t = await openStep(CZ, org)
    expect(statement(t)).toContain('车号： 为本人所有。为符合当地运营要求，挂靠在公司。')
    await t.tap('下一步')
    await settleDialog()
    // The order matters, because the upload sends the first entry: the sample, with the statement
    // on file kept behind it.
    expect(draft(t, 'fileCZSM')).toEqual([OWNER_STATEMENT_SAMPLE, `${WEB}/Upload/Attach/13800000006/CZSM.png`])
  })

  it('下一步, then 提交修改 on the enterprise page: the sample PNG goes as the part fileCZSM and the server keeps its bytes', async () => {
    const org = refusedOrg((o) => o.lsAttach.push({ UseType: 'CZSM', FilePath: '/Upload/Attach/13800000006/CZSM.png' }))
    // wizardDrafts covers steps 1 to 3, so the two pictures fileTC and fileCL are added here.
    const t = await openStep(CZ, org, { storage: { ...wizardDrafts(), register_fileTC_key: '["/fake/picked/tc.jpg"]', register_fileCL_key: '["/fake/picked/cl.jpg"]' } })
    await t.tap('下一步')
    await settleDialog()
    t.fake.ui.modalAnswers.push(true, true)
    await t.tap('提交修改')
    await wait(1050)
    await t.flush()
    const [req] = t.requests('User/EditAuthInfo')
    const part = req.files.find((f) => f.name === 'fileCZSM')!
    expect(req.files.map((f) => f.name).slice(-3)).toEqual(['fileTC', 'fileCL', 'fileCZSM'])
    // The first four bytes are the PNG signature. Checking them first means the equality below
    // cannot be met by two copies of some other content, such as an error page.
    const sample = await appFileBytes(OWNER_STATEMENT_SAMPLE)
    expect([...sample.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47])
    expect(await t.fileBytes(part.path)).toEqual(sample)
    // the statement on file was not the one sent
    expect(t.fake.http.calls.filter((c) => c.download).map((c) => c.url)).toEqual([OWNER_STATEMENT_SAMPLE])
    // The statement in `org` was never in the server's database, and the seed has none on file, so
    // the single CZSM entry can just come from this upload.
    const kept = t.db.orgs[ORG_ID].lsAttach.filter((a) => a.UseType === 'CZSM')
    expect(kept).toHaveLength(1)
    expect(t.db.files.get(kept[0].FilePath)).toEqual(sample)
    // copied from the stored record, where both are empty: left out like its other empty fields
    for (const f of ['TransportCertificate', 'RoadLicence']) expect(req.json('VehicleInfoData')).not.toHaveProperty(f)
  })

  it('a refused organisation lookup shows its text in a modal and stays', async () => {
    answer('User/GetOrg', { IsSuccess: false, Message: '机构不存在' })
    const t = await openStep(CZ)
    await t.tap('下一步')
    await settleDialog()
    // This page reports a refusal in a modal, where the identity-card step uses the dialog read by
    // dialogText.
    expect(t.modals().map((m) => m.content)).toEqual(['机构不存在'])
    expect(t.route()).toBe(CZ)
  })
})

describe("the affiliated enterprise's statement", () => {
  // Queue any modal answers before calling this. The request and the result modal are ready to
  // inspect when it returns; it makes no check of its own, so it serves accepted, refused and
  // unanswered uploads alike.
  async function submitHere(t: PageTest): Promise<void> {
    await t.tap('提交修改')
    await wait(1050)
    await t.flush()
  }

  it('sends the stored records with the vehicle record’s own certificate and licence, and ends on "提示"', async () => {
    const drafts = wizardDrafts()
    // wizardDrafts leaves both fields empty, and empty ones are left out of the upload, so they
    // need values here to show that the draft's own are carried over.
    const vehicle = { ...JSON.parse(drafts.register_VehicleData_key), TransportCertificate: '12011600X', RoadLicence: 'RL-1' }
    const t = await openStep(GKQY, refusedOrg(), {
      storage: { ...drafts, register_VehicleData_key: JSON.stringify(vehicle), register_fileTC_key: '["/fake/picked/tc.jpg"]', register_fileCL_key: '["/fake/picked/cl.jpg"]' },
    })
    expect(t.page().querySelector('[data-photo="fileGKQYSM"] [data-test="photo-add"]')).not.toBeNull()
    // the bank modal and the confirmation are answered, the answer's "提示" stays up
    t.fake.ui.modalAnswers.push(true, true, 'hold')
    await t.tap('绑定银行卡')
    expect(t.modals().at(-1)?.content).toBe('如需修改银行卡信息请联系平台管理员！')
    await submitHere(t)
    // Index 0 is the bank card modal raised just above, which makes index 1 the confirmation
    // before the upload.
    expect(t.modals()[1]).toMatchObject({ content: '请再次核实图中车辆行驶证总质量等数值，确保准确无误!', showCancel: true })
    const [req] = t.requests('User/EditAuthInfo')
    // Neither statement appears among the parts, because none was drafted and the slot on the page
    // is empty.
    expect(req.files.map((f) => f.name)).toEqual(['Legal_Z', 'Legal_F', 'Driver_Z', 'Driver_F', 'Qua', 'fileFace', 'fileBack', 'fileTC', 'fileCL'])
    expect(req.json('VehicleInfoData')).toMatchObject({ TransportCertificate: '12011600X', RoadLicence: 'RL-1', FileNumber: '12010005' })
    expect(t.requests('User/GetServer')).toEqual([])
    expect(t.modals().at(-1)).toMatchObject({ title: '提示', content: '认证信息提交成功' })
    // The result modal is still held open, and the page does not leave before it is answered.
    // After the answer the store holds the server's user, the profile tab is back and the wizard's
    // drafts are gone.
    expect(t.route()).toBe(GKQY)
    t.fake.ui.answerModal(true)
    await t.flush()
    await settleDialog()
    expect(t.store.userInfo).toEqual(t.db.account('13800000006')!.user)
    expect(t.route()).toBe('/pages/index/mine')
    expect([...t.fake.storage.data.keys()].filter((k) => k.startsWith('register_'))).toEqual([])
  })

  it('a statement on file shows without "×" and goes as its download', async () => {
    const t = await openStep(GKQY, refusedOrg(), {
      storage: { ...wizardDrafts(), register_fileTC_key: '["/fake/picked/tc.jpg"]', register_fileCL_key: '["/fake/picked/cl.jpg"]' },
      // This statement hangs on the vehicle, not on the organisation's lsAttach, so it is set in
      // the server's database, where the page's vehicle lookup finds it.
      db: (db) => (db.vehicleOf(ORG_ID)!.GKQYSMImg = '/Upload/Vehicle/13800000006/GKQYSM.png'),
    })
    expect(t.page().querySelector('[data-photo="fileGKQYSM"] [data-test="photo-thumb"]')).not.toBeNull()
    expect(t.page().querySelector('[data-photo="fileGKQYSM"] [data-test="photo-remove"]')).toBeNull()
    await submitHere(t)
    const [req] = t.requests('User/EditAuthInfo')
    expect(req.files.at(-1)?.name).toBe('fileGKQYSM')
    // The drafted pictures are local paths and go as they are; a web address has to be downloaded
    // first, hence exactly one download.
    expect(t.fake.http.calls.filter((c) => c.download).map((c) => c.url)).toEqual([`${WEB}/Upload/Vehicle/13800000006/GKQYSM.png`])
  })

  it('an empty slot empties a kept statement, so no statement part goes; a refusal stays on the page', async () => {
    answer('User/EditAuthInfo', { IsSuccess: false, Message: '资料不全' })
    // The slot on the page decides, not the earlier draft: it opens empty, so submitting replaces
    // the stored old.jpg with an empty list.
    const t = await openStep(GKQY, refusedOrg(), { storage: { ...wizardDrafts(), register_fileGKQYSM_key: '["/fake/picked/old.jpg"]', register_fileCZSM_key: '[]' } })
    await submitHere(t)
    expect(draft(t, 'fileGKQYSM')).toEqual([])
    expect(t.requests('User/EditAuthInfo')[0].files.map((f) => f.name)).not.toContain('fileGKQYSM')
    expect(t.modals().at(-1)).toMatchObject({ title: '提示', content: '资料不全' })
    expect(t.route()).toBe(GKQY)
  })

  it('a picked statement is sent as picked, without the compressor; no answer shows the modal "上传失败,请检查网络"', async () => {
    // Passed as a function so that the rejection is created when the request is made; a promise
    // rejected in advance would sit unhandled until then.
    answer('User/EditAuthInfo', () => Promise.reject(new Error('offline')))
    const t = await openStep(GKQY, refusedOrg(), { storage: wizardDrafts() })
    // The pick is queued before the click that consumes it. Its size of 5,000,000 makes the
    // absence of a compressor call meaningful.
    t.fake.media.picks.push({ path: '/fake/picked/big-statement.jpg', size: 5_000_000 })
    await t.click('[data-photo="fileGKQYSM"] [data-test="photo-add"]')
    expect(t.fake.media.compressCalls).toEqual([])
    await submitHere(t)
    expect(t.requests('User/EditAuthInfo')[0].files.at(-1)).toEqual({ name: 'fileGKQYSM', path: '/fake/picked/big-statement.jpg' })
    expect(t.modals().at(-1)?.content).toBe('上传失败,请检查网络')
  })

  it('a refused vehicle lookup shows its text', async () => {
    answer('Vehicle/GetByOrgID', { IsSuccess: false, Message: '未找到车辆信息' })
    // The vehicle lookup runs while the page opens, so the modal is there without any tap.
    const t = await openStep(GKQY)
    expect(t.modals().map((m) => m.content)).toEqual(['未找到车辆信息'])
  })
})

describe("the owner's statement on file", () => {
  // The edit goes into the server's database rather than into a record in the URL, because this
  // page asks the server for the picture itself. With none on file it renders no image source,
  // which reads as null.
  it.each([
    ['on file', (db: ReturnType<typeof createDb>) => db.orgs[ORG_ID].lsAttach.push({ UseType: 'CZSM', FilePath: '/Upload/Attach/13800000006/CZSM.png' }), `${WEB}/Upload/Attach/13800000006/CZSM.png`],
    ['none on file', () => undefined, null],
  ])('%s', async (_name, edit, src) => {
    const t = await openOver('/pages/index/mine', '/pages/mine/czstatementdetail', { user: 'refused', db: edit })
    expect(t.requests('User/GetCZSMPic').map((r) => r.query.OrgID)).toEqual([ORG_ID])
    expect(t.page().querySelector('img')?.getAttribute('src') ?? null).toBe(src)
    await t.tap('返 回')
    expect(t.route()).toBe('/pages/index/mine')
  })
})
