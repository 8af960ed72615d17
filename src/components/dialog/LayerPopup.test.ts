/*
 * Mounts LayerPopup inside a small page and checks what the page relies on: its scoped styles and
 * attributes reach the popup, focus moves in and comes back, and Escape follows the mask's rule.
 * The page owns the show ref; the popup can only ask for closing through the handlers that
 * mountPage's popupProps builds around close. Each test opens with the open helper, which focuses
 * the opener first.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import LayerPopup from './LayerPopup.vue'

let wrappers: VueWrapper[] = []
// The pages are attached to document.body, so one left mounted would still be found by the next
// test's document lookups.
afterEach(() => {
  wrappers.forEach((w) => w.unmount())
  wrappers = []
})

// A page that places the popup under its own scoped rules, as a page's template does.
function mountPage(popupProps: (close: () => void) => Record<string, unknown>) {
  const show = ref(false)
  const Page = defineComponent({
    __scopeId: 'data-v-page',
    setup() {
      const close = () => (show.value = false)
      return () => [
        h('button', { id: 'opener', onClick: () => (show.value = true) }, '扫码接单'),
        h(LayerPopup, { show: show.value, class: 'sheet', ...popupProps(close) }, () => h('button', { class: 'choice' }, '直接扫码')),
      ]
    },
  })
  // Test utils stub transitions by default; turning the stub off renders the real one. Attaching
  // to the body is needed for focus to work.
  const w = mount(Page, { attachTo: document.body, global: { stubs: { transition: false } } })
  wrappers.push(w)
  return { w, show }
}

async function open(show: { value: boolean }) {
  // The opener must hold the focus before the popup shows, since that is the element the focus is
  // expected to return to.
  document.getElementById('opener')!.focus()
  show.value = true
  await flushPromises()
  await nextTick()
}
/**
 * Sent from the focused element and bubbling, as a real key press would be.
 */
const escape = () => document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))

describe('LayerPopup', () => {
  it('keeps the page’s scoped rules on the kit’s box and mask, and passes its attributes on', async () => {
    const { w, show } = mountPage(() => ({ 'aria-label': '选择扫码方式', round: true }))
    await open(show)
    const box = w.find('.van-popup')
    expect(box.classes()).toEqual(expect.arrayContaining(['sheet', 'van-popup--round']))
    expect(box.attributes()).toMatchObject({ 'data-v-page': '', 'aria-label': '选择扫码方式' })
    expect(w.find('.van-overlay').attributes()).toHaveProperty('data-v-page')
  })

  it('takes the focus to its first control and gives it back on closing', async () => {
    const { w, show } = mountPage(() => ({}))
    await open(show)
    expect(document.activeElement?.textContent).toBe('直接扫码')
    show.value = false
    await flushPromises()
    expect(document.activeElement).toBe(w.find('#opener').element)
  })

  // Escape does what a tap on the mask would do. In the first two cases a handler sets show to
  // false, through onClickOverlay or through update:show with false; in the third no handler
  // exists and the popup stays.
  it.each([
    ['a mask the page closes it on', (close: () => void) => ({ closeOnClickOverlay: false, onClickOverlay: close }), false],
    ['a mask that closes it itself', (close: () => void) => ({ 'onUpdate:show': (v: boolean) => !v && close() }), false],
    ['a mask that does not close it', () => ({ closeOnClickOverlay: false }), true],
  ])('Escape with %s', async (_, props, staysOpen) => {
    const { show } = mountPage(props)
    await open(show)
    escape()
    await flushPromises()
    expect(show.value).toBe(staysOpen)
  })
})
