import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type PropType } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import RivoScroll from './RivoScroll.vue'
import { usePagedList, type PagedAnswer, type PagedListOptions } from '@/composables/usePagedList'
import type { DownOption, UpOption } from '@/composables/list/scroll'

type Row = { ID: string }

/** A list server of `count` rows; each call is recorded; `fail` makes chosen calls reject. */
function server(count: number, opts: { totalFrom?: 'RtnValue1' | 'RtnValue2' } = {}) {
  const all: Row[] = Array.from({ length: count }, (_, i) => ({ ID: `r${i + 1}` }))
  const starts: number[] = []
  const failAt = new Set<number>()
  const pending: Array<() => void> = []
  let hold = false
  const load = (start: number, limit: number): Promise<PagedAnswer> => {
    const call = starts.push(start)
    const answer = (): PagedAnswer => ({
      status: 200,
      data: { IsSuccess: true, RtnObj1: all.slice(start, start + limit), [opts.totalFrom ?? 'RtnValue1']: count },
    })
    if (failAt.has(call)) return Promise.reject(new TypeError('network'))
    if (!hold) return Promise.resolve(answer())
    return new Promise((resolve) => pending.push(() => resolve(answer())))
  }
  return {
    load,
    starts,
    failCall: (n: number) => failAt.add(n),
    holdAnswers: () => (hold = true),
    release: async (i: number) => {
      pending[i]()
      await flushPromises()
    },
  }
}

let wrappers: VueWrapper[] = []
afterEach(() => {
  wrappers.forEach((w) => w.unmount())
  wrappers = []
})

function mountList(
  listOpts: PagedListOptions<Row>,
  up: UpOption = { auto: false, page: { num: 0, size: listOpts.pageSize ?? 10 }, noMoreSize: 1, empty: { tip: '~ 空空如也 ~' } },
  down: DownOption = { auto: false },
) {
  let list!: ReturnType<typeof usePagedList<Row>>
  const Page = defineComponent({
    props: { up: Object as PropType<UpOption>, down: Object as PropType<DownOption> },
    setup(props) {
      list = usePagedList<Row>(listOpts)
      return () =>
        h(
          RivoScroll,
          {
            up: props.up,
            down: props.down,
            onInit: list.scrollInit,
            onDown: list.downCallback,
            onUp: list.upCallback,
            onEmptyclick: list.emptyClick,
          },
          () => list.rows.value.map((r) => h('div', { class: 'row' }, r.ID)),
        )
    },
  })
  const w = mount(Page, { props: { up, down }, attachTo: document.body })
  wrappers.push(w)
  const scrollToEnd = async () => {
    await w.find('.rivo-scroll').trigger('scroll')
    await flushPromises()
  }
  const pullDown = async () => {
    list.reload()
    await flushPromises()
  }
  const rowIds = () => w.findAll('.row').map((r) => r.text())
  return { w, list: () => list, scrollToEnd, pullDown, rowIds }
}

const END = '-- 已经到底了 --'

