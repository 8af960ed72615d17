// The app's router: the page stack plus what the view and the device add to it — the reactive
// state the host renders, the back key of the browser and of a native shell, and the address
// bar mirror of the top page.
import { nextTick, shallowRef, type Component, type ShallowRef } from 'vue'
import type { PluginListenerHandle } from '@capacitor/core'
import { isShell } from '../shell'
import { createPageStack, type PageEntry } from './stack'
import type { BackKeyResult, BackPressEvent, NavigateOptions, RouteDef, StackItem } from './types'
import { safeDecode, splitUrl } from './url'

export type PageLoader = (route: string) => Promise<Component>

export interface RouterOptions {
  routes: readonly RouteDef[]
  loadPage: PageLoader
  /** opened by start() when the address bar names no known route; default: the first route */
  entryRoute?: string
  /** leaves the app (the back key on a quit route) */
  exitApp: () => void | Promise<void>
}

export interface RouterView {
  /** every live page, in creation order */
  entries: PageEntry[]
  /** the visible stack, bottom first */
  stack: PageEntry[]
  top: PageEntry | null
}

export interface Router {
  navigateTo(url: string, opts?: NavigateOptions): Promise<void>
  redirectTo(url: string): Promise<void>
  reLaunch(url: string): Promise<void>
  switchTab(url: string): Promise<void>
  navigateBack(delta?: number): Promise<void>
  /** route of the top page ('' before the first page) */
  currentRoute(): string
  stack(): StackItem[]
  handleBackKey(from?: BackPressEvent['from']): Promise<BackKeyResult>
  /** Open the route in the address bar when it is known, else the entry route. */
  start(initialUrl?: string): Promise<void>
  /** Drop every page and listener (tests). */
  reset(): void
  routeDef(path: string): RouteDef | undefined
  readonly routes: readonly RouteDef[]
  readonly loadPage: PageLoader
  // for the page host
  readonly view: Readonly<ShallowRef<RouterView>>
  attachHost(): () => void
  emit(entry: PageEntry, name: 'navigationBarButtonTap' | 'reachBottom'): void
}

const GUARD_STATE = { qevaroBackGuard: true }

/**
 * The query as the address bar shows it: records handed between pages (identity and card
 * numbers, the signed-in user) stay out of the browser's history; plain values stay.
 */
export function addressQuery(rawQuery: string): string {
  if (!rawQuery) return ''
  return rawQuery
    .split('&')
    .filter((pair) => {
      const value = safeDecode(pair.slice(pair.indexOf('=') + 1)).trim()
      return !(pair.includes('=') && (value.startsWith('{') || value.startsWith('[')))
    })
    .join('&')
}

export function createRouter(opts: RouterOptions): Router {
  const view = shallowRef<RouterView>({ entries: [], stack: [], top: null })
  let hosts = 0
  let started = false
  let nativeBack: Promise<PluginListenerHandle | null> | null = null

  const core = createPageStack({
    routes: opts.routes,
    exitApp: opts.exitApp,
    waitForMount: () => hosts > 0,
    afterRender: () => nextTick(),
    onChange: () => {
      view.value = { entries: core.entries(), stack: core.stackEntries(), top: core.top() }
      mirrorAddress()
    },
  })

  function topHash(): string | null {
    const top = core.top()
    if (!top) return null
    const query = addressQuery(top.rawQuery)
    return '#' + top.route.path + (query ? '?' + query : '')
  }

  function mirrorAddress(): void {
    if (!started || typeof window === 'undefined') return
    const hash = topHash()
    if (hash && window.location.hash !== hash) window.history.replaceState(window.history.state, '', hash)
  }

  function addressRoute(): string | null {
    if (typeof window === 'undefined') return null
    const text = window.location.hash.replace(/^#/, '')
    if (!text) return null
    return core.routeDef(splitUrl(text).path) ? text : null
  }

  // The browser's back button: one extra history entry sits on top, so going back lands on
  // the entry below as a popstate; we put the guard back and treat it as the back key.
  function onPopState(): void {
    window.history.pushState(GUARD_STATE, '', topHash() ?? window.location.href)
    void router.handleBackKey('backbutton')
  }

  function attachBackSources(): void {
    if (isShell()) {
      nativeBack = import('@capacitor/app')
        .then(({ App }) => App.addListener('backButton', () => void router.handleBackKey('backbutton')))
        .catch((err) => {
          console.error('[router] back key listener failed', err)
          return null
        })
    } else if (typeof window !== 'undefined' && window.history) {
      window.history.pushState(GUARD_STATE, '', window.location.href)
      window.addEventListener('popstate', onPopState)
    }
  }

  function detachBackSources(): void {
    if (typeof window !== 'undefined') window.removeEventListener('popstate', onPopState)
    const handle = nativeBack
    nativeBack = null
    void handle?.then((h) => h?.remove())
  }

  const router: Router = {
    navigateTo: (url, _opts) => core.navigateTo(url),
    redirectTo: (url) => core.redirectTo(url),
    reLaunch: (url) => core.reLaunch(url),
    switchTab: (url) => core.switchTab(url),
    navigateBack: (delta = 1) => core.navigateBack(delta),
    currentRoute: () => core.currentRoute(),
    stack: () => core.stack(),
    handleBackKey: (from) => core.handleBackKey(from),
    routeDef: (path) => core.routeDef(path),
    routes: opts.routes,
    loadPage: opts.loadPage,
    view,
    emit: (entry, name) => core.emit(entry, name),

    start(initialUrl) {
      if (!started) {
        started = true
        attachBackSources()
      }
      const entryRoute = opts.entryRoute ?? opts.routes[0]?.path ?? '/'
      return core.reLaunch(initialUrl ?? addressRoute() ?? entryRoute)
    },

    reset() {
      if (started) detachBackSources()
      started = false
      core.reset()
    },

    attachHost() {
      hosts++
      let attached = true
      return () => {
        if (!attached) return
        attached = false
        hosts--
        // nothing will render the pages now: let waiting operations go on
        if (hosts === 0) core.entries().forEach((e) => e.markMounted())
      }
    },
  }
  return router
}
