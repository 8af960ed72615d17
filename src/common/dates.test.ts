// A time zone east of UTC, so that 00:30 local time is still the day before in UTC.
process.env.TZ = 'Asia/Shanghai'

import { describe, expect, it } from 'vitest'
import { datePart, dayText, first10, isDate, StrToData, formatDateBoxFull, getDate, isEmptyDate, isPast, isUnsetQuantity, parseLocalDateTime } from './dates'

describe('getDate (JsonDate)', () => {
  it('shows the local day of a moment at 00:30, the day before in UTC', () => {
    // 16:30 UTC plus eight hours is 00:30 on 2 January, so a day cut from the UTC text would be
    // one too early.
    const ms = Date.UTC(2023, 0, 1, 16, 30) // 2023-01-02 00:30 in Shanghai
    expect(new Date(ms).toISOString().slice(0, 10)).toBe('2023-01-01')
    expect(getDate(`/Date(${ms})/`)).toBe('2023-01-02')
  })

  // 1672502400000 is 2022-12-31 16:00 UTC, midnight of 1 January in Shanghai. Only digits inside
  // the full /Date(...)/ wrapper count: an offset, a missing slash or a bare number gives an empty
  // text.
  it.each([
    ['/Date(1672502400000)/', '2023-01-01'],
    ['/Date(alert(1))/', ''],
    ['/Date(1672502400000+0800)/', ''],
    ['Date(1672502400000)', ''],
    ['2023-01-01', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [1672502400000, ''],
  ])('%j → %j', (v, out) => expect(getDate(v)).toBe(out))
})

describe('DateTimeText helpers', () => {
  it.each([
    ['0001-01-01 00:00:00', true],
    ['', true],
    [null, true],
    [undefined, true],
    ['2024-05-06 07:08:09', false],
  ])('isEmptyDate(%j) → %s', (v, out) => expect(isEmptyDate(v)).toBe(out))

  it.each([
    ['2024-05-06 07:08:09', '2024-05-06', '2024-05-06'],
    ['2024-05-06', '2024-05-06', '2024-05-06'],
    [null, '', ''],
  ])('datePart/first10 of %j', (v, part, ten) => {
    expect(datePart(v)).toBe(part)
    expect(first10(v)).toBe(ten)
  })

  // A zero written with decimals counts as unset, just like a missing value.
  it.each([
    ['0.000', true],
    [undefined, true],
    [null, true],
    ['', true],
    ['12.500', false],
  ])('isUnsetQuantity(%j) → %s', (v, out) => expect(isUnsetQuantity(v)).toBe(out))
})

describe('parseLocalDateTime', () => {
  it('reads the text as local time', () => {
    const d = parseLocalDateTime('2024-03-01 08:15:30')!
    // 08:15:30 in Shanghai is 00:15:30 UTC; month 2 is March, as months count from 0.
    expect(d.getTime()).toBe(Date.UTC(2024, 2, 1, 0, 15, 30))
  })

  // A JavaScript Date would roll 30 February over to 1 March, so a day that does not exist has to
  // be refused explicitly.
  it.each(['2024-13-01 00:00:00', '2024-02-30 00:00:00', 'soon', '', null])('%j → null', (v) => {
    expect(parseLocalDateTime(v)).toBeNull()
  })
})

describe('isPast (a password past its expiry)', () => {
  const now = new Date(2027, 0, 4, 12, 0, 0).getTime()
  // Whatever gives no usable date is not past, so a password without a readable expiry does not
  // count as expired. The bare number lies a second before now and still gives false, since only
  // the two text forms are read.
  it.each([
    ['a DateTimeText a second before', '2027-01-04 11:59:59', true],
    ['a DateTimeText a second after', '2027-01-04 12:00:01', false],
    ['a JsonDate before', `/Date(${now - 1000})/`, true],
    ['a JsonDate after', `/Date(${now + 1000})/`, false],
    ['the unset date', '0001-01-01 00:00:00', false],
    ['an unreadable text', 'soon', false],
    ['no value', null, false],
    ['a number', now - 1000, false],
  ])('%s: %s', (_what, value, past) => {
    expect(isPast(value, now)).toBe(past)
  })
})

describe('formatDateBoxFull', () => {
  // Both date forms end in one padded layout, so 2024-5-6 7:08:09 gains its zeros; the unset date
  // and unreadable input become empty.
  it.each([
    ['/Date(1672502400000)/', '2023-01-01 00:00:00'],
    ['2024-05-06 07:08:09', '2024-05-06 07:08:09'],
    ['2024-5-6 7:08:09', '2024-05-06 07:08:09'],
    ['0001-01-01 00:00:00', ''],
    ['not a date', ''],
    [null, ''],
    [{}, ''],
  ])('%j → %j', (v, out) => expect(formatDateBoxFull(v)).toBe(out))
})

describe('licence dates', () => {
  // StrToData only rearranges the digits and isDate judges the calendar: 20200230 becomes
  // 2020-02-30 and fails there, while 29 February passes in 2024 but not in 2023. An incomplete
  // date such as 2018年1 comes back unchanged.
  it.each([
    ['20200115', '2020-01-15', true],
    ['2020-01-15', '2020-01-15', true],
    ['2020/1/5', '2020-01-05', true],
    ['2020年1月5日', '2020-01-05', true],
    [' 20200115 ', '2020-01-15', true],
    ['20200230', '2020-02-30', false], // no such day
    ['20240229', '2024-02-29', true],
    ['20230229', '2023-02-29', false],
    ['20201315', '2020-13-15', false],
    ['2018年1', '2018年1', false],
    ['', '', false],
  ])('%j → %j, a date: %s', (words, text, ok) => {
    expect(StrToData(words)).toBe(text)
    expect(isDate(StrToData(words))).toBe(ok)
  })

  it('refuses what is no text', () => {
    // The same digits as a text would convert; as a number they give an empty text.
    expect(StrToData(20200115)).toBe('')
    expect(isDate(null)).toBe(false)
  })
})

describe('dayText', () => {
  it('writes the local day', () => {
    expect(dayText(new Date(2025, 8, 3, 23, 59))).toBe('2025-09-03')
  })
})
