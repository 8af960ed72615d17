// Binding a bank card as the payee of the driver's settlements: the checks, the platform's
// three-element verification and User/AddBank. The own card, the vehicle owner's card and the
// combined page differ only in their photographs, how they speak to the user and what they do
// with the answer.
import { ref } from 'vue'
import { ui } from '@/platform'
import { addBank, getOrgOf } from '@/api/user'
import { getVehicleByOrgId } from '@/api/vehicle'
import { isOk, messageOf, TEXT_REQUEST_FAILED } from '@/api/transport'
import { readAppLogInfoText } from '@/common/storage'
import { addBankOrgDataOf, cardDigits, ownerHolderOf, type BankCardCheck } from '@/records/bank'
import type { LoginUser } from '@/records/user'
import { FIELD_TEXTS, SLOT_TEXTS, verifyBankCard, type CardSlot } from './documents/bankCard'
import { useCardPhotos } from './useCardPhotos'

const BANK_TEXTS = {
  verifyFailed: TEXT_REQUEST_FAILED,
  bindFailed: '绑定失败,请检查网络',
  verifying: '上传中',
  binding: '绑定中',
} as const

/** What a message is about: the combined page shows each kind as its own toast. */
export type BankMessageKind = 'check' | 'recognition' | 'mismatch' | 'refused' | 'failed'

export interface BankBindingOptions {
  /** the photographs required and sent, in their order (the card's front last) */
  slots: () => readonly CardSlot[]
  /** the signed-in user, sent whole as LoginUserData */
  user: () => Partial<LoginUser>
  say: (text: string, kind: BankMessageKind) => void
  /** the masked overlay "上传中" while the verifier answers */
  verifyOverlay: boolean
  /** sends the stored device record; without one nothing is sent */
  withAppLog: boolean
  /** pictures go through the image compressor */
  compress: boolean
  /** the answer of User/AddBank */
  onAnswer: (ok: boolean, message: string) => void
}

export function useBankBinding(opts: BankBindingOptions) {
  const cards = useCardPhotos({ compress: opts.compress, say: (text) => opts.say(text, 'recognition') })
  const { photos, form } = cards
  /** true while no binding request runs */
  const isSubmit = ref(true)
  // the combined page verifies without an overlay: a second tap must not verify twice
  let verifying = false

  /** The own card: the holder is the driver, as his organisation record names him. */
  async function subselfbank(): Promise<boolean> {
    try {
      const r = await getOrgOf(opts.user())
      if (!r.ok || !r.org) return false
      form.bankUser = r.org.PName
      form.bankUserIDCard = r.org.PLegalPersonIDCard
      return true
    } catch {
      return false
    }
  }

  /** The vehicle owner's card: the form starts empty and the holder comes from the vehicle. */
  async function subownersbank(): Promise<boolean> {
    form.bankNo = ''
    form.bankUser = ''
    form.bankUserIDCard = ''
    try {
      const vehicle = await getVehicleByOrgId(opts.user().OrgID)
      if (!vehicle) return false
      form.bankUser = ownerHolderOf(vehicle)
      return true
    } catch {
      return false
    }
  }

  function missingPhoto(): string | null {
    const slot = opts.slots().find((s) => photos[s].length === 0)
    return slot ? SLOT_TEXTS[slot] : null
  }

  function failedCheck(): string | null {
    const photo = missingPhoto()
    if (photo) return photo
    if (cardDigits(form.bankNo) === '') return FIELD_TEXTS.bankNo
    if (form.bankUser === '') return FIELD_TEXTS.bankUser
    if (form.bankUserIDCard === '') return FIELD_TEXTS.bankUserIDCard
    return null
  }

  async function verify(): Promise<BankCardCheck> {
    if (opts.verifyOverlay) ui.showLoading(BANK_TEXTS.verifying)
    try {
      return await verifyBankCard(form.bankUser, cardDigits(form.bankNo), form.bankUserIDCard)
    } catch {
      // the values travel in the address: nothing of the request is written anywhere
      return { ok: false, message: '', kind: 'unreadable' }
    } finally {
      if (opts.verifyOverlay) ui.hideLoading()
    }
  }

  /** The button: checks in order, then the verification; a match goes on to the binding. */
  async function open(): Promise<void> {
    if (verifying) return
    const failed = failedCheck()
    if (failed) return opts.say(failed, 'check')
    verifying = true
    let check: BankCardCheck
    try {
      check = await verify()
    } finally {
      verifying = false
    }
    if (!check.ok) {
      // no answer, or not the verifier's: as a lost request
      if (check.kind === 'unreadable') return opts.say(BANK_TEXTS.verifyFailed, 'failed')
      return opts.say(check.message, check.kind)
    }
    await publish()
  }

  async function publish(): Promise<void> {
    // a photograph removed while the verifier answered
    const photo = missingPhoto()
    if (photo) return opts.say(photo, 'check')
    const org = addBankOrgDataOf(form.bankUserIDCard, form.bankUser, opts.user().OrgID, cardDigits(form.bankNo))
    let appLogInfoText: string | undefined
    if (opts.withAppLog) {
      appLogInfoText = await readAppLogInfoText()
      if (!appLogInfoText) return
    }
    if (!isSubmit.value) return
    ui.showLoading(BANK_TEXTS.binding)
    isSubmit.value = false
    const files = opts.slots().map((name) => ({ name, path: photos[name][0] }))
    let answer: { ok: boolean; message: string }
    try {
      const r = await addBank(files, opts.user(), org, appLogInfoText)
      answer = { ok: isOk(r.data), message: messageOf(r.data) }
    } catch {
      // no answer, or one that is not JSON
      isSubmit.value = true
      ui.hideLoading()
      return opts.say(BANK_TEXTS.bindFailed, 'failed')
    }
    ui.hideLoading()
    isSubmit.value = true
    opts.onAnswer(answer.ok, answer.message)
  }

  return { ...cards, isSubmit, subselfbank, subownersbank, isExistServer: open, open, publish }
}
