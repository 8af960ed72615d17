// The document steps both wizards show alike: the identity card, and the driving licence with
// the qualification certificate. Each page owns what the controls do.
import { writeDraft } from '@/common/registerDraft'
import { driverDataOf, idCardDataOf, type PhotoList } from '@/records/signup'
import type { DialogController } from '../useDialog'
import frontSample from '@/static/img/samples/idcard-front.svg'
import backSample from '@/static/img/samples/idcard-back.svg'
import mainSample from '@/static/img/samples/licence-main.svg'
import secondSample from '@/static/img/samples/licence-second.svg'
import quaSample from '@/static/img/samples/qualification.svg'

/** A photo row of a step (the shape SignupStepForm takes). */
export interface StepPhotoRow<N extends string> {
  name: N
  label: string
  hint: string
  sample: string
}

/** A text field of a step. */
export interface StepField<K extends string> {
  key: K
  label: string
  placeholder: string
  required?: boolean
  readonly?: boolean
  /** a choice from a list: tapping the field asks the page to open its picker */
  select?: boolean
}

/** Shows the first failing check's text; true when all passed. */
function passes(dlg: DialogController, checks: [ok: boolean, text: string][]): boolean {
  const failed = checks.find(([ok]) => !ok)
  if (failed) dlg.show(failed[1])
  return !failed
}

export type IdCardSlot = 'Legal_Z' | 'Legal_F'
export type IdCardField = 'UserName' | 'IDCard' | 'Address'

export const ID_CARD_ROWS: StepPhotoRow<IdCardSlot>[] = [
  { name: 'Legal_Z', label: '身份证(正面)', hint: '请上传身份证正面', sample: frontSample },
  { name: 'Legal_F', label: '身份证(背面)', hint: '请上传身份证背面', sample: backSample },
]

export const ID_CARD_FIELDS: StepField<IdCardField>[] = [
  { key: 'UserName', label: '姓名', placeholder: '请输入姓名', required: true },
  { key: 'IDCard', label: '身份证号码', placeholder: '请输入身份证号码', required: true },
  { key: 'Address', label: '联系地址', placeholder: '请输入联系地址', required: false },
]

export type LicenceSlot = 'Driver_Z' | 'Driver_F' | 'Qua'
export type LicenceField = 'UserName' | 'DriverLicense' | 'DriverType' | 'QualificationCertificate'

export const LICENCE_ROWS: StepPhotoRow<LicenceSlot>[] = [
  { name: 'Driver_Z', label: '驾驶证(正面)', hint: '请上传驾驶证正面', sample: mainSample },
  // the hint says 右面 while the check says 副页
  { name: 'Driver_F', label: '驾驶证(副页)', hint: '请上传驾驶证右面', sample: secondSample },
  { name: 'Qua', label: '从业资格证', hint: '请上传从业资格证', sample: quaSample },
]

export const LICENCE_FIELDS: StepField<LicenceField>[] = [
  { key: 'UserName', label: '姓名', placeholder: '请输入姓名' },
  { key: 'DriverLicense', label: '驾驶证号', placeholder: '请输入驾驶证号' },
  { key: 'DriverType', label: '准驾车型', placeholder: '请输入准驾车型' },
  { key: 'QualificationCertificate', label: '从业资格证号', placeholder: '请输入从业资格证号' },
]

/**
 * 下一步 of the identity-card step: the checks in order (the first failing one shown), then the
 * two photographs and the record written, not awaited. False when a check failed.
 */
export function handOverIdCard(dlg: DialogController, photos: Record<IdCardSlot, PhotoList>, form: Record<IdCardField, string>): boolean {
  const ok = passes(dlg, [
    [photos.Legal_Z.length > 0, '请上传身份证正面'],
    [photos.Legal_F.length > 0, '请上传身份证背面'],
    [form.UserName !== '', '请输入姓名'],
    [form.IDCard !== '', '请输入身份证号码'],
  ])
  if (!ok) return false
  writeDraft('Legal_Z', photos.Legal_Z)
  writeDraft('Legal_F', photos.Legal_F)
  writeDraft('IdCardData', idCardDataOf(form.UserName, form.IDCard, form.Address))
  return true
}

/** 下一步 of the licence step: its three photographs checked, then written with the record in order. */
export function handOverLicence(dlg: DialogController, photos: Record<LicenceSlot, PhotoList>, form: Record<LicenceField, string>): boolean {
  const ok = passes(dlg, [
    [photos.Driver_Z.length > 0, '请上传驾驶证正面'],
    [photos.Driver_F.length > 0, '请上传驾驶证副页'],
    [photos.Qua.length > 0, '请上传从业资格证'],
  ])
  if (!ok) return false
  writeDraft('Driver_Z', photos.Driver_Z)
  writeDraft('Qua', photos.Qua)
  writeDraft('Driver_F', photos.Driver_F)
  writeDraft('DriverData', driverDataOf(form))
  return true
}
