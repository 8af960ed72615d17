// What every bank-card page shares, at sign-up and in the wallet: the photographs of the card
// (and of the vehicle owner's identity card) with their recognition, the form, its rows and
// fields, the check texts, and the three-element card check (holder, card number, identity
// number), whose values go to the server only: no log line carries them.
import { reactive } from 'vue'
import { verificationByBankCardInfo } from '@/api/user'
import type { StepField, StepPhotoRow } from '@/components/signup/SignupStepForm.vue'
import { readBankCardCheck, type BankCardCheck } from '@/records/bank'
import type { PhotoList } from '@/records/signup'
import { pickPhoto, previewPhoto } from './photos'
import { recognize } from './recognition'

export type CardHolder = 'own' | 'owner'
export type CardSlot = 'CZLegal_Z' | 'CZLegal_F' | 'Bank'
export type CardField = 'bankNo' | 'bankUser' | 'bankUserIDCard'

export const SLOT_TEXTS: Record<CardSlot, string> = {
  CZLegal_Z: '请上传车主身份证正面',
  CZLegal_F: '请上传车主身份证反面',
  Bank: '请上传银行卡正面',
}

export const FIELD_TEXTS: Record<CardField, string> = {
  bankNo: '银行卡号不能为空，如有问题，请联系平台！',
  bankUser: '开户人姓名不能为空',
  bankUserIDCard: '身份证号码不能为空',
}

export const CARD_PHOTO_NOTE = '*请先上传银行卡正面（照片要清晰，需带有银行卡号）！！！'

const ROWS: StepPhotoRow<CardSlot>[] = [
  { name: 'CZLegal_Z', label: '车主身份证(正面)', hint: SLOT_TEXTS.CZLegal_Z, sample: '' },
  { name: 'CZLegal_F', label: '车主身份证(反面)', hint: SLOT_TEXTS.CZLegal_F, sample: '' },
  { name: 'Bank', label: '银行卡(正面)', hint: SLOT_TEXTS.Bank, sample: '' },
]

/**
 * The screen of a holder's card: the photographs in the order they are checked and sent, and the
 * fields (the holder's name is never typed; the owner's identity number may be).
 */
export function cardLayout(holder: CardHolder): { slots: CardSlot[]; rows: StepPhotoRow<CardSlot>[]; fields: StepField<CardField>[] } {
  const slots: CardSlot[] = holder === 'owner' ? ['CZLegal_Z', 'CZLegal_F', 'Bank'] : ['Bank']
  return {
    slots,
    rows: ROWS.filter((r) => slots.includes(r.name)),
    fields: [
      { key: 'bankNo', label: '银行卡号', placeholder: '请手动输入银行卡号', required: true },
      { key: 'bankUser', label: '开户人姓名', placeholder: '请输入开户人姓名', required: true, readonly: true },
      { key: 'bankUserIDCard', label: '身份证号码', placeholder: '请输入身份证号码', required: true, readonly: holder === 'own' },
    ],
  }
}

export interface CardPhotoOptions {
  /** the wallet's pages pass every picture through the compressor; sign-up sends them as picked */
  compress: boolean
  /** a failed recognition's text */
  say: (text: string) => void
}

/** The photographs and the form: a new card front is read for its number, the owner's identity card front for his. */
export function useCardPhotos(opts: CardPhotoOptions) {
  const photos = reactive<Record<CardSlot, PhotoList>>({ CZLegal_Z: [], CZLegal_F: [], Bank: [] })
  const form = reactive<Record<CardField, string>>({ bankNo: '', bankUser: '', bankUserIDCard: '' })

  /** The card's number from its front, the owner's identity number from his card's front. */
  async function recognizeSlot(slot: 'Bank' | 'CZLegal_Z'): Promise<void> {
    const path = photos[slot][0]
    if (!path) return
    const reading = slot === 'Bank' ? await recognize('BankCard', path) : await recognize('OwnerIDCard', path)
    // no answer: the user can type the value
    if (!reading) return
    if (!reading.ok) return opts.say(reading.message)
    if ('cardNumber' in reading.values) form.bankNo = reading.values.cardNumber
    else form.bankUserIDCard = reading.values.idNumber
  }

  async function chooseImage(slot: CardSlot): Promise<void> {
    const list = await pickPhoto({ compress: opts.compress })
    if (!list) return
    photos[slot] = list
    // the back of the owner's identity card is not read
    if (slot !== 'CZLegal_F') await recognizeSlot(slot)
  }

  return {
    photos,
    form,
    chooseImage,
    previewImage: (slot: CardSlot) => previewPhoto(photos[slot]),
    close: (slot: CardSlot) => void (photos[slot] = []),
    input: (key: CardField, value: string) => void (form[key] = value),
    GetBankCard: () => recognizeSlot('Bank'),
    GetIDCard: () => recognizeSlot('CZLegal_Z'),
  }
}

/** The verifier's verdict; rejects (NetworkError) when no answer came. */
export async function verifyBankCard(name: string, cardNumber: string, idNumber: string): Promise<BankCardCheck> {
  const r = await verificationByBankCardInfo(name, cardNumber, idNumber)
  return readBankCardCheck(r.data)
}
