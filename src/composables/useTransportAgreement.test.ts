import { describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { flush } from '@/test/harness'
import type { LoginUser } from '@/records/user'
import { decodeOrderOnline } from '@/records/order'
import { useTransportAgreement } from '@/composables/useTransportAgreement'

const USER = { OrgID: 'org-1', UserNo: '13800000001' } as LoginUser
const ORDER = decodeOrderOnline({
  ID: 'order-1',
  GoodsName: '煤炭',
  EntrustedFreight: '42.00',
  IsSee: 1,
  ConsignorDetaiAddr: '沧州',
  ConsigneeDetaiAddr: '滨海',
})
const ORG = { OrgID: 'org-1', PName: '张师傅', PLegalPersonIDCard: '120101198506151232', PContactNumber: '13800000001', WorkStatus: 'Normal', AuditStatus: '已认证' }

function setup(answers: Record<string, unknown>, now?: () => number) {
  const fake = createFakePlatform({ platform: 'android' })
  fake.setTransport(async (req) => {
    const path = Object.keys(answers).find((p) => req.url.includes(p))
    if (!path) return { status: 404, text: 'not found' }
    const a = answers[path]
    if (a instanceof Error) throw a
    return { status: 200, text: JSON.stringify(a) }
  })
  installPlatform(fake.platform)
  return useTransportAgreement({ user: () => USER, now })
}

/** Answers of a driver whose lookups both succeed. */
function passing(): Record<string, unknown> {
  return {
    'User/GetOrg': { IsSuccess: true, RtnObj1: ORG },
    'Vehicle/GetByOrgID': { IsSuccess: true, RtnObj1: { CarNum: '津A12345' } },
  }
}

describe('agreement popup', () => {
  it('fills the organisation and the plate as they answer, and keeps them when a later opening fails', async () => {
    const answers = passing()
    const tp = setup(answers)
    tp.OpenTP(ORDER)
    expect(tp.tpVisible.value).toBe(true)
    await flush()
    expect(tp.agreement).toMatchObject({ UserName: '张师傅', IDCard: '120101198506151232', Mobile: '13800000001', CarNum: '津A12345', GoodsName: '煤炭', OrderID: 'order-1' })
    answers['User/GetOrg'] = { IsSuccess: false }
    answers['Vehicle/GetByOrgID'] = new Error('offline')
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    tp.OpenTP(decodeOrderOnline({ ID: 'order-2', GoodsName: '玉米', IsSee: 2 }))
    await flush()
    expect(warn).toHaveBeenCalledWith('grab check stopped at agreement plate:', expect.stringContaining('Vehicle/GetByOrgID'))
    warn.mockRestore()
    expect(tp.agreement).toMatchObject({ UserName: '张师傅', CarNum: '津A12345', GoodsName: '玉米', OrderID: 'order-2', isSeeEntrustedFreight: 2 })
    expect(tp.priceHidden()).toBe(true)
  })

  it('dates the agreement with the day it is opened', async () => {
    let now = new Date(2021, 11, 31).getTime()
    const tp = setup(passing(), () => now)
    expect(tp.agreement.NowDate).toBe('2021.12.31')
    now = new Date(2022, 0, 5, 10).getTime()
    tp.OpenTP(ORDER)
    expect(tp.agreement.NowDate).toBe('2022.1.5')
  })
})
