/*
 * Covers what a driver can do with complaint records: file one, read its detail, rate it and open
 * the explanation. A case opens the list, works through a popup and then checks the request body,
 * the popup state and the message dialog. Popup and dialog changes need settleDialog before their
 * state is read, and a dialog has to be closed with 确定 before the page takes its next step. The
 * helpers look at visible elements only, because hidden popups and tab panes can stay in the
 * document.
 */
import { describe, expect, it, vi } from 'vitest'
import { router } from '@/platform'
import { answer, expectLogged, hold, openPage, settleDialog, type PageTest } from '@/test/harness'
import { visibleTexts } from '@/test/listKit'
import { settings } from '@/common/config'
import { complaintRecords } from '../../../../../mock/handlers/complaint'
import { drawnColour } from '@/test/palette'

const LIST = '/pages/mine/complaintAdvice/list'
const ADD = 'ComplaintAdvice/AddComplaintAdvice'
const EVALUATE = 'ComplaintAdvice/EditEvaluate'
const SEARCH = 'ComplaintAdvice/SearchForPage'

/**
 * Parts of the text of three accepted demo records. Cards are found by this text, so it must match
 * one card only.
 */
const RESOLVED = '装货现场等待时间过长'
const IN_PROGRESS = '发现有车辆冒用他人车牌'
const RATED = '如何修改绑定的银行卡'

/**
 * Walks up to the root because a popup or pane is hidden by display: none on an ancestor, while
 * the element itself carries no such style.
 */
function shown(e: HTMLElement): boolean {
  for (let x: HTMLElement | null = e; x; x = x.parentElement) if (x.style?.display === 'none') return false
  return true
}

/** The last visible element matching the selector. */
function visible(selector: string): HTMLElement | null {
  // When several elements match, the last in document order wins; null means that none is visible.
  return Array.from(document.querySelectorAll<HTMLElement>(selector)).filter(shown).at(-1) ?? null
}

const popupOpen = (name: string) => visible(`[data-test=${name}-popup]`) !== null
/**
 * Undefined when the popup is closed or no kind is checked.
 */
const checkedKind = () => visible('[data-test=filing-popup] .van-radio[aria-checked=true]')?.textContent?.trim()

async function openFiling(t: PageTest) {
  await t.click('[data-test=file]')
  await settleDialog()
}

/** Taps `label` on the visible card whose text holds `content`. */
async function onCard(t: PageTest, content: string, label: string) {
  // Both tabs can hold cards, so hidden ones are skipped before the text is compared.
  const card = Array.from(t.page().querySelectorAll<HTMLElement>('[data-test=complaint-card]')).find(
    (c) => shown(c) && (c.textContent ?? '').includes(content),
  )
  // The whole trimmed text must equal the label. A wrapper around both buttons reads 评价详情 and is
  // therefore not taken for 评价.
  const el = Array.from(card?.querySelectorAll<HTMLElement>('button, span, div') ?? []).find((e) => e.textContent?.trim() === label)
  // Names the missing label and card, where a click on undefined would only give a type error.
  if (!el) throw new Error(`no ${label} on the card of ${content}`)
  el.click()
  await t.flush()
  await settleDialog()
}

async function tapStar(n: number) {
  // Stars are radio inputs labelled 1星, 2星 and so on, so n counts from 1. The popup must be open,
  // otherwise the lookup throws.
  visible('[data-test=evaluate-popup] [role=radiogroup][aria-label="满意度"]')!.querySelector<HTMLElement>(`input[aria-label="${n}星"]`)!.click()
  await settleDialog()
}

/**
 * Confirms the message dialog. Several flows go on only after this, such as opening the fresh list
 * or reloading the rated tab.
 */
async function closeDialog(t: PageTest) {
  await t.tap('确定')
  await settleDialog()
}

