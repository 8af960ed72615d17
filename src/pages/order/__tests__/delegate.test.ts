// The fleet delegation: three tabs with their own counters and statuses, three rows a page,
// accept and refuse one at a time.
import { describe, expect, it, vi } from 'vitest'
import { answer, hold, openPage, settleDialog, type OpenOptions, type PageTest } from '@/test/harness'
import { router } from '@/platform'
import type { Db, ServerRecord } from '../../../../mock/db'

const PAGE = '/pages/order/delegate'
const QUERY = 'OrderOnline/SearchForPage'
/**
 * Appears in two places: as Fleet in the list query and as UserID in the data sent when accepting.
 */
const DRIVER_USER_ID = 'b2e1d3c5-0001-4f7a-8d42-6e3f9a000001'

/**
 * Fake timers must be on before the page opens, so that timers started during opening run on the
 * fake clock too. The options are spread last, so a case can add its own database or replace the
 * user.
 */
async function openDelegate(opts: OpenOptions = {}) {
  vi.useFakeTimers()
  const t = await openPage(PAGE, { user: 'driver', ...opts })
  await settleDialog()
  return t
}

function isShown(el: HTMLElement): boolean {
  for (let e: HTMLElement | null = el; e; e = e.parentElement) if (e.style.display === 'none') return false
  return true
}

/** The cards of the tab shown. */
function cards(t: PageTest) {
  // The panes of tabs visited before stay in the document, so counting without the filter would
  // mix their rows in.
  return Array.from(t.page().querySelectorAll<HTMLElement>('[data-test=delegation-card]')).filter(isShown)
}

/**
 * A scroll event is enough to make the list ask for more, as no real scrolling takes place in the
 * test.
 */
async function scrollToEnd(t: PageTest) {
  t.page().querySelector('.rivo-scroll')!.dispatchEvent(new Event('scroll'))
  await t.flush()
}

async function pickTab(t: PageTest, title: string) {
  const tab = Array.from(document.querySelectorAll<HTMLElement>('[role=tab]')).find((e) => e.textContent!.trim() === title)!
  tab.click()
  await t.flush()
}

/**
 * Replaces the delegations with n copies of the first one, so they keep its status and fleet and
 * all fall under 待受理. ID and OrderNumber differ per copy to keep the rows apart.
 */
function onlyAwaiting(db: Db, n: number) {
  const row = db.delegations[0]
  db.delegations = Array.from({ length: n }, (_, i) => ({ ...row, ID: `dl-${i}`, OrderNumber: `WP${i}` }) as ServerRecord)
}

/**
 * The index counts the shown cards only. The text must match exactly, without trimming, and a
 * missing button gives undefined, on which the click then throws.
 */
function button(t: PageTest, card: number, text: string): HTMLElement {
  return Array.from(cards(t)[card].querySelectorAll<HTMLElement>('button')).find((b) => b.textContent === text)!
}

