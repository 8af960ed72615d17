// Registration with a bank card (the driver's own, or the vehicle owner's): the payee check,
// the confirmation, the field checks and the card check, then the registration with the card.
// A payee already registered under the holder's number is only reported, once: nothing of it
// is shown, kept or fetched, and the card check still decides.
import { onMounted, reactive } from 'vue'
import { onShow, router, ui } from '@/platform'
import { getServer } from '@/api/user'
import { checkToken } from '@/api/transport'
import { draftKey } from '@/common/registerDraft'
import { readJson } from '@/common/storage'
import type { StepField, StepPhotoRow } from '@/components/SignupStepForm.vue'
import { verifyBankCard } from './bankCard'
import { pickPhoto } from './photos'
import { recognize } from './recognition'
import { CONFIRM_VALUES_TEXT, enterHome, INCOMPLETE_TEXT, UPLOAD_FAILED_TEXT, UPLOADING_TEXT, useRegistration } from './registration'
import { useDialog } from './useDialog'
import { routeUrl } from '@/pages'
import { payeeOf } from '@/records/bank'
import { asText, isRecord } from '@/records/decode'
import type { PhotoList } from '@/records/signup'
import type { LoginUser } from '@/records/user'

export type CardHolder = 'own' | 'owner'
export type CardSlot = 'CZLegal_Z' | 'CZLegal_F' | 'Bank'
export type CardField = 'bankNo' | 'bankUser' | 'bankUserIDCard'

const SLOT_TEXTS: Record<CardSlot, string> = {
  CZLegal_Z: '请上传车主身份证正面',
  CZLegal_F: '请上传车主身份证反面',
  Bank: '请上传银行卡正面',
}

const FIELD_TEXTS: Record<CardField, string> = {
  bankNo: '银行卡号不能为空，如有问题，请联系平台！',
  bankUser: '开户人姓名不能为空',
  bankUserIDCard: '身份证号码不能为空',
}

