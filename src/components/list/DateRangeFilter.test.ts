import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import DateRangeFilter, { dateModeField } from './DateRangeFilter.vue'

let wrappers: VueWrapper[] = []
afterEach(() => {
  wrappers.forEach((w) => w.unmount())
  wrappers = []
})

function mountFilter(conddate: number | string = 0, show = true) {
  const w = mount(DateRangeFilter, {
    props: {
      show,
      conddate,
      'onUpdate:show': (v: boolean) => w.setProps({ show: v }),
      'onUpdate:conddate': (v: number | string) => w.setProps({ conddate: v }),
    },
    attachTo: document.body,
    // the kit's mask beside its box, as drawn in the app
    global: { stubs: { transition: false } },
  })
  wrappers.push(w)
  return w
}

const items = (w: VueWrapper) => w.findAll('.conditionsearch__item')

describe('DateRangeFilter', () => {
  it('lists the four ranges in order with 全部 highlighted at first', () => {
    const w = mountFilter()
    expect(items(w).map((i) => i.text())).toEqual(['近一周', '近一个月', '近半年', '全部'])
    expect(items(w).filter((i) => i.classes('is-active')).map((i) => i.text())).toEqual(['全部'])
  })

  it.each([
    ['近一周', 1],
    ['近一个月', 2],
    ['近半年', 3],
  ])('%s sets conddate %i, closes and reports a change', async (label, code) => {
    const w = mountFilter()
    await items(w).find((i) => i.text() === label)!.trigger('click')
    expect(w.props('conddate')).toBe(code)
    expect(w.props('show')).toBe(false)
    expect(w.emitted('search')).toEqual([[code, true]])
  })

  it.each([['Enter'], [' ']])('a keyboard picks a range with %j', async (key) => {
    const w = mountFilter()
    await items(w)[2].trigger('keydown', { key })
    expect(w.props('conddate')).toBe(3)
    expect(w.emitted('search')).toEqual([[3, true]])
    await items(w)[0].trigger('keydown', { key: 'a' })
    expect(w.emitted('search')).toHaveLength(1)
  })

  it('tapping the range in force closes the popup and reports no change', async () => {
    const w = mountFilter(2)
    expect(items(w)[1].classes('is-active')).toBe(true)
    await items(w)[1].trigger('click')
    expect(w.emitted('search')).toEqual([[2, false]])
    expect(w.props('show')).toBe(false)
    await w.setProps({ show: true })
    await items(w)[3].trigger('click')
    expect(w.emitted('search')![1]).toEqual([0, true])
  })

  it('closes on a tap outside', async () => {
    const w = mountFilter()
    await w.find('.van-overlay').trigger('click')
    await flushPromises()
    expect(w.props('show')).toBe(false)
    expect(w.emitted('search')).toBeUndefined()
  })
})

describe('DateRangeFilter by keyboard', () => {
  // opened from the title bar's 筛选, which has the focus
  async function openFrom(conddate: number) {
    const opener = document.createElement('button')
    document.body.append(opener)
    opener.focus()
    const w = mountFilter(conddate, false)
    await w.setProps({ show: true })
    await flushPromises()
    await nextTick()
    return { w, opener }
  }
  const focusedText = () => (document.activeElement as HTMLElement).textContent?.trim()
  const stops = (w: VueWrapper) => items(w).filter((i) => i.attributes('tabindex') === '0').map((i) => i.text())

  it('opens on the range in force, its only Tab stop', async () => {
    const { w } = await openFrom(2)
    expect(focusedText()).toBe('近一个月')
    expect(stops(w)).toEqual(['近一个月'])
    expect(w.find('[role=dialog]').attributes('aria-label')).toBe('筛选')
  })

  it.each([
    [0, ['ArrowDown'], '近一周'],
    [0, ['ArrowUp'], '近半年'],
    [1, ['ArrowUp'], '全部'],
    [2, ['ArrowDown', 'ArrowDown', 'ArrowDown'], '近一周'],
    [3, ['End'], '全部'],
    [0, ['Home'], '近一周'],
  ])('from conddate %i, %j moves the focus to %s', async (cond, keys, to) => {
    const { w } = await openFrom(cond)
    for (const key of keys) await w.find(':focus').trigger('keydown', { key })
    expect(focusedText()).toBe(to)
    expect(stops(w)).toEqual([to])
    expect(w.emitted('search')).toBeUndefined()
  })

  it('Tab leaves the entries at once, for the mask that closes it', async () => {
    const { w } = await openFrom(1)
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true }))
    expect(document.activeElement!.getAttribute('aria-label')).toBe('关闭')
    expect(stops(w)).toEqual(['近一周'])
  })

  it('Escape closes it like a tap beside it, and the focus goes back to 筛选', async () => {
    const { w, opener } = await openFrom(0)
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    await flushPromises()
    expect(w.props('show')).toBe(false)
    expect(w.emitted('search')).toBeUndefined()
    expect(document.activeElement).toBe(opener)
    opener.remove()
  })
})

describe('dateModeField', () => {
  it.each([
    [0, undefined, {}],
    ['0', undefined, {}],
    [1, undefined, { DateMode: '1' }],
    [2, undefined, { DateMode: '2' }],
    ['3', undefined, { DateMode: '3' }],
    [1, 'Remark', { Remark: '1' }],
    [0, 'Remark', {}],
    [4, undefined, {}],
    [null, undefined, {}],
    ['2; drop', undefined, {}],
  ])('%j (%s) → %j', (cond, name, field) => {
    expect(dateModeField(cond, name)).toEqual(field)
  })
})
