// DispatchManage controller: the driver's and the owner's waybill pages, counts, the waybill
// record, cancellation, the unloading permission, loading and unloading confirmations and trip
// reports; the figures, photographs, track and ratings of one waybill; the score chart and the
// policy and agreement lists.
import { apiGet, apiPost, apiUpload, isOk, messageOf, SHOWN, type ApiResponse, type ApiResult, type CallOptions } from './transport'
import { jsonField, asText, isRecord } from '@/records/decode'
import type { LoginUser } from '@/records/user'
import { asDispatchManage, type DispatchManage } from '@/records/waybill'
import { countQueryFields, listQueryFields, preGrabQueryFields, type WaybillTab } from '@/records/waybillList'
import { pickUpWeightOf, type PickUpWeightInfo } from '@/records/pickUpWeight'
import { rowsOf, type EvaluateItem } from '@/records/evaluation'
import { ownerQueryFields, type OwnerPane } from '@/records/ownerWaybill'
import { readToken } from '@/common/storage'
import type { HttpFilePart } from '@/platform'
import { dateModeField } from '@/records/dateRange'
import type { DocumentQueryFields } from '@/records/document'

const PATH_PAGE = 'DispatchManage/GetPageDataForDispatchAssociatTable'

/** One page of a tab: the answer as it came (rows in RtnObj1, total in RtnValue1). */
export function fetchWaybillPage(user: Partial<LoginUser>, tab: WaybillTab, conddate: unknown, start: number): Promise<ApiResponse> {
  return apiPost(PATH_PAGE, listQueryFields(user, tab, conddate, start))
}

/** The rows of the pre-grab query: the driver's waybills not yet completed. */
async function rowsInProgress(user: Partial<LoginUser> | null): Promise<unknown> {
  const r = await apiPost(PATH_PAGE, preGrabQueryFields(user ?? {}))
  return isRecord(r.data) ? r.data.RtnObj1 : undefined
}

/** Whether the driver has no waybill in progress: only an empty list (or an empty text) says so. */
export async function noWaybillInProgress(user: Partial<LoginUser> | null): Promise<boolean> {
  const rows = await rowsInProgress(user)
  return (Array.isArray(rows) && rows.length === 0) || rows === ''
}

/**
 * Whether one of the driver's waybills in progress is of this order (its `OrderOnline_ID`);
 * null when the answer holds no list, so nobody can tell.
 */
export async function holdsWaybillOf(user: Partial<LoginUser> | null, orderId: unknown): Promise<boolean | null> {
  const rows = await rowsInProgress(user)
  if (rows === '') return false
  if (!Array.isArray(rows)) return null
  const id = asText(orderId)
  return id !== '' && rows.some((w) => isRecord(w) && asText(w.OrderOnline_ID) === id)
}

export interface DispatchCounts {
  /** the driver home's badge */
  undone: unknown
  /** the tab 进行中 */
  inProgress: unknown
  /** the tab 异常 */
  abnormal: unknown
}

/** The three counts; null when there is no OrgID (nothing is sent) or the server refuses. */
export async function fetchDispatchCounts(user: Partial<LoginUser>): Promise<DispatchCounts | null> {
  if (!asText(user.OrgID)) return null
  const r = await apiPost('DispatchManage/UnDoneDispatchCount', countQueryFields(user))
  if (!isOk(r.data)) return null
  return { undone: r.data.RtnValue1, inProgress: r.data.RtnValue2, abnormal: r.data.RtnValue3 }
}

export interface DispatchAnswer {
  ok: boolean
  message: string
  waybill: DispatchManage | null
}

/** DispatchManage/GetDispatch with the single field ID. */
export async function fetchDispatch(id: unknown): Promise<DispatchAnswer> {
  const r = await apiPost<ApiResult<unknown>>('DispatchManage/GetDispatch', { ID: asText(id) })
  return { ok: isOk(r.data), message: messageOf(r.data), waybill: asDispatchManage(isRecord(r.data) ? r.data.RtnObj1 : null) }
}

/** DispatchManage/CancelWaybill; answers the server's Message whatever the outcome. */
export async function cancelWaybill(user: Partial<LoginUser>, id: unknown, appLogInfoText: string): Promise<{ ok: boolean; message: string }> {
  const r = await apiPost('DispatchManage/CancelWaybill', {
    LoginUserData: jsonField(user),
    DispatchManageInfoData: jsonField({ ID: id }),
    AppLogInfoData: appLogInfoText,
  }, SHOWN)
  return { ok: isOk(r.data), message: messageOf(r.data) }
}

/** DispatchManage/IsAllowUnload: true only for IsSuccess true or 1. */
export async function isAllowUnload(id: unknown): Promise<boolean> {
  const r = await apiGet('DispatchManage/IsAllowUnload', { ID: asText(id) })
  return isOk(r.data)
}

const CONFIRM_PATH = { loading: 'DispatchManage/Loading', unloading: 'DispatchManage/UnLoading' } as const

export interface ConfirmAnswer {
  ok: boolean
  message: string
  /** RtnValue1: an address to open after a refusal, when the server gives one */
  url: unknown
}

