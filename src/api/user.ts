// User controller: sign-in, account status, the organisation record, platform switches,
// password recovery and change, account cancellation, registration and the one-page
// certification, re-certification, the owner's statement, binding a vehicle, and the bank
// card (verification, binding, the bound payee).
import type { HttpFilePart } from '@/platform'
import { apiGet, apiPost, apiUpload, isOk, isRefused0, messageOf, SHOWN, type ApiResponse, type ApiResult, type CallOptions, type Query } from './transport'
import { jsonField, asText, isRecord } from '@/records/decode'
import type { AddBankOrgData } from '@/records/bank'
import { asOrgInfo, type CancelAccountUser, type LoginCredentials, type LoginUser, type OrgInfo } from '@/records/user'

/** User/LoginPeople: the credentials record and the stored device record text, in that order. */
export function loginPeople(creds: LoginCredentials, appLogInfoText: string, opts?: CallOptions): Promise<ApiResponse> {
  return apiPost('User/LoginPeople', { LoginUserData: jsonField(creds), AppLogInfoData: appLogInfoText }, opts)
}

/** GET /User/GetUserStatus (leading slash: the platform's address form for this call). */
export function getUserStatus(fields: Query, opts?: CallOptions): Promise<ApiResponse> {
  return apiGet('/User/GetUserStatus', fields, opts)
}

export interface OrgAnswer {
  status: number
  ok: boolean
  /** IsSuccess given as 0 or false: the server said no */
  refused: boolean
  message: string
  /** decoded for reading, null when the answer has none */
  org: OrgInfo | null
  /** the record as the server sent it, handed whole to the next page */
  raw: unknown
}

/** User/GetOrg with an organisation id (the signed-in user's, usually). */
export async function getOrg(orgId: unknown): Promise<OrgAnswer> {
  const r = await apiGet<ApiResult<unknown>>('User/GetOrg', { OrgID: asText(orgId) })
  const raw = isRecord(r.data) ? r.data.RtnObj1 : undefined
  return { status: r.status, ok: isOk(r.data), refused: isRefused0(r.data), message: messageOf(r.data), org: asOrgInfo(raw), raw }
}

/** User/GetOrg for the user's own organisation. */
export function getOrgOf(user: Partial<LoginUser> | null | undefined): Promise<OrgAnswer> {
  return getOrg(user?.OrgID)
}

/** User/GetParamaterValue: a platform switch is on exactly when RtnValue2 is "是". */
export async function isParameterOn(code: string): Promise<boolean> {
  const r = await apiGet('User/GetParamaterValue', { Code: code })
  return isRecord(r.data) && r.data.RtnValue2 === '是'
}

/** User/IsExistTelNo: IsSuccess true when the number already has an account (Message says so). */
export function isExistTelNo(telNo: string): Promise<ApiResponse> {
  return apiGet('User/IsExistTelNo', { TelNo: telNo }, SHOWN)
}

/** User/GetMobileVerificationCode: sends an SMS code to the number; the server keeps and checks it. */
export function getMobileVerificationCode(telNo: string): Promise<ApiResponse> {
  return apiGet('User/GetMobileVerificationCode', { TelNo: telNo }, SHOWN)
}

/** User/IsExistIDCard: IsSuccess true when the identity number is already registered. */
export function isExistIDCard(idCard: string): Promise<ApiResponse> {
  return apiGet('User/IsExistIDCard', { IDCard: idCard }, SHOWN)
}

/**
 * User/Register: the registration upload. Only the wizard's last step names the content type;
 * the other endings leave it to the HTTP client.
 */
export function register(body: { files: HttpFilePart[]; fields: Query; contentType?: string }): Promise<ApiResponse> {
  return apiUpload('User/Register', body, SHOWN)
}

/**
 * User/GetServer: the payee bound to an organisation (`OrgID`, empty `IDCard`) or registered
 * under an identity number (empty `OrgID`).
 */
export function getServer(orgId: string, idCard: string): Promise<ApiResponse> {
  return apiGet('User/GetServer', { OrgID: orgId, IDCard: idCard })
}