describe('RivoScroll with usePagedList', () => {
  it('an empty first page shows the empty text and no end text', async () => {
    const s = server(0)
    const t = mountList({ load: s.load })
    await t.pullDown()
    expect(s.starts).toEqual([0])
    expect(t.w.text()).toContain('~ 空空如也 ~')
    expect(t.w.text()).not.toContain(END)
    await t.scrollToEnd()
    expect(s.starts).toEqual([0])
  })

  it.each([
    { count: 23, starts: [0, 10, 20], pages: [10, 20, 23] },
    // a full last page leaves one more (empty) page to ask for
    { count: 10, starts: [0, 10], pages: [10, 10] },
    { count: 20, starts: [0, 10, 20], pages: [10, 20, 20] },
  ])('$count rows load as $pages, then the list is complete with the end text', async ({ count, starts, pages }) => {
    const s = server(count)
    const t = mountList({ load: s.load })
    await t.pullDown()
    const seen = [t.rowIds().length]
    for (let i = 1; i < pages.length; i++) {
      expect(t.w.text()).not.toContain(END)
      await t.scrollToEnd()
      seen.push(t.rowIds().length)
    }
    expect(seen).toEqual(pages)
    expect(t.w.text()).toContain(END)
    await t.scrollToEnd()
    expect(s.starts).toEqual(starts)
    expect(t.rowIds()[count - 1]).toBe(`r${count}`)
  })

  it.each([
    { count: 4, noMoreSize: 5, end: false },
    { count: 5, noMoreSize: 5, end: true },
  ])('threshold $noMoreSize with $count rows: end text $end', async ({ count, noMoreSize, end }) => {
    const s = server(count)
    const t = mountList(
      { pageSize: 3, totalFrom: null, load: s.load },
      { auto: true, page: { size: 3 }, noMoreSize, empty: { tip: '暂无相关数据' } },
      { auto: true },
    )
    await flushPromises()
    await t.scrollToEnd()
    expect(s.starts).toEqual([0, 3])
    expect(t.rowIds()).toHaveLength(count)
    expect(t.w.text().includes(END)).toBe(end)
  })

  it('a pull-down during page 3 asks for start 0 and replaces all rows', async () => {
    const s = server(30)
    const t = mountList({ load: s.load })
    await t.pullDown()
    await t.scrollToEnd()
    await t.scrollToEnd()
    expect(t.rowIds()).toHaveLength(30)
    await t.pullDown()
    expect(s.starts).toEqual([0, 10, 20, 0])
    expect(t.rowIds()).toEqual(Array.from({ length: 10 }, (_, i) => `r${i + 1}`))
    await t.scrollToEnd()
    expect(s.starts.at(-1)).toBe(10)
  })

  it('a failed second page keeps the first 10 rows and the next attempt asks for start 10 again', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const s = server(15)
    s.failCall(2)
    const t = mountList({ load: s.load })
    await t.pullDown()
    await t.scrollToEnd()
    expect(t.rowIds()).toHaveLength(10)
    expect(t.list().counter.value).toBe(1)
    await t.scrollToEnd()
    expect(s.starts).toEqual([0, 10, 10])
    expect(t.rowIds()).toHaveLength(15)
    expect(t.w.text()).toContain(END)
    warn.mockRestore()
  })

  it('an answer of a query superseded by a reload is ignored', async () => {
    const s = server(25)
    const t = mountList({ load: s.load })
    await t.pullDown()
    s.holdAnswers()
    await t.scrollToEnd() // page 2 on its way
    await t.pullDown() // e.g. a new filter
    await s.release(1) // the reload's page answers first
    await s.release(0) // then the old page 2
    expect(t.rowIds()).toEqual(Array.from({ length: 10 }, (_, i) => `r${i + 1}`))
    expect(t.list().counter.value).toBe(1)
  })

  it.each([
    ['no row array (refused query)', { status: 200, data: { IsSuccess: false, Message: 'x' } }],
    ['a body that is not a record', { status: 200, data: 'oops' }],
  ])('%s counts as a page without rows', async (_l, answer) => {
    const t = mountList({ load: () => Promise.resolve(answer) })
    await t.pullDown()
    expect(t.list().counter.value).toBe(1)
    expect(t.w.text()).toContain('~ 空空如也 ~')
  })

  it('an HTTP error answer ends in the error state without moving the counter', async () => {
    const s = server(5)
    let status = 500
    const t = mountList({ load: (a, b) => s.load(a, b).then((r) => ({ ...r, status })) })
    await t.pullDown()
    expect(t.list().counter.value).toBe(0)
    expect(t.w.text()).not.toContain('~ 空空如也 ~')
    status = 200
    await t.scrollToEnd()
    expect(s.starts).toEqual([0, 0])
    expect(t.rowIds()).toHaveLength(5)
  })

  it('reads the total from the chosen field and formats the rows', async () => {
    const s = server(10, { totalFrom: 'RtnValue2' })
    const t = mountList({
      totalFrom: 'RtnValue2',
      load: s.load,
      onRows: (rows) => rows.map((r) => ({ ID: `#${r.ID}` })),
    })
    await t.pullDown()
    expect(t.rowIds()[0]).toBe('#r1')
    await t.scrollToEnd()
    expect(s.starts).toEqual([0, 10])
  })

  it('appendAlways keeps the first page appended, a pull-down empties the rows, null loads send nothing', async () => {
    const s = server(3)
    let box = ''
    const t = mountList({
      appendAlways: true,
      load: (start, limit) => (box ? s.load(start, limit) : Promise.resolve(null)),
    })
    t.list().controller.value!.showEmpty()
    await flushPromises()
    expect(t.w.text()).toContain('~ 空空如也 ~')
    await t.pullDown()
    expect(s.starts).toEqual([])
    box = 'YD001'
    t.list().downCallback()
    await flushPromises()
    expect(t.rowIds()).toEqual(['r1', 'r2', 'r3'])
    expect(t.w.text()).not.toContain('~ 空空如也 ~')
    t.list().downCallback()
    await flushPromises()
    expect(t.rowIds()).toEqual(['r1', 'r2', 'r3'])
  })

  it('emits emptyclick on a tap of the empty state', async () => {
    const t = mountList({ load: () => Promise.resolve({ status: 200, data: { RtnObj1: [] } }) })
    await t.pullDown()
    await t.w.find('.rivo-scroll__empty').trigger('click')
    expect(t.w.findComponent(RivoScroll).emitted('emptyclick')).toHaveLength(1)
  })
})
