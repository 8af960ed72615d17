/*
 * Covers the wallet tab and the bound-card page it leads to. The tab's rows navigate when signed
 * in and ask for a sign-in otherwise. The card page asks for the payee again on each show, so the
 * later cases leave it and come back to trigger a fresh lookup, changing the server's answer or
 * the login state in between.
 */
import { describe, expect, it } from 'vitest'
import { router } from '@/platform'
import { answer, hold, openPage } from '@/test/harness'
import { DEMO_ACCOUNTS } from '../../../../mock/db'

const MENU = '/pages/wallet/walletMenu'
const CARD_PAGE = '/pages/wallet/bankTab'

/**
 * Gives null for an element that is missing and an empty string for one without text, so the empty
 * cases also prove that the elements are rendered.
 */
function cardTexts(t: Awaited<ReturnType<typeof openPage>>) {
  const text = (sel: string) => t.page().querySelector(sel)?.textContent ?? null
  return [text('[data-test="holder"]'), text('[data-test="card-number"]')]
}

describe('wallet tab', () => {
  it('leads a signed-in driver to his transactions and his card, with 钱包 selected in the bar', async () => {
    const t = await openPage(MENU, { user: 'driver' })
    expect(t.requests('/Home/CheckTokenValid')).toHaveLength(1)
    expect(t.page().querySelector('.van-tabbar-item--active')?.textContent).toContain('钱包')
    expect(t.text()).toContain('去看看')
    await t.tap('账单')
    expect(t.stack()).toEqual([MENU, '/pages/wallet/myWallet'])
    await t.back()
    await t.tap('银行卡')
    expect(t.stack()).toEqual([MENU, CARD_PAGE])
    await t.back()
    // every show checks the token again
    expect(t.requests('/Home/CheckTokenValid').length).toBeGreaterThanOrEqual(5)
    expect(t.modals()).toEqual([])
  })

  it('signed out, both rows ask to sign in: 取消 stays, 确定 starts again at the login page', async () => {
    const t = await openPage(MENU, { user: null })
    // Covers only the first tap; the second is confirmed by default, which clears the whole stack
    // down to the login page.
    t.fake.ui.modalAnswers.push(false)
    await t.tap('账单')
    expect(t.stack()).toEqual([MENU])
    await t.tap('银行卡')
    expect(t.modals().map((m) => [m.content, m.showCancel])).toEqual(Array(2).fill(['您未登录，需要登录后才能继续', true]))
    expect(t.stack()).toEqual(['/pages/home/login'])
  })
})

describe('bound card', () => {
  it('shows the holder and the 19-digit number masked', async () => {
    const t = await openPage(CARD_PAGE, { user: 'driver' })
    expect(t.requests('User/GetServer').map((r) => r.query)).toMatchObject([{ OrgID: DEMO_ACCOUNTS.driver.OrgID, IDCard: '' }])
    expect(cardTexts(t)).toEqual(['张**', '6222 **** **** **** 567'])
  })

  // Blanks are removed before masking: the 16 digits keep their first four and last three, giving
  // 6222, nine stars and 678. A blank follows each full group of four, hence the one at the end
  // here; the 19-digit number ends in a group of three and has none. The Latin name is left
  // unmasked.
  it.each([
    ['a Latin name and a number typed with blanks', { khrxm: 'Li Lei', PBankNo: '6222 0203 0200 5678' }, ['Li Lei', '6222 **** **** *678 ']],
    ['no fields', {}, ['', '']],
  ])('masks %s', async (_name, payee, texts) => {
    answer('User/GetServer', { IsSuccess: true, RtnObj1: payee })
    const t = await openPage(CARD_PAGE, { user: 'driver' })
    expect(cardTexts(t)).toEqual(texts)
  })

  it('with no card bound both texts are empty; a card bound later shows at the next show', async () => {
    const t = await openPage(CARD_PAGE, { user: 'awaiting' })
    expect(cardTexts(t)).toEqual(['', ''])
    // bound meanwhile (as a binding does on the server)
    t.db.orgs[DEMO_ACCOUNTS.awaiting.OrgID].PBankNo = '6222020302005678901'
    // Which page lies between does not matter; leaving and returning makes the card page show
    // again.
    await router.navigateTo('/pages/wallet/dealWith')
    await t.back()
    expect(t.requests('User/GetServer')).toHaveLength(2)
    expect(cardTexts(t)).toEqual(['孙**', '6222 **** **** **** 901'])
  })

  it('a refusal or a failure keeps what an earlier show put there; an answer after a sign-out changes nothing', async () => {
    const t = await openPage(CARD_PAGE, { user: 'driver' })
    // Set after opening, so the first lookup fills the card and only the next one is refused.
    answer('User/GetServer', { IsSuccess: false, Message: '未绑定银行卡' }, { times: 1 })
    await router.navigateTo('/pages/wallet/dealWith')
    await t.back()
    // the card lookup of the next show fails on the network (not the page between)
    const lost = answer('User/GetServer', () => Promise.reject(new Error('offline')), { times: 1 })
    await router.navigateTo('/pages/wallet/dealWith')
    await t.back()
    // Proves that the failing answer was really used; without it the unchanged texts could mean
    // that no lookup took place.
    expect(lost.count()).toBe(1)
    expect(cardTexts(t)).toEqual(['张**', '6222 **** **** **** 567'])

    const u = await openPage(CARD_PAGE, { user: 'driver' })
    expect(cardTexts(u)).toEqual(['张**', '6222 **** **** **** 567'])
    // The order matters: hold the lookup, return to the page so that it is sent, sign out, and
    // only then let the answer through.
    const held = hold('User/GetServer')
    await router.navigateTo('/pages/wallet/dealWith')
    await u.back()
    u.store.$patch({ hasLogin: false })
    // Gives the server a different holder, so an answer applied too late could be noticed on
    // screen.
    u.db.orgs[DEMO_ACCOUNTS.driver.OrgID].ServerPersonName = '王五'
    held.release()
    await u.flush()
    expect(cardTexts(u)).toEqual(['张**', '6222 **** **** **** 567'])
  })
})
