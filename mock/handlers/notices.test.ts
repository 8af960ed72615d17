// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { getResponse } from 'msw'
import { createDb, DEMO_ACCOUNTS, type Db } from '../db'
import { previewPage } from '../server'
import { signedInToken } from '../auth'
import { createHandlers } from './index'

const BASE = 'http://127.0.0.1:3001/api/'
const DRIVER = DEMO_ACCOUNTS.driver.OrgID

let db: Db
let handlers: ReturnType<typeof createHandlers>
let token: string

// The handlers close over the db they are given and the token is issued against it, so the three
// are rebuilt together and in this order. A token or handler set from an earlier test would refer
// to another db.
beforeEach(() => {
  db = createDb()
  handlers = createHandlers(db)
  token = signedInToken(db, DEMO_ACCOUNTS.driver.UserNo)
})

type Row = Record<string, unknown>
interface Answer {
  IsSuccess?: unknown
  RtnObj1: Row[]
  RtnValue1: unknown
  RtnValue2?: unknown
  RtnValue3?: unknown
}

/**
 * Requests go straight to the handlers through getResponse, with no server listening. The token
 * travels in the query and the fields as a form body. getResponse gives undefined when no handler
 * matches, and the throw turns that into a message naming the path.
 */
async function post(path: string, fields: Record<string, string>) {
  const res = await getResponse(handlers, new Request(`${BASE}${path}?access_token=${token}`, { method: 'POST', body: new URLSearchParams(fields) }))
  if (!res) throw new Error(`no handler for ${path}`)
  return { status: res.status, body: (await res.json()) as Answer }
}

/**
 * The handlers parse these records out of single form fields, so they are sent as JSON text.
 */
const user = (orgId: string = DRIVER) => JSON.stringify({ OrgID: orgId })
const info = (id: string) => JSON.stringify({ ID: id })
const page = (ViewMark: string, Start = '0') => post('Message/SearchForPage', { Start, Limit: '10', ViewMark, DelTag: '1', DriverID: DRIVER })
const unread = async () => (await post('Message/UnReadRecordCount', { DriverID: DRIVER, ViewMark: 'WD', DelTag: '1' })).body.RtnValue1

describe('demo notices', () => {
  it('lists a tab newest first with its total, and the seed has the fields the cards read', async () => {
    const { body } = await page('WD')
    // The seed holds three unread and two read notices for the driver; the counts in the later
    // tests start from these.
    expect(body.RtnValue1).toBe(3)
    expect(body.RtnObj1.map((m) => m.MessageType)).toEqual(['Credentials', 'OverSpeed', 'Notice'])
    expect(body.RtnObj1.some((m) => m.Content === '')).toBe(true)
    // The newest-first sort reads the digits inside this date form, so a seed date without digits
    // would sort as 0, after the dated ones.
    expect(body.RtnObj1[0].GenerateTime).toMatch(/^\/Date\(\d+\)\/$/)
    expect((await page('YD')).body.RtnObj1.map((m) => m.MessageType)).toEqual(['ZXHTPMHBQ', 'Credentials'])
    // Start 10 lies beyond the three rows, which must give an empty page and not a refusal.
    expect((await page('WD', '10')).body.RtnObj1).toEqual([])
  })

  it('marks a notice read, which the unread count then leaves out', async () => {
    // This relies on the first seeded notice being an unread one of the driver.
    const id = db.messages[0].ID
    expect(await unread()).toBe(3)
    expect((await post('Message/UpdateViewMark', { LoginUserData: user(), MessageInfoData: info(id) })).body.IsSuccess).toBe(true)
    expect(db.messages[0].ViewMark).toBe('YD')
    expect(await unread()).toBe(2)
    // The notice moves between tabs: unread falls from 3 to 2 while read rises from 2 to 3.
    expect((await page('YD')).body.RtnValue1).toBe(3)
  })

  // The IDs are functions because the table is built while tests are collected, before beforeEach
  // has filled db. The three rows stop at different points: no such notice, an organisation other
  // than the token's, and a notice that is still unread.
  it.each([
    ['an unknown notice', () => 'nope', user()],
    ['another organisation’s notice', () => db.messages[3].ID, user(DEMO_ACCOUNTS.owner.OrgID)],
    ['an unread notice', () => db.messages[0].ID, user()],
  ])('refuses to delete %s', async (_name, id, who) => {
    const { body } = await post('Message/DelByIDForLogic', { LoginUserData: who, MessageInfoData: info(id()) })
    expect(body.IsSuccess).toBe(false)
    expect(db.messages.every((m) => m.DelTag === '1')).toBe(true)
  })

  it('deletes a read notice logically', async () => {
    const { body } = await post('Message/DelByIDForLogic', { LoginUserData: user(), MessageInfoData: info(db.messages[3].ID) })
    expect(body.IsSuccess).toBe(true)
    // The record stays in db.messages with DelTag '0'; only the list, which asks for '1', drops
    // from two rows to one.
    expect(db.messages[3].DelTag).toBe('0')
    expect((await page('YD')).body.RtnValue1).toBe(1)
  })
})

