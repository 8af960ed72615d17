import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import ListTabs from './ListTabs.vue'

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

// the indexes the pages give need not be the positions
const TABS = [
  { index: 0, label: '全部' },
  { index: 2, label: '进行中', badge: '3' },
  { index: 5, label: '已完成' },
]

function mountTabs(active: number): VueWrapper {
  const w: VueWrapper = mount(ListTabs, {
    props: { tabs: TABS, active, onSelect: (i: number) => void w.setProps({ active: i }) },
    attachTo: document.body,
  })
  wrapper = w
  return w
}

const tabs = () => [...document.querySelectorAll<HTMLElement>('[role=tab]')]
const focused = () => document.activeElement?.textContent?.trim()

describe('ListTabs by keyboard', () => {
  it('is one Tab stop, the active tab', async () => {
    mountTabs(2)
    expect(tabs().map((t) => t.tabIndex)).toEqual([-1, 0, -1])
    expect(tabs().map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false'])
  })

  it.each([
    ['ArrowRight', 2, 5, '已完成'],
    ['ArrowLeft', 2, 0, '全部'],
    ['ArrowRight from the last wraps to the first', 5, 0, '全部'],
    ['ArrowLeft from the first wraps to the last', 0, 5, '已完成'],
    ['Home', 5, 0, '全部'],
    ['End', 0, 5, '已完成'],
  ])('%s moves the focus and chooses the tab it lands on', async (how, from, to, label) => {
    const w = mountTabs(from)
    const start = tabs().find((t) => t.tabIndex === 0)!
    start.focus()
    const key = how.split(' ')[0]
    start.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
    await w.vm.$nextTick()
    expect(w.emitted('select')).toEqual([[to]])
    expect(focused()).toBe(label)
    expect(tabs().filter((t) => t.tabIndex === 0).map((t) => t.textContent?.trim())).toEqual([label])
  })

  it('other keys leave the tabs as they are, and are not taken from the page', async () => {
    const w = mountTabs(0)
    for (const key of ['ArrowDown', 'Tab', 'a']) {
      const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })
      tabs()[0].dispatchEvent(e)
      expect(e.defaultPrevented).toBe(false)
    }
    expect(w.emitted('select')).toBeUndefined()
  })
})
