/*
 * Runs the agreement popup against canned server answers: each test opens it through OpenTP and
 * reads the reactive fields, flushing first where the lookups fill them.
 */
import { describe, expect, it } from 'vitest'
import { expectLogged, flush } from '@/test/harness'
import { decodeOrderOnline } from '@/records/order'
import { installAnswers, ORDER, passing, USER, type Answers } from '@/test/grabFixtures'
import { useTransportAgreement } from '@/composables/useTransportAgreement'

function setup(answers: Answers, now?: () => number) {
  installAnswers(answers)
  return useTransportAgreement({ user: () => USER, now })
}

describe('agreement popup', () => {
  it('fills the organisation and the plate as they answer, and keeps them when a later opening fails', async () => {
    const answers = passing()
    const tp = setup(answers)
    tp.OpenTP(ORDER)
    // Checked before the flush: the popup shows without waiting for either lookup.
    expect(tp.tpVisible.value).toBe(true)
    await flush()
    expect(tp.agreement).toMatchObject({ UserName: '张师傅', IDCard: '120101198506151232', Mobile: '13800000001', CarNum: '津A12345', GoodsName: '煤炭', OrderID: 'order-1' })
    // A refusal returns quietly, while the Error below rejects into the catch, so just the plate
    // lookup logs a warning.
    answers['User/GetOrg'] = { IsSuccess: false }
    answers['Vehicle/GetByOrgID'] = new Error('offline')
    tp.OpenTP(decodeOrderOnline({ ID: 'order-2', GoodsName: '玉米', IsSee: 2 }))
    await flush()
    expectLogged(/grab check stopped at agreement plate:.*Vehicle\/GetByOrgID/, { times: 1, level: 'warn' })
    expect(tp.agreement).toMatchObject({ UserName: '张师傅', CarNum: '津A12345', GoodsName: '玉米', OrderID: 'order-2', isSeeEntrustedFreight: 2 })
    expect(tp.priceHidden()).toBe(true)
  })

  it('dates the agreement with the day it is opened', async () => {
    // Months count from 0, so 11 is December; the closure reads `now` afresh, so reassigning it
    // moves the clock.
    let now = new Date(2021, 11, 31).getTime()
    const tp = setup(passing(), () => now)
    // Already dated at setup, before OpenTP runs.
    expect(tp.agreement.NowDate).toBe('2021.12.31')
    now = new Date(2022, 0, 5, 10).getTime()
    tp.OpenTP(ORDER)
    expect(tp.agreement.NowDate).toBe('2022.1.5')
  })
})
