// The pre-grab check shared by the order pages. The order hall, the scan page and the
// searched-order page run the same steps; they differ only in what a refused certification
// leads to, where a refused score answer of a certified driver is shown, and what the
// agreement's 确认 does. A passed check opens the transport agreement (useTransportAgreement).
import { getOrgOf } from '@/api/user'
import { TEXT_RECERTIFY, TEXT_WORK_ABNORMAL } from '@/records/user'
import { recertifyUrl, routeUrl } from '@/pages'
import { TEXT_SCORE_TOO_LOW, TEXT_UNCERTIFIED_REFUSED, decodeOrderOnline } from '@/records/order'
import { router, ui } from '@/platform'
import type { DialogShowOptions } from '@/composables/useDialog'
import { logGrabStop, scoreVerdict, uncertifiedMayGrab } from './order/grab'
import { useTransportAgreement, type TransportAgreementOptions } from './useTransportAgreement'

const TEXT_WAYBILL_OPEN = '接单失败，存在未结束的运单！'
const TEXT_REFUSED_ONLY = '认证未通过不能进行接单，认证失败原因，请联系平台！'

/** The part of the page dialog the check needs. */
export interface CheckDialog {
  show(text: string, opts?: DialogShowOptions): void
}

/** The agreement's options (the user, its 确认, its clock) and the check's own. */
export interface GrabCheckOptions extends TransportAgreementOptions {
  dialog: CheckDialog
  /** "已拒绝": the hall leads to re-certification, the scan and searched-order pages only refuse. */
  refusedCertification: 'recertify' | 'refuseOnly'
  /** Where a refused score answer of a certified driver goes: the hall uses a modal box. */
  certifiedScoreFailure: 'modal' | 'dialog'
  /** Key of the waybill-list follow-up in a page dialog that orders its follow-ups. */
  waybillFollowUpKey?: string
}

// The grab's own lookups load with the first grab, off the order pages' first screen.
const waybillApi = () => import('@/api/dispatchManage')

export function useGrabCheck(opts: GrabCheckOptions) {
  const tp = useTransportAgreement(opts)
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
      tp.OpenTP(order)
    } catch (err) {
      ui.hideLoading()
      logGrabStop(step, err)
    } finally {
      checking = false
    }
  }

  return { ...tp, JudgementExist }
}
