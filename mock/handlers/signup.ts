// Sign-up: is a mobile number or an identity number taken, the SMS code service, the
// registration, which creates a driver awaiting certification with organisation and vehicle,
// and the one-page certification checked against the code sent to its phone.
import { http, type HttpHandler } from 'msw'
import { dateTimeText, type AttachRecord, type Db, type LoginUserRecord, type OrgRecord } from '../db'
import { bindToken, refuseUnlessOwnOrg, refuseUnlessUser, withToken, type Caller } from '../auth'
import { decryptPassword } from '../crypto'
import { api, apiResult, field, jsonRecord, refuse, text, type RequestFields } from '../http'

/** A code may be asked for again after this long. */
export const CODE_RESEND_MS = 60_000
/** A sent code is accepted this long. */
export const CODE_VALID_MS = 10 * 60_000

/**
 * Eleven digits: a 1, then 3 to 9, then nine more. The anchors refuse spaces and country prefixes,
 * so 13900000011 passes and 1390000001, one digit short, does not.
 */
const MOBILE = /^1[3-9]\d{9}$/

/**
 * The remainder brings a 32-bit random number into 0 to 999999, and the padding keeps six
 * characters: 4210 becomes 004210. Codes are compared as strings, so the leading zeros count.
 */
function newCode(): string {
  const n = new Uint32Array(1)
  globalThis.crypto.getRandomValues(n)
  return String(n[0] % 1_000_000).padStart(6, '0')
}

/** True when the code is the one last sent to the number and still valid. */
export function codeAccepted(db: Db, telNo: string, code: string, now = Date.now()): boolean {
  // Checking does not use the code up. Registration and certification delete it once they succeed,
  // so a request refused for another reason can be sent again with the same code.
  const sent = db.smsCodes.get(telNo)
  return !!sent && sent.code === code && now - sent.sentAt <= CODE_VALID_MS
}

/**
 * The login name and the profile's phone number can differ, since registration accepts both, so a
 * number is taken if either matches.
 */
export function telNoTaken(db: Db, telNo: string): boolean {
  return db.users.some((a) => a.user.UserNo === telNo || a.user.UserProfile.TelNo === telNo)
}

export function idCardTaken(db: Db, idCard: string): boolean {
  // An identity number may end in a letter, so x and X must match. An empty number is answered as
  // free; otherwise it would match an organisation whose own number is empty.
  const wanted = idCard.trim().toUpperCase()
  return wanted !== '' && Object.values(db.orgs).some((o) => o.PLegalPersonIDCard.toUpperCase() === wanted)
}

/** The document photographs a registration may carry, and where each goes on the platform's side. */
const ORG_PARTS = ['Legal_Z', 'Legal_F', 'Driver_Z', 'Driver_F', 'Qua', 'Human_Face', 'fileCZSM', 'Bank', 'CZLegal_Z', 'CZLegal_F'] as const
/**
 * Only the parts whose UseType differs from their form name are listed; the rest keep their name,
 * so CZLegal_Z becomes ServiceID_Z while Legal_Z stays as it is.
 */
const ATTACH_TYPE: Record<string, string> = { fileCZSM: 'CZSM', CZLegal_Z: 'ServiceID_Z', CZLegal_F: 'ServiceID_F' }
const VEHICLE_PARTS: Record<string, string> = { fileFace: 'Zimg', fileBack: 'FImg', fileTC: 'TCImg', fileCL: 'CLImg', fileGKQYSM: 'GKQYSMImg' }

const DAY = 86_400_000

function uuid(): string {
  return globalThis.crypto.randomUUID()
}

