/*
 * Tests the message page: its unread and read tabs, the dialog that shows a notice, and deletion
 * of read notices. Server rows come from the demo database or from answers built with row(), and
 * the results are read from the visible cards, the requests and the page stack. Closing the dialog
 * of an unread notice sends the mark-read request; its success reloads the list and opens a fresh
 * copy of the page. Deleting reloads the current tab and stays on the page.
 */
import { describe, expect, it, vi } from 'vitest'
import { router } from '@/platform'
import { answer, expectLogged, hold, openPage, settleDialog, type PageTest } from '@/test/harness'
import { DEMO_ACCOUNTS } from '../../../../mock/db'

const LIST = '/pages/news/list'
const SEARCH = 'Message/SearchForPage'
const MARK = 'Message/UpdateViewMark'
const DELETE = 'Message/DelByIDForLogic'
const DRIVER_ORG = DEMO_ACCOUNTS.driver.OrgID

function cards(t: PageTest): HTMLElement[] {
  // Cards of a tab that is not shown may still be in the document, so they are filtered out before
  // counting.
  return Array.from(t.page().querySelectorAll<HTMLElement>('[data-test="message-card"]')).filter(isShown)
}

// happy-dom has no layout: a card counts as shown when no ancestor hides it
function isShown(el: HTMLElement): boolean {
  for (let e: HTMLElement | null = el; e; e = e.parentElement) if (e.style.display === 'none') return false
  return true
}

/** the card's texts in order, one per element without children */
function cardText(c: HTMLElement): string {
  // Leaf elements only, so a text is not repeated by the elements around it. Buttons come out as
  // words too, which lets a case see whether 删除 is offered.
  return Array.from(c.querySelectorAll<HTMLElement>('*'))
    .filter((e) => e.children.length === 0 && e.textContent?.trim())
    .map((e) => e.textContent!.trim())
    .join(' ')
}

/**
 * Clicks a button inside one given card, as the same labels occur on several cards. The error
 * lists the card's texts to show what was there instead.
 */
async function tapIn(c: HTMLElement, text: string) {
  const btn = Array.from(c.querySelectorAll<HTMLElement>('button')).find((b) => b.textContent?.trim() === text)
  if (!btn) throw new Error(`no "${text}" on the card: ${cardText(c)}`)
  btn.click()
  await settleDialog()
}

/**
 * Built from local parts, so the card reads 2024-01-05 08:00:00 in whatever time zone the tests
 * run.
 */
const AT = new Date(2024, 0, 5, 8, 0, 0).getTime()

/** a notice row as the server sends it */
function row(id: string, ViewMark: string, extra: Record<string, unknown> = {}) {
  // The extra fields are spread last and so can replace the defaults, for example MessageType or
  // an empty Content.
  return { ID: id, MessageType: 'Credentials', GenerateTime: `/Date(${AT})/`, ViewMark, Content: `内容${id}`, ...extra }
}

