// Lists whose rows carry no key of their own (a waybill's or an order's number) or may repeat
// one (offset pages over records that come and go): after a pull-down whose answer holds the same record twice, every card is drawn,
// in order, and the redraw meets no two rows under one key.
import { describe, expect, it } from 'vitest'
import { answer, openPage } from '@/test/harness'
import { pullDown, visibleTexts } from '@/test/listKit'
import { routeUrl } from '@/pages'

interface RepeatCase {
  list: string
  url: string
  user?: 'driver' | 'owner'
  endpoint: string
  card: string
  /** a record the server may send twice, told apart from the others by `mark` */
  row(mark: string): Record<string, unknown>
}

const CASES: RepeatCase[] = [
  {
    list: 'insurance policies',
    url: '/pages/policy/list',
    endpoint: 'DispatchManage/GetPolicyList',
    card: '[data-test="policy-row"]',
    row: (mark) => ({ DispatchManagementNum: `YD-${mark}`, PayFee: 12, FilePath: '' }),
  },
  {
    list: 'transport agreements',
    url: '/pages/transportprotocol/list',
    endpoint: 'DispatchManage/GetTPList',
    card: '[data-test="agreement-row"]',
    row: (mark) => ({ FileName: `协议-${mark}`, DispatchManagementNum: `YD-${mark}`, FilePath: '' }),
  },
  {
    list: 'settled waybills of a transaction',
    url: routeUrl('/pages/wallet/dealWith', { data: JSON.stringify({ BankWater: 'BW-1', TransactionAmount: '10.00' }) }),
    endpoint: 'DealWithMoney/SearchForDetailPageData',
    card: '[data-test="detail-row"]',
    row: (mark) => ({ DispatchManagementNum: `YD-${mark}`, SettleFreight: 1, EntrustedFreightNot: 2 }),
  },
  {
    list: 'transactions of the wallet',
    url: '/pages/wallet/myWallet',
    endpoint: 'DealWithMoney/SearchForGroupPageData',
    card: '[data-test="deal-row"]',
    row: (mark) => ({ BankWater: `BW-${mark}`, PayDate: '2024-01-05', TransactionAmount: '10.00', ConfirmMark: 'Y' }),
  },
  {
    // a delegation row carries its order's ID, and an order may come to the fleet twice
    list: 'delegated orders',
    url: '/pages/order/delegate',
    endpoint: 'OrderOnline/SearchForPage',
    card: '[data-test="delegation-card"]',
    row: (mark) => ({ ID: `order-${mark}`, OrderNumber: `DD-${mark}` }),
  },
  {
    list: 'messages',
    url: '/pages/news/list',
    endpoint: 'Message/SearchForPage',
    card: '[data-test="message-card"]',
    row: (mark) => ({ ID: `m-${mark}`, MessageType: 'Credentials', ViewMark: 'WD', Content: `内容-${mark}` }),
  },
  {
    list: 'complaints',
    url: '/pages/mine/complaintAdvice/list',
    endpoint: 'ComplaintAdvice/SearchForPage',
    card: '[data-test="complaint-card"]',
    row: (mark) => ({ ID: `ca-${mark}`, Content: `内容-${mark}`, InputDate: '2024-01-05 08:00:00' }),
  },
  {
    list: 'car sources',
    url: '/pages/carsource/list',
    endpoint: 'CarSource/GetPageDataForCarSource',
    card: '[data-test="car-source"]',
    row: (mark) => ({ ID: `cs-${mark}`, FHProvince: `省-${mark}` }),
  },
]

describe('a list that may repeat a record', () => {
  it.each(CASES)('$list: a pull-down that repeats a record draws every card in order', async (c) => {
    const [a, b] = [c.row('a'), c.row('b')]
    answer(c.endpoint, (_req, n) => ({ IsSuccess: true, RtnObj1: n === 0 ? [b, a] : [a, a, b], RtnValue1: n === 0 ? 2 : 3 }))
    const t = await openPage(c.url, { user: c.user ?? 'driver' })
    const marks = () => visibleTexts(t, c.card).map((text) => /-(a|b)/.exec(text)?.[1] ?? text)
    expect(marks()).toEqual(['b', 'a'])

    await pullDown(t)
    expect(marks()).toEqual(['a', 'a', 'b'])
  })
})
