/*
 * Mounts the page host over a router with a small route table and drives both through navigation
 * calls, clicks and browser events. The stub pages write their page events to a shared log and
 * count their setups, so a test can tell a page that stayed mounted from one built anew. openHost
 * clears that record and mounts; the clean-up after each test unmounts the host, resets the router
 * and restores the address. The second group starts from the address bar and covers the back key.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref, type Component } from 'vue'
import { installPlatform, installRouter, router as appRouter, type Platform } from '@/platform'
import NotBuiltPage from './NotBuiltPage.vue'
import PageHost from './PageHost.vue'
import {
  onBackPress,
  onHide,
  onLoad,
  onNavigationBarButtonTap,
  onReachBottom,
  onReady,
  onShow,
  onUnload,
} from './hooks'
import { createRouter, type Router } from './router'
import type { RouteDef } from './types'

function route(path: string, flags: Partial<RouteDef> = {}): RouteDef {
  return { path, title: path.split('/').pop()!, titleBar: 'standard', isTab: false, isQuit: false, bounce: true, ...flags }
}

/**
 * The last part of each path is also the key into PAGES, so two routes must not end alike unless
 * they are to share a component.
 */
const ROUTES: RouteDef[] = [
  route('/pages/home/login', { titleBar: 'none', isQuit: true, bounce: false, title: '登录' }),
  route('/pages/home/register', { titleBar: 'none', bounce: false, title: '注册' }),
  route('/pages/index/index', { isTab: true, isQuit: true, title: '首页' }),
  route('/pages/index/mine', { isTab: true, isQuit: true, title: '我的' }),
  route('/pages/a/one', { title: '第一页' }),
  route('/pages/a/list', { titleBar: 'filter', title: '我的运单' }),
  route('/pages/a/guarded', { title: '有守卫' }),
  route('/pages/a/broken'),
]

let log: string[] = []
let setups: Record<string, number> = {}
let swallowBack = false
const filterTaps = vi.fn()
const bottoms = vi.fn()

/** A page that logs its events and keeps a counter, to see whether it kept its state. */
function stubPage(name: string): Component {
  return defineComponent({
    name,
    setup() {
      // Counts runs of setup, not visits: 1 after several visits means the instance was kept, 2
      // that it was destroyed and made again.
      setups[name] = (setups[name] ?? 0) + 1
      const n = ref(0)
      onLoad((q) => void log.push(`${name}:load ${JSON.stringify(q)}`))
      onShow(() => void log.push(`${name}:show`))
      onHide(() => void log.push(`${name}:hide`))
      onReady(() => void log.push(`${name}:ready`))
      onUnload(() => void log.push(`${name}:unload`))
      // Reads the variable when the back press comes, so a test can flip the answer on a page
      // already mounted.
      if (name === 'guarded') onBackPress(() => swallowBack)
      if (name === 'list') {
        onNavigationBarButtonTap(filterTaps)
        onReachBottom(bottoms)
      }
      return () => h('button', { class: 'count', onClick: () => n.value++ }, `${name} ${n.value}`)
    },
  })
}

const PAGES: Record<string, Component> = {
  login: stubPage('login'),
  index: stubPage('index'),
  mine: stubPage('mine'),
  one: stubPage('one'),
  list: stubPage('list'),
  guarded: stubPage('guarded'),
  register: NotBuiltPage,
  broken: defineComponent({
    setup() {
      throw new Error('cannot set up')
    },
  }),
}

let wrapper: VueWrapper | null = null
let router: Router
const exitApp = vi.fn()

/** The host over a router of its own (its exit a spy), or over the app's router (`app`). */
function openHost(opts: { app?: boolean } = {}): Router {
  // Cleared before mounting, since the pages of the new host write here as soon as they are set
  // up.
  log = []
  setups = {}
  swallowBack = false
  const loadPage = async (path: string) => PAGES[path.split('/').pop()!]
  if (opts.app) {
    installRouter({ routes: ROUTES, loadPage })
    // installRouter fills this same object in place, so the import can be used directly; it gets
    // no exitApp here.
    router = appRouter
  } else {
    router = createRouter({ routes: ROUTES, loadPage, exitApp })
  }
  // Attached to the document because an element outside it cannot take the focus, which the focus
  // test reads from document.activeElement.
  wrapper = mount(PageHost, { props: { router }, attachTo: document.body })
  return router
}

/**
 * Empties the log and returns what was in it, so each expectation sees just the events since the
 * previous take.
 */
const take = () => log.splice(0)
const frame = (path: string) => wrapper!.find(`[data-route="${path}"]`)
/**
 * Covered pages stay in the DOM, so presence proves nothing; the inline display style tells which
 * one is on screen.
 */
const visibleRoutes = () =>
  wrapper!
    .findAll('[data-route]')
    .filter((w) => (w.element as HTMLElement).style.display !== 'none')
    .map((w) => w.attributes('data-route'))

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  // Also removes the popstate listener, which would otherwise answer events sent by a later test.
  router?.reset()
  exitApp.mockReset()
  filterTaps.mockReset()
  bottoms.mockReset()
  // The router mirrors the top page in the hash, and start() without a url reads it; a leftover
  // would decide where a later test opens.
  window.history.replaceState(null, '', '/')
})

