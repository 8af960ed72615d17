import { nextTick, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { DEFAULT_PAGE_SIZE, type ScrollController } from '@/composables/list/scroll'
import { isRecord } from '@/records/decode'

/** What a page's loader answers: the HTTP status and the parsed body. */
export interface PagedAnswer {
  status: number
  data: unknown
}

export type TotalField = 'RtnValue1' | 'RtnValue2'

export interface PagedListOptions<Row> {
  pageSize?: number
  /** Answer field holding the list's total; null: none, pages end by their row count alone. */
  totalFrom?: TotalField | null
  /**
   * Sends the page's own query with this offset and size. Rejects on a network failure.
   * Resolving null sends nothing and ends the load with no rows (e.g. a search with an empty box).
   */
  load: (start: number, limit: number) => Promise<PagedAnswer | null>
  /** Formats the rows of one page before they are shown. */
  onRows?: (rows: Row[]) => Row[]
  /** Told every answer whose rows are shown (not those of an older query), for totals the page keeps. */
  onAnswer?: (data: unknown) => void
  /** Append even the first page (the page empties its rows itself; a pull-down empties them). */
  appendAlways?: boolean
}

export interface PagedList<Row> {
  /**
   * Shallow: rows are the server's records as plain objects, replaced (not changed field by
   * field) when one must change; a new page appends them and only their cards are drawn.
   */
  rows: ShallowRef<Row[]>
  /** Pages answered since the last reload; the next offset is counter × pageSize. */
  counter: Ref<number>
  pageSize: number
  controller: Readonly<Ref<ScrollController | null>>
  scrollInit(controller: ScrollController): void
  /** Pull-down: counter := 0, then the control reloads from page 1. */
  downCallback(controller?: ScrollController): void
  /** Next page wanted: sends the page's query and ends the load. */
  upCallback(controller?: ScrollController): Promise<void>
  emptyClick(): void
  /** The four handlers as the list control's events: <RivoScroll v-on="list.listeners" />. */
  listeners: {
    init(controller: ScrollController): void
    down(controller?: ScrollController): void
    up(controller?: ScrollController): Promise<void>
    emptyclick(): void
  }
  /** Forget the current query: counter := 0 and answers still on their way are dropped. */
  reset(): void
  /** Start a reload with the pull-down indicator (tab switch, new filter, a row list's request). */
  reload(): void
  /** A new query (another range, another tab): its rows and answers on their way are dropped, then a reload. */
  restart(): void
}

function rowsOf<Row>(data: unknown): Row[] {
  if (!isRecord(data) || !Array.isArray(data.RtnObj1)) return []
  // Cards read fields of every row: leave out entries that are not records.
  return data.RtnObj1.filter(isRecord) as Row[]
}

export function usePagedList<Row = Record<string, unknown>>(opts: PagedListOptions<Row>): PagedList<Row> {
  const pageSize = opts.pageSize && opts.pageSize > 0 ? opts.pageSize : DEFAULT_PAGE_SIZE
  const totalFrom = opts.totalFrom === undefined ? 'RtnValue1' : opts.totalFrom
  const rows = shallowRef<Row[]>([])
  const counter = ref(0)
  const controller = shallowRef<ScrollController | null>(null)
  // Bumped by every reload; an answer of an older query is ignored.
  let generation = 0

  function reset() {
    generation += 1
    counter.value = 0
    if (opts.appendAlways) rows.value = []
  }

  function scrollInit(ctrl: ScrollController) {
    controller.value = ctrl
  }

  function downCallback(ctrl?: ScrollController) {
    if (ctrl) controller.value = ctrl
    reset()
    controller.value?.resetUpScroll()
  }

  async function upCallback(ctrl?: ScrollController) {
    if (ctrl) controller.value = ctrl
    const c = controller.value
    if (!c) return
    const gen = generation
    const firstPage = c.num === 1
    const start = counter.value * pageSize
    let answer: PagedAnswer | null
    try {
      answer = await opts.load(start, pageSize)
    } catch (err) {
      if (gen !== generation) return
      console.warn('list load failed', err)
      c.endErr()
      return
    }
    if (gen !== generation) return
    if (answer === null) {
      c.endBySize(0, 0)
      return
    }
    if (!(answer.status >= 200 && answer.status < 300)) {
      // The server did not answer the query (expired token, server fault): retry the same page later.
      c.endErr()
      return
    }
    let pageRows: Row[]
    try {
      pageRows = rowsOf<Row>(answer.data)
      if (opts.onRows) pageRows = opts.onRows(pageRows)
    } catch (err) {
      console.warn('list rows could not be read', err)
      c.endErr()
      return
    }
    counter.value += 1
    opts.onAnswer?.(answer.data)
    // a new array of the same row objects: lists handed on as props see the change, and a
    // card whose row is unchanged is not drawn again
    rows.value = firstPage && !opts.appendAlways ? pageRows : [...rows.value, ...pageRows]
    const n = pageRows.length
    if (totalFrom) {
      const total = isRecord(answer.data) ? answer.data[totalFrom] : undefined
      c.endBySize(n, total)
      await nextTick()
      if (gen !== generation) return
    }
    c.endSuccess(n)
  }

  function reload() {
    const c = controller.value
    if (c) c.triggerDownScroll()
  }

  function restart() {
    reset()
    rows.value = []
    reload()
  }

  const emptyClick = () => {}

  return {
    rows,
    counter,
    pageSize,
    controller,
    scrollInit,
    downCallback,
    upCallback,
    emptyClick,
    listeners: { init: scrollInit, down: downCallback, up: upCallback, emptyclick: emptyClick },
    reset,
    reload,
    restart,
  }
}
