/*
 * Drives the web `UiService` in a DOM with the kit's own toast and dialog, and checks what a
 * screen reader or keyboard user gets: live-region text, roles, names and focus. Each
 * `createWebUi()` appends one more live region to the body and none is taken away, so the helpers
 * must pick the current element among older ones. The modal tests keep the promise of `showModal`
 * open, act on the drawn box with a click or a key, and only then await the answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebUi } from './ui'

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
const live = () => [...document.querySelectorAll('[aria-live=polite]')].at(-1)!
/**
 * An answered dialog can stay in the document with `display: none`, so the hidden ones are passed
 * over.
 */
const shownDialog = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((el) => el.style.display !== 'none')

afterEach(async () => {
  // let a closing modal finish before the next test
  await wait(400)
})

describe('web ui: toasts are read out', () => {
  it('puts each toast into a polite live region, the same text twice read twice', async () => {
    const ui = createWebUi()
    expect(live().getAttribute('role')).toBe('status')
    ui.toast('保存成功')
    // the kit's toast may still be loading on a busy machine
    await vi.waitFor(() => expect(live().textContent).toBe('保存成功'))
    ui.toast('保存成功')
    // emptied first, so that a reader hears the change
    expect(live().textContent).toBe('')
    // The announcer writes the text from a 100 ms timer, so it is polled for, while the emptying
    // above happens within the `toast` call and can be checked at once.
    await vi.waitFor(() => expect(live().textContent).toBe('保存成功'))
    // the kit's box is a plain text, not an unnamed dialog that a Tab stops on
    await vi.waitFor(() => {
      // `plainToasts` strips the attributes in a timer after the kit's call, so a failed
      // expectation here just makes `waitFor` try again.
      const box = document.querySelector('.van-toast')
      expect(box).not.toBeNull()
      expect(box!.getAttribute('role')).toBeNull()
      expect(box!.getAttribute('tabindex')).toBeNull()
    })
  })
})

describe('web ui: the kit’s modal as a layer', () => {
  // The button must hold the focus before `showModal` is called, because the control focused at
  // opening is the one the focus returns to.
  function opener() {
    const b = document.createElement('button')
    b.textContent = '退出登录'
    document.body.append(b)
    b.focus()
    return b
  }

  it.each([
    ['a titled one by its title, described by its message', { title: '提示', content: '绑定成功' }, '提示', '绑定成功'],
    ['an untitled one by its message', { content: '确认退出登录？' }, '确认退出登录？', null],
  ])('names %s', async (_, options, name, description) => {
    const ui = createWebUi()
    const answer = ui.showModal({ ...options, showCancel: false })
    await vi.waitFor(() => expect(shownDialog()?.getAttribute('aria-modal')).toBe('true'))
    const box = shownDialog()!
    expect(document.getElementById(box.getAttribute('aria-labelledby')!)?.textContent).toBe(name)
    const described = box.getAttribute('aria-describedby')
    // An untitled box already uses its message as its name, so it must carry no description, or
    // the same text would be read twice.
    expect(described ? document.getElementById(described)?.textContent : null).toBe(description)
    ;(box.querySelector('.van-dialog__confirm') as HTMLElement).click()
    expect(await answer).toEqual({ confirm: true })
  })

  it('takes the focus to 取消, Escape cancels, and the focus goes back to its opener', async () => {
    const ui = createWebUi()
    const from = opener()
    const answer = ui.showModal({ content: '确认退出登录？', showCancel: true })
    await vi.waitFor(() => expect(document.activeElement?.textContent).toBe('取消'))
    // `closest` starts at the button itself, so this holds whether the button or an ancestor was
    // made inert.
    expect(from.closest('[inert]')).not.toBeNull()
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    expect(await answer).toEqual({ confirm: false })
    // No wait is needed: `modal` closes the layer before it returns the answer, so the focus is
    // already back when `answer` resolves.
    expect(document.activeElement).toBe(from)
    expect(from.closest('[inert]')).toBeNull()
    from.remove()
  })

  it('gives Escape nothing to do on a modal without a cancel', async () => {
    const ui = createWebUi()
    let settled = false
    // The flag shows whether the promise has settled without awaiting it, and the callback still
    // passes the answer on for the last check.
    const answer = ui.showModal({ content: '接单成功', showCancel: false }).then((r) => ((settled = true), r))
    await vi.waitFor(() => expect(document.activeElement?.textContent).toBe('确定'))
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    // That nothing happens cannot be polled for, so a wrong answer gets 50 ms to arrive.
    await wait(50)
    expect(settled).toBe(false)
    ;(document.activeElement as HTMLElement).click()
    expect(await answer).toEqual({ confirm: true })
  })
})
