/*
 * Checks the certification details page, which takes the organisation record as JSON from its URL
 * but looks the vehicle up on the server by OrgID. The tests keep these two sources apart: coming
 * back to the page refreshes the vehicle rows, while the values from the URL stay. Cells are read
 * by their data-test name and document rows as lists of texts.
 */
import { describe, expect, it } from 'vitest'
import { router } from '@/platform'
import { answer, openPage, type PageTest } from '@/test/harness'
import { routeUrl } from '@/pages'
import { todayText } from '@/records/expiry'

const DAY = 86_400_000
const VEHICLE = 'Vehicle/GetByOrgID'
const dayOf = (ms: number) => todayText(new Date(ms))

/**
 * The end days are computed from today so that the expected statuses do not age: a year ahead
 * gives 正常, today gives 过期, and an empty day gives no status. The licence number jszjhm equals the
 * identity number on purpose, to test its masking.
 */
const ORG = {
  OrgID: 'a1f0c2d4-0001-4e6b-9c31-5d2e8f000001',
  PName: '张师傅',
  PLegalPersonIDCard: '120101198001011234',
  PContactNumber: '13800000001',
  PBankNo: '6222020302001234567',
  AuditStatus: '已认证',
  QualificationCertificate: '120100000001',
  jszjhm: '120101198001011234',
  IDCardEnd: `${dayOf(Date.now() + 365 * DAY)} 00:00:00`,
  QCEnd: `${dayOf(Date.now())} 08:00:00`,
  DriveEnd: '',
}

const url = (org: unknown = ORG) => routeUrl('/pages/mine/authenticatedetail', { data: JSON.stringify(org) })
const cell = (t: PageTest, name: string) => t.page().querySelector(`[data-test="${name}"]`)?.textContent?.trim() ?? null

/**
 * Turns each row into its texts in display order: name, status, number, end day. A blank cell
 * stays in the list as an empty text, so positions remain comparable.
 */
function docs(t: PageTest): string[][] {
  return Array.from(t.page().querySelectorAll('[data-test="doc-row"]')).map((r) =>
    Array.from(r.querySelectorAll('span')).map((s) => (s.textContent ?? '').trim()),
  )
}

describe('实名认证 details', () => {
  it('shows the masked numbers, the vehicle and the five documents with their status', async () => {
    const t = await openPage(url(), { user: 'driver' })
    // The first four and last four of the 18 characters stay and the ten between become stars.
    const masked = '1201**********1234'
    expect(cell(t, 'PName')).toBe('张师傅')
    expect(cell(t, 'IDCard')).toBe(masked)
    expect(cell(t, 'Phone')).toBe('13800000001')
    // Of the 19 digits the first four and the last three stay, with twelve stars in groups of four
    // between them.
    expect(cell(t, 'BankNo')).toBe('6222 **** **** **** 567')
    expect(cell(t, 'certified')).toBe('已认证')
    expect(cell(t, 'CarNum')).toBe('津A12345')
    expect(cell(t, 'CarStyle')).toBe('重型半挂牵引车')
    const now = Date.now()
    // A document that ends today already counts as expired. QCEnd also carries a time of 08:00,
    // which neither shows in the row nor changes the status.
    expect(docs(t)).toEqual([
      ['身份证', '正常', masked, dayOf(now + 365 * DAY)],
      ['从业资格证', '过期', '120100000001', dayOf(now)],
      // the licence number is the identity number: masked like it; no day, no status
      ['驾驶证', '', masked, ''],
      ['行驶证', '正常', '', dayOf(now + 365 * DAY)],
      // the demo driver's road transport certificate expires today
      ['道路运输证', '过期', '120101000123', dayOf(now)],
    ])
    // Opening the page is expected to cause two lookups, both for the organisation from the URL.
    expect(t.requests(VEHICLE).map((r) => r.query.OrgID)).toEqual([ORG.OrgID, ORG.OrgID])
  })

  it('shows no badge for a record not yet certified, and an empty bank row for none', async () => {
    const t = await openPage(url({ ...ORG, AuditStatus: '待认证', PBankNo: null }), { user: 'driver' })
    expect(cell(t, 'certified')).toBeNull()
    expect(cell(t, 'BankNo')).toBe('')
    expect(cell(t, 'PName')).toBe('张师傅')
  })

  it('修改 opens the vehicle menu, and coming back refreshes the vehicle rows only', async () => {
    const t = await openPage(url(), { user: 'driver' })
    await t.click('[data-test="edit"]')
    expect(t.route()).toBe('/pages/mine/vehicleMenu')
    // Both records change on the server while the page is covered. Just the plate may change on
    // return, because the name comes from the URL.
    t.db.vehicleOf(ORG.OrgID)!.CarNum = '津B20001'
    t.db.orgs[ORG.OrgID].PName = '别人'
    await t.back()
    expect(cell(t, 'CarNum')).toBe('津B20001')
    expect(cell(t, 'PName')).toBe('张师傅')
  })

  it('toasts a refused lookup at the bottom; a lookup without a vehicle leaves its rows empty', async () => {
    const t = await openPage(url(), { user: 'driver' })
    // Set after the first load, so the rows already hold a vehicle that the refusal must leave in
    // place. It applies to one request.
    answer(VEHICLE, { IsSuccess: false, Message: '未找到车辆信息' }, { times: 1 })
    await router.navigateTo(routeUrl('/pages/mine/vehicleMenu'))
    await t.flush()
    await t.back()
    expect(t.fake.ui.toasts.at(-1)).toMatchObject({ message: '未找到车辆信息', icon: 'none', position: 'bottom' })
    expect(cell(t, 'CarNum')).toBe('津A12345')
    // A successful answer with no vehicle differs from a refusal: it clears the rows filled
    // before.
    answer(VEHICLE, { IsSuccess: true, RtnObj1: null })
    await router.navigateTo(routeUrl('/pages/mine/vehicleMenu'))
    await t.flush()
    await t.back()
    expect(cell(t, 'CarNum')).toBe('')
    expect(docs(t)[4]).toEqual(['道路运输证', '', '', ''])
  })
})
