// The two confirmation pages' differences: the loading page's texts, overlay, box number and
// waybill flags, and the unloading page's texts; each names the trip phase it ends.
import type { ConfirmKind } from '../useConfirmPage'

export const LOADING: ConfirmKind = {
  phase: 'loading',
  withFlags: true,
  texts: {
    quantityLabel: '实际提货量：',
    quantityPlaceholder: '请输入装货数量',
    consent: '同意授权Qevaro平台采集您的装货位置信息！',
    serviceOff: '定位未开启！装货失败！',
    noConsent: '请授权Qevaro平台采集您的装货位置信息！',
    emptyQuantity: '实际提货量不能为空！',
    badQuantity: '实际提货量录入不规范，请重新输入',
    overlay: '确认中...',
  },
}

export const UNLOADING: ConfirmKind = {
  phase: 'unloading',
  withFlags: false,
  texts: {
    quantityLabel: '实际卸货量：',
    quantityPlaceholder: '请输入卸货数量',
    consent: '同意授权Qevaro平台采集您的卸货位置信息！',
    serviceOff: '定位未开启！卸货失败！',
    noConsent: '请授权Qevaro平台采集您的卸货位置信息！',
    emptyQuantity: '实际卸货量不能为空！',
    badQuantity: '实际卸货量录入不规范，请重新输入',
    overlay: '确认中',
  },
}
