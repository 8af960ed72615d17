// The vehicle owner's waybill row (运单跟踪) and the owner's query with its exact field order.
import { asText, jsonField } from './decode'
import { dateModeField } from './dateRange'
import type { LoginUser } from './user'
import { DONE_CODE } from './waybill'
import { PAGE_SIZE } from './waybillList'

/** One row of the owner's page query: the waybill's fields prefixed DispatchManage_. */
export interface CZDispatchManage {
  ID: unknown
  DispatchManage_ID: unknown
  DispatchManage_DispatchManagementNum: string
  DispatchManage_DispatchManagementStatus: string
  DispatchManage_EntrustedFreight: unknown
  OrderOnline_IsSee: unknown
  DispatchManage_ModifierName: string
  OrderInfo_GoodsName: string
  OrderInfo_GoodsWidth: unknown
  DispatchManage_ConsignorDetaiAddr: string
  OrderInfo_Consignor: string
  DispatchManage_ConsignorTel: string
  OrderInfo_DispatchManage_ConsignorTel: string
  DispatchManage_ConsigneeDetaiAddr: string
  OrderInfo_Consignee: string
  DispatchManage_ConsigneeTel: string
  OrderInfo_DispatchManage_ConsigneeTel: string
  Reason: string
  [key: string]: unknown
}

/** Panes of 运单跟踪: 0 进行中, 1 已完成. */
export type OwnerPane = 0 | 1

/** The record inside the owner's DispatchAssociatTableQueryData, members in the order sent. */
export interface OwnerQuery {
  Start: number
  Limit: number
  DispatchManage_DelTag: '1'
  DispatchManage_DispatchManagementStatus?: typeof DONE_CODE
  ReceiptID: string
}

/** The fields of one page of a pane, in order: user, query, DispatchManageType (进行中), DateMode. */
export function ownerQueryFields(user: Partial<LoginUser>, pane: OwnerPane, conddate: unknown, start: number): Record<string, string> {
  const base = { Start: start, Limit: PAGE_SIZE, DispatchManage_DelTag: '1' } as const
  const ReceiptID = asText(user.OrgID)
  // the status member stands before ReceiptID
  const q: OwnerQuery = pane === 1 ? { ...base, DispatchManage_DispatchManagementStatus: DONE_CODE, ReceiptID } : { ...base, ReceiptID }
  const fields: Record<string, string> = { LoginUserData: jsonField(user), DispatchAssociatTableQueryData: jsonField(q) }
  if (pane === 0) fields.DispatchManageType = '1'
  return Object.assign(fields, dateModeField(conddate))
}
