// Storage keys of the app and defensive JSON reads and writes on top of the platform storage.
import { storage } from '@/platform'
import { isRecord } from './records'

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
} as const

/** A stored text, or "" when absent or unreadable. */
export async function readText(key: string): Promise<string> {
  try {
    return (await storage.get(key)) ?? ''
  } catch {
    return ''
  }
}

/** A stored JSON record decoded by `decode`; null when absent, not JSON or rejected by it. */
export async function readJson<T>(key: string, decode: (x: unknown) => T | null): Promise<T | null> {
  const text = await readText(key)
  if (!text) return null
  try {
    return decode(JSON.parse(text))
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
  if (!text) return ''
  try {
    return isRecord(JSON.parse(text)) ? text : ''
  } catch {
    return ''
  }
}
