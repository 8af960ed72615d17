// The page stack without any view: which pages are alive, which one is on top, and the page
// events in the order a phone app delivers them. The Vue side renders `entries()` and tells
// each entry when its component has mounted; until then the entry's events wait.
import type { BackKeyResult, BackPressEvent, PageQuery, RouteDef, StackItem } from './types'
import { parseQuery, resolvePath, splitUrl } from './url'

export interface PageHooks {
  load: Array<(query: PageQuery) => unknown>
  show: Array<() => unknown>
  hide: Array<() => unknown>
  ready: Array<() => unknown>
  unload: Array<() => unknown>
  backPress: Array<(e: BackPressEvent) => unknown>
  navigationBarButtonTap: Array<() => unknown>
  reachBottom: Array<() => unknown>
}
export type HookName = keyof PageHooks

export interface PageEntry {
  readonly id: number
  readonly route: RouteDef
  readonly query: Readonly<PageQuery>
  /** the query text as the opener wrote it (mirrored in the address bar) */
  readonly rawQuery: string
  readonly hooks: PageHooks
  closed: boolean
  mounted: boolean
  /** called by the host once the page component has rendered */
  markMounted(): void
  readonly whenMounted: Promise<void>
}

export interface PageStackOptions {
  routes: readonly RouteDef[]
  exitApp: () => void | Promise<void>
  /** whether a host will mount new entries, so an operation waits for the page to be up */
  waitForMount?: () => boolean
  /** resolves after the next render (onReady comes after the first one) */
  afterRender?: () => Promise<void>
  onChange?: () => void
  /** a new entry exists (tests use it to stand in for a page component) */
  onCreate?: (entry: PageEntry) => void
}

export type PageStack = ReturnType<typeof createPageStack>

function emptyHooks(): PageHooks {
  return { load: [], show: [], hide: [], ready: [], unload: [], backPress: [], navigationBarButtonTap: [], reachBottom: [] }
}

function reportHookError(name: string, route: string, err: unknown): void {
  console.error(`[router] ${name} handler of ${route} failed`, err)
}

