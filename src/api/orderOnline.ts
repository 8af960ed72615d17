// OrderOnline controller: the order hall, the order search, the owner's directed orders, the
// fleet's delegated orders with their acceptance or refusal, one order by its ID, the credit
// score, the drawn signature and the grab.
import { apiGet, apiPost, SHOWN, type ApiResponse, type Query } from './transport'
import { jsonField, asText } from '@/records/decode'
import { decodeCreditScore, type CreditScore } from '@/records/order'

/** One page of the order hall with the filter's fields and the organisation. */
export function searchForGrabsheetPage(query: Query): Promise<ApiResponse> {
  return apiPost('OrderOnline/SearchForGrabsheetPage', query)
}

/** OrderOnline/GetOrderInfoInfoByID: the order in RtnObj1[0]. */
export function getOrderInfoByID(ID: unknown): Promise<ApiResponse> {
  return apiPost('OrderOnline/GetOrderInfoInfoByID', { DelTag: '1', ID: asText(ID) })
}

/** OrderOnline/GetCreditScore of an organisation, decoded. */
export async function getCreditScore(orgId: unknown): Promise<CreditScore> {
  const r = await apiGet('OrderOnline/GetCreditScore', { OrgID: asText(orgId) })
  return decodeCreditScore(r.data)
}

/** OrderOnline/GenerateDriverSign: the drawn signature's Base64 bytes (without the data-URL head). */
export function generateDriverSign(userRecord: unknown, orderId: unknown, base64: string): Promise<ApiResponse> {
  return apiPost('OrderOnline/GenerateDriverSign', {
    LoginUserData: jsonField(userRecord),
    OrderOnlineInfoData: jsonField({ ID: orderId }),
    Base64StrData: jsonField(base64),
  })
}

export interface GrabFields {
  userRecord: unknown
  orderId: unknown
  position: unknown
  appLogInfoText: string
  carNumber: string
  token: string
}

/** OrderOnline/Grabsheet; the token travels once more as a JSON text field, as the server reads it. */
export function grabsheet(f: GrabFields): Promise<ApiResponse> {
  return apiPost('OrderOnline/Grabsheet', {
    LoginUserData: jsonField(f.userRecord),
    OrderOnlineInfoData: jsonField({ ID: f.orderId }),
    LocationInfoData: jsonField(f.position),
    AppLogInfoData: f.appLogInfoText,
    CarNumber: f.carNumber,
    access_token: jsonField(f.token),
  })
}

/** OrderOnline/GetOrderOnlineInfoByID: a published order by its ID (scanned or searched), in RtnObj1[0]. */
export function getOrderOnlineInfoByID(ID: string): Promise<ApiResponse> {
  return apiPost('OrderOnline/GetOrderOnlineInfoByID', { ID, DelTag: '1' })
}

/** One page of the order-number search; the total of matches in RtnValue1. */
export function searchForOrderSearchPage(orgId: unknown, orderNumber: string, start: number, limit: number): Promise<ApiResponse> {
  return apiPost('OrderOnline/SearchForOrderSearchPage', { OrgID: asText(orgId), OrderNumber: orderNumber, start, limit })
}

/** One page of the orders directed to an owner's organisation; his own score travels in the address. */
export function searchForGrabsheetAssociatTable(ownScore: unknown, query: Query): Promise<ApiResponse> {
  return apiPost('OrderOnline/SearchForGrabsheetAssociatTable', query, { query: { IndexScore: asText(ownScore) } })
}

/** One page of the orders delegated to a fleet. */
export function searchForPage(query: Query): Promise<ApiResponse> {
  return apiPost('OrderOnline/SearchForPage', query)
}

function delegationFields(userRecord: unknown, orderId: unknown): Query {
  // the whole user record travels under UserData here, not LoginUserData
  return { UserData: jsonField(userRecord), OrderOnlineInfoData: jsonField({ ID: orderId }) }
}

/** OrderOnline/Receipt: the fleet accepts a delegated order. */
export function receipt(userRecord: unknown, orderId: unknown): Promise<ApiResponse> {
  return apiPost('OrderOnline/Receipt', delegationFields(userRecord, orderId), SHOWN)
}

/** OrderOnline/Refuse: the fleet refuses a delegated order. */
export function refuse(userRecord: unknown, orderId: unknown): Promise<ApiResponse> {
  return apiPost('OrderOnline/Refuse', delegationFields(userRecord, orderId), SHOWN)
}
