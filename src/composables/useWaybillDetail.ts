// The driver's and the owner's waybill detail: the waybill by its key, then its figures.
import { computed, ref, shallowRef } from 'vue'
import { onLoad, onShow } from '@/platform'
import { checkToken } from '@/api/transport'
import { getPickUpWeight } from '@/api/dispatchManage'
import { dial } from '@/common/phone'
import { asText } from '@/records/decode'
import { pricesHidden, type DispatchManage } from '@/records/waybill'
import { isQuantitySet } from '@/records/pickUpWeight'
import { freightText, placeLine } from '@/format'
import { useDialog } from './useDialog'
import { waybillOfKey } from './waybill/waybillOfKey'

export type DetailVariant = 'driver' | 'owner'

export function useWaybillDetail(variant: DetailVariant) {
  const dlg = useDialog()
  // Null until getData finds a waybill, and `view` is null with it. The ref is shallow, so only
  // assigning a new object updates the page; changing a field of the held one would not.
  const record = shallowRef<DispatchManage | null>(null)
  const ZHPickupWeight = ref<unknown>('')
  const XHPickupWeight = ref<unknown>('')
  const ZHDate = ref('')
  const XHDate = ref('')

  onLoad((query) => void getData(query.data))
  onShow(() => void checkToken())

  async function getData(data: unknown) {
    const w = await waybillOfKey(data)
    if (!w) return
    // The driver's copy carries the unit price as two-decimal text, 85.5 as "85.50" and null as
    // "0.00"; the owner's keeps the fetched value. It is set before the figures are awaited, so
    // the waybill shows without waiting for them.
    record.value = variant === 'driver' ? { ...w, EntrustedFreight: freightText(w.EntrustedFreight) } : w
    await getpickupweight(w.ID)
  }

  // The four figures are assigned together after an accepted answer; a refusal leaves them as they
  // were.
  async function getpickupweight(id: unknown) {
    try {
      const r = await getPickUpWeight(id)
      if (!r.ok) return
      ZHPickupWeight.value = r.ZHPickupWeight
      XHPickupWeight.value = r.XHPickupWeight
      ZHDate.value = r.times.ZHDate
      XHDate.value = r.times.XHDate
    } catch {
      // the figures stay hidden
    }
  }

  /** "2": the shipping contact, "3": the receiving contact. */
  function makePhoneCall(which: '2' | '3') {
    const w = record.value
    // Until a waybill is there the number is undefined, and `dial` is called with it all the same.
    dial(which === '2' ? w?.OrderInfo_ConsignorTel : w?.OrderInfo_ConsigneeTel, (text) => dlg.show(text))
  }

  // what differs between the two variants
  const prefix = variant === 'owner' ? 'OrderInfo_' : ''
  const view = computed(() => {
    const w = record.value
    if (!w) return null
    // `prefix` picks the place fields: "ConsignorCity" is read as it stands for the driver and as
    // "OrderInfo_ConsignorCity" for the owner.
    const f = (k: string) => asText(w[prefix + k])
    return {
      goodsShown: variant === 'owner' || !pricesHidden(w),
      goodsName: asText(variant === 'owner' ? w.OrderInfo_GoodsName : w.hwmc),
      freight: asText(w.EntrustedFreight),
      shipPlace: placeLine(f('ConsignorProvince'), f('ConsignorCity'), f('ConsignorArea')),
      shipAddr: f('ConsignorDetaiAddr'),
      receivePlace: placeLine(f('ConsigneeProvince'), f('ConsigneeCity'), f('ConsigneeArea')),
      receiveAddr: f('ConsigneeDetaiAddr'),
    }
  })
  const loadedSet = computed(() => isQuantitySet(ZHPickupWeight.value))
  const unloadedSet = computed(() => isQuantitySet(XHPickupWeight.value))

  return { dlg, record, view, ZHPickupWeight, XHPickupWeight, ZHDate, XHDate, loadedSet, unloadedSet, makePhoneCall }
}
