import { describe, expect, it } from 'vitest'
import { openPage } from '@/test/harness'
import { _constant } from '@/common/config'

describe('about and help pages', () => {
  it('about shows name, version with the settings row’s prefix, and the publish date', async () => {
    const t = await openPage('/pages/home/AboutVersion', { below: ['/pages/mine/baseSet'], user: 'driver' })
    const lines = Array.from(t.page().querySelectorAll('.about__name, .about__line')).map((e) => e.textContent?.trim())
    expect(lines).toEqual(['Qevaro司机版', '当前版本 V_1.14.21', '发布日期 2022-10-31'])
    expect(t.page().querySelector('img.about__logo')).not.toBeNull()
    // no token check on these pages
    expect(t.requests('CheckTokenValid')).toHaveLength(1)
  })

  it('help shows the help address of the web base in a web view', async () => {
    const t = await openPage('/pages/home/HelpDoc')
    expect(t.page().querySelector('iframe')?.getAttribute('src')).toBe(`${_constant.wabUrl}/Home/AppHelpDoc`)
    expect(t.requests('CheckTokenValid')).toHaveLength(0)
  })

  it('the liveness route is an empty page', async () => {
    const t = await openPage('/pages/mine/live')
    expect(t.page().querySelector('.liveness-page')?.textContent).toBe('')
  })
})
