/*
 * Checks the page that lists the waybills settled by one bank transaction. The transaction arrives
 * as JSON in the route's data parameter: its BankWater goes into the list query, while its amount
 * is only displayed. Broken or missing data has to end in an empty list, not an error.
 */
import { describe, expect, it } from 'vitest'
import { answer, openPage, type PageTest } from '@/test/harness'
import { routeUrl } from '@/pages'
import { walletState } from '../../../../mock/wallet'

const openDetail = (data: string) => openPage(routeUrl('/pages/wallet/dealWith', { data }), { user: 'driver', below: ['/pages/wallet/myWallet'] })

/**
 * Runs of whitespace become one blank, so the expected texts don't depend on the template's line
 * breaks.
 */
function rows(t: PageTest): string[] {
  return Array.from(t.page().querySelectorAll('[data-test="detail-row"]'), (el) => (el.textContent ?? '').replace(/\s+/g, ' ').trim())
}

const detail = (over: Record<string, unknown>) => ({
  DispatchManagementNum: 'YD202405010001',
  InputDate: '2024-05-01 10:00:00',
  SettleFreight: '31.2',
  EntrustedFreightNot: 55,
  OrderOnline_IsSee: 1,
  ConsignorDetaiAddr: '天津港',
  ConsigneeDetaiAddr: '唐山',
  ...over,
})

describe('settlement detail', () => {
  it("lists the transaction's waybills with the amount as received", async () => {
    // The second waybill differs in two ways: OrderOnline_IsSee "2" drops its unit price, and the
    // numeric weight 28.65 must read 28.650 just as the text "31.2" reads 31.200.
    answer('DealWithMoney/SearchForDetailPageData', { IsSuccess: true, RtnObj1: [detail({}), detail({ OrderOnline_IsSee: '2', SettleFreight: 28.65 })], RtnValue1: 2 })
    const t = await openDetail(JSON.stringify({ BankWater: 'BW-1', TransactionAmount: '1,716.00', Extra: 1 }))
    expect(t.text()).toContain('交易金额：1,716.00元')
    const [q] = t.requests('DealWithMoney/SearchForDetailPageData')
    // Neither Extra nor the amount reaches the server.
    expect(q.fields.DealWithMoneyQueryData).toBe('{"start":0,"limit":10,"DelTag":"1","BankWater":"BW-1"}')
    expect(rows(t)).toEqual([
      'YD202405010001交易时间：2024-05-01 10:00:00结算重量：31.200吨承运单价：55.00元装天津港卸唐山',
      'YD202405010001交易时间：2024-05-01 10:00:00结算重量：28.650吨装天津港卸唐山',
    ])
  })

  it('shows the seeded settlements of a demo transaction, one of them with its price hidden', async () => {
    // Opened only to reach the demo database; the real page needs a BankWater from it before it
    // can open.
    const probe = await openDetail('{}')
    const deal = walletState(probe.db).deals[1]
    const t = await openDetail(JSON.stringify({ BankWater: deal.BankWater, TransactionAmount: deal.TransactionAmount.toFixed(2) }))
    expect(rows(t)).toHaveLength(deal.details.length)
    // One price fewer than there are rows, for the waybill whose price is hidden.
    expect(t.page().querySelectorAll('[data-test="price"]')).toHaveLength(deal.details.length - 1)
    expect(t.text()).toContain('-- 已经到底了 --')
  })

  it.each([['not JSON', '{broken'], ['not a record', '[1,2]'], ['absent', '']])('a query that is %s shows an empty list', async (_name, data) => {
    const t = await openDetail(data)
    expect(t.text()).toContain('交易金额：元')
    expect(t.text()).toContain('~ 空空如也 ~')
  })
})
