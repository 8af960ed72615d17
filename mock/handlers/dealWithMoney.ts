// Bank transactions of the driver's settlements and the waybills each one settled.
import { http, type HttpHandler } from 'msw'
import { keyedRecord, type Db } from '../db'
import { refuseUnlessOwnOrg, withToken } from '../auth'
import { api, apiResult, field, jsonRecord, loginOrgId, refuse, text } from '../http'
import { walletState, type DealRecord } from '../wallet'

const DAY = 86_400_000
const RANGE_DAYS = keyedRecord({ '1': 7, '2': 30, '3': 182 })

/**
 * Only JSON numbers count here: a start of "20" sent as text falls back to 0, and a limit sent as
 * text to 10. Fractions are cut, so 20.7 becomes 20, and a limit of 500 is held to 100.
 */
function paging(q: Record<string, unknown> | null): { start: number; limit: number } {
  const start = typeof q?.start === 'number' && q.start >= 0 ? Math.floor(q.start) : 0
  const limit = typeof q?.limit === 'number' && q.limit > 0 ? Math.min(100, Math.floor(q.limit)) : 10
  return { start, limit }
}

/** The row as the list sends it: the record without the demo's own fields. */
function groupRow(d: DealRecord) {
  return { BankWater: d.BankWater, PayDate: d.PayDate, TransactionAmount: d.TransactionAmount, ConfirmStatus: d.ConfirmStatus, DelTag: d.DelTag }
}

export function dealWithMoneyHandlers(db: Db): HttpHandler[] {
  // Fetched once while the handlers are built, so the lists and the confirmation work on the same
  // deal objects.
  const state = walletState(db)
  // An empty organisation matches nothing, even if a deal had an empty OrgID.
  const own = (orgId: string) => state.deals.filter((d) => orgId !== '' && d.OrgID === orgId && d.DelTag === '1')
  // Searching through own means another organisation's BankWater is simply not found.
  const find = (orgId: string, bankWater: string) => own(orgId).find((d) => d.BankWater === bankWater)

  return [
    http.post(
      api('DealWithMoney/SearchForGroupPageData'),
      withToken(db, ({ f }) => {
        const q = jsonRecord(f.fields.DealWithMoneyQueryData)
        const { start, limit } = paging(q)
        const days = RANGE_DAYS[field(f, 'DateMode')]
        // Without a known DateMode the bound is 0 and the time filter does not narrow by range.
        const since = days ? Date.now() - days * DAY : 0
        const rows = own(loginOrgId(f))
          .filter((d) => d.at >= since)
          .sort((a, b) => b.at - a.at)
        // The total covers all the matching rows, not just the page. Scaling to hundredths and
        // back removes floating point residue: 0.1 + 0.2 gives 0.3 rather than
        // 0.30000000000000004.
        const total = Math.round(rows.reduce((sum, d) => sum + d.TransactionAmount, 0) * 100) / 100
        return apiResult({ RtnObj1: rows.slice(start, start + limit).map(groupRow), RtnValue1: rows.length, RtnValue2: total })
      }),
    ),

    http.post(
      api('DealWithMoney/SearchForDetailPageData'),
      withToken(db, ({ f }) => {
        const q = jsonRecord(f.fields.DealWithMoneyQueryData)
        const { start, limit } = paging(q)
        const deal = find(loginOrgId(f), text(q?.BankWater))
        const rows = deal ? deal.details : []
        // An unknown deal yields an empty page and a count of 0 instead of a refusal. The clone
        // keeps the stored details apart from what the response holds.
        return apiResult({ RtnObj1: structuredClone(rows.slice(start, start + limit)), RtnValue1: rows.length })
      }),
    ),

    http.post(
      api('DealWithMoney/ConfirmDealRecord'),
      withToken(db, ({ f, caller }) => {
        const q = jsonRecord(f.fields.DealWithMoneyQueryData)
        const orgId = loginOrgId(f)
        const refused = refuseUnlessOwnOrg(caller, orgId)
        if (refused) return refused
        const deal = find(orgId, text(q?.BankWater))
        if (!deal) return refuse('未找到该交易记录')
        // Changes the shared record, so the list shows the new status at once. Confirming again
        // sets the same value and succeeds.
        deal.ConfirmStatus = '1'
        return apiResult({ Message: '确认成功' })
      }),
    ),
  ]
}
