/*
 * Drives the identity-card step of the re-certification wizard through a simulated app and checks
 * the prefill, the two photo slots, the text recognition and the hand-over to step 2. Each test
 * opens the page with an organisation record, acts on it, then compares the rendered fields, the
 * stored drafts and the recorded requests. Together the tests pin the order behind 下一步: local
 * checks, drafts written, the number check, User/GetOrg, then navigation. A replaced answer or a
 * queued failure has to be in place before the action that sends the request.
 */
import { describe, expect, it } from 'vitest'
import { answer, expectLogged, settleDialog, type PageTest } from '@/test/harness'
import { DEMO_APPLICANT as A } from '../../../../mock/handlers/baiduOCR'
import { draft, inputValue, next, openStep, ORG_ID, pick, refusedOrg, WEB } from './recertKit'

const IDCARD = '/pages/audit/idcard'
const NAME = '请输入姓名'
const NUMBER = '请输入身份证号码'
const ADDRESS = '请输入联系地址'

/**
 * The order is fixed as name, number, address, so a test can compare all three with one array and
 * index 0 is the name.
 */
const fields = (t: PageTest) => [NAME, NUMBER, ADDRESS].map((p) => inputValue(t, p))
/**
 * Gives the first thumbnail's address when a slot holds several pictures, and null when it holds
 * none.
 */
const shown = (t: PageTest, slot: string) =>
  t.page().querySelector<HTMLImageElement>(`[data-photo="${slot}"] [data-test="photo-thumb"] img`)?.getAttribute('src') ?? null

