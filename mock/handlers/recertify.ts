// Re-certification: the identity-number check, the submission with its documents (the demo
// platform approves at once) and the stored owner's statement.
import { http, type HttpHandler } from 'msw'
import type { AttachRecord, Db, OrgRecord, VehicleRecord } from '../db'
import { refuseUnlessOwnOrg, refuseUnlessUser, withToken } from '../auth'
import { api, apiResult, field, jsonRecord, refuse, text, type RequestFields } from '../http'
import { uploadKind, type UploadKind } from '../files'

/** The refusal of a part that is neither an image nor a PDF. */
export const UNREADABLE_PART = '证件照片格式不正确，请上传图片'

/** Parts a submission must carry; the statements are optional. */
const REQUIRED_PARTS: [part: string, photo: string][] = [
  ['Legal_Z', '身份证正面'],
  ['Legal_F', '身份证背面'],
  ['Driver_Z', '驾驶证正面'],
  ['Driver_F', '驾驶证副页'],
  ['Qua', '从业资格证'],
  ['fileFace', '行驶证左面'],
  ['fileBack', '行驶证右面'],
  ['fileTC', '道路运输证'],
  ['fileCL', '车头照片'],
]

/** Document parts kept in the organisation's lsAttach, by the UseType they come back as. */
const ATTACH_PARTS: Record<string, string> = {
  Legal_Z: 'Legal_Z',
  Legal_F: 'Legal_F',
  Driver_Z: 'Driver_Z',
  Driver_F: 'Driver_F',
  Qua: 'Qua',
  fileCZSM: 'CZSM',
}

/** Vehicle parts kept in the vehicle record, by field. */
const VEHICLE_PARTS: Record<string, string> = {
  fileFace: 'Zimg',
  fileBack: 'FImg',
  fileTC: 'TCImg',
  fileCL: 'CLImg',
  fileGKQYSM: 'GKQYSMImg',
}

const normal = (s: string) => s.trim().toUpperCase()

function idCardHeldElsewhere(db: Db, idCard: string, orgId: string): boolean {
  const wanted = normal(idCard)
  return wanted !== '' && Object.values(db.orgs).some((o) => o.OrgID !== orgId && normal(o.PLegalPersonIDCard) === wanted)
}

/** A part's bytes with the kind read from them. */
interface ReadPart {
  bytes: Uint8Array
  kind: UploadKind
}

/**
 * Reads every part the submission keeps; null with the refusal when one is not an image or a
 * PDF (whatever its name says), before anything is stored.
 */
async function readParts(f: RequestFields): Promise<{ parts: Map<string, ReadPart> } | { refusal: string }> {
  const parts = new Map<string, ReadPart>()
  for (const part of [...Object.keys(ATTACH_PARTS), ...Object.keys(VEHICLE_PARTS)]) {
    const file = f.files.get(part)
    if (!file) continue
    const bytes = new Uint8Array(await file.arrayBuffer())
    const kind = uploadKind(bytes)
    if (!kind) return { refusal: UNREADABLE_PART }
    parts.set(part, { bytes, kind })
  }
  return { parts }
}

/** Keeps a part under an extension chosen from its content. */
function keepFile(db: Db, dir: string, name: string, part: ReadPart): string {
  const path = `${dir}/${name}-${db.nextId('f')}.${part.kind.ext}`
  db.files.set(path, part.bytes)
  return path
}

