// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { getResponse } from 'msw'
import { createDb, DEMO_ACCOUNTS, type Db } from '../db'
import { signedInToken } from '../auth'
import { createHandlers } from './index'
import { UNREADABLE_PART } from './recertify'
import { STORED_PHOTO } from '../waybillExtras'

let db: Db
let token: string
const REFUSED = DEMO_ACCOUNTS.refused.OrgID

// Each test starts from a fresh db, signed in as the account whose certification was refused,
// since the tests change the organisation, its vehicle and the stored files.
beforeEach(() => {
  db = createDb()
  token = signedInToken(db, DEMO_ACCOUNTS.refused.UserNo)
})

/**
 * A form makes the request a POST; without one it is a GET with everything in the query. The
 * handlers are rebuilt on every call, which loses nothing because the state they work on lives in
 * db.
 */
async function call(path: string, init: { query?: Record<string, string>; form?: FormData } = {}): Promise<unknown> {
  const qs = new URLSearchParams({ access_token: token, ...init.query })
  const req = new Request(`http://127.0.0.1/api/${path}?${qs}`, init.form ? { method: 'POST', body: init.form } : undefined)
  const res = await getResponse(createHandlers(db), req)
  return res!.json()
}

/** The head of a JPEG, marked with a number. */
const jpeg = (n: number) => new Uint8Array([0xff, 0xd8, 0xff, n])

/**
 * These are the parts the handler requires, so a plain submission gets past its check for missing
 * photographs. The optional statements come in through extra.
 */
const PARTS = ['Legal_Z', 'Legal_F', 'Driver_Z', 'Driver_F', 'Qua', 'fileFace', 'fileBack', 'fileTC', 'fileCL']

/**
 * Builds a submission that is accepted as it stands, so that each test spoils one thing. drop
 * leaves out a record or a part by name, while org, user and vehicle overwrite single fields of
 * their records.
 */
function submission(edit: { drop?: string; org?: object; user?: object; vehicle?: object; extra?: string[] } = {}): FormData {
  const account = db.account(DEMO_ACCOUNTS.refused.UserNo)!
  const form = new FormData()
  const records: Record<string, object> = {
    OrgData: { OrgID: REFUSED, PName: '钱师傅', PLegalPersonIDCard: '120105199208081352', DriverLicense: 'L1', ...edit.org },
    UserData: { UserID: account.user.UserID, ...edit.user },
    VehicleInfoData: { ID: db.vehicleOf(REFUSED)!.ID, CarNum: '津E56789', TotalMass: '31000', ...edit.vehicle },
  }
  for (const [k, v] of Object.entries(records)) if (k !== edit.drop) form.append(k, JSON.stringify(v))
  form.append('AppLogInfoData', '{}')
  // The fourth byte of each picture is the length of its part name, which lets a test tell one
  // stored file from another.
  for (const p of [...PARTS, ...(edit.extra ?? [])]) if (p !== edit.drop) form.append(p, new File([jpeg(p.length)], `${p}.jpg`))
  return form
}