describe('re-certification, identity card', () => {
  it('opens prefilled from the record, checks the number for this organisation and opens step 2 with a fresh record', async () => {
    // refusedOrg builds its own database, so this record keeps the old licence number while the db
    // edit below changes the server's. The two differ, which lets the last assertion tell which
    // one step 2 received.
    const org = refusedOrg()
    const t = await openStep(IDCARD, org, {
      storage: { register_fileCZSM_key: '["/old/statement.png"]' },
      // changed on the server after the wizard was opened: step 2 must see it
      db: (db) => (db.orgs[ORG_ID].jszjhm = 'NEW-LICENCE'),
    })
    expect(t.page().querySelectorAll('[data-test="step-line"][data-on="1"]')).toHaveLength(1)
    expect(fields(t)).toEqual([org.PName, org.PLegalPersonIDCard, org.POperatingAddress])
    expect(shown(t, 'Legal_Z')).toBe(`${WEB}/Upload/Attach/13800000006/Legal_Z.png`)
    expect(shown(t, 'Legal_F')).toBe(`${WEB}/Upload/Attach/13800000006/Legal_F.png`)
    // no step of this wizard writes the owner's statement: an earlier one is gone
    expect(t.storageValue('register_fileCZSM_key')).toBeNull()
    expect(t.requests('Home/CheckTokenValid')).toHaveLength(1)

    await next(t)
    // A photograph that was not replaced is drafted by its web address, and as an array even when
    // there is just one.
    expect(draft(t, 'Legal_Z')).toEqual([`${WEB}/Upload/Attach/13800000006/Legal_Z.png`])
    // The draft is compared as text, so the order of the three keys counts as well as their
    // values.
    expect(t.storageValue('register_IdCardData_key')).toBe(
      JSON.stringify({ PName: org.PName, PLegalPersonIDCard: org.PLegalPersonIDCard, POperatingAddress: org.POperatingAddress }),
    )
    // The list must hold exactly one request; objectContaining leaves room for further query
    // parameters beside these two.
    expect(t.requests('User/IsExistIDCardForEdit').map((r) => r.query)).toEqual([
      expect.objectContaining({ IDCard: org.PLegalPersonIDCard, OrgID: ORG_ID }),
    ])
    // openOver empties this list before it navigates, so the single title covers everything from
    // the opening of the page to step 2. A second loading call would fail here even with the same
    // text.
    expect(t.fake.ui.loadingTitles).toEqual(['请稍等'])
    expect(t.loadingVisible()).toBe(false)
    expect(t.route()).toBe('/pages/audit/driverinfo')
    expect(inputValue(t, '请输入驾驶证号')).toBe('NEW-LICENCE')
  })

  it('keeps two stored fronts: the first shown, both previewed and stored, "×" removes both', async () => {
    // The second front exists just in the record that travels in the URL; the fake server's own
    // database is untouched by this edit.
    const org = refusedOrg((o) => o.lsAttach.push({ UseType: 'Legal_Z', FilePath: '/Upload/Attach/13800000006/Legal_Z-2.png' }))
    const t = await openStep(IDCARD, org)
    expect(shown(t, 'Legal_Z')).toBe(`${WEB}/Upload/Attach/13800000006/Legal_Z.png`)
    await t.click('[data-photo="Legal_Z"] [data-test="photo-thumb"]')
    expect(t.fake.media.previews.at(-1)?.urls).toHaveLength(2)
    await next(t)
    expect(draft(t, 'Legal_Z')).toHaveLength(2)
    await t.back()
    // One click empties the whole slot, from two pictures to none, so the next 下一步 stops at the
    // first photo check.
    await t.click('[data-photo="Legal_Z"] [data-test="photo-remove"]')
    await next(t)
    expect(t.dialogText()).toBe('请上传身份证正面')
  })

  // The table is evaluated while the tests are collected, so each row needs a record of its own.
  // The cast in the first row gets a missing list past the OrgRecord type.
  it.each([
    ['a record without lsAttach', refusedOrg((o) => (o.lsAttach = undefined as never))],
    ['a record with other photographs only', refusedOrg((o) => (o.lsAttach = o.lsAttach.filter((a) => !a.UseType.startsWith('Legal'))))],
  ])('%s: both slots empty, the fields still prefilled', async (_name, org) => {
    const t = await openStep(IDCARD, org)
    expect(t.page().querySelectorAll('[data-test="photo-add"]')).toHaveLength(2)
    expect(fields(t)[0]).toBe(org.PName)
  })

  // The record reaches the page inside a URL, so one decoding too many would damage it: "100%路" is
  // not a valid escape and would throw, and "%2B" would turn into "+".
  it.each([
    ['"%" and "&"', '天津市河西区100%路7号&8号'],
    ['a "+" and an encoded-looking "%2B"', '北京 A+B 座 %2B'],
  ])('an address with %s arrives whole', async (_name, address) => {
    const t = await openStep(IDCARD, refusedOrg((o) => (o.POperatingAddress = address)))
    expect(inputValue(t, ADDRESS)).toBe(address)
  })

  it.each([
    ['no data', null],
    ['data that is not JSON', '{oops'],
  ])('%s: an empty page, 下一步 asks for both photographs, the name and the number in order', async (_name, data) => {
    // openStep opens the bare route for null and passes a string on as it is, so neither row
    // reaches JSON.stringify.
    const t = await openStep(IDCARD, data)
    expect(fields(t)).toEqual(['', '', ''])
    const asks: string[] = []
    // Each entry satisfies the check that has just complained. The front must be an unreadable
    // picture, because a successful reading would fill the name and number and hide the last two
    // prompts; the extra 确定 closes the dialog that reading raises. One space is enough for the
    // name, as the following prompt is about the number. The last entry does nothing, since no
    // further prompt is collected.
    const steps: (() => Promise<void>)[] = [
      () => pick(t, 'Legal_Z', '/fake/picked/unreadable.jpg').then(() => t.tap('确定')),
      () => pick(t, 'Legal_F'),
      () => t.type(NAME, ' '),
      async () => undefined,
    ]
    for (const step of steps) {
      await next(t)
      asks.push(t.dialogText() ?? '')
      await t.tap('确定')
      await step()
    }
    expect(asks).toEqual(['请上传身份证正面', '请上传身份证背面', '请输入姓名', '请输入身份证号码'])
    // A failed local check ends the step before anything is sent or stored.
    expect(t.requests('User/IsExistIDCardForEdit')).toEqual([])
    expect(t.storageValue('register_IdCardData_key')).toBeNull()
  })

  it('a picked front replaces the stored one and its reading overwrites typed fields; "×" keeps them', async () => {
    const t = await openStep(IDCARD)
    await t.type(NAME, '手输的名字')
    await t.click('[data-photo="Legal_Z"] [data-test="photo-remove"]')
    await pick(t, 'Legal_Z', '/fake/picked/front.jpg')
    const [ocr] = t.requests('BaiduOCR/GetIDCard')
    expect(ocr.files).toEqual([{ name: 'Legal_Z', path: '/fake/picked/front.jpg' }])
    expect(ocr.fields).toEqual({ fileType: 'front' })
    // The typed name is gone: a successful reading wins over what stood in the fields.
    expect(fields(t)).toEqual([A.name, A.idNumber, A.address])
    await t.click('[data-photo="Legal_Z"] [data-test="photo-remove"]')
    expect(fields(t)).toEqual([A.name, A.idNumber, A.address])
  })

  // The two failures sit at different levels. In the first the outer answer succeeds and the error
  // is inside the JSON text of RtnValue1; in the second the outer answer itself fails and carries
  // the Message.
  it.each([
    ['the service cannot read it', { IsSuccess: true, RtnValue1: JSON.stringify({ error_code: 216633, error_msg: '识别错误' }) }, '识别错误'],
    ['the server refuses', { IsSuccess: false, Message: '图片过大' }, '图片过大'],
  ])('%s: its text, the fields unchanged', async (_name, body, text) => {
    const t = await openStep(IDCARD)
    // Taken before the stored front is removed, so the comparison at the end covers the removal as
    // well as the failed reading.
    const before = fields(t)
    answer('BaiduOCR/GetIDCard', body)
    await t.click('[data-photo="Legal_Z"] [data-test="photo-remove"]')
    await pick(t, 'Legal_Z')
    expect(t.dialogText()).toBe(text)
    expect(fields(t)).toEqual(before)
  })

  it('a reading without a label leaves that field; a network failure shows nothing', async () => {
    const t = await openStep(IDCARD)
    const org = refusedOrg()
    // Just the name is present in words_result, so the number and the address must keep their
    // prefilled values instead of being blanked.
    answer('BaiduOCR/GetIDCard', { IsSuccess: true, RtnValue1: JSON.stringify({ words_result: { 姓名: { words: '新名字' } } }) }, { times: 1 })
    await t.click('[data-photo="Legal_Z"] [data-test="photo-remove"]')
    await pick(t, 'Legal_Z')
    expect(fields(t)).toEqual(['新名字', org.PLegalPersonIDCard, org.POperatingAddress])
    await t.click('[data-photo="Legal_Z"] [data-test="photo-remove"]')
    // Has to come directly before the pick, because it fails whichever request goes out next.
    t.fake.http.failNext('network')
    await pick(t, 'Legal_Z')
    expect(t.dialogText()).toBeNull()
    expect(t.loadingVisible()).toBe(false)
    expectLogged('recognition GetIDCard: no answer', { times: 1 })
  })

  it('a number another account holds: a modal with the server’s text, the drafts already written, the page stays', async () => {
    const t = await openStep(IDCARD)
    await t.type(NUMBER, '120101198506151232') // the demo driver's
    await next(t)
    expect(t.modals().map((m) => m.content)).toEqual(['该身份证号已被其他账户认证'])
    expect(t.requests('User/GetOrg')).toEqual([])
    // The drafts are written before the answer to the number check is acted on, so a stored number
    // is no proof that the check passed.
    expect(draft(t, 'IdCardData')).toMatchObject({ PLegalPersonIDCard: '120101198506151232' })
    expect(t.route()).toBe(IDCARD)
    expect(t.loadingVisible()).toBe(false)
  })

  it('User/GetOrg refused: its text in the dialog; a network failure of either request: nothing', async () => {
    const t = await openStep(IDCARD)
    answer('User/GetOrg', { IsSuccess: false, Message: '机构已停用' }, { times: 1 })
    await next(t)
    expect(t.dialogText()).toBe('机构已停用')
    await t.tap('确定')
    // Each round breaks one request once. In the second round the number check gets its normal
    // answer again and User/GetOrg is the one that fails. The 下一步 after the loop shows that
    // neither failure leaves the page stuck.
    for (const endpoint of ['User/IsExistIDCardForEdit', 'User/GetOrg']) {
      answer(endpoint, () => Promise.reject(new Error('offline')), { times: 1 })
      await next(t)
      await settleDialog()
      expect(t.dialogText()).toBeNull()
      expect(t.loadingVisible()).toBe(false)
      expect(t.route()).toBe(IDCARD)
    }
    await next(t)
    expect(t.route()).toBe('/pages/audit/driverinfo')
  })
})