export function useBankRegistration(holder: CardHolder) {
  const dlg = useDialog({ followUpOrder: ['check', 'after'] })
  const reg = useRegistration()
  const slots: CardSlot[] = holder === 'owner' ? ['CZLegal_Z', 'CZLegal_F', 'Bank'] : ['Bank']
  const photos = reactive<Record<CardSlot, PhotoList>>({ CZLegal_Z: [], CZLegal_F: [], Bank: [] })
  const form = reactive<Record<CardField, string>>({ bankNo: '', bankUser: '', bankUserIDCard: '' })

  const rows: StepPhotoRow<CardSlot>[] = [
    { name: 'CZLegal_Z', label: '车主身份证(正面)', hint: SLOT_TEXTS.CZLegal_Z, sample: '' },
    { name: 'CZLegal_F', label: '车主身份证(反面)', hint: SLOT_TEXTS.CZLegal_F, sample: '' },
    { name: 'Bank', label: '银行卡(正面)', hint: SLOT_TEXTS.Bank, sample: '' },
  ].filter((r) => slots.includes(r.name as CardSlot)) as StepPhotoRow<CardSlot>[]
  const fields: StepField<CardField>[] = [
    { key: 'bankNo', label: '银行卡号', placeholder: '请手动输入银行卡号', required: true },
    { key: 'bankUser', label: '开户人姓名', placeholder: '请输入开户人姓名', required: true, readonly: true },
    { key: 'bankUserIDCard', label: '身份证号码', placeholder: '请输入身份证号码', required: true, readonly: holder === 'own' },
  ]

  // the first press that finds a payee says so; later presses go on
  let operationconfirm = false
  let askingPayee = false
  // a card check whose confirmation was cancelled meanwhile is dropped
  let checkRun = 0

  onMounted(async () => {
    if (holder === 'own') {
      const card = await readJson(draftKey('IdCardData'), isRecord)
      if (card) {
        form.bankUser = asText(card.PName)
        form.bankUserIDCard = asText(card.PLegalPersonIDCard)
      }
    } else {
      const vehicle = await readJson(draftKey('VehicleData'), isRecord)
      if (vehicle) form.bankUser = asText(vehicle.Fleet) || asText(vehicle.DriverOwner)
    }
  })

  onShow(() => {
    void checkToken()
  })

  function onInput(key: CardField, v: string): void {
    if (fields.find((f) => f.key === key)?.readonly) return
    form[key] = v
  }

  async function GetBankCard(path: string): Promise<void> {
    const reading = await recognize('BankCard', path)
    if (!reading) return
    if (!reading.ok) return dlg.show(reading.message)
    form.bankNo = reading.values.cardNumber
  }

  async function GetIDCard(path: string): Promise<void> {
    const reading = await recognize('OwnerIDCard', path)
    if (!reading) return
    if (!reading.ok) return dlg.show(reading.message)
    form.bankUserIDCard = reading.values.idNumber
  }

  async function chooseImage(slot: CardSlot): Promise<void> {
    // these pages send the pictures as picked
    const list = await pickPhoto({ compress: false })
    if (!list) return
    photos[slot] = list
    if (slot === 'Bank') await GetBankCard(list[0])
    else if (slot === 'CZLegal_Z') await GetIDCard(list[0])
  }

  function close(slot: CardSlot): void {
    photos[slot] = []
  }

  const missingSlot = () => slots.find((s) => photos[s].length === 0)

  /** 提交注册: the payee check under the overlay, then the confirmation. */
  async function isExistServer(): Promise<void> {
    if (askingPayee || reg.busy.value) return
    askingPayee = true
    ui.showLoading(UPLOADING_TEXT)
    let found: boolean
    try {
      found = payeeOf((await getServer('', form.bankUserIDCard)).data) !== null
    } catch {
      return
    } finally {
      ui.hideLoading()
      askingPayee = false
    }
    if (found && !operationconfirm) {
      operationconfirm = true
      dlg.show(`收款人${form.bankUser}已存在！`)
      return
    }
    open()
  }

  function open(): void {
    dlg.show(CONFIRM_VALUES_TEXT, {
      buttons: 'two',
      keepOpen: true,
      onConfirm: confirmEvent,
      key: 'check',
      followUp: () => {
        checkRun += 1
      },
    })
  }

  /** 确定 of the confirmation: the field checks, then the card check with the question still up. */
  async function confirmEvent(): Promise<void> {
    const slot = missingSlot()
    if (slot) return dlg.show(SLOT_TEXTS[slot])
    const field = (['bankNo', 'bankUser', 'bankUserIDCard'] as const).find((f) => form[f] === '')
    if (field) return dlg.show(FIELD_TEXTS[field])
    const run = ++checkRun
    let check
    try {
      check = await verifyBankCard(form.bankUser, form.bankNo, form.bankUserIDCard)
    } catch {
      // no answer: the question stays for another 确定
      if (run === checkRun) open()
      return
    }
    // 取消 was pressed meanwhile: no registration starts
    if (run !== checkRun) return
    if (!check.ok) return dlg.show(check.message)
    dlg.close()
    await publish()
  }

  async function publish(): Promise<void> {
    const slot = missingSlot()
    if (slot) return dlg.show(SLOT_TEXTS[slot])
    const out = await reg.submit({
      variant: () => ({
        kind: 'bankCard',
        card: {
          holder: form.bankUser,
          idNumber: form.bankUserIDCard,
          cardNumber: form.bankNo,
          photos: slots.map((name) => ({ name, list: photos[name] })),
        },
      }),
    })
    if (out.kind === 'busy') return
    if (out.kind === 'incomplete') return dlg.show(INCOMPLETE_TEXT)
    if (out.kind === 'network') return dlg.show(UPLOAD_FAILED_TEXT)
    if (out.kind === 'refused') return dlg.show(out.message)
    const user: LoginUser | null = out.user
    const role = out.companyType
    dlg.show(out.message || '注册成功', {
      key: 'after',
      followUp: () => (user ? enterHome(user, role) : router.reLaunch(routeUrl('/pages/home/login')).catch(() => undefined)),
    })
  }

  return { dlg, rows, fields, photos, form, onInput, chooseImage, close, isExistServer }
}
