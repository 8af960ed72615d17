// The pre-grab check and the transport agreement shared by the order pages. The order hall,
// the scan page and the searched-order page run the same steps; they differ only in what a
// refused certification leads to, where a refused score answer of a certified driver is shown,
// whether the agreement always names the unit price, and what the agreement's 确认 does.
import { reactive, ref } from 'vue'
import { apiGet, apiPost, isOk, jsonField, messageOf, type ApiResult } from '@/api/transport'
import { RECERTIFY_ROUTE, TEXT_RECERTIFY, TEXT_WORK_ABNORMAL, asOrgInfo, isRecord, recertifyUrl, type LoginUser, type OrgInfo } from '@/records/user'
import { KEYS } from '@/common/storage'
import {
  SWITCH_UNCERTIFIED_GRAB,
  TEXT_SCORE_TOO_LOW,
  TEXT_UNCERTIFIED_REFUSED,
  decodeCreditScore,
  decodePlatformParameter,
  formatDate,
  hidesPrice,
  isSwitchOn,
  judgeScore,
  type OrderOnline,
  type ScoreVerdict,
} from '@/records/order'
import { router, storage, ui } from '@/platform'
import type { DialogShowOptions } from '@/composables/useDialog'

export const TEXT_WAYBILL_OPEN = '接单失败，存在未结束的运单！'
export { TEXT_RECERTIFY, TEXT_WORK_ABNORMAL }
export const TEXT_REFUSED_ONLY = '认证未通过不能进行接单，认证失败原因，请联系平台！'

export const WAYBILL_LIST = '/pages/order/waybill/list'
export const RECERTIFY = RECERTIFY_ROUTE
export const PLATE_CONFIRM = '/pages/signature/qdConfirm'

/** The part of the page dialog the check needs. */
export interface CheckDialog {
  show(text: string, opts?: DialogShowOptions): void
}

// ---------------------------------------------------------------- lookups (shared with the plate confirmation)

function orgIdOf(user: Partial<LoginUser> | null): string {
  return user?.OrgID ?? ''
}

/** Whether the driver has no waybill in progress: only an empty list (or an empty text) says so. */
export async function noWaybillInProgress(user: Partial<LoginUser> | null): Promise<boolean> {
  const r = await apiPost('DispatchManage/GetPageDataForDispatchAssociatTable', {
    LoginUserData: jsonField(user ?? {}),
    DispatchAssociatTableQueryData: jsonField({ Start: '0', Limit: '3', DelTag: '1' }),
    DispatchManageType: '1',
  })
  const rows = isRecord(r.data) ? r.data.RtnObj1 : undefined
  return (Array.isArray(rows) && rows.length === 0) || rows === ''
}

export interface OrgAnswer {
  ok: boolean
  message: string
  /** decoded record, null when the answer has none */
  org: OrgInfo | null
  /** the record as the server sent it, handed whole to re-certification */
  raw: unknown
}

export async function fetchOrg(user: Partial<LoginUser> | null): Promise<OrgAnswer> {
  const r = await apiGet('User/GetOrg', { OrgID: orgIdOf(user) })
  const raw = isRecord(r.data) ? r.data.RtnObj1 : undefined
  return { ok: isOk(r.data), message: messageOf(r.data), org: asOrgInfo(raw), raw }
}

/** Whether a driver without granted certification may take orders. */
export async function uncertifiedMayGrab(): Promise<boolean> {
  const r = await apiGet('User/GetParamaterValue', { Code: SWITCH_UNCERTIFIED_GRAB })
  return isSwitchOn(decodePlatformParameter(r.data))
}

export async function scoreVerdict(user: Partial<LoginUser> | null): Promise<ScoreVerdict> {
  const r = await apiGet('OrderOnline/GetCreditScore', { OrgID: orgIdOf(user) })
  return judgeScore(decodeCreditScore(r.data))
}

/** The plate of the organisation's vehicle; null when the answer gives none. */
export async function fetchPlate(user: Partial<LoginUser> | null): Promise<string | null> {
  const r = await apiGet<ApiResult<unknown>>('Vehicle/GetByOrgID', { OrgID: orgIdOf(user) })
  if (!isOk(r.data)) return null
  const v = r.data.RtnObj1
  if (!isRecord(v)) return null
  const plate = v.CarNum
  return typeof plate === 'string' ? plate : null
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
}

/** Writes "OrderID" and, once written, pushes the driver-and-plate confirmation. */
export async function storeOrderAndConfirm(a: AgreementFields): Promise<void> {
  await storage.set(KEYS.orderId, a.OrderID)
  await router.navigateTo(PLATE_CONFIRM)
}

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

  async function JudgementExist(order: OrderOnline): Promise<void> {
    // The masked overlay holds further taps off; this keeps a second run out in the same way.
    if (checking) return
    checking = true
    ui.showLoading('请求中...')
    let step = 'waybills'
    try {
      const user = opts.user()
      if (!(await noWaybillInProgress(user))) {
        stop(TEXT_WAYBILL_OPEN, { followUp: () => router.navigateTo(WAYBILL_LIST) })
        return
      }
      step = 'organisation'
      const org = await fetchOrg(user)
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
    fetchOrg(user)
      .then((r) => {
        if (!r.ok || !r.org) return
        agreement.UserName = r.org.PName
        agreement.IDCard = r.org.PLegalPersonIDCard
        agreement.Mobile = r.org.PContactNumber
      })
      .catch((err) => logFailure('agreement organisation', err))
    fetchPlate(user)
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

  return { agreement, tpVisible, JudgementExist, OpenTP, confirmToSign, cancelToSign, priceHidden: () => hidesPrice(agreement.isSeeEntrustedFreight) }
}

export type GrabCheck = ReturnType<typeof useGrabCheck>
