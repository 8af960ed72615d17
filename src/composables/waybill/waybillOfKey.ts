// The waybill a page is opened with: its key in `data`, the record fetched anew.
import { fetchDispatch } from '@/api/dispatchManage'
import { parseWaybillKey, type DispatchManage } from '@/records/waybill'

/** The waybill whose key a page was given in `data` (JSON text); null without a record or on a network failure. */
export async function waybillOfKey(data: unknown): Promise<DispatchManage | null> {
  const id = parseWaybillKey(data)
  if (id === null) return null
  try {
    return (await fetchDispatch(id)).waybill
  } catch {
    return null
  }
}
