// The driver's waybill lists: the tabs, the page size, the query record inside
// DispatchAssociatTableQueryData with the fields of each request in the order the server
// expects (a tab's page, the pre-grab check, the counts), and the rows as the list keeps them.
import { freightText } from '@/format'
import { jsonField } from './decode'
import { dateModeField } from './dateRange'
import type { LoginUser } from './user'
import { DONE_CODE } from './waybill'

/** Tabs of 我的运单: 0 进行中, 1 已完成, 2 异常. */
export type WaybillTab = 0 | 1 | 2

export const PAGE_SIZE = 10

/** The record inside DispatchAssociatTableQueryData, members in the order the server expects. */
export interface DispatchAssociatTableQuery {
  Start?: number | string
  Limit?: number | string
  DelTag: '1'
  DispatchManagementStatus?: typeof DONE_CODE
}

/** The request fields of one page of a tab, in order: user, query, then the plain fields of the tab. */
export function listQueryFields(
  user: Partial<LoginUser>,
  tab: WaybillTab,
  conddate: unknown,
  start: number,
  limit = PAGE_SIZE,
): Record<string, string> {
  const q: DispatchAssociatTableQuery = { Start: start, Limit: limit, DelTag: '1' }
  if (tab === 1) q.DispatchManagementStatus = DONE_CODE
  const fields: Record<string, string> = {
    LoginUserData: jsonField(user),
    DispatchAssociatTableQueryData: jsonField(q),
  }
  if (tab === 0) fields.DispatchManageType = '1'
  Object.assign(fields, dateModeField(conddate))
  if (tab === 2) fields.IsAbnormal = '1'
  return fields
}

/** The pre-grab check's query: any unfinished waybill (texts "0" and "3"). */
export function preGrabQueryFields(user: Partial<LoginUser>): Record<string, string> {
  const q: DispatchAssociatTableQuery = { Start: '0', Limit: '3', DelTag: '1' }
  return { LoginUserData: jsonField(user), DispatchAssociatTableQueryData: jsonField(q), DispatchManageType: '1' }
}

/** The counts' query: DelTag alone. */
export function countQueryFields(user: Partial<LoginUser>): Record<string, string> {
  const q: DispatchAssociatTableQuery = { DelTag: '1' }
  return { LoginUserData: jsonField(user), DispatchAssociatTableQueryData: jsonField(q) }
}

/** Rewrites each row's unit price as the number with two decimals (the list does it on arrival). */
export function formatRows<T extends Record<string, unknown>>(rows: T[]): T[] {
  return rows.map((r) => ({ ...r, EntrustedFreight: freightText(r.EntrustedFreight) }))
}
