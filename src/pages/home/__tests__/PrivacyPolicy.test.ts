import { describe, expect, it } from 'vitest'
import { openPage, type OpenOptions, type PageTest } from '@/test/harness'
import { settings } from '@/common/config'
import { DEMO_ACCOUNTS } from '../../../../mock/db'
import { demoUser } from '../../index/__tests__/homeTestKit'

const POLICY = '/pages/home/PrivacyPolicy'
const firstLogin = (userNo: string = DEMO_ACCOUNTS.driver.UserNo) => demoUser(userNo, (u) => ((u.UserProfile as Record<string, unknown>).IsFirstLogin = 1))

function openPolicy(opts: OpenOptions = {}) {
  return openPage(POLICY, { user: firstLogin(), below: ['/pages/index/mine'], ...opts })
}

/** The reader scrolls the page to its end. */
async function scrollToEnd(t: PageTest) {
  const body = t.page().closest('.qv-page__body') ?? t.page().querySelector('.qv-page__body')
  body!.dispatchEvent(new Event('scroll'))
  await t.flush()
}

const hasButton = (t: PageTest) => t.findByText('我已阅读').length > 0

describe('privacy policy', () => {
  it('lays the policy out: title with the product name, date, contents, twelve sections, company', async () => {
    const t = await openPolicy()
    const text = t.text()
    expect(text).toContain(`“${settings.productName}”APP用户隐私政策`)
    expect(text).toContain('本政策自2021年11月1日起生效')
    const headings = Array.from(t.page().querySelectorAll('.policy__heading')).map((h) => h.textContent)
    expect(headings).toHaveLength(12)
    expect(t.page().querySelectorAll('.policy__toc')).toHaveLength(12)
    expect(t.page().querySelector('.policy__sub strong')?.textContent).toContain('后台运行')
    expect(t.page().querySelector('.policy__closing')?.textContent).toContain(settings.companyName)
    expect(hasButton(t)).toBe(false)
  })

  it.each([
    ['"3"', { companytype: '3' }, '/pages/index/czindex'],
    ['"0"', { companytype: '0' }, '/pages/index/index'],
    ['no role', {}, '/pages/index/index'],
  ])('at a first sign-in the end offers 我已阅读; with %s it records the reading and opens that home', async (_n, storage, home) => {
    const t = await openPolicy({ storage })
    await scrollToEnd(t)
    expect(hasButton(t)).toBe(true)
    await t.tap('我已阅读')
    expect(t.storageValue('readPrivacyPolicy')).toBe('true')
    expect(t.route()).toBe(home)
    // not back to the profile it was opened from
    expect(t.stack()).toEqual([home])
  })

  it.each([
    ['the reading is already recorded', { storage: { readPrivacyPolicy: 'true' } }],
    ['the user is not at a first sign-in', { user: 'driver' as const }],
    ['the user record has no profile', { user: { ...firstLogin(), UserProfile: undefined } as never }],
  ])('no button at the end when %s', async (_n, opts: OpenOptions) => {
    const t = await openPolicy(opts)
    await scrollToEnd(t)
    expect(hasButton(t)).toBe(false)
  })

  it('leaving with the back key, before or after the end, stores nothing', async () => {
    const t = await openPolicy()
    await scrollToEnd(t)
    await t.back()
    expect(t.route()).toBe('/pages/index/mine')
    expect(t.storageValue('readPrivacyPolicy')).toBeNull()
  })
})
