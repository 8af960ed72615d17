/*
 * Follows the driver's list of bank transactions through loading, paging, filtering, confirming
 * and opening a detail. Most cases compare what is on screen with the demo wallet's deals, and
 * compare the recorded list requests with the expected start offsets and DateMode values. The
 * helpers act on the page and then wait for it to settle, so each check sees the finished state.
 */
import { describe, expect, it } from 'vitest'
import { answer, expectLogged, hold, openPage, settleDialog, type PageTest } from '@/test/harness'
import { walletState } from '../../../../mock/wallet'

const LIST = '/pages/wallet/myWallet'

const openList = () => openPage(LIST, { user: 'driver', below: ['/pages/wallet/walletMenu'] })

const queries = (t: PageTest) => t.requests('DealWithMoney/SearchForGroupPageData')
/** start and DateMode of each list request */
const sent = (t: PageTest) => queries(t).map((r) => [(r.json('DealWithMoneyQueryData') as { start: number }).start, r.fields.DateMode])

function rows(t: PageTest): string[] {
  return Array.from(t.page().querySelectorAll('[data-test="deal-row"]'), (el) => el.textContent ?? '')
}

const total = (t: PageTest) => t.page().querySelector('[data-test="total"]')?.textContent

async function scrollToEnd(t: PageTest) {
  t.page().querySelector('.rivo-scroll')!.dispatchEvent(new Event('scroll'))
  await t.flush()
}

/**
 * Emits the refresh event directly instead of imitating a touch. The last component found is used,
 * since pages lower in the stack may hold one too.
 */
async function pullDown(t: PageTest) {
  const pulls = t.wrapper.findAllComponents({ name: 'van-pull-refresh' })
  pulls[pulls.length - 1].vm.$emit('refresh')
  await t.flush()
}

/**
 * Waits twice: once for the filter panel to open before the label is tapped, and once for it to
 * close and the new load to finish.
 */
async function chooseRange(t: PageTest, label: string) {
  await t.tap('筛选')
  await settleDialog()
  await t.tap(label)
  await settleDialog()
}