describe('page host', () => {
  it('delivers page events in order and keeps covered pages mounted with their state', async () => {
    openHost()
    await router.reLaunch('/pages/home/login')
    expect(take()).toEqual(['login:load {}', 'login:show', 'login:ready'])
    await frame('/pages/home/login').find('.count').trigger('click')

    // Encoded so that the "&" inside the record does not split the query; the page receives it
    // decoded, as {"ID":"1&2"}.
    await router.navigateTo('/pages/a/one?data=' + encodeURIComponent('{"ID":"1&2"}'))
    await flushPromises()
    // The new page loads before the old one is hidden, and is ready last.
    expect(take()).toEqual(['one:load {"data":"{\\"ID\\":\\"1&2\\"}"}', 'login:hide', 'one:show', 'one:ready'])
    expect(visibleRoutes()).toEqual(['/pages/a/one'])

    await router.navigateBack()
    await flushPromises()
    expect(take()).toEqual(['one:unload', 'login:show'])
    expect(visibleRoutes()).toEqual(['/pages/home/login'])
    expect(frame('/pages/a/one').exists()).toBe(false)
    expect(frame('/pages/home/login').text()).toContain('login 1')
    expect(setups.login).toBe(1)
  })

  it('the focus follows the pages: a pushed page takes it on its named body, back gives it to the control that had it', async () => {
    openHost()
    await router.reLaunch('/pages/home/login')
    await flushPromises()
    // The element itself is kept, to compare identity after the return: the focus must come back
    // to this very button, not to the page body.
    const control = frame('/pages/home/login').find<HTMLElement>('.count').element
    control.focus()

    await router.navigateTo('/pages/a/one')
    await flushPromises()
    const body = frame('/pages/a/one').find('.qv-page__body')
    expect(document.activeElement).toBe(body.element)
    expect(body.attributes('aria-label')).toBe('第一页')

    await router.navigateBack()
    await flushPromises()
    expect(document.activeElement).toBe(control)

    // a focus that is still on screen (a field the new page focused itself) stays where it is
    const field = document.createElement('input')
    document.body.append(field)
    field.focus()
    await router.navigateTo('/pages/a/one')
    await flushPromises()
    expect(document.activeElement).toBe(field)
    field.remove()
  })

  it('keeps tab pages alive and creates them anew after a relaunch', async () => {
    openHost()
    await router.reLaunch('/pages/index/index')
    await frame('/pages/index/index').find('.count').trigger('click')
    await router.navigateTo('/pages/a/one')
    // Leaves a pushed page for a tab not opened before; the index page is covered, but its counter
    // must still read 1 on return.
    await router.switchTab('/pages/index/mine')
    await router.switchTab('/pages/index/index')
    await flushPromises()
    expect(visibleRoutes()).toEqual(['/pages/index/index'])
    expect(frame('/pages/index/index').text()).toContain('index 1')
    expect(setups).toEqual({ index: 1, one: 1, mine: 1 })

    await router.reLaunch('/pages/home/login')
    await router.switchTab('/pages/index/index')
    await flushPromises()
    expect(setups.index).toBe(2)
    expect(frame('/pages/index/index').text()).toContain('index 0')
    // The relaunch dropped this tab as well, and it is not built again until it is opened.
    expect(frame('/pages/index/mine').exists()).toBe(false)
  })

  // Columns after the name: the pages opened in order, the one checked, then whether it has a
  // title bar, a back arrow and the filter button.
  it.each([
    ['a bottom page has no back arrow', ['/pages/a/one'], '/pages/a/one', true, false, false],
    ['a pushed page has one', ['/pages/a/one', '/pages/a/list'], '/pages/a/list', true, true, true],
    ['a no-title-bar route shows no bar and no arrow', ['/pages/a/one', '/pages/home/login'], '/pages/home/login', false, false, false],
    ['a tab page has none', ['/pages/index/index'], '/pages/index/index', true, false, false],
  ])('%s', async (_name, opened, top, bar, arrow, filter) => {
    openHost()
    await router.reLaunch(opened[0])
    for (const p of opened.slice(1)) await router.navigateTo(p)
    await flushPromises()
    const page = frame(top)
    expect(page.find('.qv-titlebar').exists()).toBe(bar)
    expect(page.find('.qv-titlebar__back').exists()).toBe(arrow)
    expect(page.find('.qv-titlebar__button').exists()).toBe(filter)
    if (bar) expect(page.find('.qv-titlebar__title').text()).toBe(ROUTES.find((r) => r.path === top)!.title)
  })

  it('hands the "筛选" button and the end of scrolling to the page', async () => {
    openHost()
    await router.reLaunch('/pages/a/one')
    await router.navigateTo('/pages/a/list')
    await flushPromises()
    const page = frame('/pages/a/list')
    const button = page.find('.qv-titlebar__button')
    expect(button.text()).toBe('筛选')
    await button.trigger('click')
    expect(filterTaps).toHaveBeenCalledTimes(1)

    const body = page.find('.qv-page__body').element as HTMLElement
    const scrollTo = async (top: number) => {
      // The test DOM does no layout, so the sizes are set by hand: 1000 of content in a 600 window
      // ends at a scrollTop of 400.
      Object.defineProperties(body, {
        scrollHeight: { configurable: true, value: 1000 },
        clientHeight: { configurable: true, value: 600 },
        scrollTop: { configurable: true, value: top },
      })
      body.dispatchEvent(new Event('scroll'))
    }
    // These leave 300, 20 and 0 below the window and give one call together: staying near the end
    // does not report it again. Going back to 0 arms it, hence the second call further down.
    await scrollTo(100)
    await scrollTo(380)
    await scrollTo(400)
    expect(bottoms).toHaveBeenCalledTimes(1)
    await scrollTo(0)
    await scrollTo(400)
    expect(bottoms).toHaveBeenCalledTimes(2)
  })

  it('the back arrow goes through the page back handlers', async () => {
    openHost()
    await router.reLaunch('/pages/a/one')
    await router.navigateTo('/pages/a/guarded')
    await flushPromises()
    // The page's handler returns this value, and true keeps the page open; with false the same
    // click closes it.
    swallowBack = true
    await frame('/pages/a/guarded').find('.qv-titlebar__back').trigger('click')
    await flushPromises()
    expect(router.currentRoute()).toBe('/pages/a/guarded')
    swallowBack = false
    await frame('/pages/a/guarded').find('.qv-titlebar__back').trigger('click')
    await flushPromises()
    expect(router.currentRoute()).toBe('/pages/a/one')
  })

  it('a page that cannot be set up shows a failure and the app goes on', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    openHost()
    await router.reLaunch('/pages/a/one')
    await router.navigateTo('/pages/a/broken')
    await flushPromises()
    expect(frame('/pages/a/broken').text()).toContain('页面加载失败')
    // The failed page still holds its place in the stack, so going back removes it and not the
    // page below.
    await router.navigateBack()
    expect(router.currentRoute()).toBe('/pages/a/one')
    err.mockRestore()
    warn.mockRestore()
  })

  it('the not-available page shows its title and, without a title bar, a way back', async () => {
    openHost()
    await router.reLaunch('/pages/a/one')
    await router.navigateTo('/pages/home/register')
    await flushPromises()
    const page = frame('/pages/home/register')
    expect(page.text()).toContain('注册')
    expect(page.text()).toContain('该页面暂未开放')
    await page.find('.qv-not-built__back').trigger('click')
    await flushPromises()
    expect(router.currentRoute()).toBe('/pages/a/one')
  })
})

