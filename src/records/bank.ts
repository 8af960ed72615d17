// Bank cards: the card verifier's answer (three elements: holder, card number, identity
// number), the payee record the server keeps per organisation or identity number, and the
// record of a card binding. Shared by the sign-up endings and the wallet's card pages.
import { asText, isRecord } from './decode'
import type { AttachEntry } from './user'

/** The verifier's own record, passed through by the server without the envelope. */
export interface BankCardCheckResult {
  /** 1 (or "1", true): the verifier processed the request */
  success?: unknown
  /** with success: `result` 0 = the three belong together; `desc` the verifier's text otherwise */
  data?: { result?: unknown; desc?: unknown; [key: string]: unknown } | null
  /** the verifier's text when it did not process the request */
  msg?: unknown
  [key: string]: unknown
}

export const CARD_UNKNOWN_TEXT = '银行卡信息不存在'
export const CARD_PARAMS_TEXT = '信息错误，请核对'

/** The verifier's texts that are shown in the app's own words. */
const MSG_TEXTS: Record<string, string> = {
  'Invalid id_number': CARD_UNKNOWN_TEXT,
  参数错误: CARD_PARAMS_TEXT,
}

/**
 * What the card check says: passed, or the text to show with why: the three do not belong
 * together (`mismatch`), the verifier refused the request (`refused`), or the answer is not the
 * verifier's record at all (`unreadable`: an error page, an empty body; its text is "").
 */
export type BankCardCheck = { ok: true } | { ok: false; message: string; kind: 'mismatch' | 'refused' | 'unreadable' }

const isOne = (v: unknown) => v === 1 || v === '1' || v === true
const isZero = (v: unknown) => v === 0 || v === '0'

export function readBankCardCheck(body: unknown): BankCardCheck {
  if (!isRecord(body) || !('success' in body || 'msg' in body)) return { ok: false, message: '', kind: 'unreadable' }
  const r: BankCardCheckResult = body
  if (isOne(r.success)) {
    const data = isRecord(r.data) ? r.data : {}
    return isZero(data.result) ? { ok: true } : { ok: false, message: asText(data.desc), kind: 'mismatch' }
  }
  const msg = asText(r.msg)
  const own = Object.prototype.hasOwnProperty.call(MSG_TEXTS, msg) ? MSG_TEXTS[msg] : msg
  return { ok: false, message: own, kind: 'refused' }
}

/** The payee (card holder) of an organisation or an identity number, `RtnObj1` of User/GetServer. */
export interface PayeeInfo {
  khrxm?: unknown
  khrsfzjhm?: unknown
  PBankNo?: unknown
  lsAttach?: AttachEntry[] | unknown
  [key: string]: unknown
}

/** The payee of a User/GetServer answer; null when there is none (a refusal, null or ""). */
export function payeeOf(answer: unknown): PayeeInfo | null {
  if (!isRecord(answer)) return null
  if (!(answer.IsSuccess === true || answer.IsSuccess === 1)) return null
  return isRecord(answer.RtnObj1) ? answer.RtnObj1 : null
}

/** `OrgData` of User/AddBank, fields in this order. */
export interface AddBankOrgData {
  khrsfzjhm: string
  khrxm: string
  OrgID: string
  PBankNo: string
}

export function addBankOrgDataOf(idNumber: string, holder: string, orgId: unknown, cardNumber: string): AddBankOrgData {
  return { khrsfzjhm: idNumber, khrxm: holder, OrgID: asText(orgId), PBankNo: cardNumber }
}

/** A card number as it is verified and bound: every white-space character removed. */
export function cardDigits(cardNo: string): string {
  return cardNo.replace(/\s+/g, '')
}

/**
 * The holder of the vehicle owner's card from the driver's vehicle record: its `Fleet`, or its
 * `DriverOwner` when `Fleet` is the empty text. An absent (or non-text) `Fleet` gives no holder.
 */
export function ownerHolderOf(vehicle: unknown): string {
  if (!isRecord(vehicle) || typeof vehicle.Fleet !== 'string') return ''
  return vehicle.Fleet !== '' ? vehicle.Fleet : asText(vehicle.DriverOwner)
}
