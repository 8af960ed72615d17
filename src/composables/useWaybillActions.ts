// What the waybill cards and the summary pages do before a cancellation, a loading or an
// unloading: fetch the waybill again and act on its current status (not the one shown), and
// for the confirmations check the driver's organisation record first.
import { ref } from 'vue'
import { TEXT_REQUEST_FAILED } from '@/api/transport'
import { go, ui } from '@/platform'
import { readAppLogInfoText } from '@/common/storage'
import {
  ENDING_CANCEL,
  ENDING_LOAD,
  ENDING_UNLOAD,
  STATUS_ACCEPTED,
  STATUS_LOADED,
  SWITCH_UNCERTIFIED_CONFIRM,
  statusRefusal,
  waybillKeyParam,
} from '@/records/waybill'
import { cancelWaybill, fetchDispatch, isAllowUnload } from '@/api/dispatchManage'
import { getOrgOf, isParameterOn } from '@/api/user'
import { TEXT_RECERTIFY, TEXT_WORK_ABNORMAL } from '@/records/user'
import { isRecord } from '@/records/decode'
import { routeUrl } from '@/pages'
import { useStore } from '@/store'

export type PreCheck = 'loading' | 'unloading'

const TEXT_UNLOAD_NOT_NOW = '当前时间不允许操作卸货'

const PRECHECK = {
  loading: { overlay: '装货中...', uncertified: '待认证司机不允许装货!' },
  unloading: { overlay: '卸货中...', uncertified: '待认证司机不允许卸货!' },
} as const

export interface WaybillActionOptions {
  /** shows a message (the cards' dialog, the summary pages' modal box) */
  say(text: string): void
  /** shows the refused-certification text; closing it opens re-certification with the record */
  sayRecertify(text: string, org: unknown): void
}

export function useWaybillActions(opts: WaybillActionOptions) {
  const store = useStore()
  // open at start; closed while a cancellation or an unloading-permission check runs
  const isSubmit = ref(true)

  /** Work status, certification and the platform switch; true = go on. Hides the overlay on a stop. */
  async function driverMayConfirm(which: PreCheck): Promise<boolean> {
    const org = await getOrgOf(store.userInfo)
    if (!org.ok) {
      ui.hideLoading()
      opts.say(org.message)
      return false
    }
    const info = org.org
    if (info?.WorkStatus !== 'Normal') {
      ui.hideLoading()
      opts.say(TEXT_WORK_ABNORMAL)
      return false
    }
    if (info.AuditStatus === '已拒绝') {
      ui.hideLoading()
      opts.sayRecertify(TEXT_RECERTIFY, isRecord(org.raw) ? org.raw : info)
      return false
    }
    if (info.AuditStatus === '已认证') return true
    if (await isParameterOn(SWITCH_UNCERTIFIED_CONFIRM)) return true
    ui.hideLoading()
    opts.say(PRECHECK[which].uncertified)
    return false
  }

  /** "装货确认" / "卸货确认": the checks, then the confirmation page of the waybill. */
  async function preCheck(which: PreCheck, rowId: unknown) {
    ui.showLoading(PRECHECK[which].overlay)
    let answer
    try {
      if (!(await driverMayConfirm(which))) return
      answer = await fetchDispatch(rowId)
    } catch {
      ui.hideLoading()
      opts.say(TEXT_REQUEST_FAILED)
      return
    }
    ui.hideLoading()
    if (!answer.ok) {
      opts.say(answer.message)
      return
    }
    const w = answer.waybill
    const status = w?.DispatchManagementStatus ?? ''
    const id = w && w.ID !== undefined && w.ID !== null && w.ID !== '' ? w.ID : rowId
    if (which === 'loading') {
      if (status !== STATUS_ACCEPTED) opts.say(statusRefusal(status, ENDING_LOAD))
      else if (isSubmit.value) go(routeUrl('/pages/order/waybill/loading', { data: waybillKeyParam(id) }))
      return
    }
    if (status !== STATUS_LOADED) {
      opts.say(statusRefusal(status, ENDING_UNLOAD))
      return
    }
    if (!isSubmit.value) return
    isSubmit.value = false
    let allowed: boolean
    try {
      allowed = await isAllowUnload(id)
    } catch {
      isSubmit.value = true
      opts.say(TEXT_REQUEST_FAILED)
      return
    }
    isSubmit.value = true
    if (allowed) go(routeUrl('/pages/order/waybill/unloading', { data: waybillKeyParam(id) }))
    else opts.say(TEXT_UNLOAD_NOT_NOW)
  }

  /** The status re-check before a cancellation: true when it may be asked; refusals are said. */
  async function mayCancel(id: unknown): Promise<boolean> {
    let answer
    try {
      answer = await fetchDispatch(id)
    } catch {
      return false
    }
    if (!answer.ok) {
      opts.say(answer.message)
      return false
    }
    const status = answer.waybill?.DispatchManagementStatus ?? ''
    if (status === STATUS_ACCEPTED) return true
    opts.say(statusRefusal(status, ENDING_CANCEL))
    return false
  }

  /**
   * Sends the cancellation under the overlay "取消中" while the guard is open. Answers the
   * server's answer, null when the guard was closed; rejects on a network failure (overlay
   * hidden and guard open in every case).
   */
  async function sendCancel(id: unknown): Promise<{ ok: boolean; message: string } | null> {
    if (!isSubmit.value) return null
    ui.showLoading('取消中')
    isSubmit.value = false
    try {
      const appLog = await readAppLogInfoText()
      return await cancelWaybill(store.userInfo, id, appLog)
    } finally {
      isSubmit.value = true
      ui.hideLoading()
    }
  }

  return { isSubmit, preCheck, mayCancel, sendCancel }
}
