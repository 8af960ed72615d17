// DealWithMoney controller: the bank transactions of the driver's settlements.
import { apiPost, isOk, SHOWN, type ApiResponse } from './transport'
import { jsonField } from '@/records/decode'
import { dateModeField } from '@/records/dateRange'
import { confirmQuery, detailQuery, groupQuery } from '@/records/dealWithMoney'

/** One page of transactions; `DateMode` only while a range other than 全部 is chosen. */
export function searchForGroupPageData(user: unknown, start: number, limit: number, range: unknown): Promise<ApiResponse> {
  return apiPost('DealWithMoney/SearchForGroupPageData', {
    LoginUserData: jsonField(user),
    DealWithMoneyQueryData: jsonField(groupQuery(start, limit)),
    ...dateModeField(range),
  })
}

/** One page of the waybills a transaction settled. */
export function searchForDetailPageData(user: unknown, start: number, limit: number, bankWater: string): Promise<ApiResponse> {
  return apiPost('DealWithMoney/SearchForDetailPageData', {
    LoginUserData: jsonField(user),
    DealWithMoneyQueryData: jsonField(detailQuery(start, limit, bankWater)),
  })
}

/** The driver confirms a transaction; true when the server took it. */
export async function confirmDealRecord(user: unknown, bankWater: string): Promise<boolean> {
  const r = await apiPost('DealWithMoney/ConfirmDealRecord', {
    LoginUserData: jsonField(user),
    DealWithMoneyQueryData: jsonField(confirmQuery(bankWater)),
  }, SHOWN)
  return isOk(r.data)
}
