// Page event composables. A page (or any component inside it) calls them during setup; the
// handlers belong to the page being set up and leave with the component that registered them.
import { getCurrentInstance, inject, onUnmounted, type InjectionKey, type Ref } from 'vue'
import type { HookName, PageEntry, PageHooks } from './stack'
import type { BackPressEvent, PageQuery } from './types'

export interface PageContext {
  entry: PageEntry
  /** the title bar's back behaviour (through the page's back handlers) */
  back(): void
  /** whether a page lies below this one in the stack */
  hasPageBelow: Readonly<Ref<boolean>>
  /** whether this page is the one on top (the others stay mounted, hidden) */
  active: Readonly<Ref<boolean>>
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page-context')

/** The page a component belongs to, or null outside the page host. */
export function usePageContext(): PageContext | null {
  return getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null
}

function register<K extends HookName>(name: K, handler: PageHooks[K][number]): void {
  const page = usePageContext()
  if (!page) return
  const list = page.entry.hooks[name] as Array<PageHooks[K][number]>
  list.push(handler)
  onUnmounted(() => {
    const i = list.indexOf(handler)
    if (i >= 0) list.splice(i, 1)
  })
}

/** Once, after the page is set up, with each query value decoded once. */
export function onLoad(handler: (query: PageQuery) => void | Promise<void>): void {
  register('load', handler)
}
/** Every time the page becomes the top page, the first time included. */
export function onShow(handler: () => void | Promise<void>): void {
  register('show', handler)
}
export function onHide(handler: () => void | Promise<void>): void {
  register('hide', handler)
}
/** After the first render. */
export function onReady(handler: () => void | Promise<void>): void {
  register('ready', handler)
}
/** The page is closed. */
export function onUnload(handler: () => void | Promise<void>): void {
  register('unload', handler)
}
/** Return true to swallow the back key. */
export function onBackPress(handler: (e: BackPressEvent) => boolean | void): void {
  register('backPress', handler)
}
/** The title bar's "筛选" button. */
export function onNavigationBarButtonTap(handler: () => void | Promise<void>): void {
  register('navigationBarButtonTap', handler)
}
/** The page body was scrolled to its end. */
export function onReachBottom(handler: () => void | Promise<void>): void {
  register('reachBottom', handler)
}
