/*
 * Checks the form fields sent for the waybill lists, the pre-grab check and the counts. The query
 * record travels as JSON text inside one field, so the list cases compare that text exactly, along
 * with the order of the outer keys.
 */
import { describe, expect, it } from 'vitest'
import { countQueryFields, listQueryFields, preGrabQueryFields, type WaybillTab } from '@/records/waybillList'

const user = { OrgID: 'org-1', UserName: '张师傅' }

describe('the waybill queries', () => {
  // Columns are the name, tab, date range, expected key order, some plain fields and the query
  // text. Ranges 0 and '0' add no DateMode, while 1 and '2' are sent as '1' and '2'.
  it.each<[string, WaybillTab, unknown, string[], Record<string, string>, string]>([
    ['进行中, all dates', 0, 0, ['LoginUserData', 'DispatchAssociatTableQueryData', 'DispatchManageType'], { DispatchManageType: '1' }, '{"Start":0,"Limit":10,"DelTag":"1"}'],
    ['进行中, last week', 0, 1, ['LoginUserData', 'DispatchAssociatTableQueryData', 'DispatchManageType', 'DateMode'], { DateMode: '1' }, '{"Start":0,"Limit":10,"DelTag":"1"}'],
    ['已完成, last month', 1, '2', ['LoginUserData', 'DispatchAssociatTableQueryData', 'DateMode'], { DateMode: '2' }, '{"Start":0,"Limit":10,"DelTag":"1","DispatchManagementStatus":"YWC"}'],
    ['异常, half a year', 2, 3, ['LoginUserData', 'DispatchAssociatTableQueryData', 'DateMode', 'IsAbnormal'], { IsAbnormal: '1', DateMode: '3' }, '{"Start":0,"Limit":10,"DelTag":"1"}'],
    ['异常, all dates', 2, 0, ['LoginUserData', 'DispatchAssociatTableQueryData', 'IsAbnormal'], { IsAbnormal: '1' }, '{"Start":0,"Limit":10,"DelTag":"1"}'],
    ['a range that is no range', 1, '0', ['LoginUserData', 'DispatchAssociatTableQueryData'], {}, '{"Start":0,"Limit":10,"DelTag":"1","DispatchManagementStatus":"YWC"}'],
  ])('%s', (_name, tab, cond, order, plain, query) => {
    const f = listQueryFields(user, tab, cond, 0)
    // DateMode stands before IsAbnormal because listQueryFields merges the date field before it
    // adds the one for tab 2.
    expect(Object.keys(f)).toEqual(order)
    expect(f).toMatchObject(plain)
    expect(f.DispatchAssociatTableQueryData).toBe(query)
    expect(f.LoginUserData).toBe(JSON.stringify(user))
  })

  it('asks the fifth page with Start 40 and Limit 10', () => {
    // Start counts rows, not pages: four pages of 10 come before the fifth, giving 40.
    expect(JSON.parse(listQueryFields(user, 0, 0, 40).DispatchAssociatTableQueryData)).toEqual({ Start: 40, Limit: 10, DelTag: '1' })
  })

  it('sends the pre-grab check with texts "0" and "3" and the counts with DelTag alone', () => {
    // The quotes around 0 and 3 matter, as the list pages send these members as numbers.
    expect(preGrabQueryFields(user)).toEqual({
      LoginUserData: JSON.stringify(user),
      DispatchAssociatTableQueryData: '{"Start":"0","Limit":"3","DelTag":"1"}',
      DispatchManageType: '1',
    })
    expect(countQueryFields(user).DispatchAssociatTableQueryData).toBe('{"DelTag":"1"}')
  })
})
