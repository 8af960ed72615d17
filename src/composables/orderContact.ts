// Calling an order's contacts from the detail layout: the phone dialler, or "无电话信息".
import type { OrderOnline } from '@/records/order'
import { runtime } from '@/platform'

export const TEXT_NO_PHONE = '无电话信息'

/** "2": the loading place's contact, "3": the unloading place's. */
export function makePhoneCall(order: Partial<OrderOnline>, kind: '2' | '3', tell: (text: string) => void): void {
  const tel = kind === '2' ? order.ConsignorTel : order.ConsigneeTel
  if (tel !== undefined && tel !== null && tel !== '') {
    runtime.makePhoneCall(tel).catch(() => undefined)
  } else {
    tell(TEXT_NO_PHONE)
  }
}
