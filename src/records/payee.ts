// The bank-card holder bound to an organisation (User/GetServer).
import { asText, isRecord } from './decode'
import type { AttachEntry } from './user'

export interface PayeeInfo {
  /** the holder's name */
  khrxm: string
  /** the holder's identity-card number */
  khrsfzjhm: string
  /** the card number */
  PBankNo: string
  /** "Bank", "ServiceID_Z", "ServiceID_F" photographs */
  lsAttach: AttachEntry[]
  [key: string]: unknown
}

/** The payee of an answer's RtnObj1; null when the answer carries no record. */
export function asPayeeInfo(x: unknown): PayeeInfo | null {
  if (!isRecord(x)) return null
  const list = Array.isArray(x.lsAttach) ? x.lsAttach : []
  return {
    ...x,
    khrxm: asText(x.khrxm),
    khrsfzjhm: asText(x.khrsfzjhm),
    PBankNo: asText(x.PBankNo),
    lsAttach: list.filter(isRecord).map((e) => ({ ...e, UseType: asText(e.UseType), FilePath: asText(e.FilePath) })),
  }
}
