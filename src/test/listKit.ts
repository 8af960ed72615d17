// Helpers of the list page tests: visible rows and a pull-down.
import { PullRefresh } from 'vant'
import type { PageTest } from './harness'

function shown(el: Element | null): boolean {
  for (let e = el; e; e = e.parentElement) {
    const style = (e as HTMLElement).style
    if (style && style.display === 'none') return false
  }
  return el !== null
}

/** Texts of the visible elements matching the selector on the top page, one per element. */
export function visibleTexts(t: PageTest, selector: string): string[] {
  return Array.from(t.page().querySelectorAll(selector))
    .filter(shown)
    .map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim())
}

/** Pulls down the visible list of the top page, as a finger would. */
export async function pullDown(t: PageTest): Promise<void> {
  const lists = t.wrapper.findAllComponents(PullRefresh).filter((c) => shown(c.element) && t.page().contains(c.element))
  const list = lists.at(-1)
  if (!list) throw new Error('no visible list to pull down')
  list.vm.$emit('refresh')
  await t.flush()
}
