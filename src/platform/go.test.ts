/*
 * Checks that a push through `go` reaches the page stack when the route is allowed, and that a
 * refused one still resolves, leaving the stack alone and one warning behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { go } from '@/platform'
import { closeAll, expectLogged, openPage } from '@/test/harness'

afterEach(() => {
  closeAll()
  vi.restoreAllMocks()
})

describe('go', () => {
  it('opens the page on top and settles once it is open', async () => {
    const t = await openPage('/pages/mine/vehicleMenu')
    await go('/pages/mine/vehicleAdd', { animation: 'none' })
    expect(t.stack()).toEqual(['/pages/mine/vehicleMenu', '/pages/mine/vehicleAdd'])
  })

  it.each([
    ['a route outside the table', '/pages/mine/nowhere', 'page not found'],
    ['a tab route', '/pages/index/index', 'cannot push the tab page'],
  ])('refuses %s without rejecting: the stack stays and a warning says why', async (_case, url, why) => {
    const t = await openPage('/pages/mine/vehicleMenu')
    await expect(go(url)).resolves.toBeUndefined()
    expect(t.stack()).toEqual(['/pages/mine/vehicleMenu'])
    // The pattern spans both arguments `go` hands to `console.warn`: the fixed text first, then
    // the message of the router's error.
    expectLogged(new RegExp(`navigation failed.*${why}`), { times: 1, level: 'warn' })
  })
})
