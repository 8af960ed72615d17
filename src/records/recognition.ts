// Document recognition: the server hands the recognition service's own answer back as JSON
// text in RtnValue1. Each kind of document has its file part, its `fileType` and its reading
// of that answer: what fills the form, and the text shown when it cannot.
import { isDate, StrToData } from '@/common/dates'
import { asText, isRecord } from './decode'
import type { DocumentKey } from './signup'

export type RecognitionOperation =
  | 'GetIDCard'
  | 'GetDriveLicense'
  | 'GetQua'
  | 'GetVehicleLicense'
  | 'GetBankCard'
  | 'GetFaceverify'

/**
 * What is being read; the own and the vehicle owner's identity card share one operation, and the
 * one-page certification reads only the number of the own card (`IDNumber`). The
 * re-certification wizard reads its documents its own way (`Edit*`): each label that is there
 * fills its field, and the service's own failure text is shown.
 */
export type RecognitionKind =
  | 'IDCard'
  | 'IDNumber'
  | 'OwnerIDCard'
  | 'DriveLicense'
  | 'Qua'
  | 'VehicleLicense'
  | 'BankCard'
  | 'Faceverify'
  | 'EditIDCard'
  | 'EditDriveLicense'
  | 'EditQua'

export interface RecognitionSpec {
  op: RecognitionOperation
  /** the file part's name */
  part: DocumentKey
  /** the form field `fileType`: documents only */
  fileType: 'front' | null
}

export const RECOGNITION: Record<RecognitionKind, RecognitionSpec> = {
  IDCard: { op: 'GetIDCard', part: 'Legal_Z', fileType: 'front' },
  IDNumber: { op: 'GetIDCard', part: 'Legal_Z', fileType: 'front' },
  OwnerIDCard: { op: 'GetIDCard', part: 'CZLegal_Z', fileType: 'front' },
  DriveLicense: { op: 'GetDriveLicense', part: 'Driver_Z', fileType: 'front' },
  Qua: { op: 'GetQua', part: 'Qua', fileType: 'front' },
  VehicleLicense: { op: 'GetVehicleLicense', part: 'fileFace', fileType: 'front' },
  BankCard: { op: 'GetBankCard', part: 'Bank', fileType: null },
  Faceverify: { op: 'GetFaceverify', part: 'Faceverify', fileType: null },
  EditIDCard: { op: 'GetIDCard', part: 'Legal_Z', fileType: 'front' },
  EditDriveLicense: { op: 'GetDriveLicense', part: 'Driver_Z', fileType: 'front' },
  EditQua: { op: 'GetQua', part: 'Qua', fileType: 'front' },
}

export const RECOGNITION_FAILED = '识别失败,请重试'
export const QUA_FAILED = '从业资格证识别失败'
export const EDIT_QUA_FAILED = '从业资格证号识别失败'
export const FACE_RETRY = '请重新拍照'
export const ISSUE_DATE_BAD = '发证日期格式不正确，请重新识别证件'
export const REGISTER_DATE_BAD = '注册日期格式不正确，请重新识别证件'
/** the passing liveness score */
export const FACE_PASS = 0.9

/** The recognition service's answer; only these fields are read, any may be missing. */
export interface RecognitionResult {
  error_code?: unknown
  error_msg?: unknown
  words_result?: unknown
  idcard_number_type?: unknown
  data?: unknown
  result?: unknown
  [key: string]: unknown
}

/** What the server's envelope said: the service's answer, a refusal, or nothing readable. */
export type RecognitionAnswer =
  | { kind: 'result'; result: RecognitionResult }
  | { kind: 'refused'; message: string }
  | { kind: 'unreadable' }

/** The envelope of a recognition upload, parsed body in hand. */
export function recognitionAnswerOf(body: unknown): RecognitionAnswer {
  if (!isRecord(body)) return { kind: 'unreadable' }
  if (!(body.IsSuccess === true || body.IsSuccess === 1)) {
    return 'IsSuccess' in body ? { kind: 'refused', message: asText(body.Message) } : { kind: 'unreadable' }
  }
  let inner: unknown = body.RtnValue1
  if (typeof inner === 'string') {
    try {
      inner = JSON.parse(inner)
    } catch {
      return { kind: 'unreadable' }
    }
  }
  return isRecord(inner) ? { kind: 'result', result: inner } : { kind: 'unreadable' }
}

/** The service failed to read the picture: `error_code` present and not 0. */
function serviceFailed(r: RecognitionResult): boolean {
  const c = r.error_code
  return c !== undefined && c !== null && c !== 0 && c !== '0' && c !== ''
}