/** User/Register: checks the account, then creates it; answers the refusal's text or the new login record. */
export function registerAccount(db: Db, f: RequestFields): { refusal: string } | { user: LoginUserRecord } {
  const user = jsonRecord(f.fields.UserData)
  const org = jsonRecord(f.fields.OrgData)
  const vehicle = jsonRecord(f.fields.VehicleInfoData)
  // From here to the plate number check the code only reads, so a refusal leaves the database
  // unchanged and the SMS code usable. The order of the checks decides which message is given when
  // several would fail.
  if (!user || !org || !vehicle) return { refusal: '注册信息不完整' }
  const telNo = text(user.TelNo)
  const userNo = text(user.UserNo) || telNo
  if (!MOBILE.test(telNo)) return { refusal: '手机号格式不正确' }
  if (!codeAccepted(db, telNo, text(user.VerCode))) return { refusal: '验证码错误或已过期，请重新获取' }
  // The decrypted text is what gets stored as the account's password, so an empty result is
  // refused like one that cannot be decrypted.
  const password = decryptPassword(text(user.UserPwd), db.settings.passwordKey)
  if (!password) return { refusal: '注册信息格式错误' }
  // Both are checked because a form may send a UserNo that differs from its TelNo.
  if (telNoTaken(db, telNo) || telNoTaken(db, userNo)) return { refusal: '该手机号已注册，请直接登录' }
  const idCard = text(org.PLegalPersonIDCard)
  if (!idCard) return { refusal: '身份证号不能为空' }
  if (idCardTaken(db, idCard)) return { refusal: '该身份证号已注册，请直接登录' }
  if (!text(vehicle.CarNum)) return { refusal: '车牌号不能为空' }

  const orgId = uuid()
  const userId = uuid()
  const dir = `/Upload/Attach/${userNo}`
  // Only paths are recorded here, in the order of ORG_PARTS and ending in .png whatever was
  // uploaded: Legal_Z for user 13900000011 gives /Upload/Attach/13900000011/Legal_Z.png.
  const lsAttach: AttachRecord[] = ORG_PARTS.filter((p) => f.files.has(p)).map((p) => ({ UseType: ATTACH_TYPE[p] ?? p, FilePath: `${dir}/${p}.png` }))
  const name = text(org.PName)
  // A card number also decides the payee below: with one, the payee's name and number come from
  // the card fields; without one, from the driver.
  const cardNumber = text(org.PBankNo)
  const record: OrgRecord = {
    OrgID: orgId,
    PName: name,
    PLegalPersonIDCard: idCard,
    POperatingAddress: text(org.POperatingAddress),
    PBankName: '',
    PBankNo: cardNumber || null,
    PContactNumber: telNo,
    AuditStatus: '待认证',
    WorkStatus: 'Normal',
    CarNum: text(vehicle.CarNum),
    jszjhm: text(org.DriverLicense),
    DriverType: text(org.DriverType),
    QualificationCertificate: text(org.QualificationCertificate),
    IDCardEnd: '',
    QCEnd: '',
    DriveEnd: '',
    // the payee: the card's holder when a card came with the registration, else the driver
    ServerPersonName: cardNumber ? text(org.khrxm) : name,
    ServerIDNumber: cardNumber ? text(org.khrsfzjhm) : idCard,
    lsAttach,
  }
  // Every vehicle photo property gets a value: with fileTC alone, TCImg holds a path and the other
  // four are empty strings.
  const photos = Object.fromEntries(Object.entries(VEHICLE_PARTS).map(([part, fieldName]) => [fieldName, f.files.has(part) ? `/Upload/Vehicle/${orgId}/${fieldName}.png` : '']))
  // CompanyCode counts the accounts before the push below, so with 7 present the new one gets
  // QV0008. The same userId goes into the record and its profile.
  const login: LoginUserRecord = {
    OrgID: orgId,
    UserID: userId,
    UserNo: userNo,
    CompanyCode: `QV${String(db.users.length + 1).padStart(4, '0')}`,
    UserName: name,
    OrgAuthCode: `QVAUTH${orgId.slice(0, 8)}`,
    PassOutTime: dateTimeText(Date.now() + 180 * DAY),
    UserProfile: { IsFirstLogin: 1, UserID: userId, UserNo: userNo, TelNo: telNo },
  }
  db.orgs[orgId] = record
  // The spread order matters: the form's values may replace the two blank dates, but the photo
  // paths, ID, OrgID and plate come after them and cannot be set by the form.
  db.vehicles.push({ DrivingLicenseEnd: '', TransportCertificateEnd: '', ...vehicle, ...photos, ID: uuid(), OrgID: orgId, CarNum: text(vehicle.CarNum) })
  db.users.push({ user: login, password, companyType: text(user.CompanyType) || '0' })
  db.creditScores[orgId] = { score: null, min: 60 }
  // a code registers once
  db.smsCodes.delete(telNo)
  // A copy goes out, so changing the answer does not change the stored account.
  return { user: structuredClone(login) }
}

const AUTH_PARTS = ['Legal_Z', 'Legal_F', 'Driver_Z', 'Driver_F', 'Qua', 'Bank'] as const

