/*
 * Drives `openLayer` on a small page built in the test document and checks where the focus lands,
 * what is inert and which keys are taken over. Each test draws the markup afresh, opens layers
 * through a helper that records their handles, and sends keys to whatever holds the focus. The
 * layers live in a stack inside the module, which outlasts a single test, so the recorded handles
 * are closed before the markup is dropped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openLayer, type Layer } from './layers'

// A page with a control that opens a layer, a live region beside it, and a layer with a mask.
function page() {
  // The mask stands before the box, so with the mask as companion the Tab stops run mask, first,
  // link, last. The box has a tabindex too but is not counted as a stop.
  document.body.innerHTML = `
    <div class="qv-page"><div class="qv-page__body" tabindex="0">
      <button id="opener">抢单</button><button id="other">备注</button>
      <div id="mask" role="button" tabindex="0" aria-label="关闭"></div>
      <div id="box" role="dialog" tabindex="0">
        <button id="first">取消</button><a id="link" href="#x">协议</a><button id="last">确认</button>
      </div>
    </div></div>
    <div id="live" aria-live="polite"></div>`
  const $ = (id: string) => document.getElementById(id) as HTMLElement
  return { $ }
}

let open: Layer[] = []
function layer(...args: Parameters<typeof openLayer>) {
  const l = openLayer(...args)
  open.push(l)
  return l
}
beforeEach(() => {
  open = []
})
afterEach(() => {
  // Closing twice does no harm, since a second `close` returns at once. A layer left open would
  // stay on top of the stack and answer the next test's keys.
  open.forEach((l) => l.close())
  document.body.innerHTML = ''
})

/**
 * The event must be cancelable, or `defaultPrevented` could not turn true. A dispatched Tab does
 * not move the focus by itself, so a move seen in a test was made by the layer code.
 */
function key(key: string, shiftKey = false) {
  const ev = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true })
  ;(document.activeElement ?? document.body).dispatchEvent(ev)
  return ev
}

