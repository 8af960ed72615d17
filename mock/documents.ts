// Seed data of the notices side: the demo driver's score chart per date range, and the
// insurance policies and transport agreements of his waybills (documents under /web/Upload).
import type { DocumentRow, ScoreChartSeed } from './records'

const DAY = 86_400_000

/** The stored documents the rows point at (files in mock/static). */
export const POLICY_FILE = '/Upload/Policy/policy-demo.pdf'
export const AGREEMENT_FILE = '/Upload/TP/agreement-demo.pdf'

const STARS = ['一星', '二星', '三星', '四星', '五星']

function chart(counts: number[], score: string, asRecords = false): ScoreChartSeed {
  return {
    categories: STARS,
    series: [{ name: '评价次数', data: asRecords ? counts.map((value) => ({ value })) : counts }],
    score,
    count: counts.reduce((a, b) => a + b, 0),
  }
}

/** DateMode "" (全部), "1" (近一周: no evaluations), "2" (近一个月), "3" (近半年). */
export function seedScoreCharts(): Record<string, ScoreChartSeed> {
  return {
    '': chart([1, 0, 2, 9, 24], '4.5'),
    '1': { categories: [], series: [{ name: '评价次数', data: [] }], score: '0.0', count: 0 },
    '2': chart([0, 0, 1, 2, 5], '4.5', true),
    '3': chart([0, 0, 2, 6, 15], '4.6'),
  }
}

const PLACES: [string, string][] = [
  ['天津市滨海新区港城大道100号', '北京市大兴区榆垡镇物流园8号'],
  ['天津市西青区中北镇工业园3号', '河北省廊坊市安次区龙河园区6号'],
  ['天津市东丽区津塘公路77号', '河北省唐山市路北区建设路12号'],
]

function waybillNum(now: number, i: number): string {
  const d = new Date(now - i * DAY)
  const day = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`
  return `YD${day}${String(1000 + i)}`
}

/** Twelve policies: the third still being issued (no FilePath), the fifth without a fee. */
export function seedPolicies(now: number): DocumentRow[] {
  return Array.from({ length: 12 }, (_v, i) => {
    const [from, to] = PLACES[i % PLACES.length]
    return {
      ID: `e5f4a6b8-00${String(i + 1).padStart(2, '0')}-4c0d-9a75-9b6c2d0000${String(i + 1).padStart(2, '0')}`,
      DispatchManagementNum: waybillNum(now, i),
      PayFee: i === 4 ? '' : (12.5 + i).toFixed(2),
      ConsignorDetaiAddr: from,
      ConsigneeDetaiAddr: to,
      FilePath: i === 2 ? '' : POLICY_FILE,
      Consignor: '津港物流有限公司',
      ConsignorTel: '022-66000000',
      Consignee: '京南仓储有限公司',
      ConsigneeTel: '010-88000000',
      DelTag: '1',
    }
  })
}

/** Twelve agreements: the second without a document. */
export function seedAgreements(now: number): DocumentRow[] {
  return Array.from({ length: 12 }, (_v, i) => {
    const num = waybillNum(now, i)
    return {
      ID: `f6a5b7c9-00${String(i + 1).padStart(2, '0')}-4d1e-8b86-0c7d3e0000${String(i + 1).padStart(2, '0')}`,
      FileName: `运输协议-${num}.pdf`,
      DispatchManagementNum: num,
      FilePath: i === 1 ? '' : AGREEMENT_FILE,
      DelTag: '1',
    }
  })
}
