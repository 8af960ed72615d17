// Vehicle controller.
import type { HttpFilePart } from '@/platform'
import { apiGet, apiPost, apiUpload, isOk, messageOf, SHOWN, type ApiResponse, type ApiResult } from './transport'
import { asText, isRecord, jsonField } from '@/records/decode'
import { asVehicleCopy, type VehicleCopy } from '@/records/vehicle'

/** Vehicle/GetByOrgID: the organisation's vehicle record as it came; null when the answer gives none. */
export async function getVehicleByOrgId(orgId: unknown): Promise<Record<string, unknown> | null> {
  const r = await apiGet<ApiResult<unknown>>('Vehicle/GetByOrgID', { OrgID: asText(orgId) })
  if (!isOk(r.data)) return null
  const v = r.data.RtnObj1
  return isRecord(v) ? v : null
}

/** The plate of the organisation's vehicle; null when the answer gives none. */
export async function getPlateByOrgId(orgId: unknown): Promise<string | null> {
  const v = await getVehicleByOrgId(orgId)
  return v && typeof v.CarNum === 'string' ? v.CarNum : null
}

/** Vehicle/GetByOrgID: the answer as it came (the vehicle record in RtnObj1). */
export function getByOrgId(orgId: unknown): Promise<ApiResponse<ApiResult<unknown>>> {
  return apiGet<ApiResult<unknown>>('Vehicle/GetByOrgID', { OrgID: asText(orgId) })
}

/** Vehicle/GetCarStyle: a bare array of vehicle types (`ID`, `Name`), no envelope. */
export function getCarStyle(): Promise<ApiResponse<unknown>> {
  return apiGet<unknown>('Vehicle/GetCarStyle')
}

/** Vehicle/GetCarColor: a bare array of plate colours (`Code`, `Name`), no envelope. */
export function getCarColor(): Promise<ApiResponse<unknown>> {
  return apiGet<unknown>('Vehicle/GetCarColor')
}

/** Vehicle/IsExistCarNum: IsSuccess with the registered vehicle in RtnObj1, or null / "" for none. */
export function isExistCarNum(carNum: string): Promise<ApiResponse> {
  return apiGet('Vehicle/IsExistCarNum', { CarNum: carNum })
}

/** A vehicle answer read: whether it holds, its text, and the vehicle's copy (null for none, null or ""). */
export interface VehicleAnswer {
  ok: boolean
  message: string
  copy: VehicleCopy | null
}

export function vehicleAnswerOf(r: ApiResponse): VehicleAnswer {
  const body = isRecord(r.data) ? r.data : {}
  return { ok: isOk(body), message: messageOf(body), copy: asVehicleCopy(body.RtnObj1) }
}

/** Vehicle/GetByOrgID read: the organisation's vehicle, the server's copy of its record. */
export async function getVehicle(orgId: unknown): Promise<VehicleAnswer> {
  return vehicleAnswerOf(await getByOrgId(orgId))
}

/** Vehicle/SearchForPage: one page of the platform's vehicles whose plate holds `carNum`; no total is read. */
export function searchForPage(start: number, limit: number, carNum: string): Promise<ApiResponse> {
  return apiPost('Vehicle/SearchForPage', { Start: start, Limit: limit, CarNum: carNum, DelTag: '1' })
}

/**
 * Vehicle/OrgVehicel: adds a vehicle to the user's organisation; file parts `fileFace`,
 * `fileBack`, `fileTC` and `fileCL`, in that order.
 */
export function orgVehicel(files: HttpFilePart[], user: unknown, appLogInfoText: string, vehicle: unknown): Promise<ApiResponse> {
  return apiUpload('Vehicle/OrgVehicel', {
    files,
    fields: { LoginUserData: jsonField(user), AppLogInfoData: appLogInfoText, VehicleInfoData: jsonField(vehicle) },
  }, SHOWN)
}

/** Vehicle/EditGKQYSM: the affiliated enterprise's statement as the part `fileGKQYSM`. */
export function editGKQYSM(photo: string, user: unknown): Promise<ApiResponse> {
  return apiUpload('Vehicle/EditGKQYSM', { files: [{ name: 'fileGKQYSM', path: photo }], fields: { LoginUserData: jsonField(user) } }, SHOWN)
}
