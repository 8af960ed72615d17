import { describe, expect, it } from 'vitest'
import { openPage } from './harness'

describe('page harness', () => {
  it('opens a route that is not built yet as the plain page with its title', async () => {
    const t = await openPage('/pages/policy/detail')
    expect(t.route()).toBe('/pages/policy/detail')
    expect(t.text()).toContain('保单详情')
  })

  it('stacks pages below the tested one and goes back through the back key', async () => {
    const t = await openPage('/pages/policy/detail', { below: ['/pages/policy/list'] })
    expect(t.stack()).toEqual(['/pages/policy/list', '/pages/policy/detail'])
    await t.back()
    expect(t.route()).toBe('/pages/policy/list')
  })
})
