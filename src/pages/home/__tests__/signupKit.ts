// What the sign-up step tests do again and again: pick a photograph, read a field, read a draft.
import { settleDialog, type PageTest } from '@/test/harness'
import { AES } from '@/common/aes'
import { settings } from '@/common/config'
import { vehicleInfoDataOf } from '@/records/vehicle'
import type { Db } from '../../../../mock/db'
import { DEMO_APPLICANT as A } from '../../../../mock/handlers/baiduOCR'

/** Taps a photo row's add box; `path` names the picture the picker answers (the demo reads its name). */
export async function pick(t: PageTest, row: string, path?: string): Promise<void> {
  if (path) t.fake.media.picks.push({ path, size: 2000 })
  await t.click(`[data-photo="${row}"] [data-test="photo-add"]`)
  await settleDialog()
}

export function inputValue(t: PageTest, placeholder: string): string {
  return t.page().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!.value
}

/** What a picker field shows: its chosen value, '' while it shows its placeholder. */
export function pickerValue(t: PageTest, field: string): string {
  const b = t.page().querySelector(`[data-field="${field}"] button`)!
  return b.classList.contains('is-empty') ? '' : (b.textContent ?? '').trim()
}

/** A draft entry parsed, null when absent. */
export function draft<T = unknown>(t: PageTest, name: string): T | null {
  return JSON.parse(t.storageValue(`register_${name}_key`) ?? 'null') as T | null
}

export async function next(t: PageTest): Promise<void> {
  await t.tap('下一步')
  await settleDialog()
}

// ---------------------------------------------------------------- a wizard that has reached its end

export const APPLICANT_TEL = '13900000011'
export const APPLICANT_CODE = '246810'
export const APPLICANT_PASSWORD = 'Qevaro2025'

/** Storage as the wizard's steps leave it before the last step (plus the device keys). */
export function wizardStorage(extra: Record<string, unknown> = {}): Record<string, string> {
  const entries: Record<string, unknown> = {
    UserData: {
      UserNo: APPLICANT_TEL,
      UserPwd: AES.encrypt(APPLICANT_PASSWORD, settings.passwordKey, settings.passwordKey),
      TelNo: APPLICANT_TEL,
      CompanyType: '0',
      VerCode: APPLICANT_CODE,
    },
    IdCardData: { PName: A.name, PLegalPersonIDCard: A.idNumber, POperatingAddress: A.address },
    DriverData: { UserName: A.name, DriverLicense: A.idNumber, DriverType: 'A2', QualificationCertificate: A.qualification },
    VehicleData: vehicleInfoDataOf({ CarNum: A.plate, CarStyle: '重型厢式货车', DriverOwner: A.name, Fleet: '天津顺达物流有限公司', CarType: 'H02', CarColor: '2', TotalMass: '25000' }),
    Legal_Z: ['/fake/picked/Legal_Z.jpg'],
    Legal_F: ['/fake/picked/Legal_F.jpg'],
    Driver_Z: ['/fake/picked/Driver_Z.jpg'],
    Driver_F: ['/fake/picked/Driver_F.jpg'],
    Qua: ['/fake/picked/Qua.jpg'],
    Human_Face: ['/fake/picked/Human_Face.jpg'],
    fileFace: ['/fake/picked/fileFace.jpg'],
    fileBack: ['/fake/picked/fileBack.jpg'],
    ...extra,
  }
  const out: Record<string, string> = {
    uuid: 'uuid-7f3a',
    deviceno: 'Pixel 7',
    appLogInfo: JSON.stringify({ PhoneBrand: 'Google', PhoneModel: 'Pixel 7', UUID: 'uuid-7f3a', AppName: 'Qevaro司机版' }),
  }
  for (const [name, v] of Object.entries(entries)) if (v !== undefined) out[`register_${name}_key`] = JSON.stringify(v)
  return out
}

/** The demo server has sent the applicant's SMS code. */
export function codeSent(db: Db): void {
  db.smsCodes.set(APPLICANT_TEL, { code: APPLICANT_CODE, sentAt: Date.now() })
}

export function draftKeysLeft(t: PageTest): string[] {
  return [...t.fake.storage.data.keys()].filter((k) => k.startsWith('register_'))
}

/** The registration request the server received: its parts, content type and records. */
export function registration(t: PageTest, i = 0) {
  const call = t.fake.http.calls.filter((c) => c.path === 'User/Register')[i]
  const json = (f: string) => JSON.parse(call.fields[f]) as Record<string, string>
  return {
    parts: call.files.map((f) => f.name),
    files: call.files,
    contentType: call.contentType,
    fieldNames: Object.keys(call.fields),
    org: json('OrgData'),
    user: json('UserData'),
    vehicle: json('VehicleInfoData'),
    appLog: call.fields.AppLogInfoData,
  }
}