/** The `words` printed under a label; null when the label is missing. */
function words(r: RecognitionResult, label: string): string | null {
  if (!isRecord(r.words_result)) return null
  const entry = r.words_result[label]
  if (!isRecord(entry)) return null
  const w = entry.words
  return typeof w === 'string' || typeof w === 'number' ? asText(w) : null
}

export interface VehicleLicenseValues {
  BandModel: string
  Brand: string
  IssuDate: string
  UsageNature: string
  EngineNumber: string
  CarNum: string
  DriverOwner: string
  Fleet: string
  Address: string
  RegisterDate: string
  CarCode: string
}

export interface ReadingValues {
  IDCard: { name: string; idNumber: string; address: string }
  IDNumber: { idNumber: string }
  OwnerIDCard: { idNumber: string }
  DriveLicense: { name: string; licenseNumber: string; vehicleClass: string }
  Qua: { certificateNumber: string }
  /** only the labels the answer holds, in the order they are taken */
  VehicleLicense: Partial<VehicleLicenseValues>
  BankCard: { cardNumber: string }
  Faceverify: { liveness: number }
  /** only the labels the answer holds */
  EditIDCard: Partial<ReadingValues['IDCard']>
  EditDriveLicense: Partial<ReadingValues['DriveLicense']>
  /** empty when the list has no second item: the field keeps its text */
  EditQua: Partial<ReadingValues['Qua']>
}

/** A reading: the values to fill (with a message for a bad date), or the text to show. */
export type Reading<K extends RecognitionKind> = { ok: true; values: ReadingValues[K]; message?: string } | { ok: false; message: string }

interface Reader<K extends RecognitionKind> {
  /** shown when the answer cannot be read at all (no JSON, a missing label) */
  failText: string
  refusal(message: string): string
  /** the service's own failure (`error_code`) */
  serviceFailure(r: RecognitionResult): string
  read(r: RecognitionResult): Reading<K>
}

const orFail = (text: string) => text || RECOGNITION_FAILED
const errorMsg = (r: RecognitionResult) => orFail(asText(r.error_msg))
/** the vehicle licence shows any text about a failed request as the plain failure text */
const vehicleText = (text: string) => (text.includes('请求错误') ? RECOGNITION_FAILED : orFail(text))

function fail<K extends RecognitionKind>(message: string): Reading<K> {
  return { ok: false, message }
}

const VEHICLE_LABELS: [label: string, fields: (keyof VehicleLicenseValues)[]][] = [
  ['品牌型号', ['BandModel', 'Brand']],
  ['发证日期', ['IssuDate']],
  ['使用性质', ['UsageNature']],
  ['发动机号码', ['EngineNumber']],
  ['号牌号码', ['CarNum']],
  ['所有人', ['DriverOwner', 'Fleet']],
  ['住址', ['Address']],
  ['注册日期', ['RegisterDate']],
  ['车辆识别号', ['CarCode']],
]

const DATE_TEXTS: Partial<Record<keyof VehicleLicenseValues, string>> = {
  IssuDate: ISSUE_DATE_BAD,
  RegisterDate: REGISTER_DATE_BAD,
}

/** The labels of a document that are there, each under its value's name. */
function present<N extends string>(r: RecognitionResult, labels: [label: string, name: N][]): Partial<Record<N, string>> {
  const out: Partial<Record<N, string>> = {}
  for (const [label, name] of labels) {
    const w = words(r, label)
    if (w !== null) out[name] = w
  }
  return out
}

/** The certificate number: the second item of `ret` of `data`, never the first. */
function quaNumber(r: RecognitionResult): string | null {
  const ret = isRecord(r.data) ? r.data.ret : undefined
  const item = Array.isArray(ret) ? ret[1] : undefined
  return isRecord(item) && (typeof item.word === 'string' || typeof item.word === 'number') ? asText(item.word) : null
}

/** The identity number alone, with the server's and the service's own texts. */
function numberOnly<K extends 'OwnerIDCard' | 'IDNumber'>(): Reader<K> {
  return {
    failText: RECOGNITION_FAILED,
    refusal: orFail,
    serviceFailure: errorMsg,
    read(r) {
      const idNumber = words(r, '公民身份号码')
      return idNumber === null ? fail(RECOGNITION_FAILED) : ({ ok: true, values: { idNumber } } as Reading<K>)
    },
  }
}

