// The driver, order and organisation that the pre-grab check's and the agreement's tests share,
// and a fake platform whose server answers each path from a table (an Error: a lost answer).
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { decodeOrderOnline } from '@/records/order'
import type { LoginUser } from '@/records/user'

export type Answers = Record<string, unknown>

export const USER = { OrgID: 'org-1', UserNo: '13800000001' } as LoginUser
export const ORDER = decodeOrderOnline({
  ID: 'order-1',
  GoodsName: '煤炭',
  EntrustedFreight: '42.00',
  IsSee: 1,
  ConsignorDetaiAddr: '沧州',
  ConsigneeDetaiAddr: '滨海',
})
export const ORG = { OrgID: 'org-1', PName: '张师傅', PLegalPersonIDCard: '120101198506151232', PContactNumber: '13800000001', WorkStatus: 'Normal', AuditStatus: '已认证' }

/** Answers of a driver who passes every step; a case overrides the steps it is about. */
export function passing(): Answers {
  return {
    'DispatchManage/GetPageDataForDispatchAssociatTable': { IsSuccess: true, RtnObj1: [] },
    'User/GetOrg': { IsSuccess: true, RtnObj1: ORG },
    'User/GetParamaterValue': { IsSuccess: true, RtnValue2: '是' },
    'OrderOnline/GetCreditScore': { IsSuccess: true, RtnValue1: 90, RtnObj1: { IndexScore: 60 } },
    'Vehicle/GetByOrgID': { IsSuccess: true, RtnObj1: { CarNum: '津A12345' } },
  }
}

/** Installs an Android fake whose server answers from `answers`, read at each request. */
export function installAnswers(answers: Answers) {
  const fake = createFakePlatform({ platform: 'android' })
  fake.setTransport(async (req) => {
    const path = Object.keys(answers).find((p) => req.url.includes(p))
    if (!path) return { status: 404, text: 'not found' }
    const a = answers[path]
    if (a instanceof Error) throw a
    return { status: 200, text: JSON.stringify(a) }
  })
  installPlatform(fake.platform)
  return fake
}
