// Helpers shared by the waybill page tests.
import type { PageTest } from '@/test/harness'
import type { Transport } from '@/platform/fake'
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

/** Answers requests whose address contains `pathPart` with `body` (JSON unless a text), passing the rest on. */
export function answerWith(t: PageTest, pathPart: string, body: unknown | ((n: number) => unknown)): void {
  const pass = t.fake.http.transport
  let n = 0
  const next: Transport = async (req, ctx) => {
    if (!req.url.includes(pathPart)) return pass(req, ctx)
    const value = typeof body === 'function' ? await (body as (n: number) => unknown)(n++) : body
    return { status: 200, text: typeof value === 'string' ? value : JSON.stringify(value) }
  }
  t.fake.setTransport(next)
}

/** Holds the answers of requests to `pathPart` until released, in order. */
export function holdAnswers(t: PageTest, pathPart: string) {
  const pass = t.fake.http.transport
  const held: (() => void)[] = []
  t.fake.setTransport(async (req, ctx) => {
    if (!req.url.includes(pathPart)) return pass(req, ctx)
    await new Promise<void>((resolve) => held.push(resolve))
    return pass(req, ctx)
  })
  return {
    count: () => held.length,
    release(i: number) {
      held[i]?.()
    },
  }
}

/** Dialogs open and close a render and 30 ms after they are asked to. */
export async function settle(t: PageTest): Promise<void> {
  await new Promise((r) => setTimeout(r, 50))
  await t.flush()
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
