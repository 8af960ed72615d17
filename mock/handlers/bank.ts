// Payees, the three-element card check and the binding of a card. A payee is the card holder
// bound to an organisation (its PBankNo with ServerPersonName and ServerIDNumber, and the
// photographs of the binding); the card verifier answers its own record, without the envelope.
import { http, HttpResponse, type HttpHandler } from 'msw'
import { DEMO_ACCOUNTS, type Db, type OrgRecord } from '../records'
import { refuseUnlessOwnOrg, withToken } from '../auth'
import { api, apiResult, field, jsonRecord, loginOrgId, refuse, text } from '../http'
import { DEMO_APPLICANT } from './baiduOCR'

const ID_NUMBER = /^\d{17}[\dXx]$/
const upper = (t: string) => t.trim().toUpperCase()

/** The card every demo card picture shows, without its blanks. */
export const DEMO_CARD = DEMO_APPLICANT.bankCard.replace(/\s+/g, '')

/** What a binding stores besides the card: its photographs, by the names the server gives them. */
const PAYEE_PHOTOS: Record<string, string> = { Bank: 'Bank', CZLegal_Z: 'ServiceID_Z', CZLegal_F: 'ServiceID_F' }
const PAYEE_USE_TYPES = new Set(Object.values(PAYEE_PHOTOS))

/** The payee bound to an organisation, or null when it has no card. */
export function payeeOfOrg(org: OrgRecord | undefined): Record<string, unknown> | null {
  if (!org || !org.PBankNo) return null
  return {
    khrxm: org.ServerPersonName,
    khrsfzjhm: org.ServerIDNumber,
    PBankNo: org.PBankNo,
    lsAttach: org.lsAttach.filter((a) => PAYEE_USE_TYPES.has(a.UseType)).map((a) => ({ ...a })),
  }
}

export function payeeByIdNumber(db: Db, idNumber: string): Record<string, unknown> | null {
  const wanted = upper(idNumber)
  if (!wanted) return null
  const org = Object.values(db.orgs).find((o) => o.PBankNo && upper(o.ServerIDNumber) === wanted)
  return payeeOfOrg(org)
}

/**
 * The holders the verifier knows without a bound card: the demo applicant (the owner every demo
 * vehicle names) and the driver awaiting certification, who each hold the card of the pictures.
 */
function cardHolders(db: Db): { name: string; idNumber: string; card: string }[] {
  const awaiting = db.orgs[DEMO_ACCOUNTS.awaiting.OrgID]
  return [
    { name: DEMO_APPLICANT.name, idNumber: DEMO_APPLICANT.idNumber, card: DEMO_CARD },
    ...(awaiting ? [{ name: awaiting.PName, idNumber: awaiting.PLegalPersonIDCard, card: DEMO_CARD }] : []),
  ]
}

/** The triples the verifier knows to belong together: those holders' cards and every bound payee. */
function knownTriple(db: Db, name: string, card: string, idNumber: string): boolean {
  const id = upper(idNumber)
  if (cardHolders(db).some((h) => h.name === name && h.card === card && upper(h.idNumber) === id)) return true
  return Object.values(db.orgs).some((o) => o.PBankNo === card && o.ServerPersonName === name && upper(o.ServerIDNumber) === id)
}

/** The verifier's answer to three elements. */
export function verifyCard(db: Db, name: string, card: string, idNumber: string): Record<string, unknown> {
  if (!name || !card || !idNumber) return { success: 0, msg: '参数错误' }
  if (!ID_NUMBER.test(idNumber)) return { success: 0, msg: 'Invalid id_number' }
  return knownTriple(db, name, card, idNumber)
    ? { success: 1, data: { result: 0, desc: '认证信息匹配' } }
    : { success: 1, data: { result: 1, desc: '持卡人姓名、卡号与身份证号不匹配' } }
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
        return HttpResponse.json(verifyCard(db, name, card, idNumber))
      }),
    ),

    http.post(
      api('User/AddBank'),
      withToken(db, ({ f, caller }) => {
        const orgId = loginOrgId(f)
        const record = jsonRecord(f.fields.OrgData)
        // a card is bound only to the signed-in user's own organisation
        const org = orgId && db.users.some((a) => a.user.OrgID === orgId) ? db.orgs[orgId] : undefined
        if (!org) return refuse('用户信息无效')
        const refused = refuseUnlessOwnOrg(caller, orgId)
        if (refused) return refused
        if (!record || text(record.OrgID) !== orgId) return refuse('机构信息不符')
        if (!f.files.get('Bank')) return refuse('请上传银行卡正面')
        const [holder, idNumber, card] = [record.khrxm, record.khrsfzjhm, record.PBankNo].map(text)
        // the binding repeats the three-element check: an unverified card is never stored
        const check = verifyCard(db, holder, card, idNumber) as { success?: unknown; data?: { result?: unknown } }
        if (check.success !== 1 || check.data?.result !== 0) return refuse('银行卡信息校验未通过，绑定失败')
        const dir = `/Upload/Bank/${orgId}`
        const photos = Object.entries(PAYEE_PHOTOS)
          .filter(([part]) => f.files.get(part))
          .map(([, useType]) => ({ UseType: useType, FilePath: `${dir}/${useType}.png` }))
        org.lsAttach = [...org.lsAttach.filter((a) => !PAYEE_USE_TYPES.has(a.UseType)), ...photos]
        Object.assign(org, { PBankNo: card, ServerPersonName: holder, ServerIDNumber: idNumber })
        return apiResult({ Message: '银行卡绑定成功' })
      }),
    ),
  ]
}