/**
 * User/VerificationByBankCardInfo: the three-element card check. A GET by the server's
 * contract, so the values travel in the address: nothing here or in the transport writes that
 * address or these values to a log line or an error text. The answer is the verifier's own
 * record (BankCardCheckResult), no envelope.
 */
export function verificationByBankCardInfo(name: string, bankcard: string, idcard: string): Promise<ApiResponse<unknown>> {
  return apiGet<unknown>('User/VerificationByBankCardInfo', { name, bankcard, idcard })
}

/**
 * User/AddBank: binds a card; file parts `CZLegal_Z`, `CZLegal_F` (owner's card only) and `Bank`.
 * The combined card page sends no device record. Rejects (NetworkError) without an answer and
 * when the answer is not JSON.
 */
export function addBank(files: HttpFilePart[], user: unknown, org: AddBankOrgData, appLogInfoText?: string): Promise<ApiResponse> {
  const fields: Query = { LoginUserData: jsonField(user), OrgData: jsonField(org) }
  if (appLogInfoText !== undefined) fields.AppLogInfoData = appLogInfoText
  return apiUpload('User/AddBank', { files, fields }, SHOWN)
}

/** User/CheckUserTelNo: the number and the typed code, verified by the server; ReturnPKID is the account's UserID. */
export function checkUserTelNo(TelNo: string, VerCode: string): Promise<ApiResponse> {
  return apiGet('User/CheckUserTelNo', { TelNo, VerCode }, SHOWN)
}

/** User/EditPwd: the account's id and the new password, already AES-encrypted as at sign-in. */
export function editPwd(UserID: string, encryptedPwd: string): Promise<ApiResponse> {
  return apiGet('User/EditPwd', { UserID, UserPwd: encryptedPwd }, SHOWN)
}

/** POST /User/CancelAnAccountByApp with the account to cancel and the stored device record text. */
export function cancelAnAccountByApp(account: CancelAccountUser, appLogInfoText: string): Promise<ApiResponse> {
  return apiPost('/User/CancelAnAccountByApp', { LoginUserData: jsonField(account), AppLogInfoData: appLogInfoText }, SHOWN)
}

/** User/IsExistIDCardForEdit: IsSuccess true when another account holds the identity number. */
export function isExistIDCardForEdit(idCard: string, orgId: unknown): Promise<ApiResponse> {
  return apiGet('User/IsExistIDCardForEdit', { IDCard: idCard, OrgID: asText(orgId) }, SHOWN)
}

/** User/EditAuthInfo: the re-certification, four JSON-text records and the document parts. */
export function editAuthInfo(files: HttpFilePart[], fields: Query): Promise<ApiResponse> {
  return apiUpload('User/EditAuthInfo', { files, fields }, SHOWN)
}

/** User/GetCZSMPic: RtnValue1 is the stored owner's statement, relative to the web base address. */
export function getCZSMPic(orgId: unknown): Promise<ApiResponse> {
  return apiGet('User/GetCZSMPic', { OrgID: asText(orgId) })
}

/** User/OrgVehicle: binds the platform's vehicle `OrgData.CarNum` (its `ID`) to the organisation. */
export function orgVehicle(user: unknown, org: { OrgID: string; CarNum: string }, appLogInfoText: string): Promise<ApiResponse> {
  return apiPost('User/OrgVehicle', { LoginUserData: jsonField(user), OrgData: jsonField(org), AppLogInfoData: appLogInfoText }, SHOWN)
}

/** The record of `User/Authenticate`'s `OrgData`, fields in the server's order. */
export interface AuthenticateOrgData {
  OrgID: string
  PName: string
  PLegalPersonIDCard: string
  POperatingAddress: string
  PBankName: string
  PBankNo: string
  PContactNumber: string
}

/**
 * User/Authenticate: the one-page certification. The face photograph travels as `Faceverify`
 * and the SMS code as `VerCode`, so that the server confirms both.
 */
export function authenticate(files: HttpFilePart[], userId: string, org: AuthenticateOrgData, verCode: string): Promise<ApiResponse> {
  return apiUpload('User/Authenticate', { files, fields: { UserID: userId, OrgData: jsonField(org), VerCode: verCode } }, SHOWN)
}
