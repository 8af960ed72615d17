// Bank transactions that settle the driver's freight and the waybills each one settled: their
// rows as the wallet reads them, and the queries of both lists and of a confirmation.
import { formatAmount, formatFreight } from '@/format'
import { asText, parseJsonRecord } from './decode'

export const DEAL_PAGE_SIZE = 10

/** One transaction: the rows go to the detail page whole, with any further field the server sends. */
export interface DealWithMoneyGroup {
  BankWater?: unknown
  PayDate?: unknown
  /** the amount in 元; replaced by its formatAmount text when the row arrives */
  TransactionAmount?: unknown
  /** "1" (text or number) once the driver has confirmed it */
  ConfirmStatus?: unknown
  [key: string]: unknown
}

/** One settled waybill of a transaction. */
export interface DealWithMoneyDetail {
  DispatchManagementNum?: unknown
  InputDate?: unknown
  /** tonnes; replaced by its formatFreight text on arrival */
  SettleFreight?: unknown
  /** 元 per unit; replaced by its formatAmount text on arrival */
  EntrustedFreightNot?: unknown
  /** 2 (text or number): the order's price is hidden from drivers */
  OrderOnline_IsSee?: unknown
  ConsignorDetaiAddr?: unknown
  ConsigneeDetaiAddr?: unknown
  [key: string]: unknown
}

/** `DealWithMoneyQueryData`; `start` and `limit` are JSON numbers. */
export interface DealWithMoneyQueryData {
  start?: number
  limit?: number
  DelTag: '1'
  BankWater?: string
}

export function groupQuery(start: number, limit: number): DealWithMoneyQueryData {
  return { start, limit, DelTag: '1' }
}

export function detailQuery(start: number, limit: number, bankWater: string): DealWithMoneyQueryData {
  return { start, limit, DelTag: '1', BankWater: bankWater }
}

export function confirmQuery(bankWater: string): DealWithMoneyQueryData {
  return { DelTag: '1', BankWater: bankWater }
}

export function groupRow(row: DealWithMoneyGroup): DealWithMoneyGroup {
  return { ...row, TransactionAmount: formatAmount(row.TransactionAmount) }
}

export function detailRow(row: DealWithMoneyDetail): DealWithMoneyDetail {
  return { ...row, EntrustedFreightNot: formatAmount(row.EntrustedFreightNot), SettleFreight: formatFreight(row.SettleFreight) }
}

export const isConfirmed = (row: DealWithMoneyGroup): boolean => asText(row.ConfirmStatus) === '1'

export const priceHidden = (row: DealWithMoneyDetail): boolean => asText(row.OrderOnline_IsSee) === '2'

/** The transaction the detail page was opened with; null when `data` is not its JSON text. */
export function groupFromQuery(data: unknown): DealWithMoneyGroup | null {
  return parseJsonRecord(data)
}
