// The records the loading and unloading confirmations send beside the photograph and the fix.
import type { DispatchManage } from './waybill'

/** The quantity record, fields in the order the server expects. */
export interface TransportFeedBackInfo {
  PickupWeight: string
  PickupVolume: ''
  PickupNum: ''
  Remark: string
  DispatchManagementID: unknown
  DispatchManagementType: unknown
}

/** The loading variant of DispatchManageInfoData, fields in order. */
export interface LoadingFlags {
  IsBuyPolicy: false
  BoxNo: string
  dduuid: unknown
}

export function feedbackRecord(w: DispatchManage, PickupWeight: string, Remark: string): TransportFeedBackInfo {
  return {
    PickupWeight,
    PickupVolume: '',
    PickupNum: '',
    Remark,
    DispatchManagementID: w.ID,
    DispatchManagementType: w.DispatchManagementType,
  }
}

export function loadingFlags(w: DispatchManage, BoxNo: string): LoadingFlags {
  return { IsBuyPolicy: false, BoxNo, dduuid: w.dduuid }
}
