/*
 * Pins down the rules for reading a waybill: which loading and unloading figures count as set,
 * which card a tab and status select, how nulls in a record read, and how a key survives a route.
 * The figures pass two stages: loadUnloadInfo extracts texts, then isTimeSet and isWeightSet judge
 * them.
 */
import { describe, expect, it } from 'vitest'
import {
  asDispatchManage,
  isTimeSet,
  isWeightSet,
  loadUnloadInfo,
  parseWaybillKey,
  statusRefusal,
  usesProgressCard,
  waybillKeyParam,
} from '@/records/waybill'

describe('the loading and unloading figures', () => {
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['not JSON', '{oops'],
    ['an empty array', '[]'],
    ['an array of texts', '["x"]'],
    ['a record, not an array', '{"ZHDate":"2024-06-01 10:00:00"}'],
  ])('count as nothing set when ModifierName is %s', (_name, ModifierName) => {
    // The cast lets undefined through, which the declared type of ModifierName does not allow.
    const f = loadUnloadInfo({ ModifierName: ModifierName as string })
    expect(isTimeSet(f.ZHDate) || isWeightSet(f.ZHPickupWeight) || isTimeSet(f.XHDate) || isWeightSet(f.XHPickupWeight)).toBe(false)
  })

  it('reads the first element of the array', () => {
    const f = loadUnloadInfo({
      ModifierName: JSON.stringify([{ ZHDate: '2024-06-01 10:00:00', ZHPickupWeight: 0, XHDate: '0001-01-01 00:00:00', XHPickupWeight: 12.5 }, {}]),
    })
    // The weight 0 is already blanked here, while the empty date passes through as text and is
    // only rejected later by isTimeSet.
    expect(f).toEqual({ ZHDate: '2024-06-01 10:00:00', ZHPickupWeight: '', XHDate: '0001-01-01 00:00:00', XHPickupWeight: '12.5' })
  })

  // Only the exact text '0.000' and the number 0 mean unset, so the text '0' counts as a quantity.
  it.each([
    ['0.000', false],
    [0, false],
    [null, false],
    ['', false],
    ['0', true],
    ['30.000', true],
  ])('quantity %j is set: %s', (v, set) => {
    expect(isWeightSet(v)).toBe(set)
  })

  it.each([
    ['0001-01-01 00:00:00', false],
    ['', false],
    [null, false],
    ['2024-06-01 10:00:00', true],
  ])('time %j is set: %s', (v, set) => {
    expect(isTimeSet(v)).toBe(set)
  })
})

describe('what the cards show', () => {
  it('uses the in-progress card only on 进行中 and before completion', () => {
    expect(usesProgressCard(0, '已接单')).toBe(true)
    expect(usesProgressCard(0, '已装货')).toBe(true)
    expect(usesProgressCard(0, '已完成')).toBe(false)
    expect(usesProgressCard(0, '审核中')).toBe(false)
    expect(usesProgressCard(2, '已接单')).toBe(false)
  })

  it('joins the refusal of a status', () => {
    expect(statusRefusal('已装货', '不允许装车确认！')).toBe('该运单状态为已装货不允许装车确认！')
  })

  it('reads a record with null texts as empty texts and keeps the rest', () => {
    const w = asDispatchManage({ ID: 7, OrderInfo_Remark: null, EntrustedFreight: 85.5, extra: 'kept' })!
    expect(w.OrderInfo_Remark).toBe('')
    // ID is not among the text fields, so the number 7 is not turned into '7'.
    expect(w.ID).toBe(7)
    expect(w.extra).toBe('kept')
    expect(asDispatchManage('not a record')).toBeNull()
  })
})

describe('the waybill key in a route', () => {
  // The data must parse to a non-empty text or a finite number: '""' is valid JSON but yields an
  // empty key, hence null.
  it.each([
    ['"abc-1"', 'abc-1'],
    ['7', 7],
    ['""', null],
    ['{"ID":1}', null],
    ['not json', null],
    ['', null],
  ])('%j reads as %j', (data, key) => {
    expect(parseWaybillKey(data)).toBe(key)
  })

  it('travels as its JSON text', () => {
    // The JSON quotes keep the type: 'w-1' travels quoted, 12 travels bare and would come back as
    // a number.
    expect(parseWaybillKey(waybillKeyParam('w-1'))).toBe('w-1')
    expect(waybillKeyParam(12)).toBe('12')
  })
})
