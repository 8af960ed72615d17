// Message controller.
import { apiPost, type ApiResponse } from './transport'

/** Message/UnReadRecordCount of an organisation's messages ("WD": not yet read). */
export function unReadRecordCount(orgId: string): Promise<ApiResponse> {
  return apiPost('Message/UnReadRecordCount', { DriverID: orgId, ViewMark: 'WD', DelTag: '1' })
}