describe('fleet delegation', () => {
  it('loads the first page of 待受理 by itself: three rows of the fleet, with the load time shown', async () => {
    const t = await openDelegate()
    // The query is sent without any tap or scroll. Its Limit of 3 is the page size that the counts
    // in the other cases rest on.
    const [q] = t.requests(QUERY)
    expect(q.method).toBe('POST')
    expect(q.fields).toEqual({ Start: '0', Limit: '3', DelTag: '1', OrderStatus: 'YSL', Fleet: DRIVER_USER_ID })
    expect(cards(t)).toHaveLength(3)
    const first = cards(t)[0].textContent!
    expect(first).toContain('订单号： DD20241001')
    expect(first).toContain('天津市 - 河北省')
    expect(first).toContain('剩余车数:12')
    expect(first).toContain('剩余重量:320')
    expect(first).toContain('85.5元/吨')
    expect(first).toContain('装货时间:2024-06-10 08:00:00')
    expect(first).toContain('接单')
    expect(first).toContain('拒绝')
  })

  it('asks the next page after a full one and ends after a short one; the end hint shows from five rows on', async () => {
    const t = await openDelegate()
    // Three rows are a full page, so it is still open whether more follow and no hint is shown.
    expect(t.text()).not.toContain('-- 已经到底了 --')
    await scrollToEnd(t)
    // The second page starts at 3 and brings 2 rows. Fewer than the limit means the end, so 3 + 2
    // = 5 rows are complete.
    expect(t.requests(QUERY).map((q) => q.fields.Start)).toEqual(['0', '3'])
    expect(cards(t)).toHaveLength(5)
    expect(t.text()).toContain('-- 已经到底了 --')
    await scrollToEnd(t)
    // A further scroll after the short page sends nothing.
    expect(t.requests(QUERY)).toHaveLength(2)
  })

  it('shows no end hint for a complete list of fewer than five rows', async () => {
    // Four rows load as 3 + 1: the list is complete after the scroll but stays below the five rows
    // from which the hint appears.
    const t = await openDelegate({ db: (db) => onlyAwaiting(db, 4) })
    await scrollToEnd(t)
    expect(cards(t)).toHaveLength(4)
    expect(t.text()).not.toContain('-- 已经到底了 --')
  })

  it.each([
    ['已接单', 'YJD'],
    ['已拒绝', 'YWC'],
  ])('the tab %s asks for OrderStatus %s from Start 0 and offers only 详情', async (title, status) => {
    const t = await openDelegate()
    // Moves 待受理 on to its second page first. Otherwise the later check for Start 0 would not show
    // that its paging was reset.
    await scrollToEnd(t)
    await pickTab(t, title)
    const q = t.requests(QUERY).at(-1)!
    expect(q.fields).toMatchObject({ OrderStatus: status, Start: '0' })
    expect(cards(t)).toHaveLength(1)
    expect(Array.from(cards(t)[0].querySelectorAll('button'), (b) => b.textContent)).toEqual(['详情'])
    // back on 待受理 the tab starts again from its first page
    await pickTab(t, '待受理')
    expect(t.requests(QUERY).at(-1)!.fields).toMatchObject({ OrderStatus: 'YSL', Start: '0' })
    // Three cards again, not the five held before the switch, so the old rows were dropped.
    expect(cards(t)).toHaveLength(3)
  })

  it('fills a late answer into the tab it was asked for, not into the tab shown since', async () => {
    // Set before the page opens, so the first query of 待受理 is already caught as number 0; the
    // query of 已拒绝 becomes number 1.
    const held = hold(QUERY)
    const t = await openDelegate()
    await pickTab(t, '已拒绝')
    // The answers arrive in reverse order: the later tab first, then the one that was left.
    held.release(1)
    await t.flush()
    expect(cards(t)).toHaveLength(1)
    held.release(0)
    await t.flush()
    expect(cards(t)).toHaveLength(1)
    expect(cards(t)[0].textContent).not.toContain('接单')
    // the earlier answer went to 待受理's pane, hidden behind the shown tab
    expect(t.page().querySelectorAll('[data-test=delegation-card]')).toHaveLength(4)
  })

  it('shows 暂无相关数据 for a tab without rows', async () => {
    // void keeps the callback from returning the assigned array.
    const t = await openDelegate({ db: (db) => void (db.delegations = []) })
    expect(t.text()).toContain('暂无相关数据')
  })

  it('accepts with its overlay and the server’s message, and reloads the tab', async () => {
    const t = await openDelegate()
    button(t, 0, '接单').click()
    await t.flush()
    const [r] = t.requests('OrderOnline/Receipt')
    expect(JSON.parse(r.fields.UserData)).toMatchObject({ UserID: DRIVER_USER_ID })
    // Only the ID of the delegation is sent, so the server has to find the rest by itself.
    expect(JSON.parse(r.fields.OrderOnlineInfoData)).toEqual({ ID: 'e5f4a6b8-0001-4c0d-9a75-9b6c2d000001' })
    expect(t.fake.ui.loadingTitles).toContain('接单中')
    expect(t.loadingVisible()).toBe(false)
    expect(t.modals().at(-1)).toMatchObject({ content: '接单成功', showCancel: false })
    // The tab is loaded once more from Start 0. The accepted row has left it, which moves
    // DD20241002 to the top.
    expect(t.requests(QUERY).map((q) => q.fields.Start)).toEqual(['0', '0'])
    expect(cards(t)[0].textContent).toContain('DD20241002')
  })

  it('refuses with its overlay; a server refusal of 接单 reloads nothing and the row stays', async () => {
    const t = await openDelegate()
    answer('OrderOnline/Receipt', { IsSuccess: false, Message: '该委派订单已处理' })
    button(t, 0, '接单').click()
    await t.flush()
    expect(t.modals().at(-1)!.content).toBe('该委派订单已处理')
    // Still the single query from opening: only a success reloads.
    expect(t.requests(QUERY)).toHaveLength(1)
    expect(cards(t)[0].textContent).toContain('DD20241001')
    // The same row is used again, which also shows that a refusal by the server leaves its buttons
    // working.
    button(t, 0, '拒绝').click()
    await t.flush()
    expect(t.fake.ui.loadingTitles).toContain('拒绝中')
    expect(t.modals().at(-1)!.content).toBe('已拒绝该委派订单')
    expect(t.requests(QUERY)).toHaveLength(2)
  })

  // The two actions have different error texts, so each is paired with its own path and message.
  it.each([
    ['接单', 'OrderOnline/Receipt', '接单失败,请检查网络'],
    ['拒绝', 'OrderOnline/Refuse', '请求失败,请检查网络'],
  ])('%s failing on the network tells it, and the row can be tried again', async (label, path, text) => {
    const t = await openDelegate()
    answer(
      path,
      () => {
        throw new Error('offline')
      },
      { times: 1 },
    )
    button(t, 0, label).click()
    await t.flush()
    expect(t.modals().at(-1)!.content).toBe(text)
    expect(t.loadingVisible()).toBe(false)
    button(t, 0, label).click()
    await t.flush()
    // The second request shows that the busy state is lifted after a failure. If it stayed, the
    // second tap would be ignored and the count would be 1.
    expect(t.requests(path)).toHaveLength(2)
  })

  it('does nothing on 接单 while a refuse runs', async () => {
    const t = await openDelegate()
    const held = hold('OrderOnline/Refuse')
    button(t, 0, '拒绝').click()
    await t.flush()
    // The tap is on another row, so the lock covers the whole page and not just the row being
    // refused.
    button(t, 1, '接单').click()
    await t.flush()
    expect(t.requests('OrderOnline/Receipt')).toHaveLength(0)
    held.release()
    await t.flush()
    expect(t.loadingVisible()).toBe(false)
    button(t, 0, '接单').click()
    await t.flush()
    // Once the refusal has been answered, the same action goes through, so the lock ends with the
    // request.
    expect(t.requests('OrderOnline/Receipt')).toHaveLength(1)
  })

  it('opens the order’s detail from 详情 and checks the token again on return', async () => {
    const t = await openDelegate()
    // Here 详情 is looked up by its link class, and without a trim the text must be exactly this.
    Array.from(cards(t)[0].querySelectorAll<HTMLElement>('.link')).find((l) => l.textContent === '详情')!.click()
    await t.flush()
    expect(t.route()).toBe('/pages/order/order/orderDetail')
    // The ID is passed as JSON, so the query value includes the double quotes around it.
    expect(router.stack().at(-1)!.query.data).toBe(JSON.stringify('e5f4a6b8-0001-4c0d-9a75-9b6c2d000001'))
    await t.back()
    // One check at opening and one when the page is shown again after the detail.
    expect(t.requests('/Home/CheckTokenValid')).toHaveLength(2)
  })
})
