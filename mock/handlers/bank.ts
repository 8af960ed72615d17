// Payees and the three-element card check. A payee is the card holder bound to an
// organisation (its PBankNo with ServerPersonName and ServerIDNumber); the card verifier
// answers its own record, without the envelope.
import { http, HttpResponse, type HttpHandler } from 'msw'
import type { Db, OrgRecord } from '../db'
import { withToken } from '../auth'
import { api, apiResult, field } from '../http'
import { DEMO_APPLICANT } from './baiduOCR'

const ID_NUMBER = /^\d{17}[\dXx]$/
const upper = (t: string) => t.trim().toUpperCase()

/** The payee bound to an organisation, or null when it has no card. */
export function payeeOfOrg(org: OrgRecord | undefined): Record<string, unknown> | null {
  if (!org || !org.PBankNo) return null
  const bank = org.lsAttach.find((a) => a.UseType === 'Bank')
  return {
    khrxm: org.ServerPersonName,
    khrsfzjhm: org.ServerIDNumber,
    PBankNo: org.PBankNo,
    lsAttach: bank ? [{ ...bank }] : [],
  }
}

export function payeeByIdNumber(db: Db, idNumber: string): Record<string, unknown> | null {
  const wanted = upper(idNumber)
  if (!wanted) return null
  const org = Object.values(db.orgs).find((o) => o.PBankNo && upper(o.ServerIDNumber) === wanted)
  return payeeOfOrg(org)
}

/** The triples the verifier knows to belong together: the demo applicant's card and every bound payee. */
function knownTriple(db: Db, name: string, card: string, idNumber: string): boolean {
  const a = DEMO_APPLICANT
  if (name === a.name && card === a.bankCard.replace(/\s+/g, '') && upper(idNumber) === a.idNumber) return true
  return Object.values(db.orgs).some((o) => o.PBankNo === card && o.ServerPersonName === name && upper(o.ServerIDNumber) === upper(idNumber))
}

export function bankHandlers(db: Db): HttpHandler[] {
  return [
    http.get(
      api('User/GetServer'),
      withToken(db, ({ f }) => {
        const orgId = field(f, 'OrgID')
        const payee = orgId ? payeeOfOrg(db.orgs[orgId]) : payeeByIdNumber(db, field(f, 'IDCard'))
        return payee ? apiResult({ IsSuccess: true, RtnObj1: payee }) : apiResult({ IsSuccess: false, Message: '未绑定银行卡' })
      }),
    ),

    http.get(
      api('User/VerificationByBankCardInfo'),
      withToken(db, ({ f }) => {
        const [name, card, idNumber] = ['name', 'bankcard', 'idcard'].map((k) => field(f, k).trim())
        if (!name || !card || !idNumber) return HttpResponse.json({ success: 0, msg: '参数错误' })
        if (!ID_NUMBER.test(idNumber)) return HttpResponse.json({ success: 0, msg: 'Invalid id_number' })
        return knownTriple(db, name, card, idNumber)
          ? HttpResponse.json({ success: 1, data: { result: 0, desc: '认证信息匹配' } })
          : HttpResponse.json({ success: 1, data: { result: 1, desc: '持卡人姓名、卡号与身份证号不匹配' } })
      }),
    ),
  ]
}
