// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { getResponse } from 'msw'
import { createDb, DEMO_ACCOUNTS, type Db } from '../db'
import { signedInToken } from '../auth'
import { createHandlers } from './index'

/**
 * Reassigned before each test. The helpers read both at call time, so a value captured while the
 * file loads would be undefined.
 */
let db: Db
let token: string
const ORG = DEMO_ACCOUNTS.driver.OrgID
/**
 * The organisation ID is the only part of LoginUserData that the handlers called here go by.
 */
const login = () => JSON.stringify({ OrgID: ORG })

// The tests bind, add and edit vehicles in place, so each starts from a new db. The token has to
// be issued by that same db, or the handlers would not recognise it.
beforeEach(() => {
  db = createDb()
  token = signedInToken(db, DEMO_ACCOUNTS.driver.UserNo)
})

/**
 * Sends a multipart request to handlers built over the current db, so changes carry over between
 * calls through db alone. Each file holds three arbitrary bytes, because the vehicle handlers look
 * only at whether a part is present. If no handler matches the path, `res` is undefined and the
 * call throws.
 */
async function post(path: string, fields: Record<string, string>, files: Record<string, string> = {}): Promise<Record<string, unknown>> {
  const body = new FormData()
  for (const [k, v] of Object.entries(fields)) body.append(k, v)
  for (const [k, name] of Object.entries(files)) body.append(k, new File([new Uint8Array([1, 2, 3])], name, { type: 'image/png' }))
  const res = await getResponse(createHandlers(db), new Request(`http://127.0.0.1/api/${path}?access_token=${token}`, { method: 'POST', body }))
  return (await res!.json()) as Record<string, unknown>
}

const plates = (r: Record<string, unknown>) => (r.RtnObj1 as { CarNum: string }[]).map((v) => v.CarNum)

describe('demo vehicles', () => {
  it('lists the vehicles of DelTag "1" ten at a time by part of the plate', async () => {
    const first = await post('Vehicle/SearchForPage', { Start: '0', Limit: '10', CarNum: '', DelTag: '1' })
    const second = await post('Vehicle/SearchForPage', { Start: '10', Limit: '10', CarNum: '', DelTag: '1' })
    expect(plates(first)).toHaveLength(10)
    expect(plates(second).length).toBeGreaterThan(0)
    expect([...plates(first), ...plates(second)]).not.toContain('津B20099')
    // The lower-case fragment also covers case folding: "c3100" becomes "C3100", which both plates
    // contain.
    expect(plates(await post('Vehicle/SearchForPage', { Start: '0', Limit: '10', CarNum: 'c3100', DelTag: '1' }))).toEqual(['津C31004', '津C31005'])
  })

  it('binds by ID and refuses an unknown one', async () => {
    const v = db.vehicles.find((x) => x.CarNum === '津B20002')!
    // OrgData.CarNum has to carry the vehicle's ID despite its name, so a real plate sent there is
    // refused as unknown.
    expect((await post('User/OrgVehicle', { LoginUserData: login(), OrgData: JSON.stringify({ OrgID: ORG, CarNum: '津B20002' }) })).IsSuccess).toBe(false)
    expect((await post('User/OrgVehicle', { LoginUserData: login(), OrgData: JSON.stringify({ OrgID: ORG, CarNum: v.ID }) })).IsSuccess).toBe(true)
    expect(db.vehicleOf(ORG)?.CarNum).toBe('津B20002')
    // Exactly one vehicle may name the organisation afterwards; bindVehicle releases the one it
    // had before.
    expect(db.vehicles.filter((x) => x.OrgID === ORG)).toHaveLength(1)
  })

  it('adds a vehicle with its four parts, refusing a known plate or a missing part', async () => {
    const files = { fileFace: 'a.png', fileBack: 'b.png', fileTC: 'c.png', fileCL: 'd.png' }
    // All four photographs are sent, so only the known plate can cause this refusal.
    const known = await post('Vehicle/OrgVehicel', { LoginUserData: login(), VehicleInfoData: JSON.stringify({ CarNum: '津A12345' }) }, files)
    expect(known.IsSuccess).toBe(false)
    const { fileCL: _cl, ...three } = files
    // A refused request must leave no record behind, or the same plate would count as known on the
    // next line.
    expect((await post('Vehicle/OrgVehicel', { LoginUserData: login(), VehicleInfoData: JSON.stringify({ CarNum: '津Z00001' }) }, three)).IsSuccess).toBe(false)
    expect((await post('Vehicle/OrgVehicel', { LoginUserData: login(), VehicleInfoData: JSON.stringify({ CarNum: '津Z00001' }) }, files)).IsSuccess).toBe(true)
    expect(db.vehicleOf(ORG)).toMatchObject({ CarNum: '津Z00001', CLImg: expect.stringContaining('fileCL') })
  })

  it('keeps the enterprise statement only with its part', async () => {
    expect((await post('Vehicle/EditGKQYSM', { LoginUserData: login() })).IsSuccess).toBe(false)
    // Read from the record itself, since vehicleOnRecord would fill the absent field with an empty
    // string.
    expect(db.vehicleOf(ORG)?.GKQYSMImg).toBeUndefined()
    expect((await post('Vehicle/EditGKQYSM', { LoginUserData: login() }, { fileGKQYSM: 's.png' })).IsSuccess).toBe(true)
    // The stored name comes from the field, not from the uploaded s.png.
    expect(db.vehicleOf(ORG)?.GKQYSMImg).toMatch(/GKQYSMImg\.png$/)
  })
})

describe('demo one-page certification', () => {
  // A function, because db does not exist yet when the describe body runs.
  const user = () => db.users.find((a) => a.user.OrgID === ORG)!.user
  const org = (tel: string) => JSON.stringify({ OrgID: ORG, PName: '张师傅', PLegalPersonIDCard: '', POperatingAddress: '', PBankName: '', PBankNo: '', PContactNumber: tel })
  const docs = { Legal_Z: 'a.png', Legal_F: 'b.png', Driver_Z: 'c.png', Driver_F: 'd.png' }

  it('takes only the code sent to the number and requires the face photograph', async () => {
    const tel = '13900000021'
    db.smsCodes.set(tel, { code: '112233', sentAt: Date.now() })
    const base = { UserID: user().UserID, OrgData: org(tel) }
    // The code is right here and only the face photograph is missing. The last request uses the
    // same code again, so neither refusal may spend it.
    expect((await post('User/Authenticate', { ...base, VerCode: '112233' }, docs)).IsSuccess).toBe(false)
    expect((await post('User/Authenticate', { ...base, VerCode: '000000' }, { ...docs, Faceverify: 'f.png' })).IsSuccess).toBe(false)
    expect((await post('User/Authenticate', { ...base, VerCode: '112233' }, { ...docs, Faceverify: 'f.png' })).IsSuccess).toBe(true)
    expect(db.orgs[ORG]).toMatchObject({ AuditStatus: '待认证', PContactNumber: tel })
  })
})
