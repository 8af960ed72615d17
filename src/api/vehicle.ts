// Vehicle controller.
import { apiGet, isOk, type ApiResponse, type ApiResult } from './transport'
import { asText, isRecord } from '@/records/decode'

/** Vehicle/GetByOrgID: the plate of the organisation's vehicle; null when the answer gives none. */
export async function getPlateByOrgId(orgId: unknown): Promise<string | null> {
  const r = await apiGet<ApiResult<unknown>>('Vehicle/GetByOrgID', { OrgID: asText(orgId) })
  if (!isOk(r.data)) return null
  const v = r.data.RtnObj1
  if (!isRecord(v)) return null
  return typeof v.CarNum === 'string' ? v.CarNum : null
}

/** Vehicle/GetByOrgID: the answer as it came (the vehicle record in RtnObj1). */
export function getByOrgId(orgId: unknown): Promise<ApiResponse<ApiResult<unknown>>> {
  return apiGet<ApiResult<unknown>>('Vehicle/GetByOrgID', { OrgID: asText(orgId) })
}