describe('投诉建议: filing', () => {
  it('opens with 咨询 chosen and an empty text; the last kind stays and the text empties at each opening', async () => {
    const t = await openPage(LIST, { user: 'driver' })
    await openFiling(t)
    expect(popupOpen('filing')).toBe(true)
    expect(checkedKind()).toBe('咨询')
    // Leaves a draft and a changed kind behind before cancelling, so the second opening shows
    // which of the two survives: 举报 stays, the text is gone.
    await t.type('请输入投诉建议', '草稿')
    await t.tap('举报')
    await t.tap('取消')
    await settleDialog()
    expect(popupOpen('filing')).toBe(false)
    await openFiling(t)
    expect(checkedKind()).toBe('举报')
    expect((visible('[data-test=filing-popup] textarea') as HTMLTextAreaElement).value).toBe('')
    expect(t.requests(ADD)).toEqual([])
  })

  it('refuses an empty text with the popup left open; one blank is sent, fields in order with the token quoted', async () => {
    const t = await openPage(LIST, { user: 'driver' })
    await openFiling(t)
    await t.tap('提交')
    await settleDialog()
    expect(t.dialogText()).toBe('投诉建议内容不能为空！')
    expect(t.requests(ADD)).toEqual([])
    await closeDialog(t)
    expect(popupOpen('filing')).toBe(true)

    // A single blank counts as content: it passes the check and is sent untrimmed.
    await t.type('请输入投诉建议', ' ')
    await t.tap('提交')
    const [r] = t.requests(ADD)
    // Key order is compared as well, so moving a field in the request breaks this case.
    expect(Object.keys(r.fields)).toEqual(['LoginUserData', 'ComplaintAdviceInfoData', 'AppLogInfoData', 'access_token'])
    // The record travels as a JSON string inside a form field, with 咨询 sent as ZX; 举报 goes out as
    // JB in the next case.
    expect(r.fields.ComplaintAdviceInfoData).toBe('{"Content":" ","AdviceType":"ZX"}')
    expect(r.fields.AppLogInfoData).toBe('')
    // The token in the body is wrapped in double quotes, while the same token in the query is
    // bare.
    expect(r.fields.access_token).toBe(`"${r.query.access_token}"`)
    expect(JSON.parse(r.fields.LoginUserData)).toEqual(t.store.userInfo)
  })

  it('a success closes the popup and shows the message; closing it opens a fresh list without animation that shows the record', async () => {
    // the home below writes the device record at mount
    const t = await openPage(LIST, { user: 'driver', below: ['/pages/index/index'] })
    // The spy still calls the real navigateTo, so the stack below grows as it does in use.
    const push = vi.spyOn(router, 'navigateTo')
    await openFiling(t)
    await t.tap('举报')
    await t.type('请输入投诉建议', '有人冒充平台客服')
    await t.tap('提交')
    await settleDialog()
    // The stored device text is passed on unchanged. In the case above, opened without the home
    // page underneath, the same field is an empty string.
    expect(t.requests(ADD)[0].fields.AppLogInfoData).toBe(t.storageValue('appLogInfo'))
    expect(t.storageValue('appLogInfo')).toContain('UUID')
    expect(t.requests(ADD)[0].json('ComplaintAdviceInfoData')).toEqual({ Content: '有人冒充平台客服', AdviceType: 'JB' })
    expect(popupOpen('filing')).toBe(false)
    // At this point the popup is already gone and only the message is open; the new list is pushed
    // once that message is closed.
    expect(t.dialogText()).toBe('提交成功，平台将尽快受理')
    expect(t.loadingVisible()).toBe(false)
    await closeDialog(t)
    expect(push).toHaveBeenCalledWith(LIST, { animation: 'none' })
    // The old list stays under the new one, so the same route is on the stack twice.
    expect(t.stack()).toEqual(['/pages/index/index', LIST, LIST])
    expect(visibleTexts(t, '[data-test=complaint-card]')[0]).toContain('有人冒充平台客服')
    // Puts the real method back, since router is shared with the other cases in this file.
    push.mockRestore()
  })

  it('a refusal closes the popup and shows the server text; closing it opens nothing', async () => {
    const t = await openPage(LIST, { user: 'driver' })
    answer(ADD, { IsSuccess: false, Message: '今日提交次数已达上限' })
    await openFiling(t)
    await t.type('请输入投诉建议', '内容')
    await t.tap('提交')
    await settleDialog()
    // A refusal by the server closes the popup like a success does. Only a failed request, as in
    // the next case, leaves it open with its text.
    expect(popupOpen('filing')).toBe(false)
    expect(t.dialogText()).toBe('今日提交次数已达上限')
    await closeDialog(t)
    expect(t.stack()).toEqual([LIST])
  })

  it('a network failure keeps the popup and its text, and a second 提交 sends again', async () => {
    const t = await openPage(LIST, { user: 'driver' })
    // One failure only, so the second 提交 reaches the normal handler and succeeds.
    answer(ADD, () => Promise.reject(new Error('offline')), { times: 1 })
    await openFiling(t)
    await t.type('请输入投诉建议', '网络不好')
    await t.tap('提交')
    await settleDialog()
    expect(t.dialogText()).toBe('提交失败,请检查网络')
    expect(t.loadingVisible()).toBe(false)
    expectLogged('send failed request failed: ComplaintAdvice/AddComplaintAdvice (offline)', { times: 1 })
    await closeDialog(t)
    expect(popupOpen('filing')).toBe(true)
    // The typed text must survive, as the user would otherwise have to write it again before
    // retrying.
    expect((visible('[data-test=filing-popup] textarea') as HTMLTextAreaElement).value).toBe('网络不好')
    await t.tap('提交')
    await settleDialog()
    expect(t.requests(ADD)).toHaveLength(2)
    expect(t.dialogText()).toBe('提交成功，平台将尽快受理')
  })

  it('a second tap while the filing is on its way sends nothing, under the overlay 提交中...', async () => {
    const t = await openPage(LIST, { user: 'driver' })
    // Holding the answer keeps the filing under way, which gives the second tap a moment to fall
    // into.
    const held = hold(ADD)
    await openFiling(t)
    await t.type('请输入投诉建议', '一次')
    await t.tap('提交')
    expect(t.loadingVisible()).toBe(true)
    expect(t.fake.ui.loadingTitles.at(-1)).toBe('提交中...')
    await t.tap('提交')
    // The count stays at 1 after two taps; it is read before the release, while the first request
    // is still open.
    expect(held.count()).toBe(1)
    held.release()
    await t.flush()
    expect(t.loadingVisible()).toBe(false)
    expect(t.requests(ADD)).toHaveLength(1)
  })
})

