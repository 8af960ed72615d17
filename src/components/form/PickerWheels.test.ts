import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { flush, settleDialog } from '@/test/harness'
import DayPicker from './DayPicker.vue'
import AreaPicker from './AreaPicker.vue'
import OptionPicker from './OptionPicker.vue'

let wrappers: VueWrapper[] = []
afterEach(() => {
  wrappers.forEach((w) => w.unmount())
  wrappers = []
})

async function open<T>(component: T, props: Record<string, unknown>): Promise<VueWrapper> {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const w = mount(component as any, { props, attachTo: document.body })
  wrappers.push(w)
  await settleDialog()
  return w
}

const listbox = (name: string) => document.querySelector<HTMLElement>(`[role=listbox][aria-label="${name}"]`)!

/** The text of the option a listbox holds as active, by the id it names. */
function active(name: string): string {
  const id = listbox(name).getAttribute('aria-activedescendant')
  return document.getElementById(id ?? '')?.textContent?.trim() ?? ''
}

async function press(name: string, ...keys: string[]): Promise<void> {
  for (const key of keys) {
    listbox(name).dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
    await flush(3)
  }
}

const dayPicker = () => open(DayPicker, { show: true, value: '2024-05-15', min: '2020-01-01', max: '2026-12-31' })

describe('picker wheels answer keys as listboxes', () => {
  it('each wheel is one named Tab stop whose selected option is the active one', async () => {
    await dayPicker()
    const lists = [...document.querySelectorAll('[role=listbox]')]
    expect(lists.map((l) => [l.getAttribute('aria-label'), l.getAttribute('tabindex')])).toEqual([
      ['年', '0'],
      ['月', '0'],
      ['日', '0'],
    ])
    // the options themselves are no Tab stops
    expect(document.querySelectorAll('[role=option][tabindex], [role=listbox] [role=button]')).toHaveLength(0)
    const days = listbox('日').querySelectorAll('[role=option]')
    expect(days).toHaveLength(31)
    expect([...days].filter((o) => o.getAttribute('aria-selected') === 'true').map((o) => o.textContent)).toEqual(['15'])
    expect([active('年'), active('月'), active('日')]).toEqual(['2024', '05', '15'])
  })

  it.each([
    ['a day down', '日', ['ArrowDown'], '2024-05-16'],
    ['two days up', '日', ['ArrowUp', 'ArrowUp'], '2024-05-13'],
    ['the first month', '月', ['Home'], '2024-01-15'],
    ['the last year the bounds allow', '年', ['End'], '2026-05-15'],
    ['the month’s last day', '日', ['End'], '2024-05-31'],
    ['up from the first day stays on it', '日', ['Home', 'ArrowUp'], '2024-05-01'],
    ['down from the last year stays on it', '年', ['End', 'ArrowDown'], '2026-05-15'],
    ['other keys leave it', '日', ['a', 'PageDown', 'ArrowLeft'], '2024-05-15'],
  ])('date: %s, then Enter confirms', async (_, column, keys, day) => {
    const w = await dayPicker()
    await press(column, ...keys)
    await press(column, 'Enter')
    expect(w.emitted('confirm')).toEqual([[day]])
    expect(w.emitted('update:show')).toEqual([[false]])
  })

  it('keys it handles are kept from the page (no scrolling behind), others are not', async () => {
    await dayPicker()
    const handled = ['ArrowDown', 'ArrowUp', 'Home', 'End', 'Enter'].map((key) => {
      const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })
      listbox('日').dispatchEvent(e)
      return e.defaultPrevented
    })
    expect(handled).toEqual([true, true, true, true, true])
    const tab = new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true })
    listbox('日').dispatchEvent(tab)
    expect(tab.defaultPrevented).toBe(false)
  })

  it('area: a new province refills the city and district wheels, and Enter confirms the three', async () => {
    const w = await open(AreaPicker, { show: true, start: ['河北省', '唐山市', '路南区'] })
    await flush()
    expect([active('省'), active('市'), active('区')]).toEqual(['河北省', '唐山市', '路南区'])
    await press('省', 'ArrowUp')
    expect([active('省'), active('市'), active('区')]).toEqual(['天津市', '市辖区', '和平区'])
    await press('区', 'ArrowDown')
    await press('区', 'Enter')
    expect(w.emitted('confirm')).toEqual([['天津市-市辖区-河东区']])
  })

  it.each([
    ['the second entry', ['ArrowDown'], 1],
    ['past the end it stays on the last', ['End', 'ArrowDown'], 2],
    ['up from the first it stays', ['ArrowUp'], 0],
  ])('option list: %s', async (_, keys, index) => {
    const w = await open(OptionPicker, { show: true, title: '车牌颜色', options: ['蓝色', '黄色', '绿色'] })
    await press('车牌颜色', ...keys, 'Enter')
    expect(w.emitted('pick')).toEqual([[index]])
    expect(w.emitted('close')).toHaveLength(1)
  })
})
