// The photographs of a bank-card screen (the card, and the vehicle owner's identity card) with
// their recognition, and the form they fill, at sign-up and in the wallet.
import { reactive } from 'vue'
import type { PhotoList } from '@/records/signup'
import type { CardField, CardSlot } from './documents/bankCard'
import { pickPhoto, previewPhoto } from './documents/photos'
import { recognize } from './documents/recognition'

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