describe('消息: the tabs and their queries', () => {
  it('asks the unread tab at opening and the read tab at its first showing only', async () => {
    const t = await openPage(LIST, { user: 'driver' })
    // Comparing the full list of requests also proves that the read tab has not been asked yet.
    expect(t.requests(SEARCH).map((r) => r.fields)).toEqual([
      { Start: '0', Limit: '10', ViewMark: 'WD', DelTag: '1', DriverID: DRIVER_ORG },
    ])
    expect(cards(t)).toHaveLength(3)

    await t.tap('已读')
    expect(t.requests(SEARCH).map((r) => r.fields.ViewMark)).toEqual(['WD', 'YD'])
    expect(cards(t)).toHaveLength(2)

    await t.tap('未读')
    await t.tap('已读')
    // Still two after switching twice: showing a loaded tab again sends nothing.
    expect(t.requests(SEARCH)).toHaveLength(2)
  })

  it('checks the token once per card list and locks the screen to portrait', async () => {
    const t = await openPage(LIST, { user: 'driver' })
    // The page builds one card list per tab, hence two checks for a single opening.
    expect(t.requests('Home/CheckTokenValid')).toHaveLength(2)
    expect(t.fake.runtime.orientationLocks).toContain('portrait')
  })

  it('labels the cards by kind and gives 删除 to read cards only, whatever the tab', async () => {
    // Each tab is given a row with the other tab's mark. This separates the two possible rules: 删除
    // follows the row's own ViewMark, so b gets it in the unread tab and c lacks it in the read
    // tab.
    answer(SEARCH, (req) =>
      req.fields.ViewMark === 'WD'
        ? { IsSuccess: true, RtnObj1: [row('a', 'WD', { MessageType: 'OverSpeed' }), row('b', 'YD', { MessageType: 'Other' })], RtnValue1: 2 }
        : { IsSuccess: true, RtnObj1: [row('c', 'WD', { MessageType: 'ZXHTPMHBQ' })], RtnValue1: 1 },
    )
    const t = await openPage(LIST, { user: 'driver' })
    const [a, b] = cards(t).map(cardText)
    expect(a).toBe('超速预警 2024-01-05 08:00:00 查看 内容a')
    // The kind Other has no label, so this card's text starts with the time.
    expect(b).toBe('2024-01-05 08:00:00 删除 查看 内容b')
    await t.tap('已读')
    expect(cards(t).map(cardText)).toEqual(['图片驳回 2024-01-05 08:00:00 查看 内容c'])
  })

  it('ends a load without rows normally when an answer holds none', async () => {
    // The refused answer has no rows. It counts as a finished, empty load, and its Message is not
    // what the list shows.
    answer(SEARCH, { IsSuccess: false, Message: '查询失败' })
    const t = await openPage(LIST, { user: 'driver' })
    expect(cards(t)).toHaveLength(0)
    expect(t.text()).toContain('~ 空空如也 ~')
  })

  it('ends a load that fails on the network in its error state, not as an empty list', async () => {
    const t = await openPage(LIST, { user: 'driver' })
    // Installed after opening, so the unread tab has loaded normally and the read tab's first load
    // is the one that fails.
    answer(SEARCH, () => {
      throw new Error('offline')
    })
    await t.tap('已读')
    expect(cards(t)).toHaveLength(0)
    // A failed load must look different from a list without messages, so the empty tip may not
    // appear.
    expect(t.text()).not.toContain('~ 空空如也 ~')
    expectLogged('list load failed NetworkError: request failed: Message/SearchForPage (offline)', { times: 1 })
  })

  it('switches to the driver home on the back key, also from a stacked message page', async () => {
    // With two message pages on the stack, a plain step back would land on the other one; both
    // must go.
    const t = await openPage(LIST, { user: 'driver', below: ['/pages/index/index', LIST] })
    expect(t.stack()).toEqual(['/pages/index/index', LIST, LIST])
    await t.back()
    expect(t.stack()).toEqual(['/pages/index/index'])
  })
})

