// Shared shapes of the paged list control (RivoScroll) and its page-side helper (usePagedList).

/** The handle the list control gives the page (`init`, `down`, `up` events). */
export interface ScrollController {
  /** Number of the page being asked for: 1 for the first page after a reload. */
  readonly num: number
  /** Page size in force. */
  readonly size: number
  /** Show the pull-down indicator and raise `down`, as if pulled by hand. */
  triggerDownScroll(): void
  /** Page number := 1 and raise `up` at once. */
  resetUpScroll(): void
  /** End a load with this page's row count and the list's total (a missing total is ignored). */
  endBySize(rows: number, total?: unknown): void
  /** End a load with this page's row count alone. */
  endSuccess(rows: number): void
  /** End a failed load: rows stay, the next attempt asks for the same page. */
  endErr(): void
  /** Show the empty state. */
  showEmpty(): void
}

export interface UpOption {
  /** Ask for the first page by itself when created. */
  auto?: boolean
  page?: { num?: number; size?: number }
  /** End-of-list text only once at least this many rows are listed. */
  noMoreSize?: number
  empty?: { tip?: string; icon?: string }
}

export interface DownOption {
  /** Run a pull-down by itself when created. */
  auto?: boolean
  /** Pull-down on (default) or off. */
  use?: boolean
}

export const DEFAULT_PAGE_SIZE = 10
export const DEFAULT_EMPTY_TIP = '~ 空空如也 ~'
export const END_OF_LIST_TEXT = '-- 已经到底了 --'
