// The pre-grab check and the transport agreement shared by the order pages. The order hall,
// the scan page and the searched-order page run the same steps; they differ only in what a
// refused certification leads to, where a refused score answer of a certified driver is shown,
// whether the agreement always names the unit price, and what the agreement's 确认 does.
import { reactive, ref } from 'vue'
import { getCreditScore } from '@/api/orderOnline'
import { getOrgOf, isParameterOn } from '@/api/user'
import { TEXT_RECERTIFY, TEXT_WORK_ABNORMAL, type LoginUser } from '@/records/user'
import { recertifyUrl, routeUrl } from '@/pages'
import { formatDate } from '@/format'
import { KEYS } from '@/common/storage'
import { settings } from '@/common/config'
import {
  SWITCH_UNCERTIFIED_GRAB,
  TEXT_SCORE_TOO_LOW,
  TEXT_UNCERTIFIED_REFUSED,
  hidesPrice,
  judgeScore,
  decodeOrderOnline,
  type OrderOnline,
  type ScoreVerdict,
} from '@/records/order'
import { router, storage, ui } from '@/platform'
import type { DialogShowOptions } from '@/composables/useDialog'

export const TEXT_WAYBILL_OPEN = '接单失败，存在未结束的运单！'
export { TEXT_RECERTIFY, TEXT_WORK_ABNORMAL }
export const TEXT_REFUSED_ONLY = '认证未通过不能进行接单，认证失败原因，请联系平台！'


/** The part of the page dialog the check needs. */
export interface CheckDialog {
  show(text: string, opts?: DialogShowOptions): void
}

// ---------------------------------------------------------------- lookups (shared with the plate confirmation)

/** Whether a driver without granted certification may take orders. */
export function uncertifiedMayGrab(): Promise<boolean> {
  return isParameterOn(SWITCH_UNCERTIFIED_GRAB)
}

export async function scoreVerdict(user: Partial<LoginUser> | null): Promise<ScoreVerdict> {
  return judgeScore(await getCreditScore(user?.OrgID))
}

// ---------------------------------------------------------------- the check and the popup

export interface AgreementFields {
  UserName: string
  IDCard: string
  Mobile: string
  CarNum: string
  GoodsName: string
  EntrustedFreight: string
  isSeeEntrustedFreight: string | number
  ConsignorDetaiAddr: string
  ConsigneeDetaiAddr: string
  NowDate: string
  OrderID: string
}

/** The agreement's other party: the platform's company and its service line. */
export interface AgreementParty {
  companyName: string
  servicePhone: string
}

export interface GrabCheckOptions {
  dialog: CheckDialog
  /** The signed-in user at the moment of the check. */
  user: () => Partial<LoginUser> | null
  /** "已拒绝": the hall leads to re-certification, the scan and searched-order pages only refuse. */
  refusedCertification: 'recertify' | 'refuseOnly'
  /** Where a refused score answer of a certified driver goes: the hall uses a modal box. */
  certifiedScoreFailure: 'modal' | 'dialog'
  /** The agreement's 确认; by default "OrderID" is written, then the plate confirmation pushed. */
  onConfirm?: (a: AgreementFields) => Promise<void>
  /** Clock of the agreement's date. */
  now?: () => number
  /** Key of the waybill-list follow-up in a page dialog that orders its follow-ups. */
  waybillFollowUpKey?: string
}

/** Writes "OrderID" and, once written, pushes the driver-and-plate confirmation. */
export async function storeOrderAndConfirm(a: AgreementFields): Promise<void> {
  await storage.set(KEYS.orderId, a.OrderID)
  await router.navigateTo(routeUrl('/pages/signature/qdConfirm'))
}

// The grab's own lookups load with the first grab, off the order pages' first screen.
const waybillApi = () => import('@/api/dispatchManage')
const vehicleApi = () => import('@/api/vehicle')

function logFailure(step: string, err: unknown) {
  console.warn(`grab check stopped at ${step}:`, err instanceof Error ? err.message : 'no answer')
}

