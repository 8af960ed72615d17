/*
 * Follows a rating from criteria rows to the record that is sent. The items built once from three
 * rows are shared by both tests, which works because applying scores returns new items.
 */
import { describe, expect, it } from 'vitest'
import { applyEvaluations, evaluateItemsOf, serviceEvaluationInfo } from '@/records/evaluation'

describe('ratings', () => {
  const items = evaluateItemsOf([{ Code: 'a', Name: 'A' }, { Code: 'b', Name: 'B' }, { Code: 'c', Name: 'C' }])

  it('starts each criterion without a waybill or a score and applies rows by Code', () => {
    expect(items[0]).toEqual({ DispatchmanageId: '', Code: 'a', Name: 'A', Score: null })
    // Code "zz" matches no criterion, so its row is dropped; the text "4" becomes the number 4.
    const applied = applyEvaluations(items, [{ Code: 'b', Score: '4', DispatchManagementID: 'w1' }, { Code: 'zz', Score: 5 }])
    expect(applied.map((i) => i.Score)).toEqual([null, 4, null])
    expect(applied[1].DispatchmanageId).toBe('w1')
  })

  it('sends every criterion with its members in order, an unscored one as 0', () => {
    const sent = serviceEvaluationInfo([{ ...items[0], Score: 3 }, items[1]], 7)
    // Compared as text because toEqual ignores member order.
    expect(JSON.stringify(sent)).toBe('[{"DispatchmanageId":7,"Code":"a","Name":"A","Score":3},{"DispatchmanageId":7,"Code":"b","Name":"B","Score":0}]')
  })
})
