// Registration with a bank card (the driver's own, or the vehicle owner's): the payee check,
// the confirmation, the field checks and the card check, then the registration with the card.
// A payee already registered under the holder's number is only reported, once: nothing of it
// is shown, kept or fetched, and the card check still decides. After a registration whose
// answer was lost, that payee may be its own: the number is asked again before it is reported.
import { onMounted } from 'vue'
import { onShow, router, ui } from '@/platform'
import { getServer } from '@/api/user'
import { checkToken } from '@/api/transport'
import { draftKey } from '@/common/registerDraft'
import { readJson } from '@/common/storage'
import { cardLayout, FIELD_TEXTS, SLOT_TEXTS, verifyBankCard, type CardHolder } from './documents/bankCard'
import { CONFIRM_VALUES_TEXT, enterHome, INCOMPLETE_TEXT, UPLOAD_FAILED_TEXT, UPLOADING_TEXT } from './signup/registration'
import { useCardPhotos } from './useCardPhotos'
import { useDialog } from './useDialog'
import { useRegistration, type RegistrationOutcome } from './useRegistration'
import { routeUrl } from '@/pages'
import { payeeOf } from '@/records/bank'
import { asText, isRecord } from '@/records/decode'
import type { LoginUser } from '@/records/user'

export function useBankRegistration(holder: CardHolder) {
  const dlg = useDialog({ followUpOrder: ['check', 'after'] })
  const reg = useRegistration()
  const { slots, rows, fields } = cardLayout(holder)
  // these pages send the pictures as picked
  const cards = useCardPhotos({ compress: false, say: (text) => dlg.show(text) })
  const { photos, form } = cards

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

  const missingSlot = () => slots.find((s) => photos[s].length === 0)

  /** 提交注册: the payee check under the overlay, then the confirmation. */
  async function isExistServer(): Promise<void> {
    if (askingPayee || reg.busy.value) return
    askingPayee = true
    ui.showLoading(UPLOADING_TEXT)
    let found: boolean
    let made: RegistrationOutcome | null = null
    try {
      found = payeeOf((await getServer('', form.bankUserIDCard)).data) !== null
      // the payee may be the one made by a registration whose answer was lost: the number tells
      if (found) made = await reg.madeMeanwhile()
    } catch {
      return
    } finally {
      ui.hideLoading()
      askingPayee = false
    }
    if (made) return tell(made)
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
    tell(out)
  }

  /** What a registration ended on, in the dialog; closing a success signs in or opens the login page. */
  function tell(out: RegistrationOutcome): void {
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

  return { dlg, rows, fields, cards, isExistServer }
}
