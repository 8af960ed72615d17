// Message controller.
import { apiPost, SHOWN, type ApiResponse } from './transport'
import { jsonField } from '@/records/decode'
import type { LoginUser } from '@/records/user'
import type { MessageQuery } from '@/records/message'

/** Message/UnReadRecordCount of an organisation's messages ("WD": not yet read). */
export function unReadRecordCount(orgId: string): Promise<ApiResponse> {
  return apiPost('Message/UnReadRecordCount', { DriverID: orgId, ViewMark: 'WD', DelTag: '1' })
}

/** Message/SearchForPage: one page of a tab (rows in RtnObj1, total in RtnValue1). */
export function searchForPage(query: MessageQuery): Promise<ApiResponse> {
  return apiPost('Message/SearchForPage', { ...query })
}

/** Message/UpdateViewMark: marks one notice read. */
export function updateViewMark(user: Partial<LoginUser>, id: unknown): Promise<ApiResponse> {
  return apiPost('Message/UpdateViewMark', { LoginUserData: jsonField(user), MessageInfoData: jsonField({ ID: id }) }, SHOWN)
}

/** Message/DelByIDForLogic: deletes one read notice (a logical delete). */
export function delByIdForLogic(user: Partial<LoginUser>, id: unknown): Promise<ApiResponse> {
  return apiPost('Message/DelByIDForLogic', { LoginUserData: jsonField(user), MessageInfoData: jsonField({ ID: id }) }, SHOWN)
}
