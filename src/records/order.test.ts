/*
 * Pins the order rules: freight text, price hiding, the score check before an order is taken, the
 * platform switch, row decoding and the owner query. Score and switch answers go through their
 * decoder first and are then judged, so those cases cover both steps together. Many cases pass a
 * value both as number and as text, since either form must lead to the same decision.
 */
import { describe, expect, it } from 'vitest'
import {
  decodeCreditScore,
  decodeOrderOnline,
  decodeOrderRows,
  decodePlatformParameter,
  districtOf,
  hasScore,
  hidesPrice,
  isSwitchOn,
  judgeScore,
  orderIdParam,
  ownerQueryFields,
  scoreAllowsGrab,
  withFreightText,
} from '@/records/order'
import { formatDate, freightText } from '@/format'

describe('freightText', () => {
  it.each([
    [12.5, '12.50'],
    [8, '8.00'],
    ['36.8', '36.80'],
    [1.005, '1.00'],
    [2.675, '2.68'],
    [0.004, '0.00'],
    [null, '0.00'],
    [undefined, '0.00'],
    ['', '0.00'],
    ['abc', '0.00'],
  ])('%j → %s', (v, out) => {
    // 1.005 and 2.675 fix the way of rounding. Times 100 they give 100.49999999999999 and 267.5,
    // which round to 1.00 and 2.68; toFixed(2) on the plain number would give 2.67 for the second.
    expect(freightText(v)).toBe(out)
  })

  it('replaces only the unit freight of a row', () => {
    const row = decodeOrderOnline({ ID: 'o1', EntrustedFreight: null, GoodsName: '煤炭' })
    expect(withFreightText(row)).toMatchObject({ ID: 'o1', EntrustedFreight: '0.00', GoodsName: '煤炭' })
  })
})

describe('hidesPrice', () => {
  it.each([
    [2, true],
    ['2', true],
    [1, false],
    ['1', false],
    [null, false],
    [undefined, false],
    ['', false],
  ])('IsSee %j hides: %s', (v, hidden) => {
    expect(hidesPrice(v)).toBe(hidden)
  })
})

describe('score rule', () => {
  it.each([
    [0, 3, true],
    ['0', 3, true],
    ['', 3, true],
    [undefined, 3, true],
    [2, 3, false],
    ['2', '3', false],
    [3, 3, true],
    [4, 3, true],
    [null, 3, false],
    [null, 0, true],
    [2, null, true],
  ])('score %j with minimum %j may take: %s', (score, min, ok) => {
    // A score of 0, "0", "" or undefined passes even a minimum of 3, yet null does not: it fails
    // against 3 and passes against 0. Equal scores pass, and a null minimum stops nobody here. The
    // cast lets the table hand over values of mixed types.
    expect(scoreAllowsGrab(score as never, min)).toBe(ok)
  })

  it('reads the answer as the checks do', () => {
    // A failed answer is reported with its message before any score is compared.
    expect(judgeScore(decodeCreditScore({ IsSuccess: false, Message: '评分服务异常' }))).toEqual({ kind: 'failed', message: '评分服务异常' })
    expect(judgeScore(decodeCreditScore({ IsSuccess: true, RtnValue1: 2, RtnObj1: { IndexScore: 3 } }))).toEqual({ kind: 'low' })
    // IsSuccess may be 1 instead of true, and the score 0 passes although the minimum is 3.
    expect(judgeScore(decodeCreditScore({ IsSuccess: 1, RtnValue1: 0, RtnObj1: { IndexScore: 3 } }))).toEqual({ kind: 'pass' })
    // an answer without the minimum record ends the check instead of throwing
    expect(judgeScore(decodeCreditScore({ IsSuccess: true, RtnValue1: 2 }))).toEqual({ kind: 'pass' })
    // An answer that is no record counts as failed, not as a pass, with an empty message.
    expect(judgeScore(decodeCreditScore('not a record'))).toEqual({ kind: 'failed', message: '' })
  })
})

