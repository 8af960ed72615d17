// What the order pages share around their cards: the checks when shown, the remark popup, and
// the ways from a card to the order's detail and map.
import { ref } from 'vue'
import { checkToken } from '@/api/transport'
import { decodeOrderOnline, type OrderRow } from '@/records/order'
import { routeUrl } from '@/pages'
import { onShow, router, runtime } from '@/platform'
import { useStore } from '@/store'

/** The order pages a driver or owner works on: token and account status at every show, portrait. */
export function useOrderPageChecks(): void {
  const store = useStore()
  onShow(() => {
    void checkToken()
    void store.checkCode()
    runtime.lockOrientation('portrait').catch(() => undefined)
  })
}

/** The remark popup `markinfo` of a list: the tapped row's number and remark. */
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

/** Pushes a page; a failed navigation is only logged. */
export function go(url: string): void {
  router.navigateTo(url).catch((e: unknown) => console.warn('navigation failed', e instanceof Error ? e.message : e))
}

/** A card's detail: the page given the JSON text of the order's ID as the server sent it. */
export function toOrderPage(route: '/pages/order/order/orderDetail' | '/pages/order/order/searchOrderDetail', row: OrderRow): void {
  go(routeUrl(route, { data: JSON.stringify(row.ID) }))
}

/** 位置: the map page with the whole row as the list holds it, type "F". */
export function toGpsReecordF(row: OrderRow): void {
  go(routeUrl('/pages/order/localMap', { data: JSON.stringify(row), type: 'F' }))
}
