/*
 * Tests the message dialog at two levels. The first two blocks mount uniPopupDialog alone and
 * drive it through its exposed open and close, checking timing, text, buttons, stacking, focus and
 * Escape. The last block mounts a page with useDialog and MessageDialog, then works through show
 * and button taps to check follow-ups and confirm actions. Opening is delayed by a timer, so the
 * tests run on fake timers and call settleDialog before they look at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { Popup } from 'vant'
import uniPopupDialog from './uniPopupDialog.vue'
import MessageDialog from './MessageDialog.vue'
import { useDialog, type DialogController } from '@/composables/useDialog'
import { settleDialog } from '@/test/harness'

/**
 * The two methods the component exposes; w.vm is cast to this because its own type does not show
 * them here.
 */
type DialogVm = { open(): void; close(): void }

let wrappers: VueWrapper[] = []

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  // Unmounting comes before the real timers return, so the components are torn down under the same
  // clock they ran on.
  wrappers.forEach((w) => w.unmount())
  wrappers = []
  vi.useRealTimers()
})

function mountDialog(props: Record<string, unknown> = {}) {
  const w = mount(uniPopupDialog, { props, attachTo: document.body })
  wrappers.push(w)
  return w
}

/**
 * A dialog that was never rendered and one hidden by display: none both count as not visible.
 */
const visible = (w: VueWrapper) => {
  const box = w.find('.uni-popup-dialog')
  return box.exists() && (box.element as HTMLElement).style.display !== 'none'
}

describe('uniPopupDialog', () => {
  it('opens only after the render and 30 ms, and tapping the mask keeps it open', async () => {
    const w = mountDialog({ content: '网络异常' })
    ;(w.vm as unknown as DialogVm).open()
    await nextTick()
    // 29 ms is the last moment at which the dialog must still be hidden; the one further
    // millisecond reaches the 30 ms delay.
    await vi.advanceTimersByTimeAsync(29)
    expect(visible(w)).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await nextTick()
    expect(visible(w)).toBe(true)
    expect(w.find('.uni-popup-dialog__content').text()).toBe('网络异常')

    await w.find('.uni-popup-dialog__mask').trigger('click')
    await settleDialog()
    expect(visible(w)).toBe(true)
  })

  it('is drawn above a kit popup opened before it', async () => {
    const popup = mount(Popup, { props: { show: true }, attachTo: document.body })
    wrappers.push(popup)
    // The kit popup must have its z-index before the dialog opens, or there would be nothing to be
    // drawn above.
    await settleDialog()
    const w = mountDialog({ content: 'x' })
    ;(w.vm as unknown as DialogVm).open()
    await settleDialog()
    const below = Number((document.querySelector('.van-popup') as HTMLElement).style.zIndex)
    expect(Number((w.find('.uni-popup-dialog').element as HTMLElement).style.zIndex)).toBeGreaterThan(below)
  })

  // The limit is 13 characters, and the 14th brings the indent. The emoji takes two UTF-16 units,
  // so a plain length would give 14 for the last row and indent it wrongly.
  it.each([
    ['exactly 13 characters', '一二三四五六七八九十一二三', false],
    ['14 characters', '一二三四五六七八九十一二三四', true],
    // 13 characters, 14 UTF-16 units: characters count, not units
    ['13 characters with an astral one', '一二三四五六七八九十一二😀', false],
  ])('indent for %s: %s', async (_label, content, indented) => {
    const w = mountDialog({ content })
    ;(w.vm as unknown as DialogVm).open()
    await settleDialog()
    expect(w.find('.uni-popup-dialog__content').classes('is-indent')).toBe(indented)
  })

  it('shows the text set in the same step as open, also when already open', async () => {
    const w = mountDialog({ content: '第一条' })
    const vm = w.vm as unknown as DialogVm
    vm.open()
    await settleDialog()
    // The dialog is already open here. The second open must take the new text and also recompute
    // the indent, as the first text was short and this one is longer than 13 characters.
    await w.setProps({ content: '这是一条比十三个字符更长的第二条消息' })
    vm.open()
    await settleDialog()
    expect(visible(w)).toBe(true)
    expect(w.find('.uni-popup-dialog__content').text()).toBe('这是一条比十三个字符更长的第二条消息')
    expect(w.find('.uni-popup-dialog__content').classes('is-indent')).toBe(true)
  })

  it('one button: only 确定, which emits close (not confirm) and does not close by itself', async () => {
    const w = mountDialog({ content: 'x' })
    ;(w.vm as unknown as DialogVm).open()
    await settleDialog()
    const buttons = w.findAll('button')
    expect(buttons.map((b) => b.text())).toEqual(['确定'])
    await buttons[0].trigger('click')
    await settleDialog()
    expect(w.emitted('confirm')).toBeUndefined()
    // The close event carries a function and a value. The dialog leaves closing to its listener,
    // so it stays visible until that function is called.
    const [closeFn, value] = w.emitted('close')![0] as [() => void, string]
    expect(value).toBe('')
    expect(visible(w)).toBe(true)
    closeFn()
    await settleDialog()
    expect(visible(w)).toBe(false)
  })

  it('two buttons: 取消 emits close, 确定 emits confirm', async () => {
    const w = mountDialog({ content: 'x', buttonNum: 'two' })
    ;(w.vm as unknown as DialogVm).open()
    await settleDialog()
    const buttons = w.findAll('button')
    expect(buttons.map((b) => b.text())).toEqual(['取消', '确定'])
    await buttons[0].trigger('click')
    await buttons[1].trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    expect(w.emitted('confirm')).toHaveLength(1)
    // The second argument of confirm is the value, an empty string here, as it is for close.
    expect(w.emitted('confirm')![0][1]).toBe('')
  })
})

