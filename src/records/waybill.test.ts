import { describe, expect, it } from 'vitest'
import {
  asDispatchManage,
  countQueryFields,
  EMPTY_PICKUP_TIMES,
  isQuantitySet,
  isTimeSet,
  photoSlotsOf,
  pickUpTimesOf,
  pickUpWeightOf,
  reuploadParts,
  trackPointsOf,
  isWeightSet,
  listQueryFields,
  loadUnloadInfo,
  parseWaybillKey,
  preGrabQueryFields,
  statusRefusal,
  usesProgressCard,
  waybillKeyParam,
  type WaybillTab,
} from '@/records/waybill'
import { badgeText, freightText, payText } from '@/format'
import { ownerQueryFields } from '@/records/ownerWaybill'
import { applyEvaluations, evaluateItemsOf, serviceEvaluationInfo } from '@/records/evaluation'

const user = { OrgID: 'org-1', UserName: '张师傅' }

describe('the waybill queries', () => {
  it.each<[string, WaybillTab, unknown, string[], Record<string, string>, string]>([
    ['进行中, all dates', 0, 0, ['LoginUserData', 'DispatchAssociatTableQueryData', 'DispatchManageType'], { DispatchManageType: '1' }, '{"Start":0,"Limit":10,"DelTag":"1"}'],
    ['进行中, last week', 0, 1, ['LoginUserData', 'DispatchAssociatTableQueryData', 'DispatchManageType', 'DateMode'], { DateMode: '1' }, '{"Start":0,"Limit":10,"DelTag":"1"}'],
    ['已完成, last month', 1, '2', ['LoginUserData', 'DispatchAssociatTableQueryData', 'DateMode'], { DateMode: '2' }, '{"Start":0,"Limit":10,"DelTag":"1","DispatchManagementStatus":"YWC"}'],
    ['异常, half a year', 2, 3, ['LoginUserData', 'DispatchAssociatTableQueryData', 'DateMode', 'IsAbnormal'], { IsAbnormal: '1', DateMode: '3' }, '{"Start":0,"Limit":10,"DelTag":"1"}'],
    ['异常, all dates', 2, 0, ['LoginUserData', 'DispatchAssociatTableQueryData', 'IsAbnormal'], { IsAbnormal: '1' }, '{"Start":0,"Limit":10,"DelTag":"1"}'],
    ['a range that is no range', 1, '0', ['LoginUserData', 'DispatchAssociatTableQueryData'], {}, '{"Start":0,"Limit":10,"DelTag":"1","DispatchManagementStatus":"YWC"}'],
  ])('%s', (_name, tab, cond, order, plain, query) => {
    const f = listQueryFields(user, tab, cond, 0)
    expect(Object.keys(f)).toEqual(order)
    expect(f).toMatchObject(plain)
    expect(f.DispatchAssociatTableQueryData).toBe(query)
    expect(f.LoginUserData).toBe(JSON.stringify(user))
  })

  it('asks the fifth page with Start 40 and Limit 10', () => {
    expect(JSON.parse(listQueryFields(user, 0, 0, 40).DispatchAssociatTableQueryData)).toEqual({ Start: 40, Limit: 10, DelTag: '1' })
  })

  it('sends the pre-grab check with texts "0" and "3" and the counts with DelTag alone', () => {
    expect(preGrabQueryFields(user)).toEqual({
      LoginUserData: JSON.stringify(user),
      DispatchAssociatTableQueryData: '{"Start":"0","Limit":"3","DelTag":"1"}',
      DispatchManageType: '1',
    })
    expect(countQueryFields(user).DispatchAssociatTableQueryData).toBe('{"DelTag":"1"}')
  })
})

describe('the loading and unloading figures', () => {
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['not JSON', '{oops'],
    ['an empty array', '[]'],
    ['an array of texts', '["x"]'],
    ['a record, not an array', '{"ZHDate":"2024-06-01 10:00:00"}'],
  ])('count as nothing set when ModifierName is %s', (_name, ModifierName) => {
    const f = loadUnloadInfo({ ModifierName: ModifierName as string })
    expect(isTimeSet(f.ZHDate) || isWeightSet(f.ZHPickupWeight) || isTimeSet(f.XHDate) || isWeightSet(f.XHPickupWeight)).toBe(false)
  })

  it('reads the first element of the array', () => {
    const f = loadUnloadInfo({
      ModifierName: JSON.stringify([{ ZHDate: '2024-06-01 10:00:00', ZHPickupWeight: 0, XHDate: '0001-01-01 00:00:00', XHPickupWeight: 12.5 }, {}]),
    })
    expect(f).toEqual({ ZHDate: '2024-06-01 10:00:00', ZHPickupWeight: '', XHDate: '0001-01-01 00:00:00', XHPickupWeight: '12.5' })
  })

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
  it.each([
    [85.5, '85.50'],
    ['42', '42.00'],
    [null, '0.00'],
    ['', '0.00'],
    ['abc', '0.00'],
  ])('unit price %j as %s', (v, shown) => {
    expect(freightText(v)).toBe(shown)
  })

  it.each([
    [0, '-'],
    [null, '-'],
    ['', '-'],
    [1260, '1260'],
  ])('freight payable %j as %s', (v, shown) => {
    expect(payText(v)).toBe(shown)
  })

  it.each([
    [0, ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [-1, ''],
    ['abc', ''],
    [3, '3'],
    ['12', '12'],
  ])('badge of %j: %j', (v, shown) => {
    expect(badgeText(v)).toBe(shown)
  })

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
    expect(w.ID).toBe(7)
    expect(w.extra).toBe('kept')
    expect(asDispatchManage('not a record')).toBeNull()
  })
})

