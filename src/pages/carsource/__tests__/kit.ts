// Helpers of the car-source page tests: the visible pickers and the demo rows.
import { dayText } from '@/common/dates'
import { settleDialog, type PageTest } from '@/test/harness'
import type { Db, ServerRecord } from '../../../../mock/db'
import { carSources } from '../../../../mock/handlers/carSource'

function shown(e: Element): boolean {
  for (let x: Element | null = e; x; x = x.parentElement) if ((x as HTMLElement).style?.display === 'none') return false
  return true
}

function openPicker(selector: string): HTMLElement {
  const el = Array.from(document.querySelectorAll<HTMLElement>(selector)).filter(shown).at(-1)
  if (!el) throw new Error(`no open ${selector}`)
  return el
}

/** The texts the open picker stands at, column by column. */
export function pickerColumns(selector = '.van-picker'): string[] {
  return Array.from(openPicker(selector).querySelectorAll('.van-picker-column__item--selected')).map((e) => e.textContent?.trim() ?? '')
}

/** Taps item `index` of column `column` of the open picker (a negative index counts from the end). */
export async function pickItem(t: PageTest, column: number, index: number): Promise<void> {
  const items = openPicker('.van-picker').querySelectorAll<HTMLElement>('.van-picker-column')[column].querySelectorAll<HTMLElement>(
    '.van-picker-column__item',
  )
  items[index < 0 ? items.length + index : index].click()
  await t.flush()
}

export async function confirmPicker(t: PageTest): Promise<void> {
  openPicker('.van-picker').querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await t.flush()
  await settleDialog()
}

/** Opens a picker by tapping the element and waits for it. */
export async function openBy(t: PageTest, selector: string): Promise<void> {
  await t.click(selector)
  await settleDialog()
}

/** The demo driver's car source whose departure province is `province` and whose days lie ahead. */
export function rowFrom(db: Db, province: string): ServerRecord {
  const today = dayText(new Date())
  const row = carSources(db).find((r) => r.FHProvince === province && r.DelTag === '1' && String(r.OrderStartDate) >= today)
  if (!row) throw new Error(`no car source from ${province}`)
  return row
}

export { carSources }