/** User/Authenticate: the one-page certification, checked against the code sent to its phone. */
export function authenticateOrg(db: Db, f: RequestFields, caller: Caller): Response | null {
  const org = jsonRecord(f.fields.OrgData)
  const orgId = text(org?.OrgID)
  const record = orgId ? db.orgs[orgId] : undefined
  if (!org || !record) return refuse('用户信息无效')
  // The user and the organisation named in the form must belong to one account; the next step then
  // compares both with the token's user.
  if (!db.users.some((a) => a.user.OrgID === orgId && a.user.UserID === text(f.fields.UserID))) return refuse('用户信息无效')
  const refused = refuseUnlessOwnOrg(caller, orgId) ?? refuseUnlessUser(caller, text(f.fields.UserID))
  if (refused) return refused
  // The face image only has to be present. It is not among AUTH_PARTS, so no attachment is
  // recorded for it.
  if (!f.files.has('Faceverify')) return refuse('请进行人脸识别')
  // Qua and Bank are optional: they are recorded when sent, but their absence refuses nothing.
  if (!f.files.has('Legal_Z') || !f.files.has('Legal_F') || !f.files.has('Driver_Z') || !f.files.has('Driver_F')) return refuse('请上传证件照片')
  // The number comes from the form, not from the record, so a certification can bring a new phone
  // number, proved by the code sent to it.
  const telNo = text(org.PContactNumber)
  if (!codeAccepted(db, telNo, text(f.fields.VerCode))) return refuse('验证码错误或已过期，请重新获取')
  // Read before the assignment below, so the folder carries the number the record had until now,
  // even when the form changes it.
  const dir = `/Upload/Attach/${record.PContactNumber}`
  // The record is changed in place and fields not listed keep their values. lsAttach is replaced
  // whole, so an earlier photo that is not sent again drops off the list.
  Object.assign(record, {
    PName: text(org.PName),
    PLegalPersonIDCard: text(org.PLegalPersonIDCard),
    POperatingAddress: text(org.POperatingAddress),
    PBankName: text(org.PBankName),
    PBankNo: text(org.PBankNo) || null,
    PContactNumber: telNo,
    AuditStatus: '待认证',
    lsAttach: AUTH_PARTS.filter((p) => f.files.has(p)).map((p) => ({ UseType: p, FilePath: `${dir}/${p}.png` })),
  })
  db.smsCodes.delete(telNo)
  return null
}

export function signupHandlers(db: Db): HttpHandler[] {
  return [
    http.post(
      api('User/Authenticate'),
      withToken(db, ({ f, caller }) => {
        // authenticateOrg returns null on success, so the accepting answer is made here.
        return authenticateOrg(db, f, caller) ?? apiResult({ Message: '提交成功，请等待审核' })
      }),
    ),

    http.get(
      api('User/IsExistTelNo'),
      withToken(db, ({ f }) =>
        telNoTaken(db, field(f, 'TelNo'))
          ? apiResult({ IsSuccess: true, Message: '该手机号已注册，请直接登录' })
          : apiResult({ IsSuccess: false, Message: '' }),
      ),
    ),

    http.get(
      api('User/GetMobileVerificationCode'),
      withToken(db, ({ f }) => {
        const telNo = field(f, 'TelNo')
        if (!MOBILE.test(telNo)) return refuse('手机号格式不正确')
        const last = db.smsCodes.get(telNo)
        // At exactly 60 seconds a new code is allowed. It replaces the old one in the map, so the
        // earlier code stops working even within its ten minutes.
        if (last && Date.now() - last.sentAt < CODE_RESEND_MS) return refuse('验证码已发送，请稍后再试')
        const code = newCode()
        db.smsCodes.set(telNo, { code, sentAt: Date.now() })
        // The code leaves through this callback; the answer only says that it was sent.
        db.onSmsSent(telNo, code)
        return apiResult({ IsSuccess: true, Message: '验证码已发送' })
      }),
    ),

    http.get(
      api('User/IsExistIDCard'),
      withToken(db, ({ f }) =>
        idCardTaken(db, field(f, 'IDCard'))
          ? apiResult({ IsSuccess: true, Message: '该身份证号已注册，请直接登录' })
          : apiResult({ IsSuccess: false, Message: '' }),
      ),
    ),

    http.post(
      api('User/Register'),
      withToken(db, ({ f, caller }) => {
        const r = registerAccount(db, f)
        if ('refusal' in r) return refuse(r.refusal)
        // the new driver is signed in with the record the answer carries: the token is his now
        bindToken(db, caller.token, r.user.UserID)
        return apiResult({ IsSuccess: true, Message: '注册成功，请等待平台审核', RtnObj1: r.user })
      }),
    ),
  ]
}