export function useGrabCheck(opts: GrabCheckOptions) {
  const now = opts.now ?? Date.now
  const agreement = reactive<AgreementFields>({
    UserName: '',
    IDCard: '',
    Mobile: '',
    CarNum: '',
    GoodsName: '',
    EntrustedFreight: '',
    isSeeEntrustedFreight: '',
    ConsignorDetaiAddr: '',
    ConsigneeDetaiAddr: '',
    NowDate: formatDate(now()),
    OrderID: '',
  })
  /** The agreement popup `transportprotocol`. */
  const tpVisible = ref(false)
  let checking = false

  function stop(text: string, extra?: DialogShowOptions) {
    ui.hideLoading()
    opts.dialog.show(text, extra)
  }

  async function JudgementExist(row: unknown): Promise<void> {
    const order = decodeOrderOnline(row)
    // The masked overlay holds further taps off; this keeps a second run out in the same way.
    if (checking) return
    checking = true
    ui.showLoading('请求中...')
    let step = 'waybills'
    try {
      const user = opts.user()
      const { noWaybillInProgress } = await waybillApi()
      if (!(await noWaybillInProgress(user))) {
        stop(TEXT_WAYBILL_OPEN, {
          key: opts.waybillFollowUpKey,
          followUp: () => router.navigateTo(routeUrl('/pages/order/waybill/list')),
        })
        return
      }
      step = 'organisation'
      const org = await getOrgOf(user)
      if (!org.ok) return stop(org.message)
      if (org.org?.WorkStatus !== 'Normal') return stop(TEXT_WORK_ABNORMAL)
      const audit = org.org.AuditStatus
      if (audit === '已拒绝') {
        if (opts.refusedCertification === 'recertify') {
          const twoodata = org.raw
          return stop(TEXT_RECERTIFY, {
            followUp: () => router.navigateTo(recertifyUrl(twoodata)),
          })
        }
        return stop(TEXT_REFUSED_ONLY)
      }
      let failureIn: 'modal' | 'dialog' = 'dialog'
      if (audit === '已认证') {
        failureIn = opts.certifiedScoreFailure
      } else {
        step = 'switch'
        if (!(await uncertifiedMayGrab())) return stop(TEXT_UNCERTIFIED_REFUSED)
      }
      step = 'score'
      const verdict = await scoreVerdict(user)
      if (verdict.kind === 'failed') {
        if (failureIn === 'modal') {
          ui.hideLoading()
          void ui.showModal({ content: verdict.message, showCancel: false })
          return
        }
        return stop(verdict.message)
      }
      if (verdict.kind === 'low') return stop(TEXT_SCORE_TOO_LOW)
      ui.hideLoading()
      OpenTP(order)
    } catch (err) {
      ui.hideLoading()
      logFailure(step, err)
    } finally {
      checking = false
    }
  }

  function OpenTP(order: OrderOnline): void {
    const user = opts.user()
    agreement.GoodsName = order.GoodsName
    agreement.EntrustedFreight = String(order.EntrustedFreight ?? '')
    agreement.ConsignorDetaiAddr = order.ConsignorDetaiAddr
    agreement.ConsigneeDetaiAddr = order.ConsigneeDetaiAddr
    agreement.isSeeEntrustedFreight = order.IsSee ?? ''
    agreement.OrderID = order.ID
    agreement.NowDate = formatDate(now())
    tpVisible.value = true
    // Both lookups fill their fields whenever they answer; a failed one leaves the old values.
    getOrgOf(user)
      .then((r) => {
        if (!r.ok || !r.org) return
        agreement.UserName = r.org.PName
        agreement.IDCard = r.org.PLegalPersonIDCard
        agreement.Mobile = r.org.PContactNumber
      })
      .catch((err) => logFailure('agreement organisation', err))
    vehicleApi()
      .then((m) => m.getPlateByOrgId(user?.OrgID))
      .then((plate) => {
        if (plate !== null) agreement.CarNum = plate
      })
      .catch((err) => logFailure('agreement plate', err))
  }

  async function confirmToSign(): Promise<void> {
    try {
      await (opts.onConfirm ?? storeOrderAndConfirm)({ ...agreement })
    } catch (err) {
      console.warn('agreement confirmation failed:', err instanceof Error ? err.message : err)
    }
  }

  function cancelToSign(): void {
    tpVisible.value = false
  }

  const party: AgreementParty = { companyName: settings.companyName, servicePhone: settings.servicePhone }
  return { agreement, party, tpVisible, JudgementExist, OpenTP, confirmToSign, cancelToSign, priceHidden: () => hidesPrice(agreement.isSeeEntrustedFreight) }
}

