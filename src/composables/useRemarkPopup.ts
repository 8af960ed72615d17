// The remark popup `markinfo` of an order list: the tapped row's number and remark.
import { ref } from 'vue'
import { decodeOrderOnline, type OrderRow } from '@/records/order'

export function useRemarkPopup() {
  const markinfo = ref(false)
  const OrderNumber = ref('')
  const Remark = ref<string | null>(null)

  function toTip(row: OrderRow) {
    const o = decodeOrderOnline(row)
    OrderNumber.value = o.OrderNumber
    Remark.value = o.Remark
    markinfo.value = true
  }

  function back() {
    markinfo.value = false
  }

  return { markinfo, OrderNumber, Remark, toTip, back }
}
