import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import DateRangeFilter, { dateModeField } from './DateRangeFilter.vue'

let wrappers: VueWrapper[] = []
afterEach(() => {
  wrappers.forEach((w) => w.unmount())
  wrappers = []
})

function mountFilter(conddate: number | string = 0) {
  const w = mount(DateRangeFilter, {
    props: {
      show: true,
      conddate,
      'onUpdate:show': (v: boolean) => w.setProps({ show: v }),
      'onUpdate:conddate': (v: number | string) => w.setProps({ conddate: v }),
    },
    attachTo: document.body,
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