describe('start, address bar and back key sources', () => {
  it('opens the entry route, mirrors the top page in the hash and treats browser back as the back key', async () => {
    openHost()
    await router.start()
    expect(router.currentRoute()).toBe('/pages/home/login')
    // plain values are mirrored; a record handed to the page stays out of the history
    const rec = 'data=' + encodeURIComponent('{"a":"50%"}')
    await router.navigateTo('/pages/a/one?ID=7&' + rec)
    expect(window.location.hash).toBe('#/pages/a/one?ID=7')

    // Just the event is sent, the history does not move; the hash read below is thus the router's
    // own writing.
    window.dispatchEvent(new PopStateEvent('popstate'))
    await flushPromises()
    expect(router.currentRoute()).toBe('/pages/home/login')
    expect(window.location.hash).toBe('#/pages/home/login')

    // on the login page (a quit route) the back key leaves the app
    window.dispatchEvent(new PopStateEvent('popstate'))
    await flushPromises()
    expect(exitApp).toHaveBeenCalledTimes(1)
  })

  // "%25" is decoded once, to "%"; an unknown route or no hash falls back to the login page.
  it.each([
    ['#/pages/a/one?x=%25', '/pages/a/one', { x: '%' }],
    ['#/pages/unknown/page', '/pages/home/login', {}],
    ['', '/pages/home/login', {}],
  ])('start with the hash "%s" opens %s', async (hash, expected, query) => {
    window.history.replaceState(null, '', '/' + hash)
    openHost()
    await router.start()
    expect(router.stack()).toEqual([{ route: expected, query }])
  })

  it('start(url) opens the given route; reset drops the pages and the back listener', async () => {
    openHost()
    await router.start('/pages/index/mine')
    expect(router.currentRoute()).toBe('/pages/index/mine')
    router.reset()
    expect(router.stack()).toEqual([])
    // The page was a quit route, where a back key would leave the app; after reset the same event
    // must do nothing.
    window.dispatchEvent(new PopStateEvent('popstate'))
    await flushPromises()
    expect(exitApp).not.toHaveBeenCalled()
  })

  it('the app router leaves the app through the platform installed when the back key comes', async () => {
    openHost({ app: true })
    const exit = vi.fn()
    // Installed after the router was built: the exit is looked up when the key comes, so a
    // platform captured at installRouter time would fail here.
    installPlatform({ runtime: { exit } } as unknown as Platform)
    await router.reLaunch('/pages/index/index')
    expect(await router.handleBackKey()).toBe('exit')
    expect(exit).toHaveBeenCalledTimes(1)
  })
})