describe('消息: reading a notice', () => {
  it('marks an unread notice read when its dialog closes, then reloads and opens a fresh page without animation', async () => {
    const t = await openPage(LIST, { user: 'driver' })
    const navigate = vi.spyOn(router, 'navigateTo')
    const first = cards(t)[0]
    await tapIn(first, '查看')
    expect(t.dialogText()).toBe('消息：您的从业资格证将在30天内到期，请及时更新。')
    // Showing the notice is not enough: the mark is sent when the dialog is closed.
    expect(t.requests(MARK)).toHaveLength(0)

    await t.tap('确定')
    await settleDialog()
    expect(t.dialogText()).toBeNull()
    const marks = t.requests(MARK)
    expect(marks).toHaveLength(1)
    // The record sent holds the ID alone, without the content or the new mark.
    expect(marks[0].json('MessageInfoData')).toEqual({ ID: t.db.messages[0].ID })
    expect((marks[0].json('LoginUserData') as { OrgID: string }).OrgID).toBe(DRIVER_ORG)
    expect(navigate).toHaveBeenCalledTimes(1)
    expect(navigate).toHaveBeenCalledWith('/pages/news/list', { animation: 'none' })
    expect(t.stack()).toEqual([LIST, LIST])
    // the old page's reload and the new page's first load both ask the unread tab
    expect(t.requests(SEARCH).map((r) => r.fields.ViewMark)).toEqual(['WD', 'WD', 'WD'])
    // One of the three unread notices is now read, so two remain.
    expect(cards(t)).toHaveLength(2)
    await t.tap('已读')
    // The notice just read has moved to the top of the read tab.
    expect(cards(t).map(cardText)[0]).toContain('您的从业资格证将在30天内到期')
  })

  it('closes at once without waiting for the mark-read answer, and does nothing more when it fails', async () => {
    const t = await openPage(LIST, { user: 'driver' })
    // Holds the mark-read answer, so a dialog that waited for it would still be open at the next
    // check.
    const held = hold(MARK)
    await tapIn(cards(t)[0], '查看')
    await t.tap('确定')
    await settleDialog()
    expect(t.dialogText()).toBeNull()
    expect(held.count()).toBe(1)
    // Fails the held request: no new page, no reload, and the search count stays at the one from
    // opening.
    held.fail(0)
    await t.flush()
    expect(t.stack()).toEqual([LIST])
    expect(t.requests(SEARCH)).toHaveLength(1)
  })

  it('sends nothing for a read notice, and shows 无内容 for an empty one', async () => {
    // One row covers both rules: being read it must send no mark, and being empty it must show the
    // replacement text.
    answer(SEARCH, { IsSuccess: true, RtnObj1: [row('r', 'YD', { Content: '' })], RtnValue1: 1 })
    const t = await openPage(LIST, { user: 'driver' })
    await tapIn(cards(t)[0], '查看')
    expect(t.dialogText()).toBe('消息：无内容')
    await t.tap('确定')
    await settleDialog()
    expect(t.dialogText()).toBeNull()
    expect(t.requests(MARK)).toHaveLength(0)
    expect(t.stack()).toEqual([LIST])
  })
})

describe('消息: deleting a read notice', () => {
  it('deletes without asking, says 删除成功 at the bottom and reloads', async () => {
    const t = await openPage(LIST, { user: 'driver' })
    await t.tap('已读')
    await tapIn(cards(t)[0], '删除')
    const del = t.requests(DELETE)
    expect(del).toHaveLength(1)
    // The fourth demo message is the first card in the read tab, as the three before it are
    // unread.
    expect(del[0].json('MessageInfoData')).toEqual({ ID: t.db.messages[3].ID })
    expect(t.fake.ui.toasts.at(-1)).toEqual({ message: '删除成功', icon: 'none', duration: undefined, position: 'bottom' })
    // Only the read tab is asked again after the delete; its cards go from two to one.
    expect(t.requests(SEARCH).map((r) => r.fields.ViewMark)).toEqual(['WD', 'YD', 'YD'])
    expect(cards(t)).toHaveLength(1)
  })

  it('shows a refusal’s Message and does not reload', async () => {
    answer(DELETE, { IsSuccess: false, Message: '未读消息不能删除' })
    const t = await openPage(LIST, { user: 'driver' })
    await t.tap('已读')
    await tapIn(cards(t)[0], '删除')
    expect(t.toasts()).toEqual(['未读消息不能删除'])
    // The two searches are the first loads of the tabs. A third would mean a reload after the
    // refusal.
    expect(t.requests(SEARCH)).toHaveLength(2)
    expect(cards(t)).toHaveLength(2)
  })

  it('does nothing further when the delete fails on the network', async () => {
    answer(DELETE, () => {
      throw new Error('offline')
    })
    const t = await openPage(LIST, { user: 'driver' })
    await t.tap('已读')
    await tapIn(cards(t)[0], '删除')
    // Unlike a refusal, which shows its Message, a failed request gives no toast at all.
    expect(t.toasts()).toEqual([])
    expect(t.requests(SEARCH)).toHaveLength(2)
  })
})
