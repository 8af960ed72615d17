/*
 * Runs the owner's page query for both panes from offset 40 and compares the finished form fields,
 * JSON texts included.
 */
import { describe, expect, it } from 'vitest'
import { ownerQueryFields } from '@/records/ownerWaybill'

const user = { OrgID: 'org-1', UserName: '张师傅' }

describe("the owner's query", () => {
  it.each([
    [0, 2, { LoginUserData: JSON.stringify(user), DispatchAssociatTableQueryData: '{"Start":40,"Limit":10,"DispatchManage_DelTag":"1","ReceiptID":"org-1"}', DispatchManageType: '1', DateMode: '2' }],
    [1, 0, { LoginUserData: JSON.stringify(user), DispatchAssociatTableQueryData: '{"Start":40,"Limit":10,"DispatchManage_DelTag":"1","DispatchManage_DispatchManagementStatus":"YWC","ReceiptID":"org-1"}' }],
  ] as const)('pane %s with range %s', (pane, cond, fields) => {
    const got = ownerQueryFields(user, pane, cond, 40)
    expect(got).toEqual(fields)
    // toEqual ignores key order, so the order of the outer fields needs this comparison of its
    // own.
    expect(Object.keys(got)).toEqual(Object.keys(fields))
  })
})