describe('the waybill key in a route', () => {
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
    expect(parseWaybillKey(waybillKeyParam('w-1'))).toBe('w-1')
    expect(waybillKeyParam(12)).toBe('12')
  })
})

describe('figures of GetPickUpWeight', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['0.000', false],
    [0, false],
    ['0', false],
    ['30.000', true],
    [350, true],
    ['未知', true],
  ])('isQuantitySet(%j) is %s', (v, set) => {
    expect(isQuantitySet(v)).toBe(set)
  })

  it.each([
    ['the first element of the array', JSON.stringify([{ ZHDate: 'a', XHDate: 'b', CurrentCity: 'c' }, { ZHDate: 'x' }]), { ZHDate: 'a', XHDate: 'b', CurrentCity: 'c' }],
    ['an unreadable text', '[{bad', {}],
    ['an empty array', '[]', {}],
    ['a record instead of an array', '{"ZHDate":"a"}', {}],
    ['nothing', undefined, {}],
  ])('reads the times from %s', (_name, v, expected) => {
    expect(pickUpTimesOf(v)).toEqual({ ...EMPTY_PICKUP_TIMES, ...expected })
  })

  it('keeps the quantities as they came, an absent one as ""', () => {
    expect(pickUpWeightOf({ IsSuccess: 1, RtnValue1: 30, RtnValue2: null })).toMatchObject({ ok: true, ZHPickupWeight: 30, XHPickupWeight: '' })
    expect(pickUpWeightOf('oops').ok).toBe(false)
  })
})

describe('photograph slots of GetZXPicFeedback', () => {
  const row = (RecordId: string, FilePath: string, IsNotBack = '0', UseType = 'imgthree') => ({ RecordId, FilePath, IsNotBack, UseType })

  it('fills each slot from the rows of its record; a later row replaces the picture and a rejection stays', () => {
    const slots = photoSlotsOf({
      RtnValue1: 'zh',
      RtnValue2: 'xh',
      RtnObj1: [row('zh', '/a.png', '1'), row('zh', '/b.png'), row('zh', '/c.png', '0', 'imgone'), row('xh', '/d.png'), row('other', '/e.png', '1'), null],
    })
    expect(slots).toEqual({ loading: { filePath: '/b.png', rejected: true }, unloading: { filePath: '/d.png', rejected: false } })
  })

  it('fills nothing without a record key or a row list', () => {
    const empty = { filePath: '', rejected: false }
    expect(photoSlotsOf({ RtnValue1: '', RtnValue2: null, RtnObj1: [row('', '/a.png', '1')] })).toEqual({ loading: empty, unloading: empty })
    expect(photoSlotsOf({ RtnValue1: 'zh', RtnObj1: 'none' })).toEqual({ loading: empty, unloading: empty })
  })

  it.each([
    ['已接单', { imgtwo: false, imgfive: false }],
    ['已装货', { imgtwo: true, imgfive: false }],
    ['已完成', { imgtwo: true, imgfive: true }],
  ])('a waybill %s sends %j', (status, parts) => {
    expect(reuploadParts(status)).toEqual(parts)
  })
})

describe('track points', () => {
  it('reads the points in order and leaves out what is not a point', () => {
    expect(trackPointsOf([{ Latitude: 39, Longitude: '117.5' }, { Latitude: 'x', Longitude: 1 }, null, { Latitude: 40, Longitude: 118 }])).toEqual([
      { latitude: 39, longitude: 117.5 },
      { latitude: 40, longitude: 118 },
    ])
    expect(trackPointsOf({ IsSuccess: false })).toEqual([])
  })
})

describe("the owner's query", () => {
  it.each([
    [0, 2, { LoginUserData: JSON.stringify(user), DispatchAssociatTableQueryData: '{"Start":40,"Limit":10,"DispatchManage_DelTag":"1","ReceiptID":"org-1"}', DispatchManageType: '1', DateMode: '2' }],
    [1, 0, { LoginUserData: JSON.stringify(user), DispatchAssociatTableQueryData: '{"Start":40,"Limit":10,"DispatchManage_DelTag":"1","DispatchManage_DispatchManagementStatus":"YWC","ReceiptID":"org-1"}' }],
  ] as const)('pane %s with range %s', (pane, cond, fields) => {
    const got = ownerQueryFields(user, pane, cond, 40)
    expect(got).toEqual(fields)
    expect(Object.keys(got)).toEqual(Object.keys(fields))
  })
})

describe('ratings', () => {
  const items = evaluateItemsOf([{ Code: 'a', Name: 'A' }, { Code: 'b', Name: 'B' }, { Code: 'c', Name: 'C' }])

  it('starts each criterion without a waybill or a score and applies rows by Code', () => {
    expect(items[0]).toEqual({ DispatchmanageId: '', Code: 'a', Name: 'A', Score: null })
    const applied = applyEvaluations(items, [{ Code: 'b', Score: '4', DispatchManagementID: 'w1' }, { Code: 'zz', Score: 5 }])
    expect(applied.map((i) => i.Score)).toEqual([null, 4, null])
    expect(applied[1].DispatchmanageId).toBe('w1')
  })

  it('sends every criterion with its members in order, an unscored one as 0', () => {
    const sent = serviceEvaluationInfo([{ ...items[0], Score: 3 }, items[1]], 7)
    expect(JSON.stringify(sent)).toBe('[{"DispatchmanageId":7,"Code":"a","Name":"A","Score":3},{"DispatchmanageId":7,"Code":"b","Name":"B","Score":0}]')
  })
})
