// Insurance policies and transport agreements of the driver's waybills: the rows of both
// lists, their query (the waybill query record with three members), and the addresses at
// which a policy's or an agreement's document is shown.
import { asText, jsonField } from './decode'
import { joinWebPath } from './webPath'
import type { LoginUser } from './user'
import type { DispatchAssociatTableQuery } from './waybillList'

/** One row of DispatchManage/GetPolicyList. */
export interface PolicyInfo {
  DispatchManagementNum?: unknown
  /** the fee in 元; empty or absent while unknown */
  PayFee?: unknown
  ConsignorDetaiAddr?: unknown
  ConsigneeDetaiAddr?: unknown
  /** path on the web host; empty while the policy is being issued */
  FilePath?: unknown
  Consignor?: unknown
  ConsignorTel?: unknown
  Consignee?: unknown
  ConsigneeTel?: unknown
  [key: string]: unknown
}

/** One row of DispatchManage/GetTPList. */
export interface TransportProtocolInfo {
  FileName?: unknown
  DispatchManagementNum?: unknown
  /** path on the web host; empty when there is no document */
  FilePath?: unknown
  [key: string]: unknown
}

export const DOCUMENT_PAGE_SIZE = 10

/** The fields of one page of either list: the user and the waybill query (numbers, `DelTag` "1"). */
export interface DocumentQueryFields {
  LoginUserData: string
  DispatchAssociatTableQueryData: string
}

export function documentQueryFields(user: Partial<LoginUser>, start: number, limit = DOCUMENT_PAGE_SIZE): DocumentQueryFields {
  const q: DispatchAssociatTableQuery = { Start: start, Limit: limit, DelTag: '1' }
  return { LoginUserData: jsonField(user), DispatchAssociatTableQueryData: jsonField(q) }
}

/** The fee beside the waybill number: "<fee>元", or "" when the row has none. */
export function policyFeeText(payFee: unknown): string {
  const fee = asText(payFee).trim()
  return fee === '' ? '' : `${fee}元`
}

/** The row's document path, "" when there is none. */
export function documentPath(row: { FilePath?: unknown } | null | undefined): string {
  return asText(row?.FilePath).trim()
}

/** A path with each segment encoded and its "/" kept. */
export function encodePathSegments(path: string): string {
  return path.split('/').map(encodeURIComponent).join('/')
}

/** The web view address of a policy: the web base and the encoded path (the base alone without one). */
export function policyViewAddress(webBase: string, path: string): string {
  return joinWebPath(webBase, encodePathSegments(path))
}

/**
 * The preview service's address of an agreement: its fixed flags first and `_xdoc` last, the
 * document's address as one encoded value so that no "&" or "#" in it reaches the flags.
 */
export function agreementPreviewAddress(previewBase: string, webBase: string, path: string): string {
  const sep = previewBase.includes('?') ? '&' : '?'
  return `${previewBase}${sep}_pdf=true&_printable=false&_saveable=false&_xdoc=${encodeURIComponent(joinWebPath(webBase, path))}`
}
