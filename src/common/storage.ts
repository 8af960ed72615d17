// Storage keys of the app and defensive JSON reads and writes on top of the platform storage.
import { storage } from '@/platform'
import { parseJsonRecord } from '@/records/decode'

export const KEYS = {
  token: 'token',
  user: 'uerInfo',
  companyType: 'companytype',
  initCompanyType: 'initcompanytype',
  appLogInfo: 'appLogInfo',
  uuid: 'uuid',
  deviceNo: 'deviceno',
  readPrivacyPolicy: 'readPrivacyPolicy',
  showAgree: 'showAgree',
  showAgreeCZSM: 'showAgreeCZSM',
  orderId: 'OrderID',
  /** the photograph of the loading or unloading being confirmed */
  confirmPhoto: 'loading_imgtwo_key',
} as const

/** A stored text, or "" when absent or unreadable. */
export async function readText(key: string): Promise<string> {
  try {
    return (await storage.get(key)) ?? ''
  } catch {
    return ''
  }
}

/**
 * A stored JSON record, checked by a decoder (answers the record or null) or a type guard;
 * null when absent, not JSON or refused.
 */
export async function readJson<T>(
  key: string,
  check: ((x: unknown) => x is T) | ((x: unknown) => T | null),
): Promise<T | null> {
  const text = await readText(key)
  if (!text) return null
  try {
    const parsed: unknown = JSON.parse(text)
    const r = check(parsed)
    if (r === true) return parsed as T
    if (r === false) return null
    return r ?? null
  } catch {
    return null
  }
}

export async function writeJson(key: string, value: unknown): Promise<void> {
  await storage.set(key, JSON.stringify(value))
}

/** The stored access token, "" when none. */
export function readToken(): Promise<string> {
  return readText(KEYS.token)
}

/** The stored device record as it goes into AppLogInfoData; "" when none is stored or it is damaged. */
export async function readAppLogInfoText(): Promise<string> {
  const text = await readText(KEYS.appLogInfo)
  return text && parseJsonRecord(text) ? text : ''
}