describe('uniPopupDialog as a layer', () => {
  // the page behind: the control that opened the dialog and another one
  function behind() {
    const page = document.createElement('div')
    page.innerHTML = '<button id="opener">查看</button><button id="other">删除</button>'
    document.body.append(page)
    // Looked up within page, not document, so that the buttons of this call are found even if an
    // earlier test's page is still in the body.
    const opener = page.querySelector<HTMLElement>('#opener')!
    opener.focus()
    return { page, opener, other: page.querySelector<HTMLElement>('#other')! }
  }
  const escape = () => document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))

  // The focus goes to the first button in the row: 确定 when it stands alone, 取消 when there are two.
  it.each([
    ['one', '确定'],
    ['two', '取消'],
  ])('%s button(s): takes the focus to %s, named by its message, the page out of reach', async (buttonNum, first) => {
    const { other } = behind()
    const w = mountDialog({ content: '司机签名不能为空！', buttonNum })
    ;(w.vm as unknown as DialogVm).open()
    await settleDialog()
    expect(document.activeElement?.textContent).toBe(first)
    const box = w.find('[role=dialog]')
    expect(document.getElementById(box.attributes('aria-labelledby')!)?.textContent).toBe('司机签名不能为空！')
    // An inert ancestor takes the control out of reach of focus and clicks.
    expect(other.closest('[inert]')).not.toBeNull()
  })

  // With one button the closing button is 确定 and with two it is 取消; both emit close, so the
  // expectation is the same for both rows.
  it.each([['one'], ['two']])('%s button(s): Escape does what its closing button does', async (buttonNum) => {
    behind()
    const w = mountDialog({ content: 'x', buttonNum })
    ;(w.vm as unknown as DialogVm).open()
    await settleDialog()
    escape()
    expect(w.emitted('close')).toHaveLength(1)
    expect(w.emitted('confirm')).toBeUndefined()
  })

  // The visible height is faked as 400 in both rows. A text of 100 fits and the focus goes to the
  // button; one of 900 overflows, so the text gets tabindex 0 and the focus.
  it.each([
    ['a text that fits: the focus on 确定, the text no stop of its own', 100, '确定', false],
    ['a text longer than the box: it takes the focus, so that keys scroll it', 900, 'long', true],
  ])('%s', async (_name, height, focused, stop) => {
    behind()
    // the box shows 60vh of the text; happy-dom lays nothing out
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('uni-popup-dialog__content') ? height : 0
    })
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('uni-popup-dialog__content') ? 400 : 0
    })
    const w = mountDialog({ content: 'long' })
    ;(w.vm as unknown as DialogVm).open()
    await settleDialog()
    expect(document.activeElement?.textContent).toBe(focused)
    expect(w.find('.uni-popup-dialog__content').attributes('tabindex') === '0').toBe(stop)
    // The getters were replaced on HTMLElement.prototype, which the following tests share.
    vi.restoreAllMocks()
  })

  it('gives the focus back to its opener and the page back on closing', async () => {
    const { opener, other } = behind()
    const w = mountDialog({ content: 'x' })
    const vm = w.vm as unknown as DialogVm
    vm.open()
    await settleDialog()
    vm.close()
    await settleDialog()
    expect(document.activeElement).toBe(opener)
    expect(other.closest('[inert]')).toBeNull()
  })
})

/**
 * useDialog has to run inside a component's setup, so the controller is caught there and handed
 * out through a getter. It is assigned once mount has returned.
 */
function mountPage(setup: (dlg: DialogController) => void) {
  let dlg!: DialogController
  const Page = defineComponent({
    setup() {
      dlg = useDialog()
      setup(dlg)
      return () => h(MessageDialog, { dialog: dlg })
    },
  })
  const w = mount(Page, { attachTo: document.body })
  wrappers.push(w)
  return { w, dlg: () => dlg }
}

