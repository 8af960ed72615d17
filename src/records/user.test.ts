/*
 * Checks the decoders that turn loosely typed answers into user, position and organisation
 * records. Two approaches are held apart here: user records must pass through unchanged because
 * they are sent back whole, while organisation records are normalised so that their listed fields
 * read as texts. Records built for sending are also checked for the order of their keys.
 */
import { describe, expect, it } from 'vitest'
import { asCompanyType, asLoginUser, asOrgInfo, asSignInUser, firstAttach, isFirstLogin, locationInfoFrom, loginCredentials } from '@/records/user'

describe('asLoginUser', () => {
  it('keeps the record exactly as it came, so it can be sent back whole', () => {
    // The null, the empty object and the unknown keys would each reveal a decoder that converts or
    // drops fields; comparing the JSON texts also catches reordered keys.
    const raw = { OrgID: 12, UserNo: null, PassOutTime: {}, Extra: { a: 1 }, UserProfile: { IsFirstLogin: 1, TelNo: '138', Mark: 'x' } }
    const u = asLoginUser(raw)!
    expect(JSON.stringify(u)).toBe(JSON.stringify(raw))
  })

  it.each([null, 'text', 3, [1, 2]])('answers null for %j', (x) => expect(asLoginUser(x)).toBeNull())

  // Only 1, "1" and true count, by strict comparison, so a missing flag reads as false.
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    [undefined, false],
  ])('IsFirstLogin %j → %s', (v, out) => expect(isFirstLogin(asLoginUser({ UserProfile: { IsFirstLogin: v } }))).toBe(out))
})

describe('asSignInUser', () => {
  it.each([null, 'text', [{ UserNo: 'd1' }], {}])('has nobody to sign in for %j', (x) => expect(asSignInUser(x)).toBeNull())

  // toBe demands the very same object, not an equal copy. One non-empty record is enough, even
  // when its fields are blank or null.
  it.each([{ OrgID: 'o1' }, { UserNo: 'd1', OrgID: '', CompanyCode: null }])('signs %j in as it came', (x) => expect(asSignInUser(x)).toBe(x))
})

describe('records in the server order', () => {
  it('LoginCredentials', () => {
    expect(Object.keys(loginCredentials('a', 'b', 'c', 'd'))).toEqual(['UserNo', 'UserPwd', 'DeviceNo', 'UUID'])
  })

  it('LocationInfo from a fix', () => {
    const info = locationInfoFrom({ latitude: 1.5, longitude: 2.5, address: { province: 'P', city: 'C', district: 'D', street: 'S' } })
    expect(JSON.stringify(info)).toBe('{"Latitude":1.5,"Longitude":2.5,"Province":"P","City":"C","District":"D","Street":"S"}')
  })

  // A number is turned into text before the comparison, so 3 matches "3"; "1" is readable but is
  // not one of the two accepted roles.
  it.each([
    ['0', '0'],
    [3, '3'],
    ['1', null],
    [null, null],
  ])('asCompanyType(%j) → %j', (x, out) => expect(asCompanyType(x)).toBe(out))
})

describe('asOrgInfo', () => {
  it.each([{ PBankNo: null }, {}, { PBankNo: '' }])('reads %j as no bound card', (x) => {
    expect(asOrgInfo(x)!.PBankNo).toBe('')
  })

  it('drops attachment entries that are not records and keeps the list order', () => {
    const org = asOrgInfo({
      lsAttach: [null, { UseType: 'Human_Face', FilePath: '/a.jpg' }, 'x', { UseType: 'Human_Face', FilePath: '/b.jpg' }, { UseType: 'Legal_Z' }],
    })!
    // Five entries go in; null and "x" are dropped, which leaves three. Both face photographs
    // stay, so the lookup below has to pick the earlier one.
    expect(org.lsAttach).toHaveLength(3)
    expect(firstAttach(org, 'Human_Face')?.FilePath).toBe('/a.jpg')
    // The entry came without a FilePath and gets "", whereas a kind that is not in the list gives
    // undefined.
    expect(firstAttach(org, 'Legal_Z')?.FilePath).toBe('')
    expect(firstAttach(org, 'Qua')).toBeUndefined()
  })

  it('gives an empty list when lsAttach is missing or not a list', () => {
    expect(asOrgInfo({ lsAttach: 'x' })!.lsAttach).toEqual([])
    expect(firstAttach(asOrgInfo({}), 'Human_Face')).toBeUndefined()
  })

  it('answers null for a non-record', () => expect(asOrgInfo(null)).toBeNull())
})
