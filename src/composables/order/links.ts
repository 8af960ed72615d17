// The ways from an order card to the order's detail and to its map.
import { go } from '@/platform'
import { routeUrl } from '@/pages'
import type { OrderRow } from '@/records/order'

/** A card's detail: the page given the JSON text of the order's ID as the server sent it. */
export function toOrderPage(route: '/pages/order/order/orderDetail' | '/pages/order/order/searchOrderDetail', row: OrderRow): void {
  go(routeUrl(route, { data: JSON.stringify(row.ID) }))
}

/** 位置: the map page with the whole row as the list holds it, type "F". */
export function toGpsReecordF(row: OrderRow): void {
  go(routeUrl('/pages/order/localMap', { data: JSON.stringify(row), type: 'F' }))
}