function storeSubmission(db: Db, f: RequestFields, parts: Map<string, ReadPart>, org: OrgRecord, vehicle: VehicleRecord, userNo: string) {
  const o = jsonRecord(f.fields.OrgData)!
  const v = jsonRecord(f.fields.VehicleInfoData)!
  org.PName = text(o.PName)
  org.PLegalPersonIDCard = text(o.PLegalPersonIDCard)
  org.POperatingAddress = text(o.POperatingAddress)
  org.jszjhm = text(o.DriverLicense)
  org.DriverType = text(o.DriverType)
  org.QualificationCertificate = text(o.QualificationCertificate)
  const dir = `/Upload/Attach/${userNo}`
  for (const [part, useType] of Object.entries(ATTACH_PARTS)) {
    const read = parts.get(part)
    if (!read) continue
    const entry: AttachRecord = { UseType: useType, FilePath: keepFile(db, dir, useType, read) }
    org.lsAttach = [...org.lsAttach.filter((a) => a.UseType !== useType), entry]
  }
  // the record's fields as sent (a field left out keeps its value); the ID is the server's
  for (const [k, val] of Object.entries(v)) if (k !== 'ID' && k !== 'OrgID') vehicle[k] = text(val)
  for (const [part, fieldName] of Object.entries(VEHICLE_PARTS)) {
    const read = parts.get(part)
    if (read) vehicle[fieldName] = keepFile(db, `/Upload/Vehicle/${userNo}`, fieldName, read)
  }
  org.CarNum = vehicle.CarNum
  // the demo platform approves a complete submission at once
  org.AuditStatus = '已认证'
}

export function recertifyHandlers(db: Db): HttpHandler[] {
  return [
    http.get(
      api('User/IsExistIDCardForEdit'),
      withToken(db, ({ f }) =>
        idCardHeldElsewhere(db, field(f, 'IDCard'), field(f, 'OrgID'))
          ? apiResult({ IsSuccess: true, Message: '该身份证号已被其他账户认证' })
          : apiResult({ IsSuccess: false, Message: '' }),
      ),
    ),

    http.post(
      api('User/EditAuthInfo'),
      withToken(db, async ({ f, caller }) => {
        const o = jsonRecord(f.fields.OrgData)
        const u = jsonRecord(f.fields.UserData)
        const v = jsonRecord(f.fields.VehicleInfoData)
        if (!o || !u || !v) return refuse('认证信息不完整，请重新填写')
        const org = db.orgs[text(o.OrgID)]
        const account = org && db.users.find((a) => a.user.OrgID === org.OrgID)
        // the user named must be the organisation's own
        if (!org || !account || text(u.UserID) !== account.user.UserID) return refuse('用户信息无效')
        const refused = refuseUnlessOwnOrg(caller, org.OrgID) ?? refuseUnlessUser(caller, account.user.UserID)
        if (refused) return refused
        if (!text(o.PName) || !text(o.PLegalPersonIDCard)) return refuse('请填写姓名和身份证号码')
        if (idCardHeldElsewhere(db, text(o.PLegalPersonIDCard), org.OrgID)) return refuse('该身份证号已被其他账户认证')
        const missing = REQUIRED_PARTS.find(([part]) => !f.files.has(part))
        if (missing) return refuse(`请上传${missing[1]}`)
        const plate = normal(text(v.CarNum))
        if (!plate) return refuse('请填写车牌号')
        const read = await readParts(f)
        if ('refusal' in read) return refuse(read.refusal)
        const own = db.vehicleOf(org.OrgID)
        const holder = db.vehicles.find((x) => normal(x.CarNum) === plate)
        if (holder && holder !== own) return refuse(`车牌号${holder.CarNum}已被其他账户认证`)
        let vehicle = own
        if (!vehicle) {
          vehicle = { ID: db.nextId('veh'), OrgID: org.OrgID, CarNum: '', DrivingLicenseEnd: '', TransportCertificateEnd: '' }
          db.vehicles.push(vehicle)
        }
        storeSubmission(db, f, read.parts, org, vehicle, account.user.UserNo)
        return apiResult({ IsSuccess: true, Message: '认证信息提交成功', RtnObj1: structuredClone(account.user) })
      }),
    ),


    http.get(
      api('User/GetCZSMPic'),
      withToken(db, ({ f }) => {
        const statement = db.orgs[field(f, 'OrgID')]?.lsAttach.find((a) => a.UseType === 'CZSM')
        if (!statement) return refuse('未上传车主声明')
        return apiResult({ IsSuccess: true, RtnValue1: statement.FilePath })
      }),
    ),
  ]
}
