// Calling a contact through the phone dialler, or telling the user "无电话信息".
import { runtime } from '@/platform'
import type { OrderOnline } from '@/records/order'

export const TEXT_NO_PHONE = '无电话信息'

/** A phone number to dial, or "" when there is none. */
function phoneOf(v: unknown): string {
  return typeof v === 'string' ? v.trim() : ''
}

/** A waybill's contact: the number without surrounding blanks is dialled, or `noPhone` is told. */
export function dial(tel: unknown, noPhone: (text: string) => void): void {
  const number = phoneOf(tel)
  if (!number) noPhone(TEXT_NO_PHONE)
  else runtime.makePhoneCall(number).catch(() => undefined)
}

/** An order's contact, "2": the loading place's, "3": the unloading place's; any number that is not empty is dialled. */
export function makePhoneCall(order: Partial<OrderOnline>, kind: '2' | '3', tell: (text: string) => void): void {
  const tel = kind === '2' ? order.ConsignorTel : order.ConsigneeTel
  if (tel !== undefined && tel !== null && tel !== '') {
    runtime.makePhoneCall(tel).catch(() => undefined)
  } else {
    tell(TEXT_NO_PHONE)
  }
}