describe('投诉建议: detail', () => {
  it.each([
    [RESOLVED, '已解决', 'is-resolved', '已与货主沟通'],
    [IN_PROGRESS, '解决中', 'is-pending', '商讨中'],
  ])('the detail of %s shows %s and the reply', async (content, result, tone, reply) => {
    const t = await openPage(LIST, { user: 'driver' })
    // Only accepted records carry a result and a reply, and the three texts used here belong to
    // that tab.
    await t.tap('已受理')
    await onCard(t, content, '详情')
    const box = visible('[data-test=detail-popup]')!
    expect(box.textContent).toContain(content)
    expect(box.querySelector('[data-test=result]')!.textContent).toBe(result)
    expect(box.querySelector('[data-test=result]')!.className).toBe(tone)
    expect(box.textContent).toContain(reply)
  })

  it('shows the rating read-only', async () => {
    const t = await openPage(LIST, { user: 'driver' })
    await t.tap('已受理')
    // Taps the content line itself instead of the 详情 button: it opens the same detail.
    await onCard(t, RATED, `内容：${RATED}？`)
    const box = visible('[data-test=detail-popup]')!
    const full = Array.from(box.querySelectorAll('[data-star=full] .van-icon'))
    // Counts the filled stars by their drawn colour: a score of 5 gives five icons in #ffb400.
    expect(full.map(drawnColour)).toEqual(Array(5).fill('#ffb400'))
    // one picture named with the score, nothing to tap
    const stars = box.querySelector('[data-test=detail-stars]')!
    expect([stars.getAttribute('role'), stars.getAttribute('aria-label')]).toEqual(['img', '评分 5'])
    // Without inputs the stars cannot be changed from the detail popup.
    expect(stars.querySelector('input')).toBeNull()
    expect(box.textContent).toContain('回复很及时')
  })
})