describe('platform switch', () => {
  it.each([
    [{ IsSuccess: true, RtnValue2: '是' }, true],
    [{ IsSuccess: false, RtnValue2: '是' }, true],
    [{ IsSuccess: true, RtnValue2: '否' }, false],
    [{ IsSuccess: true, RtnValue2: '' }, false],
    [{ IsSuccess: true }, false],
    [{ IsSuccess: false, Message: 'x' }, false],
    [null, false],
  ])('%j is on: %s', (answer, on) => {
    // RtnValue2 alone decides: 是 switches on even when IsSuccess is false, and an unreadable
    // answer leaves the switch off.
    expect(isSwitchOn(decodePlatformParameter(answer))).toBe(on)
  })
})

describe('order decoding', () => {
  it('keeps unknown fields and reads missing ones as empty', () => {
    const o = decodeOrderOnline({ ID: 7, Remark: null, ShipperName: '津港', IsSee: '2' })
    // Missing fields do not all read alike: GoodsName becomes "" but ConsignorTel null. The
    // numeric ID turns into text, and the unknown ShipperName passes through.
    expect(o).toMatchObject({ ID: '7', Remark: null, ShipperName: '津港', IsSee: '2', GoodsName: '', ConsignorTel: null })
  })

  it('treats anything but an array as a page without rows', () => {
    expect(decodeOrderRows(null)).toEqual([])
    expect(decodeOrderRows('')).toEqual([])
    // The entry 5 still yields a row, so the row count matches the server's; formatMessageRows, by
    // contrast, drops such entries.
    expect(decodeOrderRows([{ ID: 'a' }, 5])).toHaveLength(2)
  })
})

describe('formatDate', () => {
  it('writes the day without leading zeros', () => {
    expect(formatDate(new Date(2022, 0, 5, 9, 30).getTime())).toBe('2022.1.5')
    expect(formatDate(new Date(2023, 11, 31).getTime())).toBe('2023.12.31')
  })
})

describe('hasScore', () => {
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    ['  ', false],
    [0, false],
    ['0', false],
    [2, true],
    ['4', true],
    [90, true],
  ])('%j → %s', (score, out) => {
    // Zero, as number or text, counts as no score, the same as a blank.
    expect(hasScore(score)).toBe(out)
  })
})

describe('orderIdParam', () => {
  it.each([
    ['"e5f4-0001"', 'e5f4-0001'],
    ['" spaced "', ' spaced '],
    ['42', '42'],
    [undefined, null],
    ['', null],
    ['{oops', null],
    ['{"ID":"x"}', null],
    ['null', null],
  ])('%j → %j', (data, out) => {
    // The parameter is JSON text: the quotes go, blanks inside them stay, and the number 42
    // becomes "42". Objects, JSON null and broken text all give null.
    expect(orderIdParam(data)).toBe(out)
  })
})

describe('ownerQueryFields', () => {
  const ORG = 'org-3'
  it.each([
    ['no filter', { pickerText: '', starValue: '0' }, ['start', 'limit', 'DelTag', 'Disorientation', 'ReceiptID'], {}],
    [
      'a district and three stars',
      { pickerText: '"天津市-市辖区-滨海新区"', starValue: '3' },
      ['start', 'limit', 'DelTag', 'ConsignorArea', 'IndexScore', 'Disorientation', 'ReceiptID'],
      { ConsignorArea: '滨海新区', IndexScore: '3' },
    ],
    ['stars alone', { pickerText: '', starValue: '5' }, ['start', 'limit', 'DelTag', 'IndexScore', 'Disorientation', 'ReceiptID'], { IndexScore: '5' }],
  ])('%s', (_n, filter, keys, extra) => {
    const q = ownerQueryFields(filter, 10, 10, ORG)
    // Key order is part of the check, as toEqual below ignores it. The optional ConsignorArea and
    // IndexScore come between DelTag and Disorientation, and a starValue of "0" sends no
    // IndexScore.
    expect(Object.keys(q)).toEqual(keys)
    expect(q).toEqual({ start: 10, limit: 10, DelTag: '1', Disorientation: '2', ReceiptID: ORG, ...extra })
  })

  it('reads the district the way the hall does', () => {
    // The picker text is itself JSON, quotes included, and only the last of its hyphen-separated
    // parts is used.
    expect(districtOf('"河北省-唐山市-丰南区"')).toBe('丰南区')
    expect(districtOf('""')).toBe('')
  })
})