describe('demo re-certification', () => {
  it('stores the records and photographs, approves at once and answers the refreshed user', async () => {
    const r = (await call('User/EditAuthInfo', { form: submission({ extra: ['fileGKQYSM'] }) })) as Record<string, unknown>
    expect(r).toMatchObject({ IsSuccess: true, RtnObj1: { OrgID: REFUSED, UserNo: DEMO_ACCOUNTS.refused.UserNo } })
    const org = db.orgs[REFUSED]
    // DriverLicense is sent under that name but kept as jszjhm.
    expect(org).toMatchObject({ AuditStatus: '已认证', jszjhm: 'L1' })
    const v = db.vehicleOf(REFUSED)!
    expect(v.TotalMass).toBe('31000')
    // The paths come from both places that hold them, the vehicle record and the organisation's
    // lsAttach, and each must be a key of db.files.
    for (const path of [v.Zimg, v.TCImg, v.GKQYSMImg, org.lsAttach.find((a) => a.UseType === 'Legal_Z')!.FilePath]) {
      expect(db.files.get(String(path))).toBeDefined()
    }
    // a stored photograph is served back under the web base
    const res = await getResponse(createHandlers(db), new Request(`http://127.0.0.1/web${String(v.CLImg)}`))
    // CLImg comes from the part fileCL, whose name has six letters, hence the marker 6.
    expect(new Uint8Array(await res!.arrayBuffer())).toEqual(jpeg(6))
  })

  // Each row gets past the checks before its own and trips just one, so the expected message also
  // pins down the order of the checks.
  it.each([
    ['a missing record', { drop: 'VehicleInfoData' }, '认证信息不完整，请重新填写'],
    ['a missing required part', { drop: 'fileTC' }, '请上传道路运输证'],
    ['another organisation’s user', { user: { UserID: 'someone-else' } }, '用户信息无效'],
    ['an identity number another account holds', { org: { PLegalPersonIDCard: '120101198506151232' } }, '该身份证号已被其他账户认证'],
    ['another vehicle’s plate', { vehicle: { CarNum: '津A12345' } }, '车牌号津A12345已被其他账户认证'],
  ])('refuses %s', async (_name, edit, message) => {
    expect(await call('User/EditAuthInfo', { form: submission(edit) })).toMatchObject({ IsSuccess: false, Message: message })
    // The approval is written last when a submission is stored, so the old status shows that the
    // refusal came before it.
    expect(db.orgs[REFUSED].AuditStatus).toBe('已拒绝')
  })

  // a document part, a vehicle part and an optional statement
  it.each(
    [
      ['an HTML page named .html', 'x.html', '<!doctype html><script>parent.localStorage</script>'],
      ['an HTML page named .png', 'x.png', '<html><script>1</script></html>'],
      ['an SVG picture', 'x.svg', '<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>'],
    ].flatMap(([name, fileName, content]) => ['Qua', 'fileCL', 'fileCZSM'].map((part) => [name, part, fileName, content])),
  )('refuses %s in %s and keeps nothing', async (_name, part, fileName, content) => {
    // Dropping the part first leaves the bad file as the only one under its name. fileCZSM is
    // optional and not in the base form, so there the drop changes nothing.
    const form = submission({ drop: part })
    form.append(part, new File([content], fileName, { type: 'text/html' }))
    expect(await call('User/EditAuthInfo', { form })).toMatchObject({ IsSuccess: false, Message: UNREADABLE_PART })
    // The other pictures in the form are valid. The store stays empty because all parts are read
    // and judged before the first one is kept.
    expect(db.files.size).toBe(0)
    expect(db.orgs[REFUSED].AuditStatus).toBe('已拒绝')
  })

  it('keeps a picture under the kind its bytes are, whatever its name, and serves it as that with nosniff', async () => {
    const form = submission({ drop: 'Qua' })
    // The name and the declared type both say HTML while the bytes are a picture; only the bytes
    // may decide.
    form.append('Qua', new File([STORED_PHOTO as BlobPart], 'x.html', { type: 'text/html' }))
    expect(await call('User/EditAuthInfo', { form })).toMatchObject({ IsSuccess: true })
    const path = db.orgs[REFUSED].lsAttach.find((a) => a.UseType === 'Qua')!.FilePath
    // The folder is named after the account's UserNo, and the extension follows the content, so
    // x.html ends up as .png.
    expect(path).toMatch(/\/Upload\/Attach\/13800000006\/Qua-.+\.png$/)
    const res = await getResponse(createHandlers(db), new Request(`http://127.0.0.1/web${path}`))
    expect(res!.headers.get('content-type')).toBe('image/png')
    expect(res!.headers.get('x-content-type-options')).toBe('nosniff')
  })

  // For the identity check, IsSuccess true means that the number is taken. The organisation's own
  // number is not counted against it, so the first row is false while a number held by another
  // account is true. The last row is false because no owner's statement has been stored.
  it.each([
    ['User/IsExistIDCardForEdit', { IDCard: '120105199208081352', OrgID: REFUSED }, false],
    ['User/IsExistIDCardForEdit', { IDCard: '120101198506151232', OrgID: REFUSED }, true],
    ['User/GetServer', { OrgID: DEMO_ACCOUNTS.driver.OrgID, IDCard: '' }, true],
    ['User/GetServer', { OrgID: REFUSED, IDCard: '' }, false],
    ['User/GetCZSMPic', { OrgID: REFUSED }, false],
  ])('%s %j: IsSuccess %s', async (path, query, ok) => {
    expect(await call(path, { query })).toMatchObject({ IsSuccess: ok })
  })

  it('answers the dictionaries as bare arrays and the holder of a plate', async () => {
    // The dictionaries come without the usual wrapper, so there is no IsSuccess to read.
    expect(Array.isArray(await call('Vehicle/GetCarStyle'))).toBe(true)
    expect(Array.isArray(await call('Vehicle/GetCarColor'))).toBe(true)
    // The plate is sent in lower case and must still find its holder, with the stored spelling in
    // the answer.
    expect(await call('Vehicle/IsExistCarNum', { query: { CarNum: '津a12345' } })).toMatchObject({ IsSuccess: true, RtnObj1: { CarNum: '津A12345' } })
    // A free plate is also a success; only the null RtnObj1 tells it from one that is taken.
    expect(await call('Vehicle/IsExistCarNum', { query: { CarNum: '津Z00000' } })).toMatchObject({ IsSuccess: true, RtnObj1: null })
  })
})