describe('投诉建议: evaluation', () => {
  it('shows no score until a star is tapped; the fourth star sends 4 and a success refreshes only its own tab', async () => {
    const t = await openPage(LIST, { user: 'driver' })
    await t.tap('已受理')
    await onCard(t, RESOLVED, '评价')
    expect(popupOpen('evaluate')).toBe(true)
    // No score element exists at all for an unrated record, rather than one reading 0分.
    expect(visible('[data-test=score]')).toBeNull()
    await tapStar(4)
    expect(visible('[data-test=score]')!.textContent).toBe('4分')
    expect(Array.from(visible('[data-test=evaluate-popup]')!.querySelectorAll('[data-star=full] .van-icon')).map(drawnColour)).toEqual(Array(4).fill('#ffb400'))
    await t.type('请输入意见反馈', '处理得很好')
    // Remembers the searches so far: one for each tab, as both have been shown.
    const before = t.requests(SEARCH).map((r) => r.fields.AcceptanceStatus)
    await t.tap('提交')
    await settleDialog()
    const [r] = t.requests(EVALUATE)
    expect(Object.keys(r.fields)).toEqual(['LoginUserData', 'ComplaintAdviceInfoData', 'access_token'])
    // A plain string comparison, so the score must be the number 4 and the keys must come in this
    // order.
    expect(r.fields.ComplaintAdviceInfoData).toBe(JSON.stringify({ ID: 'e5f4a6b8-0002-4c0d-9a75-9b6c2d000002', SatisfactionScore: 4, Opinion: '处理得很好' }))
    expect(r.fields.access_token).toBe(`"${r.query.access_token}"`)
    expect(popupOpen('evaluate')).toBe(false)
    expect(t.dialogText()).toBe('评价成功')
    // Nothing has been reloaded yet although the rating succeeded: the reload waits until the
    // dialog is closed.
    expect(t.requests(SEARCH)).toHaveLength(before.length)
    await closeDialog(t)
    // Only YSL is asked again, from Start 0, because a rating changes nothing in the waiting tab.
    expect(t.requests(SEARCH).slice(before.length).map((q) => [q.fields.AcceptanceStatus, q.fields.Start])).toEqual([['YSL', '0']])
    // Looks into the mock database to see that the rating was stored, not just answered with a
    // success.
    expect(complaintRecords(t.db).find((c) => c.ID === 'e5f4a6b8-0002-4c0d-9a75-9b6c2d000002')).toMatchObject({ SatisfactionScore: 4, Opinion: '处理得很好' })
  })

  it('untouched stars send the earlier score as it came, with the earlier opinion', async () => {
    const t = await openPage(LIST, { user: 'driver' })
    await t.tap('已受理')
    await onCard(t, RATED, '评价')
    // The popup starts from the earlier rating, so sending without a tap repeats 5 and the old
    // opinion.
    expect(visible('[data-test=score]')!.textContent).toBe('5分')
    await t.tap('提交')
    expect(t.requests(EVALUATE)[0].json('ComplaintAdviceInfoData')).toMatchObject({ SatisfactionScore: 5, Opinion: '回复很及时' })
  })

  it('refuses a record without key before sending; a network failure keeps the popup open', async () => {
    const t = await openPage(LIST, {
      user: 'driver',
      // The key is emptied before the page opens, so the list already receives the record without
      // one.
      db: (db) => {
        const row = complaintRecords(db).find((c) => String(c.Content).includes(IN_PROGRESS))!
        row.ID = ''
      },
    })
    await t.tap('已受理')
    await onCard(t, IN_PROGRESS, '评价')
    await t.tap('提交')
    await settleDialog()
    expect(t.dialogText()).toBe('投诉建议编号为空，无法进行评价！')
    // The check runs before sending: the dialog appears and no request goes out.
    expect(t.requests(EVALUATE)).toEqual([])
    await closeDialog(t)
    // The popup is still open after the refusal and must be cancelled before another card's popup
    // is opened.
    await t.tap('取消')
    await settleDialog()

    answer(EVALUATE, () => Promise.reject(new Error('offline')))
    await onCard(t, RESOLVED, '评价')
    await tapStar(3)
    await t.tap('提交')
    await settleDialog()
    expect(t.dialogText()).toBe('提交失败,请检查网络')
    expectLogged('send failed request failed: ComplaintAdvice/EditEvaluate (offline)', { times: 1 })
    await closeDialog(t)
    // Closing the error dialog leaves the rating popup up, so the user can try again.
    expect(popupOpen('evaluate')).toBe(true)
    expect(t.loadingVisible()).toBe(false)
  })
})

describe('投诉建议: explanation', () => {
  it('shows the procedure and the operator\'s complaint line and mailbox', async () => {
    const t = await openPage(LIST, { user: 'driver' })
    await t.click('[data-test=explain]')
    await settleDialog()
    // All whitespace is removed, so line breaks and indentation in the markup do not affect the
    // comparison.
    const text = visible('[data-test=explain-popup]')!.textContent!.replace(/\s+/g, '')
    expect(text).toContain('投诉流程1.司机投诉↓2.投诉处理↓3.投诉反馈↓4.满意度评价')
    expect(text).toContain(`投诉电话${settings.complaintPhone}`)
    expect(text).toContain(`投诉邮箱${settings.complaintEmail}`)
    // Needed because the check on the phone line above would also pass with an empty setting.
    expect(settings.complaintPhone).not.toBe('')
  })
})
