// Helpers shared by the waybill page tests.
import type { PageTest } from '@/test/harness'
import type { Db, ServerRecord } from '../../../../../mock/db'
import { makeWaybill, setLoadUnload, type LoadUnloadRecord } from '../../../../../mock/waybills'

export const DRIVER_NO = '13800000001'

/** Adds a waybill of the demo driver for the first order, changed by `patch`. */
export function addWaybill(db: Db, patch: ServerRecord = {}, figures?: Partial<LoadUnloadRecord>, orderIndex = 0): ServerRecord {
  const acc = db.account(DRIVER_NO)
  if (!acc) throw new Error('no demo driver')
  const w = makeWaybill(db, db.orders[orderIndex], acc.user, '津A12345')
  Object.assign(w, patch)
  if (figures) setLoadUnload(w, figures)
  return w
}

/** The field names of a request in the order sent. */
export function fieldOrder(t: PageTest, pathPart: string, i = -1): string[] {
  const all = t.requests(pathPart)
  const r = all.at(i)
  if (!r) throw new Error(`no request to ${pathPart}`)
  return Object.keys(r.fields)
}

/** Texts of the cards on the page, one per card. */
export function cardTexts(t: PageTest): string[] {
  return Array.from(t.page().querySelectorAll('[data-test="waybill-card"]')).map((e) =>
    (e.textContent ?? '').replace(/\s+/g, ' ').trim(),
  )
}
