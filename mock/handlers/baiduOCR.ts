// Document recognition. The demo "reads" a picture by a word in its file name or its bytes:
// "refuse" → the server refuses, "unreadable" → the service cannot read it, "reqerr" → the
// service reports a failed request, "baddate" → licence dates it cannot parse, "lowscore" → a
// face that fails the liveness check, "nearly" → a face scored 0.99. A picture whose name or bytes
// hold a demo account's number reads as that account's own document; any other as the demo
// applicant's (a face scores 1).
import { http, type HttpHandler } from 'msw'
import type { Db } from '../db'
import { withToken } from '../auth'
import { api, apiResult, refuse, type RequestFields } from '../http'

export type PictureMode = 'readable' | 'refuse' | 'unreadable' | 'reqerr' | 'baddate' | 'lowscore' | 'nearly'

const MODES: PictureMode[] = ['refuse', 'unreadable', 'reqerr', 'baddate', 'lowscore', 'nearly']

/** The demo applicant the readable pictures show. */
export const DEMO_APPLICANT = {
  name: '周明远',
  idNumber: '120107199503153219',
  address: '天津市河北区中山路88号',
  vehicleClass: 'A2',
  qualification: '1201072023000157',
  plate: '津K80876',
  bankCard: '6222 0203 0200 5678 901',
} as const

type Applicant = { [K in keyof typeof DEMO_APPLICANT]: string }

/** The picture's name and the start of its bytes, where the demo looks for its words. */
async function pictureText(file: File): Promise<string> {
  const head = new Uint8Array(await file.slice(0, 65536).arrayBuffer())
  return `${file.name} ${new TextDecoder('latin1').decode(head)}`.toLowerCase()
}

function modeOf(text: string): PictureMode {
  return MODES.find((m) => text.includes(m)) ?? 'readable'
}

/** The demo account whose number the picture holds, as its documents show it. */
function applicantOf(db: Db, text: string): Applicant {
  const account = db.users.find((a) => text.includes(a.user.UserNo))
  const org = account && db.orgs[account.user.OrgID]
  if (!org) return DEMO_APPLICANT
  return {
    ...DEMO_APPLICANT,
    name: org.PName,
    idNumber: org.PLegalPersonIDCard,
    address: org.POperatingAddress,
    vehicleClass: org.DriverType,
    qualification: org.QualificationCertificate,
    plate: db.vehicleOf(org.OrgID)?.CarNum ?? DEMO_APPLICANT.plate,
  }
}

const words = (entries: Record<string, string>) =>
  Object.fromEntries(Object.entries(entries).map(([label, w]) => [label, { words: w }]))

const SERVICE_FAILURE = { error_code: 216633, error_msg: '识别错误' }
const REQUEST_FAILURE = { error_code: 282000, error_msg: '请求错误，请稍后重试' }

type Reader = (mode: PictureMode, A: Applicant) => Record<string, unknown>

/** The service's own failure for an unreadable picture or a failed request; null otherwise. */
function failure(mode: PictureMode): Record<string, unknown> | null {
  if (mode === 'unreadable') return SERVICE_FAILURE
  if (mode === 'reqerr') return REQUEST_FAILURE
  return null
}

const READERS: Record<string, { part: string; front: boolean; read: Reader }> = {
  GetIDCard: {
    part: 'Legal_Z',
    front: true,
    read: (mode, A) =>
      failure(mode)
        ? { ...failure(mode), idcard_number_type: -1, words_result: {} }
        : { idcard_number_type: 1, words_result: words({ 姓名: A.name, 公民身份号码: A.idNumber, 住址: A.address, 性别: '男', 民族: '汉' }) },
  },
  GetDriveLicense: {
    part: 'Driver_Z',
    front: true,
    read: (mode, A) =>
      failure(mode) ?? { words_result: words({ 姓名: A.name, 证号: A.idNumber, 准驾车型: A.vehicleClass, 有效期限: '20230601' }) },
  },
  GetQua: {
    part: 'Qua',
    front: true,
    read: (mode, A) =>
      failure(mode) ?? { data: { ret: [{ word_name: '姓名', word: A.name }, { word_name: '证号', word: A.qualification }] } },
  },
  GetVehicleLicense: {
    part: 'fileFace',
    front: true,
    read: (mode, A) => {
      const failed = failure(mode)
      if (failed) return failed
      const day = mode === 'baddate' ? '2018年1' : '20180315'
      return {
        words_result: words({
          品牌型号: '解放牌CA4250P66K24T1A1E5',
          发证日期: day,
          使用性质: '货运',
          发动机号码: 'CA6DM2-42E51234567',
          号牌号码: A.plate,
          所有人: A.name,
          住址: A.address,
          注册日期: day,
          车辆识别号: 'LFWSRXSJ5J1A12345',
        }),
      }
    },
  },
  GetBankCard: {
    part: 'Bank',
    front: false,
    read: (mode, A) =>
      failure(mode) ?? { result: { bank_card_number: A.bankCard, bank_name: '中国工商银行', bank_card_type: 1 } },
  },
  GetFaceverify: {
    part: 'Faceverify',
    front: false,
    read: (mode) =>
      failure(mode) ? { error_code: 222202, error_msg: '图片中没有人脸' } : { result: { face_liveness: mode === 'lowscore' ? 0.42 : mode === 'nearly' ? 0.99 : 1 } },
  },
}

async function answer(db: Db, op: string, f: RequestFields): Promise<Response> {
  const reader = READERS[op]
  // the owner's identity card comes under its own part name
  const file = f.files.get(reader.part) ?? (op === 'GetIDCard' ? f.files.get('CZLegal_Z') : undefined)
  if (!file) return refuse('未收到图片')
  if (reader.front && f.fields.fileType !== 'front') return refuse('参数错误')
  const text = await pictureText(file)
  const mode = modeOf(text)
  if (mode === 'refuse') return refuse('图片解析服务暂不可用，请稍后再试')
  return apiResult({ IsSuccess: true, RtnValue1: JSON.stringify(reader.read(mode, applicantOf(db, text))) })
}

export function baiduOcrHandlers(db: Db): HttpHandler[] {
  return Object.keys(READERS).map((op) => http.post(api(`BaiduOCR/${op}`), withToken(db, ({ f }) => answer(db, op, f))))
}
