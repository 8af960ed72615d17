// Location controller.
import { apiPost, type ApiResponse, type CallOptions } from './transport'
import { jsonField } from '@/records/decode'
import type { LocationInfo } from '@/records/user'

/** Location/SaveForAdd: the signed-in user's record and one position. */
export function saveForAdd(user: unknown, position: LocationInfo, opts?: CallOptions): Promise<ApiResponse> {
  return apiPost('Location/SaveForAdd', { LoginUserData: jsonField(user), LocationInfoData: jsonField(position) }, opts)
}
