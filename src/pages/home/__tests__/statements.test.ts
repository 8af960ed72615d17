/*
 * Walks the owner's statement page and the enterprise statement page of sign-up against the demo
 * server, starting from drafts that wizardStorage lays down. 下一步 on the first page leads to the
 * second, which several cases open directly. There submit plays the closing sequence, and its
 * order matters: queue the modal answer, tap, wait, settle. Outcomes are read from the recorded
 * modals, the registration received, the route and the register_ drafts left over.
 */
import { describe, expect, it } from 'vitest'
import { answer, appFileBytes, openPage, settleDialog, type OpenOptions, type PageTest } from '@/test/harness'
import { OWNER_STATEMENT_SAMPLE } from '@/composables/documents/photos'
import { formatDate } from '@/format'
import { APPLICANT_CODE, codeSent, draft, draftKeysLeft, pick, registration, wizardStorage } from './signupKit'
import { DEMO_APPLICANT as A } from '../../../../mock/handlers/baiduOCR'

const OWNER_PAGE = '/pages/home/CZStatement'
const ENTERPRISE_PAGE = '/pages/home/GKQYStatement'
const CONFIRM = '请再次核实图中车辆行驶证总质量等数值，确保准确无误!'

/**
 * opts is spread last, so a storage given by a case replaces the default whole; such cases call
 * wizardStorage again with their extra entries.
 */
const openOwner = (opts: OpenOptions = {}) =>
  openPage(OWNER_PAGE, { storage: wizardStorage(), db: codeSent, below: ['/pages/mine/vehicleother'], ...opts })

/**
 * Real time, not a fake clock: each confirmed submission adds a little over a second to the run.
 */
const wait1s = () => new Promise((r) => setTimeout(r, 1050))

/** 提交注册 on the enterprise page, the confirmation answered, then the wait and the answer. */
async function submit(t: PageTest, confirm = true): Promise<void> {
  // The fake answers a modal the moment it opens, so the answer has to be queued before the tap.
  t.fake.ui.modalAnswers.push(confirm)
  await t.tap('提交注册')
  // A declined confirmation sends no request, so there is no answer to wait for.
  if (confirm) await wait1s()
  await settleDialog()
}