const tap = async (w: VueWrapper, text: string) => {
  const b = w.findAll('button').find((x) => x.text() === text)
  // A missing button fails with its name here instead of as an unclear error on the click.
  if (!b) throw new Error(`no button ${text}`)
  await b.trigger('click')
  await settleDialog()
}

describe('useDialog with MessageDialog', () => {
  it('runs every armed follow-up in arming order on 确定, once, then closes', async () => {
    const calls: string[] = []
    const { w, dlg } = mountPage(() => {})
    // Three messages are shown before anything settles. Only the last text is seen, but the
    // follow-ups of the earlier ones stay armed and both run on one 确定.
    dlg().show('当前司机账户认证未通过，请重新认证！', { followUp: () => calls.push('idcard') })
    dlg().show('未获得位置授权，请先允许APP获取所需权限', { followUp: async () => void calls.push('permission') })
    dlg().show('本机的位置服务未开启，请先开启系统GPS定位')
    await settleDialog()
    expect(w.find('.uni-popup-dialog__content').text()).toBe('本机的位置服务未开启，请先开启系统GPS定位')

    await tap(w, '确定')
    expect(calls).toEqual(['idcard', 'permission'])
    expect(visible(w.findComponent(uniPopupDialog))).toBe(false)

    // The earlier follow-ups were used up by the first 确定, so this message, which arms none, must
    // leave calls unchanged.
    dlg().show('again')
    await settleDialog()
    await tap(w, '确定')
    expect(calls).toEqual(['idcard', 'permission'])
  })

  it.each([
    ['throws', () => { throw new Error('boom') }],
    ['rejects', () => Promise.reject(new Error('boom'))],
  ])('a follow-up that %s still lets the others run and the dialog close', async (_l, bad) => {
    // Silences the console for the error the failing follow-up is expected to cause.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const calls: string[] = []
    const { w, dlg } = mountPage(() => {})
    // The failing follow-up is armed first, so 'after' can only appear if the run continues past
    // it.
    dlg().show('a', { followUp: bad })
    dlg().show('b', { followUp: () => calls.push('after') })
    await settleDialog()
    await tap(w, '确定')
    expect(calls).toEqual(['after'])
    expect(visible(w.findComponent(uniPopupDialog))).toBe(false)
    err.mockRestore()
  })

  it('confirm closes and runs the question’s action once; 取消 does not run it', async () => {
    const onConfirm = vi.fn()
    const { w, dlg } = mountPage(() => {})
    dlg().show('确定要退出登录吗？', { buttons: 'two', onConfirm })
    await settleDialog()
    await tap(w, '取消')
    // The same mock serves the second question, so this zero makes the later count of one belong
    // to that question alone.
    expect(onConfirm).not.toHaveBeenCalled()

    dlg().show('确定要退出登录吗？', { buttons: 'two', onConfirm })
    await settleDialog()
    // The button is held and clicked directly because tap would settle the dialog between the two
    // clicks, and the second has to arrive before closing is finished.
    const ok = w.findAll('button').find((x) => x.text() === '确定')!
    await ok.trigger('click')
    await ok.trigger('click')
    await settleDialog()
    expect(onConfirm).toHaveBeenCalledTimes(1)
    expect(visible(w.findComponent(uniPopupDialog))).toBe(false)
  })

  it('a follow-up that shows a new message leaves the dialog up with it', async () => {
    const { w, dlg } = mountPage(() => {})
    // The new message is shown while the 确定 of the first is still being handled, so the closing
    // that normally follows must not take it away.
    dlg().show('first', { followUp: () => dlg().show('second') })
    await settleDialog()
    await tap(w, '确定')
    await settleDialog()
    expect(visible(w.findComponent(uniPopupDialog))).toBe(true)
    expect(w.find('.uni-popup-dialog__content').text()).toBe('second')
  })

  it('keepOpen: 确定 leaves the question up for its action, once; 取消 still closes it and runs the follow-ups', async () => {
    const onConfirm = vi.fn()
    const dropped = vi.fn()
    const { w, dlg } = mountPage(() => {})
    // keepOpen leaves the dialog up after 确定, so the button can be tapped again; the action still
    // runs once. The follow-up waits for 取消, which closes the dialog.
    dlg().show('请再次核实', { buttons: 'two', keepOpen: true, onConfirm, followUp: dropped })
    await settleDialog()
    await tap(w, '确定')
    await tap(w, '确定')
    expect(onConfirm).toHaveBeenCalledTimes(1)
    expect(visible(w.findComponent(uniPopupDialog))).toBe(true)
    await tap(w, '取消')
    expect(dropped).toHaveBeenCalledTimes(1)
    expect(visible(w.findComponent(uniPopupDialog))).toBe(false)
  })
})
