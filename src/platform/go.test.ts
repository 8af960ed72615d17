import { afterEach, describe, expect, it, vi } from 'vitest'
import { go } from '@/platform'
import { closeAll, openPage } from '@/test/harness'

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
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const t = await openPage('/pages/mine/vehicleMenu')
    await expect(go(url)).resolves.toBeUndefined()
    expect(t.stack()).toEqual(['/pages/mine/vehicleMenu'])
    expect(warn).toHaveBeenCalledWith('navigation failed', expect.stringContaining(why))
  })
})