describe('openLayer', () => {
  it('takes the focus to its first control, shuts out the rest and gives both back on closing', () => {
    const { $ } = page()
    $('opener').focus()
    const l = layer($('box'), { companions: () => [$('mask')] })
    expect(document.activeElement).toBe($('first'))
    expect($('other').closest('[inert]')).not.toBeNull()
    expect($('opener').closest('[inert]')).not.toBeNull()
    // its mask and the live region stay reachable
    expect($('mask').closest('[inert]')).toBeNull()
    expect($('live').closest('[inert]')).toBeNull()

    l.close()
    // The opener can take the focus because `close` lifts the inert marks before it asks whether
    // the opener is usable.
    expect(document.activeElement).toBe($('opener'))
    expect($('other').closest('[inert]')).toBeNull()
    // out of the way at once, while it may still fade
    expect($('box').inert).toBe(true)
    expect($('mask').inert).toBe(true)
  })

  it('opens again after closing, reachable as before', () => {
    const { $ } = page()
    layer($('box')).close()
    layer($('box'))
    // The first `close` left the box inert and marked as closing; opening clears both, otherwise
    // its controls would not count as usable.
    expect($('box').inert).toBe(false)
    expect(document.activeElement).toBe($('first'))
  })

  it('focuses a layer without controls itself, so that its text is read', () => {
    const { $ } = page()
    $('box').innerHTML = '<p>只有一段文字</p>'
    $('box').removeAttribute('tabindex')
    layer($('box'))
    expect(document.activeElement).toBe($('box'))
    // A div without a tabindex cannot be focused, so the layer gives itself -1: focusable by
    // script, yet no Tab stop.
    expect($('box').tabIndex).toBe(-1)
  })

  it('focuses the control it is asked to', () => {
    const { $ } = page()
    layer($('box'), { initialFocus: () => $('last') })
    expect(document.activeElement).toBe($('last'))
  })

  // With the four stops at 0 to 3, Tab on `last` (3) wraps to the mask (0) and Shift+Tab on the
  // mask goes back to 3. From outside, the index is -1 and the direction picks the end.
  it.each([
    ['Tab on the last control', 'last', false, 'mask'],
    ['Shift+Tab on its first stop', 'mask', true, 'last'],
    ['Tab from outside it', 'body', false, 'mask'],
    ['Shift+Tab from outside it', 'body', true, 'last'],
  ])('%s wraps inside the layer', (_, from, shift, to) => {
    const { $ } = page()
    layer($('box'), { companions: () => [$('mask')] })
    // Opening has already put the focus on `first`; blurring it hands the focus to the body, which
    // is not among the stops.
    if (from === 'body') ($('first') as HTMLElement).blur()
    else $(from).focus()
    const ev = key('Tab', shift)
    expect(ev.defaultPrevented).toBe(true)
    expect(document.activeElement).toBe($(to))
  })

  it('leaves a Tab between its ends to the browser', () => {
    const { $ } = page()
    layer($('box'))
    $('link').focus()
    // Without a companion the stops are first, link, last. The link is at 1, neither end, so the
    // key must pass through.
    expect(key('Tab').defaultPrevented).toBe(false)
  })

  describe('Escape', () => {
    it.each([
      ['runs the given action', 'option'],
      ['taps the control marked as its cancel', 'marked'],
      ['taps a mask that closes it', 'mask'],
    ])('%s', (_, how) => {
      const { $ } = page()
      const run = vi.fn()
      $('first').setAttribute('data-layer-cancel', '')
      $('first').addEventListener('click', () => how === 'marked' && run())
      $('mask').addEventListener('click', () => how === 'mask' && run())
      // A marked control wins over a mask, so the mask gets its turn only once the mark is gone.
      if (how === 'mask') $('first').removeAttribute('data-layer-cancel')
      layer($('box'), { companions: () => [$('mask')], onEscape: how === 'option' ? run : undefined })
      expect(key('Escape').defaultPrevented).toBe(true)
      expect(run).toHaveBeenCalledTimes(1)
    })

    it('does nothing for a layer without a cancel or close', () => {
      const { $ } = page()
      const clicked = vi.fn()
      $('box').addEventListener('click', clicked)
      // The mask is in the markup but not passed as a companion, so Escape finds neither a marked
      // control nor a mask to tap.
      layer($('box'))
      expect(key('Escape').defaultPrevented).toBe(false)
      expect(clicked).not.toHaveBeenCalled()
    })

    it('acts on the top layer only', () => {
      const { $ } = page()
      const lower = vi.fn()
      const upper = vi.fn()
      layer($('box'), { onEscape: lower })
      const second = document.createElement('div')
      second.innerHTML = '<button>确定</button>'
      document.body.append(second)
      layer(second, { onEscape: upper })
      // One keydown listener on the document serves the whole stack and asks for the top entry on
      // each key, so the lower layer never hears this one.
      key('Escape')
      expect(upper).toHaveBeenCalledTimes(1)
      expect(lower).not.toHaveBeenCalled()
    })
  })

  it('stacks: a message over a layer shuts it out, and closing gives the focus back inside it', () => {
    const { $ } = page()
    $('opener').focus()
    const lower = layer($('box'))
    $('last').focus()
    const msg = document.createElement('div')
    msg.innerHTML = '<button id="ok">确定</button>'
    document.body.append(msg)
    const upper = layer(msg)
    expect(document.activeElement).toBe($('ok'))
    expect($('last').closest('[inert]')).not.toBeNull()

    upper.close()
    expect(document.activeElement).toBe($('last'))
    expect($('last').closest('[inert]')).toBeNull()
    // Closing the upper layer works out the inert set anew for the one below, so the page behind
    // stays shut until that closes too.
    expect($('other').closest('[inert]')).not.toBeNull()
    lower.close()
    expect(document.activeElement).toBe($('opener'))
  })

  // Either loss makes the opener unusable: one is no longer connected, the other not shown. With
  // no layer underneath, the page body is the last resort.
  it.each([
    ['removed', (el: HTMLElement) => el.remove()],
    ['hidden', (el: HTMLElement) => (el.style.display = 'none')],
  ])('gives the focus to the page body when its opener was %s', (_, lose) => {
    const { $ } = page()
    $('opener').focus()
    const l = layer($('box'))
    lose($('opener'))
    l.close()
    expect(document.activeElement).toBe(document.querySelector('.qv-page__body'))
  })

  it('does not take the focus back from where the user has moved it', () => {
    const { $ } = page()
    $('opener').focus()
    const l = layer($('box'))
    // Suspending lifts the inert marks, so `other` can be focused. `close` then finds that the
    // layer was not on top and leaves the focus where it is.
    l.setActive(false)
    $('other').focus()
    l.close()
    expect(document.activeElement).toBe($('other'))
  })

  it('while another page covers its page, leaves the document reachable and comes back to its control', () => {
    const { $ } = page()
    const l = layer($('box'))
    $('last').focus()
    l.setActive(false)
    expect(document.querySelectorAll('[inert]')).toHaveLength(0)
    $('other').focus()

    l.setActive(true)
    // The control focused at the moment of suspending was kept, so the focus returns to `last` and
    // not to the first control.
    expect(document.activeElement).toBe($('last'))
    expect($('other').closest('[inert]')).not.toBeNull()
  })
})