/** Loading or unloading confirmation: the weighbridge photograph as "imgtwo" with the named fields. */
export async function confirmLoadUnload(
  phase: keyof typeof CONFIRM_PATH,
  photo: string,
  fields: Record<string, string>,
): Promise<ConfirmAnswer> {
  const r = await apiUpload(CONFIRM_PATH[phase], { files: [{ name: 'imgtwo', path: photo }], fields }, SHOWN)
  return { ok: isOk(r.data), message: messageOf(r.data), url: isRecord(r.data) ? r.data.RtnValue1 : undefined }
}

/** DispatchManage/SDKCallBack: what the trip reporter answered for a waybill. */
export function sdkCallBack(user: Partial<LoginUser>, info: Record<string, unknown>, opts?: CallOptions): Promise<ApiResponse> {
  return apiPost('DispatchManage/SDKCallBack', { LoginUserData: jsonField(user), DispatchManageInfoData: jsonField(info) }, opts)
}

/** DispatchManage/GetPickUpWeight: the loading and unloading figures, times and latest position. */
export async function getPickUpWeight(id: unknown): Promise<PickUpWeightInfo> {
  const r = await apiGet('DispatchManage/GetPickUpWeight', { ID: asText(id) })
  return pickUpWeightOf(r.data)
}

/** Which rating: the driver's of the entrusting party (WTF) or the one of the driver (SJ). */
export type RatingKind = 'WTF' | 'SJ'

const INDEX_PATH = { WTF: 'DispatchManage/GetEvaluateIndexToWTF', SJ: 'DispatchManage/GetEvaluateIndexToSJ' } as const
const GIVEN_PATH = { WTF: 'DispatchManage/GetWaybillEvaluateToWTF', SJ: 'DispatchManage/GetWaybillEvaluateToSJ' } as const

export interface RowsAnswer {
  ok: boolean
  rows: Record<string, unknown>[]
}

/** The criteria of a rating. */
export async function getEvaluateIndex(kind: RatingKind): Promise<RowsAnswer> {
  const r = await apiGet(INDEX_PATH[kind])
  return { ok: isOk(r.data), rows: rowsOf(r.data) }
}

/** The scores given in a rating of one waybill. */
export async function getWaybillEvaluate(kind: RatingKind, id: unknown): Promise<RowsAnswer> {
  const r = await apiGet(GIVEN_PATH[kind], { ID: asText(id) })
  return { ok: isOk(r.data), rows: rowsOf(r.data) }
}

/** DispatchManage/SaveEvaluateIndexToWTF: the driver's rating, with the token also as a JSON text field. */
export async function saveEvaluateIndexToWTF(user: Partial<LoginUser>, items: EvaluateItem[]): Promise<{ ok: boolean; message: string }> {
  const token = await readToken()
  const r = await apiPost('DispatchManage/SaveEvaluateIndexToWTF', {
    LoginUserData: jsonField(user),
    ServiceEvaluationInfoData: jsonField(items),
    access_token: jsonField(token),
  }, SHOWN)
  return { ok: isOk(r.data), message: messageOf(r.data) }
}

/** DispatchManage/GetZXPicFeedback: the stored photographs of a waybill and their verdicts, as they came. */
export async function getZXPicFeedback(id: unknown): Promise<ApiResponse> {
  return apiGet('DispatchManage/GetZXPicFeedback', { ID: asText(id) })
}

/** DispatchManage/ZXPicChange: the re-upload of the loading ("imgtwo") and unloading ("imgfive") photographs. */
export async function zxPicChange(user: Partial<LoginUser>, id: unknown, files: HttpFilePart[]): Promise<{ ok: boolean; message: string }> {
  const r = await apiUpload('DispatchManage/ZXPicChange', {
    files,
    fields: {
      LoginUserData: jsonField(user),
      TransportFeedBackInfoData: jsonField({ DispatchManagementID: id }),
      DispatchManageInfoData: jsonField({ ID: id }),
    },
  }, SHOWN)
  return { ok: isOk(r.data), message: messageOf(r.data) }
}

/** DispatchManage/GetGPSOfDisData: the recorded track, a bare array (anything else: no track). */
export async function getGPSOfDisData(id: unknown): Promise<unknown> {
  const r = await apiPost<unknown>('DispatchManage/GetGPSOfDisData', { ID: asText(id) })
  return r.data
}

/** One page of a pane of the owner's 运单跟踪, as it came. */
export function fetchOwnerWaybillPage(user: Partial<LoginUser>, pane: OwnerPane, conddate: unknown, start: number): Promise<ApiResponse> {
  return apiPost('DispatchManage/GetPageDataForCZDispatchAssociatTable', ownerQueryFields(user, pane, conddate, start))
}

/** DispatchManage/GetDriveScoreChart: `DateMode` only when a range is chosen (none for 全部). */
export function getDriveScoreChart(user: Partial<LoginUser>, dateMode: unknown): Promise<ApiResponse> {
  return apiPost('DispatchManage/GetDriveScoreChart', { LoginUserData: jsonField(user), ...dateModeField(dateMode) })
}

/** DispatchManage/GetPolicyList: one page of the insurance policies. */
export function getPolicyList(fields: DocumentQueryFields): Promise<ApiResponse> {
  return apiPost('DispatchManage/GetPolicyList', { ...fields })
}

/** DispatchManage/GetTPList: one page of the transport agreements. */
export function getTPList(fields: DocumentQueryFields): Promise<ApiResponse> {
  return apiPost('DispatchManage/GetTPList', { ...fields })
}
