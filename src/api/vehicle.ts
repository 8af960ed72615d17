// Vehicle controller.
import { apiGet, isOk, type ApiResult } from './transport'
import { asText, isRecord } from '@/records/decode'

/** Vehicle/GetByOrgID: the plate of the organisation's vehicle; null when the answer gives none. */
export async function getPlateByOrgId(orgId: unknown): Promise<string | null> {
  const r = await apiGet<ApiResult<unknown>>('Vehicle/GetByOrgID', { OrgID: asText(orgId) })
  if (!isOk(r.data)) return null
  const v = r.data.RtnObj1
  if (!isRecord(v)) return null
  return typeof v.CarNum === 'string' ? v.CarNum : null
}
