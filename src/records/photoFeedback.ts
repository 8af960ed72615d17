// The verdicts on a waybill's stored loading and unloading photographs
// (DispatchManage/GetZXPicFeedback) and the parts a re-upload carries.
import { asText, isRecord } from './decode'
import { STATUS_DONE, STATUS_LOADED } from './waybill'

/** One stored photograph of a waybill with its verdict (rows of DispatchManage/GetZXPicFeedback). */
export interface ZXPicFeedbackInfo {
  UseType: string
  RecordId: string
  /** "1" = rejected */
  IsNotBack: string
  /** relative to the web base address */
  FilePath: string
}

export interface PhotoSlotState {
  /** FilePath of the stored photograph; "" when none came */
  filePath: string
  rejected: boolean
}

/** The two slots from the answer: rows "imgthree" of the loading (RtnValue1) and unloading (RtnValue2) record. */
export function photoSlotsOf(answer: unknown): { loading: PhotoSlotState; unloading: PhotoSlotState } {
  const r = isRecord(answer) ? answer : {}
  const rows = Array.isArray(r.RtnObj1) ? r.RtnObj1.filter(isRecord) : []
  const slot = (recordId: string): PhotoSlotState => {
    const s: PhotoSlotState = { filePath: '', rejected: false }
    if (!recordId) return s
    for (const row of rows) {
      if (asText(row.RecordId) !== recordId || asText(row.UseType) !== 'imgthree') continue
      // a later row replaces the picture; a rejection, once seen, stays
      s.filePath = asText(row.FilePath)
      if (asText(row.IsNotBack) === '1') s.rejected = true
    }
    return s
  }
  return { loading: slot(asText(r.RtnValue1)), unloading: slot(asText(r.RtnValue2)) }
}

/** Which photograph parts the re-upload carries for a status. */
export function reuploadParts(status: string): { imgtwo: boolean; imgfive: boolean } {
  return { imgtwo: status === STATUS_LOADED || status === STATUS_DONE, imgfive: status === STATUS_DONE }
}