describe('bank transaction records', () => {
  it('reads 0 before the first answer, then the total and the rows formatted, ten at a time', async () => {
    // Keeps the first list answer back, so the total can be read before any data has arrived.
    const held = hold('DealWithMoney/SearchForGroupPageData')
    const t = await openList()
    expect(total(t)).toBe('合计：0元')
    held.stop()
    held.release()
    await t.flush()
    const deals = walletState(t.db).deals
    // The total covers every deal, not only the ten rows loaded so far, so it has to come from the
    // server's answer.
    const sum = deals.reduce((s, d) => s + d.TransactionAmount, 0)
    expect(total(t)).toBe(`合计：${sum.toFixed(2)}元`)
    const [first] = queries(t)
    expect(first.fields.DealWithMoneyQueryData).toBe('{"start":0,"limit":10,"DelTag":"1"}')
    expect(first.json('LoginUserData')).toEqual(t.store.userInfo)
    expect(first.fields.DateMode).toBeUndefined()
    expect(rows(t)).toHaveLength(10)
    const newest = deals[0]
    // The label is padded with nine non-breaking spaces, which an ordinary blank would not match.
    expect(rows(t)[0]).toBe(
      `银行流水号：${newest.BankWater}明细交易时间：${newest.PayDate}确认金${'\u00a0'.repeat(9)}额：${newest.TransactionAmount.toFixed(2)}元`,
    )
    await scrollToEnd(t)
    // The offset moves on by the page size, from 0 to 10; the second page brings the remaining
    // four of 14 rows.
    expect(sent(t)).toEqual([[0, undefined], [10, undefined]])
    expect(rows(t)).toHaveLength(14)
    expect(t.text()).toContain('-- 已经到底了 --')
  })

  it.each([
    ['the text "1"', '1', true],
    ['the number 1', 1, true],
    ['"0"', '0', false],
    ['null', null, false],
  ])('a row whose ConfirmStatus is %s shows %s', async (_name, status, confirmed) => {
    // The amount is given as text without a second decimal, so 1234.50 shows that text is
    // formatted like a number.
    answer('DealWithMoney/SearchForGroupPageData', { IsSuccess: true, RtnObj1: [{ BankWater: 'BW1', PayDate: '2024-05-01 10:00:00', TransactionAmount: '1234.5', ConfirmStatus: status }], RtnValue1: 1, RtnValue2: 1234.5 })
    const t = await openList()
    expect(rows(t)[0]).toContain(confirmed ? '已确认' : '确认')
    // 已确认 itself contains 确认, so the check above passes for both states; this one tells them
    // apart.
    expect(rows(t)[0].includes('已确认')).toBe(confirmed)
    expect(rows(t)[0]).toContain('1234.50元')
  })

  it('确认 asks first, confirms without an overlay and reloads from the first page', async () => {
    const t = await openList()
    // Loading the second page first makes the reload visible: the list has to shrink from 14 rows
    // back to ten.
    await scrollToEnd(t)
    const bankWater = walletState(t.db).deals[0].BankWater
    // Answers only the first question with a refusal; the second tap finds the queue empty and
    // gets the default, a confirmation.
    t.fake.ui.modalAnswers.push(false)
    await t.click('[data-test="confirm"]')
    expect(t.modals().at(-1)).toMatchObject({ content: '是否确认该笔交易记录?', showCancel: true })
    expect(t.requests('ConfirmDealRecord')).toHaveLength(0)

    await t.click('[data-test="confirm"]')
    const [c] = t.requests('DealWithMoney/ConfirmDealRecord')
    expect(c.fields.DealWithMoneyQueryData).toBe(JSON.stringify({ DelTag: '1', BankWater: bankWater }))
    expect(c.json('LoginUserData')).toEqual(t.store.userInfo)
    expect(t.fake.ui.loadingTitles).toEqual([])
    expect(sent(t).at(-1)).toEqual([0, undefined])
    expect(rows(t)[0]).toContain('已确认')
    expect(rows(t)).toHaveLength(10)
  })

  it.each([
    ['a refusal', { IsSuccess: false, Message: '未找到该交易记录' }],
    ['no answer', () => { throw new Error('offline') }],
  ])('%s of the confirmation changes nothing and says nothing', async (_name, body) => {
    const t = await openList()
    answer('DealWithMoney/ConfirmDealRecord', body)
    await t.click('[data-test="confirm"]')
    // Still only the opening request: a confirmation that did not succeed must not reload the
    // list.
    expect(queries(t)).toHaveLength(1)
    expect(rows(t)[0]).not.toContain('已确认')
    expect(t.dialogText()).toBeNull()
    expect(t.toasts()).toEqual([])
  })

  it('a chosen range goes with the first page, the next pages and pull-downs; 全部 sends none; each choice starts at 0', async () => {
    const t = await openList()
    await scrollToEnd(t)
    await chooseRange(t, '近半年')
    expect(t.page().querySelector('.conditionsearch__item.is-active')?.textContent?.trim()).toBe('近半年')
    expect(rows(t)).toHaveLength(10)
    await scrollToEnd(t)
    await pullDown(t)
    await chooseRange(t, '近一个月')
    // Rebuilds the one-month range as 30 days of 86,400,000 ms each. Only the first page is loaded
    // afterwards, so the row count below holds while the month has at most ten deals.
    const month = walletState(t.db).deals.filter((d) => d.at >= Date.now() - 30 * 86_400_000)
    expect(rows(t)).toHaveLength(month.length)
    expect(total(t)).toBe(`合计：${month.reduce((s, d) => s + d.TransactionAmount, 0).toFixed(2)}元`)
    await chooseRange(t, '全部')
    // In order: opening, scroll, 近半年, its scroll, the pull-down, 近一个月, 全部. The pull-down goes back
    // to 0 but keeps "3", and 全部 leaves DateMode out instead of sending a value for it.
    expect(sent(t)).toEqual([
      [0, undefined],
      [10, undefined],
      [0, '3'],
      [10, '3'],
      [0, '3'],
      [0, '2'],
      [0, undefined],
    ])
    expect(total(t)).toBe(`合计：${walletState(t.db).deals.reduce((s, d) => s + d.TransactionAmount, 0).toFixed(2)}元`)
  })

  it('an answer without rows ends the load empty; one without a total keeps the shown one', async () => {
    const t = await openList()
    const shown = total(t)
    // Used up by one request, so the second pull-down reaches the demo data again.
    answer('DealWithMoney/SearchForGroupPageData', { IsSuccess: false, Message: '查询失败' }, { times: 1 })
    await pullDown(t)
    expect(rows(t)).toEqual([])
    expect(t.text()).toContain('~ 空空如也 ~')
    expect(total(t)).toBe(shown)
    await pullDown(t)
    expect(rows(t)).toHaveLength(10)
  })

  it('a failed load ends in the error state and a pull-down tries again', async () => {
    const t = await openList()
    t.fake.http.failNext()
    await pullDown(t)
    // Unlike an answer without rows, which empties the list, a network failure leaves the loaded
    // rows standing.
    expect(rows(t)).toHaveLength(10)
    expectLogged('list load failed NetworkError: request failed: DealWithMoney/SearchForGroupPageData', { times: 1 })
    await pullDown(t)
    // Opening, the failed pull-down and the retry.
    expect(queries(t)).toHaveLength(3)
    expect(rows(t)).toHaveLength(10)
  })

  it('a row opens its settlement detail with the row, amount formatted; back shows the list as it was', async () => {
    const t = await openList()
    const first = walletState(t.db).deals[0]
    await t.click('.deal__button')
    expect(t.route()).toBe('/pages/wallet/dealWith')
    expect(t.text()).toContain(`交易金额：${first.TransactionAmount.toFixed(2)}元`)
    await t.back()
    // The count stays at the opening request, so going back did not load the list again.
    expect(queries(t)).toHaveLength(1)
    expect(rows(t)).toHaveLength(10)
  })
})
