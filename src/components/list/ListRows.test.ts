import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import ListRowsPage, { type Row } from '@/test/fixtures/ListRowsPage.vue'

const rowsOf = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i, name: `r${from + i}` }))

function mountList(initial: Row[]) {
  const drawn: number[] = []
  const w = mount(ListRowsPage, { props: { initial, onDraw: (id: number) => drawn.push(id) } })
  const vm = w.vm as unknown as { rows: Row[]; marked: number }
  const page = {
    get value() {
      return vm.rows
    },
    set value(v: Row[]) {
      vm.rows = v
    },
  }
  const marked = {
    set value(v: number) {
      vm.marked = v
    },
  }
  return { w, rows: page, marked, drawn, ids: () => w.findAll('p').map((p) => Number(p.attributes('data-id'))) }
}

describe('ListRows', () => {
  it('draws every row in order, in groups of the given size', () => {
    const t = mountList(rowsOf(0, 45))
    expect(t.ids()).toEqual(rowsOf(0, 45).map((r) => r.id))
    expect(t.w.findAll('.q-list-group').map((g) => g.findAll('p').length)).toEqual([20, 20, 5])
  })

  it.each([
    // a new page: only the last group (now longer) and the new one are drawn
    ['a page appended', (rows: Row[]) => [...rows, ...rowsOf(45, 10)], [...rowsOf(40, 15)].map((r) => r.id)],
    // one row replaced by a new record: only its group
    ['one row replaced', (rows: Row[]) => rows.map((r) => (r.id === 25 ? { ...r, name: 'changed' } : r)), rowsOf(20, 20).map((r) => r.id)],
    // the same rows in a new array (what a paged list hands on): nothing
    ['the same rows in a new array', (rows: Row[]) => [...rows], []],
  ])('%s draws only the groups that changed', async (_label, change, redrawn) => {
    const t = mountList(rowsOf(0, 45))
    t.drawn.length = 0
    t.rows.value = change(t.rows.value)
    await nextTick()
    expect([...t.drawn].sort((a, b) => a - b)).toEqual(redrawn)
    expect(t.ids()).toEqual(t.rows.value.map((r) => r.id))
  })

  it('a group still follows the page state its rows read, and a shorter list drops rows', async () => {
    const t = mountList(rowsOf(0, 45))
    t.marked.value = 30
    await nextTick()
    expect(t.w.find('.marked').attributes('data-id')).toBe('30')
    t.rows.value = rowsOf(0, 12)
    await nextTick()
    expect(t.ids()).toEqual(rowsOf(0, 12).map((r) => r.id))
    expect(t.w.findAll('.q-list-group')).toHaveLength(1)
  })
})
