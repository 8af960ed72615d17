/*
 * Runs the page stack on its own, with no Vue host, and checks the visible stack, the page events
 * and the back key. Most tests go through a helper whose pages register logging handlers and mount
 * while they are being created, so events arrive as soon as an operation delivers them. Operations
 * are queued promises, so a test awaits one before it reads the stack or the log. Entry ids start
 * at 1 for each new stack and go up with each page created, which lets a log line tell a kept page
 * from a recreated one.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPageStack, type HookName, type PageEntry } from './stack'
import type { RouteDef } from './types'

/**
 * The flags are spread last, so a test route is a plain page, neither tab nor quit, unless a flag
 * says otherwise.
 */
function route(path: string, flags: Partial<RouteDef> = {}): RouteDef {
  return { path, title: path, titleBar: 'standard', isTab: false, isQuit: false, bounce: true, ...flags }
}

const ROUTES: RouteDef[] = [
  route('/pages/home/login', { titleBar: 'none', isQuit: true }),
  route('/pages/home/agreement'),
  route('/pages/index/index', { isTab: true, isQuit: true }),
  route('/pages/index/mine', { isTab: true, isQuit: true }),
  route('/pages/a/one'),
  route('/pages/a/two'),
  route('/pages/a/three'),
]

const LOGGED: HookName[] = ['load', 'show', 'hide', 'ready', 'unload']

/** A stack whose pages log their events as "<name>#<id>:<event>" and come up at once. */
function setup() {
  // Shared by the pages of one stack, so it records order across pages as well as within one.
  const log: string[] = []
  const exitApp = vi.fn()
  // Looked up by route path at the moment of the key press, so an answer may be set before or
  // after the page exists; a path with no answer gives undefined, which does not swallow the key.
  const backAnswers = new Map<string, boolean | undefined>()
  const entries: PageEntry[] = []
  const loads: unknown[] = []
  const s = createPageStack({
    routes: ROUTES,
    exitApp,
    // Runs inside the creation of the entry, before the operation delivers anything, so these
    // handlers are in place for the first load.
    onCreate(e) {
      entries.push(e)
      // The last path segment plus the id: the first page opened on /pages/home/login logs as
      // "login#1".
      const tag = `${e.route.path.split('/').pop()}#${e.id}`
      for (const name of LOGGED) {
        ;(e.hooks[name] as Array<(...a: unknown[]) => void>).push(() => log.push(`${tag}:${name}`))
      }
      e.hooks.load.push((q) => void loads.push(q))
      e.hooks.backPress.push(() => backAnswers.get(e.route.path))
      // Marks the page mounted before any event is due, so nothing is held back and the log shows
      // the order of delivery itself.
      e.markMounted()
    },
  })
  const paths = () => s.stack().map((x) => x.route)
  // Empties the log as it returns it, so the next expectation sees just the events since this
  // call; a bare call throws away the setup noise.
  const take = () => log.splice(0)
  return { s, log, take, exitApp, paths, backAnswers, entries, loads }
}

