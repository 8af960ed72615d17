// The two pages that show one order and take it: the scan page and the searched-order page.
// They fetch the order after a credit-score lookup, show it in the detail layout, run the
// scan and search copy of the pre-grab check, and differ only in what the agreement's 确认, the
// card's 取消 and the back key do (and, in the template, in the agreement's price clause).
import { computed, onMounted, ref } from 'vue'
import { isOk, messageOf } from '@/api/transport'
import { getCreditScore, getOrderOnlineInfoByID } from '@/api/orderOnline'
import { isRecord } from '@/records/decode'
import { decodeOrderOnline, hasScore, orderIdParam, orderRow, type OrderRow } from '@/records/order'
import { routeUrl } from '@/pages'
import { onBackPress, onLoad, router, ui } from '@/platform'
import { useStore } from '@/store'
import { useDialog } from '@/composables/useDialog'
import { useGrabCheck } from '@/composables/useGrabCheck'
import type { AgreementFields } from '@/composables/useTransportAgreement'
import { promptLocationInDialog } from '@/composables/location/locationCheck'
import { makePhoneCall } from '@/common/phone'
import { useOrderPageChecks } from '@/composables/useOrderPageChecks'

const TEXT_ORDER_EMPTY = '接单失败！'
const TEXT_ORDER_MISSING = '无法获取订单信息'

/** Follow-ups of the page dialog, in the order closing it performs them. */
const FOLLOW_UPS = ['opeartion', 'oneopeartion'] as const

export interface OneOrderOptions {
  /** The agreement's 确认. */
  onConfirm: (a: AgreementFields) => Promise<void>
  /** The card's 取消. */
  CancelGrab: () => Promise<void>
  /** The back key; the platform's default back when absent. */
  onBack?: () => void
}

function logNav(err: unknown) {
  console.warn('navigation failed', err instanceof Error ? err.message : err)
}

export function useOneOrder(opts: OneOrderOptions) {
  const store = useStore()
  const dlg = useDialog({ followUpOrder: FOLLOW_UPS })
  /** The order as the server sent it, its unit freight as two-decimal text; null until fetched. */
  const fetched = ref<OrderRow | null>(null)
  const orderData = computed(() => (fetched.value ? decodeOrderOnline(fetched.value) : {}))

  const grab = useGrabCheck({
    dialog: dlg,
    user: () => store.userInfo,
    refusedCertification: 'refuseOnly',
    certifiedScoreFailure: 'dialog',
    onConfirm: opts.onConfirm,
    waybillFollowUpKey: 'oneopeartion',
  })

  /** Closing the dialog relaunches the driver home. */
  function failFetch(text: string) {
    dlg.show(text, { key: 'opeartion', followUp: () => router.reLaunch(routeUrl('/pages/index/index')).catch(logNav) })
  }

  async function getDataByID(ID: string): Promise<void> {
    ui.showLoading('加载中...')
    try {
      const score = await getCreditScore(store.userInfo.OrgID)
      if (!score.IsSuccess) {
        ui.hideLoading()
        dlg.show(score.Message)
        return
      }
      // a driver without a score is shown no order
      if (!hasScore(score.RtnValue1)) {
        ui.hideLoading()
        return
      }
      const r = await getOrderOnlineInfoByID(ID)
      ui.hideLoading()
      const rows = isRecord(r.data) ? r.data.RtnObj1 : undefined
      if (!isOk(r.data)) failFetch(messageOf(r.data))
      else if ((Array.isArray(rows) && rows.length === 0) || rows === '') failFetch(TEXT_ORDER_EMPTY)
      else if (!Array.isArray(rows) || !isRecord(rows[0])) failFetch(TEXT_ORDER_MISSING)
      else fetched.value = orderRow(rows[0])
    } catch (err) {
      ui.hideLoading()
      console.warn('order fetch failed', err instanceof Error ? err.message : err)
    }
  }

  /** 确认接单: the check runs on the order shown; with none shown there is nothing to take. */
  function JudgementExist(): Promise<void> {
    if (!fetched.value) return Promise.resolve()
    return grab.JudgementExist(fetched.value)
  }

  function call(kind: '2' | '3') {
    makePhoneCall(orderData.value, kind, (text) => dlg.show(text))
  }

  function CancelGrab() {
    opts.CancelGrab().catch(logNav)
  }

  onLoad((query) => {
    const id = orderIdParam(query.data)
    if (id !== null) void getDataByID(id)
  })
  onMounted(() => void promptLocationInDialog(dlg, { openSettings: false }))
  useOrderPageChecks()
  if (opts.onBack) {
    const back = opts.onBack
    onBackPress(() => {
      back()
      return true
    })
  }

  return {
    dlg,
    orderData,
    getDataByID,
    JudgementExist,
    call,
    CancelGrab,
    agreement: grab.agreement,
    party: grab.party,
    tpVisible: grab.tpVisible,
    confirmToSign: grab.confirmToSign,
    cancelToSign: grab.cancelToSign,
  }
}
