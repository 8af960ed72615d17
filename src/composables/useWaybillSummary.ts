// The two summary pages of one waybill ("装车", "卸货"): the record handed in `data`, its
// quantities at every show, the contacts' calls, and the cards' own pre-checks and
// cancellation, whose messages show in modal boxes here.
import { computed, ref, shallowRef } from 'vue'
import { go, onLoad, onShow, router, ui } from '@/platform'
import { checkToken } from '@/api/transport'
import { getPickUpWeight } from '@/api/dispatchManage'
import { parseJsonRecord } from '@/records/decode'
import { isQuantitySet } from '@/records/pickUpWeight'
import { recertifyUrl } from '@/pages'
import { dial } from '@/common/phone'
import { useWaybillActions } from './useWaybillActions'

function say(text: string): Promise<unknown> {
  return ui.showModal({ content: text, showCancel: false }).catch(() => undefined)
}

export function useWaybillSummary() {
  const record = shallowRef<Record<string, unknown>>({})
  const ZHPickupWeight = ref<unknown>('')
  const XHPickupWeight = ref<unknown>('')
  const showCancel = ref(false)

  const actions = useWaybillActions({
    say: (text) => void say(text),
    sayRecertify: (text, org) => void say(text).then(() => go(recertifyUrl(org))),
  })

  onLoad((query) => {
    // not a record: the page shows empty lines
    const v = parseJsonRecord(query.data)
    if (v) record.value = v
  })

  onShow(() => {
    void checkToken()
    void getpickupweight()
  })

  async function getpickupweight() {
    try {
      const r = await getPickUpWeight(record.value.ID)
      if (!r.ok) return
      ZHPickupWeight.value = r.ZHPickupWeight
      XHPickupWeight.value = r.XHPickupWeight
    } catch {
      // nothing changes
    }
  }

  function makePhoneCall(tel: unknown) {
    dial(tel, (text) => void say(text))
  }

  /** "装车确认" / "卸货确认": the cards' pre-checks, then the confirmation page. */
  function submit(which: 'loading' | 'unloading') {
    void actions.preCheck(which, record.value.ID)
  }

  /** "取消运单": the current status first; the question only while it is "已接单". */
  async function CancelConfirm() {
    if (await actions.mayCancel(record.value.ID)) showCancel.value = true
  }

  function back() {
    showCancel.value = false
  }

  async function CancelWaybill() {
    let answer
    try {
      answer = await actions.sendCancel(record.value.ID)
    } catch {
      // the question stays up
      ui.toast('取消失败,请检查网络', { icon: 'none', position: 'bottom' })
      return
    }
    if (!answer) return
    showCancel.value = false
    if (answer.ok) await go('list')
    else await router.navigateBack(1).catch(() => undefined)
    ui.toast(answer.message, { icon: 'none', position: 'bottom' })
  }

  const loadedShown = computed(() => isQuantitySet(ZHPickupWeight.value))
  const unloadedShown = computed(() => isQuantitySet(XHPickupWeight.value))

  return { record, ZHPickupWeight, XHPickupWeight, loadedShown, unloadedShown, showCancel, makePhoneCall, submit, CancelConfirm, back, CancelWaybill }
}