describe('demo score chart and documents', () => {
  // Each row is the mode, the number of categories, the score and the count. Mode '1' is the empty
  // case: no categories, yet still one series and a score of '0.0'.
  it.each([
    [undefined, 5, '4.5', 36],
    ['1', 0, '0.0', 0],
    ['2', 5, '4.5', 8],
    ['3', 5, '4.6', 23],
  ])('answers DateMode %j with its own figures', async (mode, categories, score, count) => {
    const fields: Record<string, string> = { LoginUserData: user() }
    // The undefined row leaves DateMode out of the form altogether, which checks the answer for a
    // request that names no mode.
    if (mode) fields.DateMode = mode
    const { body } = await post('DispatchManage/GetDriveScoreChart', fields)
    // The chart arrives as JSON text inside the JSON answer, so it is parsed a second time.
    const chart = JSON.parse(String(body.RtnValue1))
    expect(chart.categories).toHaveLength(categories)
    expect(chart.series).toHaveLength(1)
    expect([body.RtnValue2, body.RtnValue3]).toEqual([score, count])
  })

  it('refuses a chart for an unknown user', async () => {
    expect((await post('DispatchManage/GetDriveScoreChart', { LoginUserData: user('x') })).body.IsSuccess).toBe(false)
  })

  // Both lists hold 12 rows for the driver, so a limit of 10 gives pages of 10 and 2 while
  // RtnValue1 stays at the total.
  it.each([['DispatchManage/GetPolicyList'], ['DispatchManage/GetTPList']])('%s pages the user’s rows', async (path) => {
    const ask = (Start: number) => post(path, { LoginUserData: user(), DispatchAssociatTableQueryData: JSON.stringify({ Start, Limit: 10, DelTag: '1' }) })
    const first = (await ask(0)).body
    expect(first.RtnObj1).toHaveLength(10)
    expect(first.RtnValue1).toBe(12)
    expect((await ask(10)).body.RtnObj1).toHaveLength(2)
    expect(first.RtnObj1.some((r) => r.FilePath === '')).toBe(true)
    // The token is still the driver's while the user data names the owner's organisation; the
    // expected answer is an empty list.
    const other = await post(path, { LoginUserData: user(DEMO_ACCOUNTS.owner.OrgID), DispatchAssociatTableQueryData: '{"Start":0,"Limit":10,"DelTag":"1"}' })
    expect(other.body.RtnObj1).toEqual([])
  })

  it('seeds a policy without a fee and one without a document', () => {
    const rows = db.policies[DRIVER]
    expect(rows.filter((r) => r.PayFee === '')).toHaveLength(1)
    expect(rows.filter((r) => r.FilePath === '')).toHaveLength(1)
  })

  it('lets the demo driver’s road transport certificate expire today', () => {
    // The certificate end is text with the milliseconds inside it. toDateString drops the time of
    // day, so only the local calendar day has to match.
    const ms = Number(/\d+/.exec(db.vehicleOf(DRIVER)!.TransportCertificateEnd)![0])
    expect(new Date(ms).toDateString()).toBe(new Date().toDateString())
  })
})

describe('preview stand-in', () => {
  const ORIGIN = 'http://127.0.0.1:3001'
  it('shows a document of this server with the flags it was given', () => {
    // The address holds %26, which decodes to an ampersand and must then be escaped as &amp;
    // inside the src attribute. The flags are expected in the page as they were sent.
    const { status, html } = previewPage('/preview?_pdf=true&_printable=false&_saveable=false&_xdoc=%2Fweb%2FUpload%2FTP%2Fa%26b.pdf', ORIGIN)
    expect(status).toBe(200)
    expect(html).toContain('src="/web/Upload/TP/a&amp;b.pdf"')
    expect(html).toContain('_pdf=true _printable=false _saveable=false')
  })

  // The cases are another origin, a path of this server outside /web/, an empty address and a
  // script address. Each is URL-encoded below so that it arrives whole as the _xdoc value.
  it.each([['http://elsewhere.example/web/a.pdf'], ['/api/User/GetOrg'], [''], ['javascript:alert(1)']])('refuses %j', (xdoc) => {
    expect(previewPage(`/preview?_xdoc=${encodeURIComponent(xdoc)}`, ORIGIN).status).toBe(404)
  })
})