describe('page stack operations', () => {
  it('pushes, redirects and pops like a phone app', async () => {
    const { s, paths } = setup()
    await s.reLaunch('/pages/home/login')
    await s.navigateTo('/pages/a/one')
    await s.navigateTo('/pages/a/two')
    expect(paths()).toEqual(['/pages/home/login', '/pages/a/one', '/pages/a/two'])
    await s.redirectTo('/pages/a/three')
    expect(paths()).toEqual(['/pages/home/login', '/pages/a/one', '/pages/a/three'])
    await s.navigateBack(1)
    expect(s.currentRoute()).toBe('/pages/a/one')
  })

  // Four pages are open, so at most three can be closed: 99 is cut to 3, while 0 and NaN count as
  // 1.
  it.each([
    [1, ['/pages/home/login', '/pages/a/one', '/pages/a/two']],
    [2, ['/pages/home/login', '/pages/a/one']],
    [3, ['/pages/home/login']],
    [99, ['/pages/home/login']],
    [0, ['/pages/home/login', '/pages/a/one', '/pages/a/two']],
    [Number.NaN, ['/pages/home/login', '/pages/a/one', '/pages/a/two']],
  ])('navigateBack(%s) never goes past the first page', async (delta, expected) => {
    const { s, paths } = setup()
    await s.reLaunch('/pages/home/login')
    for (const p of ['/pages/a/one', '/pages/a/two', '/pages/a/three']) await s.navigateTo(p)
    await s.navigateBack(delta)
    expect(paths()).toEqual(expected)
    // After a delta of 1 three pages are left, so 5 is cut to 2 and login remains; the next call
    // has nothing to close and returns without an error.
    await s.navigateBack(5)
    await s.navigateBack(1)
    expect(paths()).toEqual(['/pages/home/login'])
  })

  it('resolves relative urls against the top page', async () => {
    const { s } = setup()
    await s.reLaunch('/pages/home/login')
    await s.navigateTo('./agreement')
    expect(s.currentRoute()).toBe('/pages/home/agreement')
    await s.switchTab('../index/index')
    expect(s.currentRoute()).toBe('/pages/index/index')
    // Without a leading slash, a path starting with "pages/" still counts from the root; taken
    // relative to /pages/index/index it would match no route.
    await s.navigateTo('pages/a/one')
    await s.navigateTo('two?x=1')
    expect(s.stack().at(-1)).toEqual({ route: '/pages/a/two', query: { x: '1' } })
  })

  // The url, the route and the tab rule are checked before any page is closed or created, which is
  // why a rejected call leaves the stack as it was.
  it.each([
    ['navigateTo', '/pages/nowhere', /page not found: \/pages\/nowhere/],
    ['navigateTo', '/pages/index/index', /tab page/],
    ['redirectTo', '/pages/index/mine', /tab page/],
    ['redirectTo', '../x/y', /page not found/],
    ['switchTab', '/pages/a/one', /not a tab page/],
    ['switchTab', '/pages/index/nothing', /page not found/],
    ['reLaunch', '/pages/a/zero', /page not found/],
    ['navigateTo', '', /needs a url/],
  ] as const)('%s(%s) rejects and leaves the stack alone', async (op, url, message) => {
    const { s, paths } = setup()
    await s.reLaunch('/pages/home/login')
    await s.navigateTo('/pages/a/one')
    await expect(s[op](url)).rejects.toThrow(message)
    expect(paths()).toEqual(['/pages/home/login', '/pages/a/one'])
    // the queue goes on after a failure
    await s.navigateTo('/pages/a/two')
    expect(s.currentRoute()).toBe('/pages/a/two')
  })

  it('keeps tab pages alive across switches and closes the non-tab pages', async () => {
    const { s, paths, take } = setup()
    await s.reLaunch('/pages/index/index')
    await s.navigateTo('/pages/a/one')
    // The index tab leaves the visible stack here but stays alive in the background, whereas page
    // one is closed for good.
    await s.switchTab('/pages/index/mine')
    expect(paths()).toEqual(['/pages/index/mine'])
    take()
    await s.switchTab('/pages/index/index')
    // the home tab comes back as it was: shown, not loaded again
    expect(take()).toEqual(['mine#3:hide', 'index#1:show'])
    // The live entries include the background tab and come in creation order, so index (id 1)
    // precedes mine (id 3) whichever is on top.
    expect(s.entries().map((e) => e.route.path)).toEqual(['/pages/index/index', '/pages/index/mine'])
    // switching to the tab already on top does nothing
    await s.switchTab('/pages/index/index')
    expect(take()).toEqual([])
  })

  it('a relaunch closes kept tab pages, so the next switch creates them anew', async () => {
    const { s, take } = setup()
    await s.reLaunch('/pages/index/index')
    await s.switchTab('/pages/index/mine')
    await s.navigateTo('/pages/a/one')
    take()
    await s.reLaunch('/pages/home/login')
    // The visible stack closes from the top down, then the background tabs that are not on it: one
    // and mine first, index last.
    expect(take()).toEqual(['one#3:unload', 'mine#2:unload', 'index#1:unload', 'login#4:load', 'login#4:show', 'login#4:ready'])
    expect(s.entries()).toHaveLength(1)
    await s.switchTab('/pages/index/index')
    expect(take()).toEqual(['login#4:unload', 'index#5:load', 'index#5:show', 'index#5:ready'])
  })

  it('a redirect from a tab page hides the tab page instead of closing it', async () => {
    const { s, take, paths } = setup()
    await s.reLaunch('/pages/index/index')
    take()
    await s.redirectTo('/pages/a/one')
    // The new page loads before the tab it covers hides, and the tab gets no unload because it is
    // still alive.
    expect(take()).toEqual(['one#2:load', 'index#1:hide', 'one#2:show', 'one#2:ready'])
    expect(paths()).toEqual(['/pages/a/one'])
    await s.switchTab('/pages/index/index')
    expect(take()).toEqual(['one#2:unload', 'index#1:show'])
  })
})