describe('statement pages in sign-up', () => {
  it('the owner’s statement is filled from the drafts at every show; 下一步 stores the app’s sample statement', async () => {
    const t = await openOwner({ storage: wizardStorage({ fileCZSM: ['/old/czsm.jpg'] }) })
    // Whitespace is stripped because the markup may break the sentence anywhere, while the
    // expected text has no spaces.
    const text = t.page().querySelector('[data-test="statement"]')!.textContent!.replace(/\s+/g, '')
    expect(text).toContain(`本人(姓名:${A.name}身份证号:${A.idNumber})在此声明，车号：${A.plate}为本人所有。`)
    expect(text).toContain(formatDate(Date.now()))
    await t.tap('下一步')
    // The draft began as /old/czsm.jpg, so equality with this one-element list shows that the
    // entry is replaced, neither kept nor appended to.
    expect(draft(t, 'fileCZSM')).toEqual([OWNER_STATEMENT_SAMPLE])
    expect(t.route()).toBe(ENTERPRISE_PAGE)

    // The draft changes while the enterprise page is on top. Going back shows the existing page
    // again, so 李四 can appear only if the drafts are reread at show and not just at opening.
    await t.fake.platform.storage.set('register_IdCardData_key', JSON.stringify({ PName: '李四', PLegalPersonIDCard: '1', POperatingAddress: '' }))
    await t.back()
    expect(t.page().textContent).toContain('李四')
  })

  it('absent drafts leave the statement empty', async () => {
    // With no storage the name and number become empty texts, not "null" or "undefined", so the
    // two labels stand side by side.
    const t = await openPage(OWNER_PAGE)
    expect(t.page().querySelector('[data-test="statement"]')!.textContent).toContain('本人(姓名:身份证号:)在此声明')
  })

  it('提交注册 from the enterprise page: the stored drafts without a content type, the sample statement as fileCZSM, the answer titled 提示, then the home', async () => {
    const t = await openOwner({ storage: wizardStorage({ fileCZSM: ['/old/czsm.jpg'], fileTC: ['/old/tc.jpg'] }) })
    await t.tap('下一步')
    await submit(t)
    expect(t.fake.ui.modals[0]).toMatchObject({ content: CONFIRM, showCancel: true })
    const r = registration(t)
    expect(r.contentType).toBeUndefined()
    // the earlier run's transport certificate is still in the store; its statement is not
    expect(r.parts).toEqual(['Legal_Z', 'Legal_F', 'Driver_Z', 'Driver_F', 'Qua', 'Human_Face', 'fileFace', 'fileBack', 'fileTC', 'fileCZSM'])
    // the packaged picture went as a file of its own: the sample PNG's bytes
    const sample = await appFileBytes(OWNER_STATEMENT_SAMPLE)
    // Checks the reference itself: PNG files open with these four bytes, so the comparison below
    // cannot pass just because both reads gave the same wrong content.
    expect([...sample.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47])
    expect(await t.fileBytes(r.files.at(-1)!.path)).toEqual(sample)
    expect(r.vehicle).toEqual(JSON.parse(wizardStorage().register_VehicleData_key))
    expect(r.user.VerCode).toBe(APPLICANT_CODE)
    expect(t.fake.ui.modals[1]).toMatchObject({ title: '提示', content: '注册成功，请等待平台审核', showCancel: false })
    expect(t.route()).toBe('/pages/index/index')
    expect(t.store.hasLogin).toBe(true)
    expect(t.storageValue('companytype')).toBe('0')
    // Success clears the leftover fileTC along with the wizard's own drafts; the device keys lie
    // outside the register_ prefix and are not counted here.
    expect(draftKeysLeft(t)).toEqual([])
  })

  it('the enterprise statement taken goes as picked, without the compressor', async () => {
    const t = await openPage(ENTERPRISE_PAGE, { storage: wizardStorage(), db: codeSent })
    // Queued by hand because pick gives its pictures a size of 2000. Called without a path, pick
    // queues nothing and takes this one.
    t.fake.media.picks.push({ path: '/fake/picked/gkqysm.jpg', size: 3_000_000 })
    await pick(t, 'fileGKQYSM')
    await submit(t)
    expect(registration(t).files.at(-1)).toEqual({ name: 'fileGKQYSM', path: '/fake/picked/gkqysm.jpg' })
  })

  it('role "3" opens the vehicle owner’s home', async () => {
    // An extra entry replaces the whole UserData record, so the default one is parsed and spread;
    // otherwise the telephone number and the SMS code would be missing from the request.
    const user = JSON.parse(wizardStorage().register_UserData_key) as Record<string, string>
    const t = await openPage(ENTERPRISE_PAGE, { storage: wizardStorage({ UserData: { ...user, CompanyType: '3' } }), db: codeSent })
    await submit(t)
    expect(t.route()).toBe('/pages/index/czindex')
    expect(t.storageValue('companytype')).toBe('3')
  })

  it.each([
    ['cancelled', () => undefined, false, null],
    ['refused', () => undefined, true, '验证码错误或已过期，请重新获取'],
    ['without an answer', () => answer('User/Register', () => { throw new Error('offline') }), true, '请求失败,请检查网络'],
  ] as [string, () => void, boolean, string | null][])('a registration %s: the page stays, nobody signed in', async (_n, arrange, confirm, message) => {
    // codeSent is left out, so in the refused case the server has no code to match. The cancelled
    // case sends nothing, and the handler arranged for the last case throws instead of answering.
    const t = await openPage(ENTERPRISE_PAGE, { storage: wizardStorage() })
    arrange()
    await submit(t, confirm)
    // A null message means the confirmation must still be the last modal: cancelling shows nothing
    // further.
    expect(t.fake.ui.modals.at(-1)?.content).toBe(message ?? CONFIRM)
    expect(t.requests('User/Register')).toHaveLength(confirm ? 1 : 0)
    expect(t.route()).toBe(ENTERPRISE_PAGE)
    expect(t.store.hasLogin).toBe(false)
    expect(draftKeysLeft(t).length).toBeGreaterThan(0)
  })

  it('a statement picture that cannot be fetched sends nothing: "请求失败,请检查网络", the overlay down', async () => {
    const t = await openPage(ENTERPRISE_PAGE, { storage: wizardStorage({ fileCZSM: ['/web/Removed/czsm.png'] }), db: codeSent })
    await submit(t)
    // One 404 and no other download: the picked drafts are local paths, and the failed picture is
    // not tried a second time.
    expect(t.fake.http.calls.filter((c) => c.download).map((c) => c.outcome)).toEqual([404])
    expect(t.requests('User/Register')).toEqual([])
    expect(t.fake.ui.modals.at(-1)?.content).toBe('请求失败,请检查网络')
    expect(t.loadingVisible()).toBe(false)
    expect(t.store.hasLogin).toBe(false)
  })

  it('绑定银行卡 stores the statement as it stands and opens the own-card registration', async () => {
    const t = await openPage(ENTERPRISE_PAGE, { storage: wizardStorage({ fileGKQYSM: ['/old/gkqysm.jpg'] }) })
    await pick(t, 'fileGKQYSM', '/fake/picked/gk.jpg')
    // the picture previews it; its "×" removes it without a preview
    await t.click('[data-test="photo-thumb"] img')
    expect(t.fake.media.previews.map((p) => p.urls)).toEqual([['/fake/picked/gk.jpg']])
    await t.click('[data-test="photo-remove"]')
    // Still one preview, so the tap on "×" does not also count as a tap on the picture.
    expect(t.fake.media.previews).toHaveLength(1)
    await t.tap('绑定银行卡')
    // An empty list is written, not skipped, so the /old/gkqysm.jpg draft cannot survive the
    // removal.
    expect(draft(t, 'fileGKQYSM')).toEqual([])
    expect(t.route()).toBe('/pages/home/bank')
  })
})
