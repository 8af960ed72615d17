/*
 * Checks how a stored sign-up draft becomes a registration request, and how vehicle dictionary
 * answers become code and name lists. The request cases start from a complete snapshot and change
 * one thing, so a difference in the result comes from that change or from the chosen ending. Form
 * fields are JSON texts, and some cases compare them as raw strings to fix the order of their keys
 * as well.
 */
import { describe, expect, it } from 'vitest'
import { DRAFT_PHOTOS, registrationOf, type DraftSnapshot } from './signup'
import { carColorsOf, carStylesOf } from './vehicle'

/**
 * Each call builds new objects, so a case may delete from its snapshot without touching the
 * others. `change` replaces whole top-level entries: passing `records` would drop all four
 * defaults, not merge into them.
 */
function snapshot(change: Partial<DraftSnapshot> = {}): DraftSnapshot {
  const photos = Object.fromEntries(DRAFT_PHOTOS.map((n) => [n, [`/p/${n}.jpg`]])) as DraftSnapshot['photos']
  return {
    records: {
      UserData: { UserNo: '139', UserPwd: 'c', TelNo: '139', CompanyType: '0', VerCode: '1' },
      IdCardData: { PName: 'n', PLegalPersonIDCard: 'i', POperatingAddress: 'a' },
      DriverData: { UserName: 'kept', DriverLicense: 'l', DriverType: 'A2', QualificationCertificate: 'q' },
      VehicleData: { ID: 'v1', CarNum: '津A1', TransportCertificate: 'old', RoadLicence: 'old' },
    },
    photos,
    uuid: 'u',
    deviceno: 'd',
    appLogInfo: '{"UUID":"u"}',
    ...change,
  }
}

describe('registration request', () => {
  it('the last step sends no statement and its own certificate number, the vehicle otherwise as stored', () => {
    const r = registrationOf(snapshot(), { kind: 'lastStep', transportCertificate: 'tc' })!
    // Ten of the twelve photographs remain, still in DRAFT_PHOTOS order, because the request walks
    // that list and skips the two statements.
    expect(r.files.map((f) => f.name)).toEqual(DRAFT_PHOTOS.filter((n) => n !== 'fileGKQYSM' && n !== 'fileCZSM'))
    // Overwriting a key after a spread keeps its place, so both replaced fields stay where the
    // stored record had them.
    expect(r.fields.VehicleInfoData).toBe('{"ID":"v1","CarNum":"津A1","TransportCertificate":"tc","RoadLicence":""}')
    expect(r.fields.UserData).toBe('{"UserNo":"139","UserPwd":"c","TelNo":"139","DeviceNo":"d","UUID":"u","CompanyType":"0","VerCode":"1"}')
    // the name read from the licence is kept, never sent
    expect(JSON.stringify(r.fields)).not.toContain('kept')
  })

  it('the other endings send the stored vehicle as it came and every photograph held', () => {
    const r = registrationOf(snapshot(), { kind: 'statement' })!
    expect(r.files.map((f) => f.name)).toEqual([...DRAFT_PHOTOS])
    expect(JSON.parse(r.fields.VehicleInfoData)).toEqual(snapshot().records.VehicleData)
  })

  it.each(['UserData', 'IdCardData', 'DriverData', 'VehicleData'] as const)('without %s there is no request', (name) => {
    const s = snapshot()
    delete s.records[name]
    expect(registrationOf(s, { kind: 'statement' })).toBeNull()
  })

  // "[1]" is valid JSON but not a record, so it is dropped like unreadable text; a real record is
  // passed on as its stored text, not serialised again.
  it.each([
    [null, ''],
    ['not json', ''],
    ['[1]', ''],
    ['{"UUID":"u"}', '{"UUID":"u"}'],
  ])('device record %j is sent as %j; absent device keys as empty texts', (stored, sent) => {
    const r = registrationOf(snapshot({ appLogInfo: stored, uuid: null, deviceno: null }), { kind: 'statement' })!
    expect(r.fields.AppLogInfoData).toBe(sent)
    expect(JSON.parse(r.fields.UserData)).toMatchObject({ DeviceNo: '', UUID: '' })
  })
})

describe('vehicle dictionaries', () => {
  // In the first row the null entry is dropped, the numeric ID 7 becomes the text "7" and the
  // missing name becomes "". A body that is not a list gives null instead of an empty list.
  it.each([
    [[{ ID: 7, Name: '牵引车' }, null, { ID: 'x' }], [{ code: '7', name: '牵引车' }, { code: 'x', name: '' }]],
    [{ IsSuccess: false }, null],
    ['', null],
  ])('%j → %j', (body, list) => {
    expect(carStylesOf(body)).toEqual(list)
  })

  it('colours take their Code', () => {
    expect(carColorsOf([{ Code: '2', Name: '黄色', ID: 'no' }])).toEqual([{ code: '2', name: '黄色' }])
  })
})
