import { describe, expect, it } from 'vitest'
import { openPage, type PageTest } from '@/test/harness'
import { next } from './signupKit'
import { settings } from '@/common/config'

const AGREEMENT = '/pages/home/agreement'
const AGREE = '已阅读并同意'
const AGREE_CZSM = '同意授权本平台代生成车主声明'

/** which toggles show as set: [已阅读并同意, 同意授权…] */
function toggles(t: PageTest): boolean[] {
  return ['agree', 'agree-czsm'].map((k) => !!t.page().querySelector(`[data-test="${k}"] .is-on`))
}


describe('consent gate', () => {
  it('shows both legal texts with the operator’s name, and no server call', async () => {
    const t = await openPage(AGREEMENT, { token: false })
    const text = t.page().querySelector('[data-test="agreement-text"]')!.textContent!
    expect(text).toContain('用户服务协议')
    expect(text).toContain('授权书')
    expect(text.split(settings.companyName).length - 1).toBeGreaterThanOrEqual(3)
    for (const h of ['一、定义', '二、账号管理', '八、争议解决']) expect(text).toContain(h)
    expect(t.requests()).toEqual([])
    expect(toggles(t)).toEqual([false, false])
  })

  it.each([
    ['neither consent', [], '请先同意用户注册协议'],
    ['only the owner’s statement (the first rule comes first)', [AGREE_CZSM], '请先同意用户注册协议'],
    ['only the agreement', [AGREE], '请先同意本平台代生成车主声明'],
    ['the agreement tapped twice', [AGREE, AGREE, AGREE_CZSM], '请先同意用户注册协议'],
  ])('%s: 下一步 says why and stays', async (_name, taps, message) => {
    const t = await openPage(AGREEMENT)
    for (const label of taps) await t.tap(label)
    await next(t)
    expect(t.dialogText()).toBe(message)
    expect(t.route()).toBe(AGREEMENT)
  })

  it('with both consents clears the earlier drafts, keeps everything else and opens the account step', async () => {
    const kept = { uerInfo: '{"UserNo":"1"}', uuid: 'u-1', deviceno: 'm-1', appLogInfo: '{}', initcompanytype: '0' }
    const drafts = { register_UserData_key: '{"UserNo":"13900000001"}', register_fileCZSM_key: '["/static/img/czsm.png"]', register_Legal_Z_key: '["/p/old.jpg"]' }
    const t = await openPage(AGREEMENT, { storage: { ...kept, ...drafts } })
    await t.tap(AGREE)
    await t.tap(AGREE_CZSM)
    expect(toggles(t)).toEqual([true, true])
    await next(t)
    expect(t.route()).toBe('/pages/home/register')
    expect(t.stack()).toEqual([AGREEMENT, '/pages/home/register'])
    expect(t.storageValue('showAgree')).toBeNull()
    expect(t.storageValue('showAgreeCZSM')).toBeNull()
    const left = t.fake.storage.snapshot()
    expect(Object.keys(left).filter((k) => k.startsWith('register_'))).toEqual([])
    expect(left).toMatchObject(kept)
    expect(left.token).toBeTruthy()
  })

  it('back keeps both toggles: 注册 on the login page brings them back, and 下一步 goes on at once', async () => {
    const t = await openPage('/pages/home/login')
    await t.tap('注册')
    expect(t.route()).toBe(AGREEMENT)
    expect(t.storageValue('initcompanytype')).toBe('0')
    await t.tap(AGREE)
    await t.tap(AGREE_CZSM)
    await t.back()
    expect(t.route()).toBe('/pages/home/login')
    expect([t.storageValue('showAgree'), t.storageValue('showAgreeCZSM')]).toEqual(['true', 'true'])

    await t.tap('注册')
    expect(toggles(t)).toEqual([true, true])
    await next(t)
    expect(t.route()).toBe('/pages/home/register')
  })

  it('a damaged stored value leaves its toggle unset', async () => {
    const t = await openPage(AGREEMENT, { storage: { showAgree: 'yes', showAgreeCZSM: 'true' } })
    expect(toggles(t)).toEqual([false, true])
  })
})