describe('page events', () => {
  it('delivers load, show, hide, ready and unload in order', async () => {
    const { s, take } = setup()
    await s.reLaunch('/pages/home/login')
    expect(take()).toEqual(['login#1:load', 'login#1:show', 'login#1:ready'])
    await s.navigateTo('/pages/a/one')
    expect(take()).toEqual(['one#2:load', 'login#1:hide', 'one#2:show', 'one#2:ready'])
    await s.redirectTo('/pages/a/two')
    // Unlike a tab page, a plain page is closed before its replacement is created, so it gets
    // unload and no hide.
    expect(take()).toEqual(['one#2:unload', 'two#3:load', 'two#3:show', 'two#3:ready'])
    await s.navigateTo('/pages/a/three')
    take()
    await s.navigateBack(2)
    // Pages unload from the top down, and the uncovered page is shown without a second load or
    // ready.
    expect(take()).toEqual(['three#4:unload', 'two#3:unload', 'login#1:show'])
  })

  it('hands onLoad the query decoded once', async () => {
    const { s, loads } = setup()
    await s.reLaunch('/pages/home/login')
    // The value holds an encoded "&" and "%": splitting after decoding would cut the record at
    // "7&8", and a second decode would fail on "100%".
    const data = encodeURIComponent(JSON.stringify({ ID: '7&8', Pct: '100%' }))
    await s.navigateTo(`/pages/a/one?data=${data}&bad=%E4%B8&n=1`)
    expect(loads).toEqual([{}, { data: '{"ID":"7&8","Pct":"100%"}', bad: '%E4%B8', n: '1' }])
  })

  it('holds the events of a page until it has mounted', async () => {
    const log: string[] = []
    let waiting = true
    const created: PageEntry[] = []
    // The entry is kept but not mounted, so the relaunch stays waiting until the test mounts it by
    // hand.
    const s = createPageStack({ routes: ROUTES, exitApp: vi.fn(), waitForMount: () => waiting, onCreate: (e) => void created.push(e) })
    const done = s.reLaunch('/pages/home/login')
    // One microtask turn is enough for the queued relaunch to put its page on the stack and stop
    // at the wait for mounting.
    await Promise.resolve()
    expect(s.currentRoute()).toBe('/pages/home/login')
    const page = created[0]
    page.hooks.load.push(() => void log.push('load'))
    page.hooks.show.push(() => void log.push('show'))
    expect(log).toEqual([])
    page.markMounted()
    await done
    expect(log).toEqual(['load', 'show'])

    // without a host an operation does not wait; the page gets its events once it mounts
    waiting = false
    await s.navigateTo('/pages/a/one')
    const other = created[1]
    // Registered after the navigation has finished, yet it still gets the load: held events look
    // up the handlers when they are replayed at mounting.
    other.hooks.load.push((q) => void log.push('one load ' + JSON.stringify(q)))
    other.markMounted()
    expect(log).toEqual(['load', 'show', 'one load {}'])
  })

  it('a failing handler does not stop the others or the navigation', async () => {
    const { s, entries, take } = setup()
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    await s.reLaunch('/pages/home/login')
    // Put ahead of the logging handler, so the logged hide proves that the loop went on after the
    // throw.
    entries[0].hooks.hide.unshift(() => {
      throw new Error('boom')
    })
    await s.navigateTo('/pages/a/one')
    expect(take()).toContain('login#1:hide')
    expect(s.currentRoute()).toBe('/pages/a/one')
    expect(err).toHaveBeenCalled()
    err.mockRestore()
  })
})

describe('back key', () => {
  // Only a strict true swallows the key; undefined and false both let the page go back.
  it.each([
    ['a handler returning true swallows it', '/pages/a/one', true, 'handled', ['/pages/home/login', '/pages/a/one'], 0],
    ['a plain page goes back', '/pages/a/one', undefined, 'back', ['/pages/home/login'], 0],
    ['a handler returning false does not swallow', '/pages/a/one', false, 'back', ['/pages/home/login'], 0],
  ] as const)('%s', async (_name, top, answer, result, expected, exits) => {
    const { s, paths, exitApp, backAnswers } = setup()
    await s.reLaunch('/pages/home/login')
    await s.navigateTo(top)
    backAnswers.set(top, answer)
    expect(await s.handleBackKey()).toBe(result)
    expect(paths()).toEqual(expected)
    expect(exitApp).toHaveBeenCalledTimes(exits)
  })

  it.each(['/pages/index/index', '/pages/index/mine', '/pages/home/login'])('leaves the app on the quit route %s', async (url) => {
    const { s, exitApp, paths } = setup()
    await s.reLaunch(url)
    expect(await s.handleBackKey()).toBe('exit')
    expect(exitApp).toHaveBeenCalledTimes(1)
    // Leaving the app does not touch the stack, so the page is still there if the app stays open.
    expect(paths()).toEqual([url])
  })

  it('the login page can keep the app open by swallowing the key', async () => {
    const { s, exitApp, backAnswers } = setup()
    // The handler is asked before the quit flag is looked at, so its true wins over leaving the
    // app.
    backAnswers.set('/pages/home/login', true)
    await s.reLaunch('/pages/home/login')
    expect(await s.handleBackKey()).toBe('handled')
    expect(exitApp).not.toHaveBeenCalled()
  })

  it('does nothing on a lone non-quit page or an empty stack', async () => {
    const { s, exitApp } = setup()
    expect(await s.handleBackKey()).toBe('none')
    await s.reLaunch('/pages/a/one')
    expect(await s.handleBackKey()).toBe('none')
    expect(s.currentRoute()).toBe('/pages/a/one')
    expect(exitApp).not.toHaveBeenCalled()
  })
})

describe('reset', () => {
  it('drops every page, queued operations included, without page events', async () => {
    const { s, take } = setup()
    await s.reLaunch('/pages/index/index')
    await s.navigateTo('/pages/a/one')
    take()
    // Not awaited: the operation is still queued when the reset runs, so it finds that its
    // generation has passed, does nothing and resolves instead of rejecting.
    const queued = s.navigateTo('/pages/a/two')
    s.reset()
    await queued
    expect(s.stack()).toEqual([])
    expect(s.entries()).toEqual([])
    // Reset closes the pages without delivering unload, so even the mounted ones log nothing.
    expect(take()).toEqual([])
  })
})
