/*
 * Covers the way of a car source between the server's row, the form and the record sent back. A
 * row's three region fields are joined into one text for the form and split again for sending, so
 * both directions are checked. Key order is compared wherever a record or query has a fixed one.
 * The freight filter and the date bounds are pure functions tested by tables.
 */
import { describe, expect, it } from 'vitest'
import { carSourceQuery, getPickerBound, carSourceRecord, emptyCarSourceForm, filterFreight, formFromRow, regionOf, splitRegion } from './carSource'

describe('filterFreight', () => {
  // Further decimals are cut, not rounded: 12.345 becomes 12.34. In 1.2.3 the first point stays
  // and later ones go, giving 1.23. A leading point is dropped before anything else, so .5 turns
  // into 5, while a trailing one is left standing.
  it.each([
    ['12.345', '12.34'],
    ['1.2.3', '1.23'],
    // a run of points counts as one point
    ['1..5', '1.5'],
    ['1...5', '1.5'],
    ['-8', '8'],
    ['abc', ''],
    ['12.', '12.'],
    ['.5', '5'],
    ['0', '0'],
    ['1 2元', '12'],
    ['3.1', '3.1'],
    ['100.00', '100.00'],
  ])('%j → %j', (input, out) => expect(filterFreight(input)).toBe(out))
})

// Parts are taken by position: a fourth is ignored, and a missing one leaves its key out instead
// of setting it to an empty text.
describe('splitRegion', () => {
  it.each([
    ['天津市-市辖区-滨海新区', { province: '天津市', city: '市辖区', district: '滨海新区' }],
    ['a-b-c-d', { province: 'a', city: 'b', district: 'c' }],
    ['河北省-唐山市', { province: '河北省', city: '唐山市' }],
    ['北京市', { province: '北京市' }],
  ])('%j', (text, parts) => expect(splitRegion(text)).toEqual(parts))
})

describe('carSourceRecord', () => {
  // The destination has only two parts on purpose, so that the record has to do without
  // `SHDistrict`.
  const form = {
    ...emptyCarSourceForm(),
    ID: 'cs-1',
    OrderStartDate: '2026-01-02',
    OrderEndDate: '2026-01-05',
    FreightRequire: '12.34',
    BearingGoods: '钢材',
    fhRegion: '天津市-市辖区-滨海新区',
    FHDetailAddr: '港口路1号',
    shRegion: '河北省-唐山市',
  }
  const ORDER = ['OrderStartDate', 'OrderEndDate', 'FreightRequire', 'BearingGoods', 'Remark', 'FHProvince', 'FHCity', 'FHDistrict', 'FHDetailAddr']

  it('publishes without ID, in the record order, leaving out a missing region part', () => {
    const r = carSourceRecord(form, false)
    // `Object.keys` gives the order of insertion, which is what `carSourceRecord` relies on;
    // `toMatchObject` below would pass in any order.
    expect(Object.keys(r)).toEqual([...ORDER, 'SHProvince', 'SHCity', 'SHDetailAddr'])
    expect(r).toMatchObject({ FHProvince: '天津市', FHCity: '市辖区', FHDistrict: '滨海新区', SHProvince: '河北省', SHCity: '唐山市', Remark: '' })
  })

  it('puts ID first on a change', () => {
    expect(Object.keys(carSourceRecord(form, true))[0]).toBe('ID')
    expect(carSourceRecord(form, true).ID).toBe('cs-1')
  })
})

describe('rows', () => {
  it('fills the form from a listed row: days cut to 10 characters, regions joined by "-"', () => {
    // The row has mixed types: the number 80 becomes the text "80", while `ID` keeps its own type
    // for sending back. The null remark and the absent addresses become empty texts.
    const f = formFromRow({
      ID: 7,
      OrderStartDate: '2026-03-01 00:00:00',
      OrderEndDate: '2026-03-04 00:00:00',
      FreightRequire: 80,
      BearingGoods: '煤炭',
      Remark: null,
      FHProvince: '山东省',
      FHCity: '滨州市',
      FHDistrict: '滨城区',
      SHProvince: '天津市',
      SHCity: '市辖区',
      SHDistrict: '滨海新区',
    })
    expect(f).toEqual({
      ID: 7,
      OrderStartDate: '2026-03-01',
      OrderEndDate: '2026-03-04',
      FreightRequire: '80',
      BearingGoods: '煤炭',
      Remark: '',
      fhRegion: '山东省-滨州市-滨城区',
      FHDetailAddr: '',
      shRegion: '天津市-市辖区-滨海新区',
      SHDetailAddr: '',
    })
  })

  // Without the check for three empty parts, joining them would give "--", which a form would take
  // for a filled region.
  it('a row without a region has no region text', () => {
    expect(regionOf({}, 'FH')).toBe('')
  })

  it('queries with start, limit and the two days or null, in that order', () => {
    // Compared as JSON text, since unchosen days must be sent as null and not left out, and the
    // order counts.
    expect(JSON.stringify(carSourceQuery(20, null, null))).toBe('{"start":20,"limit":10,"OrderStartDate":null,"OrderEndDate":null}')
    expect(carSourceQuery(0, '2026-01-01', '2026-01-02')).toEqual({ start: 0, limit: 10, OrderStartDate: '2026-01-01', OrderEndDate: '2026-01-02' })
  })
})

describe('getPickerBound', () => {
  // Months count from 0 in `Date`, so 5 is June. For 29 February 2024 the start year 1964 is a
  // leap year and keeps the 29th, while 2026 is not and falls back to the 28th.
  it.each([
    ['an ordinary day', new Date(2025, 5, 7), '1965-06-07', '2027-06-07'],
    ['29 February: a leap year 60 back, a common year 2 ahead', new Date(2024, 1, 29), '1964-02-29', '2026-02-28'],
    ['29 February of 1960: 1900 is a common year', new Date(1960, 1, 29), '1900-02-28', '1962-02-28'],
    ['29 February of 2000: 1940 leap, 2002 common', new Date(2000, 1, 29), '1940-02-29', '2002-02-28'],
    ['28 February stays', new Date(2023, 1, 28), '1963-02-28', '2025-02-28'],
    ['the first of January, zero-padded', new Date(2025, 0, 1), '1965-01-01', '2027-01-01'],
  ])('%s', (_name, now, start, end) => {
    expect(getPickerBound('start', now)).toBe(start)
    expect(getPickerBound('end', now)).toBe(end)
  })
})
