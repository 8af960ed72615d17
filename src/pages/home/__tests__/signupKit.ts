// What the sign-up step tests do again and again: pick a photograph, read a field, read a draft.
import { settleDialog, type PageTest } from '@/test/harness'

/** Taps a photo row's add box; `path` names the picture the picker answers (the demo reads its name). */
export async function pick(t: PageTest, row: string, path?: string): Promise<void> {
  if (path) t.fake.media.picks.push({ path, size: 2000 })
  await t.click(`[data-photo="${row}"] [data-test="photo-add"]`)
  await settleDialog()
}

export function inputValue(t: PageTest, placeholder: string): string {
  return t.page().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!.value
}

/** A draft entry parsed, null when absent. */
export function draft<T = unknown>(t: PageTest, name: string): T | null {
  return JSON.parse(t.storageValue(`register_${name}_key`) ?? 'null') as T | null
}

export async function next(t: PageTest): Promise<void> {
  await t.tap('下一步')
  await settleDialog()
}