const READERS: { [K in RecognitionKind]: Reader<K> } = {
  IDCard: {
    failText: RECOGNITION_FAILED,
    // the server's own text is not shown for the own identity card
    refusal: () => RECOGNITION_FAILED,
    serviceFailure: () => RECOGNITION_FAILED,
    read(r) {
      const t = r.idcard_number_type
      if (t !== 1 && t !== '1') return fail(RECOGNITION_FAILED)
      const [name, idNumber, address] = ['姓名', '公民身份号码', '住址'].map((l) => words(r, l))
      if (name === null || idNumber === null || address === null) return fail(RECOGNITION_FAILED)
      return { ok: true, values: { name, idNumber, address } }
    },
  },
  IDNumber: numberOnly(),
  OwnerIDCard: numberOnly(),
  DriveLicense: {
    failText: RECOGNITION_FAILED,
    refusal: orFail,
    serviceFailure: () => RECOGNITION_FAILED,
    read(r) {
      const [name, licenseNumber, vehicleClass] = ['姓名', '证号', '准驾车型'].map((l) => words(r, l))
      if (name === null || licenseNumber === null || vehicleClass === null) return fail(RECOGNITION_FAILED)
      return { ok: true, values: { name, licenseNumber, vehicleClass } }
    },
  },
  Qua: {
    failText: QUA_FAILED,
    refusal: orFail,
    serviceFailure: () => QUA_FAILED,
    read(r) {
      const word = quaNumber(r)
      return word === null ? fail(QUA_FAILED) : { ok: true, values: { certificateNumber: word } }
    },
  },
  VehicleLicense: {
    failText: RECOGNITION_FAILED,
    refusal: vehicleText,
    serviceFailure: (r) => vehicleText(asText(r.error_msg)),
    read(r) {
      if (!isRecord(r.words_result)) return fail(RECOGNITION_FAILED)
      const values: Partial<VehicleLicenseValues> = {}
      // one dialog: a later bad date replaces an earlier one's text
      let message: string | undefined
      for (const [label, fields] of VEHICLE_LABELS) {
        const w = words(r, label)
        if (w === null) continue
        const dateText = DATE_TEXTS[fields[0]]
        if (dateText) {
          const day = StrToData(w)
          if (isDate(day)) values[fields[0]] = day
          else message = dateText
          continue
        }
        for (const f of fields) values[f] = w
      }
      return message === undefined ? { ok: true, values } : { ok: true, values, message }
    },
  },
  BankCard: {
    failText: RECOGNITION_FAILED,
    refusal: orFail,
    serviceFailure: errorMsg,
    read(r) {
      const n = isRecord(r.result) ? r.result.bank_card_number : undefined
      if (typeof n !== 'string' && typeof n !== 'number') return fail(RECOGNITION_FAILED)
      return { ok: true, values: { cardNumber: asText(n).replace(/\s+/g, '') } }
    },
  },
  Faceverify: {
    failText: FACE_RETRY,
    refusal: (m) => m || FACE_RETRY,
    serviceFailure: (r) => asText(r.error_msg) || FACE_RETRY,
    read(r) {
      const raw = isRecord(r.result) ? r.result.face_liveness : undefined
      const score = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN
      if (!Number.isFinite(score) || score < FACE_PASS) return fail(FACE_RETRY)
      return { ok: true, values: { liveness: score } }
    },
  },
  EditIDCard: {
    failText: RECOGNITION_FAILED,
    refusal: orFail,
    serviceFailure: errorMsg,
    read: (r) => ({ ok: true, values: present(r, [['姓名', 'name'], ['公民身份号码', 'idNumber'], ['住址', 'address']]) }),
  },
  EditDriveLicense: {
    failText: RECOGNITION_FAILED,
    refusal: orFail,
    serviceFailure: errorMsg,
    read: (r) => ({ ok: true, values: present(r, [['姓名', 'name'], ['证号', 'licenseNumber'], ['准驾车型', 'vehicleClass']]) }),
  },
  EditQua: {
    failText: EDIT_QUA_FAILED,
    refusal: orFail,
    serviceFailure: () => EDIT_QUA_FAILED,
    read(r) {
      const word = quaNumber(r)
      return { ok: true, values: word === null ? {} : { certificateNumber: word } }
    },
  },
}

/** What a kind of document makes of the server's answer. */
export function readRecognition<K extends RecognitionKind>(kind: K, answer: RecognitionAnswer): Reading<K> {
  const reader = READERS[kind] as Reader<K>
  if (answer.kind === 'unreadable') return fail(reader.failText)
  if (answer.kind === 'refused') return fail(reader.refusal(answer.message))
  if (serviceFailed(answer.result)) return fail(reader.serviceFailure(answer.result))
  return reader.read(answer.result)
}