export function createPageStack(opts: PageStackOptions) {
  const table = new Map(opts.routes.map((r) => [r.path, r]))
  const afterRender = opts.afterRender ?? (() => Promise.resolve())
  const waitForMount = opts.waitForMount ?? (() => false)

  let stack: PageEntry[] = []
  let tabs = new Map<string, PageEntry>()
  let nextId = 1
  let generation = 0
  let chain: Promise<unknown> = Promise.resolve()
  const pending = new Map<PageEntry, Array<() => void>>()

  function top(): PageEntry | null {
    return stack.length ? stack[stack.length - 1] : null
  }

  function runHandlers<K extends HookName>(entry: PageEntry, name: K, args: Parameters<PageHooks[K][number]>): unknown[] {
    const results: unknown[] = []
    // copy: a handler may register or drop handlers
    for (const h of [...entry.hooks[name]] as Array<(...a: unknown[]) => unknown>) {
      try {
        const r = h(...(args as unknown[]))
        if (r instanceof Promise) r.catch((err) => reportHookError(name, entry.route.path, err))
        results.push(r)
      } catch (err) {
        reportHookError(name, entry.route.path, err)
        results.push(undefined)
      }
    }
    return results
  }

  /** Deliver a page event now, or once the page has mounted. */
  function deliver<K extends HookName>(entry: PageEntry, name: K, ...args: Parameters<PageHooks[K][number]>): void {
    if (entry.closed && name !== 'unload') return
    if (entry.mounted) {
      runHandlers(entry, name, args)
      return
    }
    if (name === 'unload') {
      // never came up: nothing was registered that could want it
      pending.delete(entry)
      return
    }
    let list = pending.get(entry)
    if (!list) pending.set(entry, (list = []))
    list.push(() => runHandlers(entry, name, args))
  }

  function createEntry(route: RouteDef, rawQuery: string): PageEntry {
    let resolveMounted!: () => void
    const whenMounted = new Promise<void>((r) => (resolveMounted = r))
    const entry: PageEntry = {
      id: nextId++,
      route,
      query: Object.freeze(parseQuery(rawQuery)),
      rawQuery,
      hooks: emptyHooks(),
      closed: false,
      mounted: false,
      whenMounted,
      markMounted() {
        if (entry.mounted) return
        entry.mounted = true
        const list = pending.get(entry)
        pending.delete(entry)
        if (!entry.closed) list?.forEach((run) => run())
        resolveMounted()
      },
    }
    opts.onCreate?.(entry)
    return entry
  }

  function close(entries: PageEntry[]): void {
    for (const e of entries) {
      deliver(e, 'unload')
      e.closed = true
      pending.delete(e)
      e.markMounted() // release anyone waiting on it
    }
  }

  function notify(): void {
    opts.onChange?.()
  }

  /** Run navigation operations one after another. */
  function enqueue<T>(op: (gen: number) => Promise<T>): Promise<T> {
    const gen = generation
    const p = chain.then(() => (gen === generation ? op(gen) : (undefined as T)))
    chain = p.catch(() => undefined)
    return p
  }

  function lookup(url: string): { route: RouteDef; rawQuery: string } {
    if (typeof url !== 'string' || !url.trim()) throw new Error('navigation needs a url')
    const { path, rawQuery } = splitUrl(url)
    const resolved = resolvePath(path, top()?.route.path ?? '/')
    const route = table.get(resolved)
    if (!route) throw new Error(`page not found: ${resolved}`)
    return { route, rawQuery }
  }

  /**
   * Shared ending of every operation: `target` becomes the top page. A new target loads once
   * its component is up, then the page it covers hides, then the target shows and gets ready.
   */
  async function arrive(gen: number, target: PageEntry, isNew: boolean, covered: PageEntry | null): Promise<void> {
    if (isNew && waitForMount()) await target.whenMounted
    if (gen !== generation) return
    if (isNew) deliver(target, 'load', target.query)
    if (covered && covered !== target && !covered.closed) deliver(covered, 'hide')
    deliver(target, 'show')
    if (isNew) {
      await afterRender()
      if (gen !== generation) return
      deliver(target, 'ready')
    }
  }

  function navigateTo(url: string): Promise<void> {
    return enqueue(async (gen) => {
      const { route, rawQuery } = lookup(url)
      if (route.isTab) throw new Error(`cannot push the tab page ${route.path}; use switchTab`)
      const covered = top()
      const entry = createEntry(route, rawQuery)
      stack = [...stack, entry]
      notify()
      await arrive(gen, entry, true, covered)
    })
  }

  function redirectTo(url: string): Promise<void> {
    return enqueue(async (gen) => {
      const { route, rawQuery } = lookup(url)
      if (route.isTab) throw new Error(`cannot redirect to the tab page ${route.path}; use switchTab`)
      const old = top()
      // a tab page is only hidden: it stays alive until a relaunch
      if (old && !old.route.isTab) close([old])
      const entry = createEntry(route, rawQuery)
      stack = [...stack.slice(0, -1), entry]
      notify()
      await arrive(gen, entry, true, old)
    })
  }

  function reLaunch(url: string): Promise<void> {
    return enqueue(async (gen) => {
      const { route, rawQuery } = lookup(url)
      const closing = [...stack].reverse()
      for (const t of tabs.values()) if (!closing.includes(t)) closing.push(t)
      close(closing)
      tabs = new Map()
      const entry = createEntry(route, rawQuery)
      if (route.isTab) tabs.set(route.path, entry)
      stack = [entry]
      notify()
      await arrive(gen, entry, true, null)
    })
  }

  function switchTab(url: string): Promise<void> {
    return enqueue(async (gen) => {
      const { route, rawQuery } = lookup(url)
      if (!route.isTab) throw new Error(`${route.path} is not a tab page`)
      const old = top()
      const existing = tabs.get(route.path)
      if (existing && existing === old) return
      close(stack.filter((e) => !e.route.isTab).reverse())
      const target = existing ?? createEntry(route, rawQuery)
      if (!existing) tabs.set(route.path, target)
      stack = [target]
      notify()
      await arrive(gen, target, !existing, old)
    })
  }

  function navigateBack(delta = 1): Promise<void> {
    return enqueue(async (gen) => {
      const n = Math.min(Number.isFinite(delta) && delta >= 1 ? Math.floor(delta) : 1, stack.length - 1)
      if (n <= 0) return
      close(stack.slice(-n).reverse())
      stack = stack.slice(0, -n)
      notify()
      await arrive(gen, stack[stack.length - 1], false, null)
    })
  }

  /** The phone's back key (or the title bar's arrow). */
  async function handleBackKey(from: BackPressEvent['from'] = 'backbutton'): Promise<BackKeyResult> {
    const page = top()
    if (!page) return 'none'
    if (page.mounted) {
      const answers = runHandlers(page, 'backPress', [{ from }])
      if (answers.some((a) => a === true)) return 'handled'
    }
    if (page.route.isQuit) {
      await opts.exitApp()
      return 'exit'
    }
    if (stack.length < 2) return 'none'
    await navigateBack(1)
    return 'back'
  }

  /** Events the host raises on a page (title button, end of scroll). */
  function emit(entry: PageEntry, name: 'navigationBarButtonTap' | 'reachBottom'): void {
    if (!entry.closed) deliver(entry, name)
  }

  function reset(): void {
    generation++
    chain = Promise.resolve()
    for (const e of [...stack, ...tabs.values()]) {
      e.closed = true
      e.markMounted()
    }
    pending.clear()
    stack = []
    tabs = new Map()
    notify()
  }

  return {
    navigateTo,
    redirectTo,
    reLaunch,
    switchTab,
    navigateBack,
    handleBackKey,
    emit,
    reset,
    top,
    routeDef: (path: string) => table.get(path),
    currentRoute: (): string => top()?.route.path ?? '',
    stack: (): StackItem[] => stack.map((e) => ({ route: e.route.path, query: { ...e.query } })),
    stackEntries: (): PageEntry[] => [...stack],
    /** every live page, tab pages kept in the background included, in creation order */
    entries: (): PageEntry[] => {
      const all = new Set<PageEntry>([...tabs.values(), ...stack])
      return [...all].sort((a, b) => a.id - b.id)
    },
  }
}
