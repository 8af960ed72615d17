// Layers (dialogs, popups, sheets) over the page: the one open on top takes the focus, keeps Tab
// inside, puts everything else out of reach (inert) and gives the focus back when it closes.
// The app's message box, the kit's popups and the kit's modals all open through here.
import { nextTick, onBeforeUnmount, watch } from 'vue'
import { usePageContext } from './router/hooks'

export interface LayerOptions {
  /** parts outside the layer's box that belong to it and stay reachable (its mask) */
  companions?: () => (Element | null | undefined)[]
  /** where the focus goes on opening; by default the first control, else the layer itself */
  initialFocus?: () => HTMLElement | null | undefined
  /**
   * Escape: what the layer's cancel or close does. By default the control marked
   * `data-layer-cancel`, else a mask that closes the layer on a tap (a button, or marked so).
   */
  onEscape?: () => void
  /** the control that opened it, where the focus had already moved before it was drawn */
  opener?: HTMLElement | null
}

export interface Layer {
  /** the page below it came back to the top (true), or another page covers it (false) */
  setActive(active: boolean): void
  close(): void
}

const FOCUSABLE =
  'a[href], button, input:not([type=hidden]), select, textarea, iframe, [tabindex], [contenteditable=""], [contenteditable=true]'

interface Entry {
  root: HTMLElement
  options: LayerOptions
  active: boolean
  opener: HTMLElement | null
  /** the focus inside it when another page covered it */
  kept: HTMLElement | null
}

const stack: Entry[] = []
// elements put out of reach for the top layer, given back when it changes
let outside: HTMLElement[] = []
let listening = false

const shown = (el: Element) =>
  typeof (el as HTMLElement).checkVisibility === 'function' ? (el as HTMLElement).checkVisibility() : el.getClientRects().length > 0

function usable(el: HTMLElement | null): el is HTMLElement {
  return !!el && el.isConnected && !el.closest('[inert]') && shown(el)
}

/** The controls a Tab reaches inside `root`, in document order. */
export function tabbables(root: Element): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => el.tabIndex >= 0 && !(el as HTMLButtonElement).disabled && usable(el),
  )
}

function parts(e: Entry): HTMLElement[] {
  const extra = (e.options.companions?.() ?? []).filter((c): c is HTMLElement => c instanceof HTMLElement)
  return [e.root, ...extra]
}

function top(): Entry | undefined {
  for (let i = stack.length - 1; i >= 0; i--) if (stack[i].active) return stack[i]
  return undefined
}

function giveBackOutside() {
  for (const el of outside) el.inert = false
  outside = []
}

/** Everything but the top layer, its companions and the live regions goes out of reach. */
function shutOutside(e: Entry) {
  const keep = parts(e)
  const kept = (el: Element) => keep.some((k) => k === el || el.contains(k))
  for (const own of keep) {
    let node: Element = own
    while (node.parentElement && node !== document.body) {
      for (const sib of node.parentElement.children) {
        if (!(sib instanceof HTMLElement) || sib === node || sib.inert || kept(sib)) continue
        // a live region still speaks, and a layer that is closing stays as it is
        if (sib.hasAttribute('aria-live') || sib.hasAttribute('data-layer-closing')) continue
        if (sib.tagName === 'SCRIPT' || sib.tagName === 'STYLE') continue
        sib.inert = true
        outside.push(sib)
      }
      node = node.parentElement
    }
  }
}

function refresh() {
  giveBackOutside()
  const e = top()
  if (e) shutOutside(e)
}

function pageBody(): HTMLElement | null {
  const bodies = [...document.querySelectorAll<HTMLElement>('.qv-page__body')].filter(shown)
  return bodies.at(-1) ?? null
}

function focusInto(e: Entry) {
  const want = (e.kept && e.root.contains(e.kept) && usable(e.kept) ? e.kept : null) ?? e.options.initialFocus?.() ?? tabbables(e.root)[0]
  if (usable(want ?? null)) {
    want!.focus()
    return
  }
  if (!e.root.hasAttribute('tabindex')) e.root.setAttribute('tabindex', '-1')
  e.root.focus()
}

function insideOf(e: Entry, el: Element | null) {
  return !!el && parts(e).some((p) => p.contains(el))
}

function onKeydown(ev: KeyboardEvent) {
  const e = top()
  if (!e) return
  if (ev.key === 'Escape') {
    const run = e.options.onEscape ?? defaultEscape(e)
    if (!run) return
    ev.preventDefault()
    ev.stopPropagation()
    run()
    return
  }
  if (ev.key !== 'Tab') return
  // the box itself is no stop of its own; a mask that is a control is
  const all = parts(e)
    .flatMap((p) => [...(p !== e.root && p.matches(FOCUSABLE) && p.tabIndex >= 0 ? [p] : []), ...tabbables(p)])
    .filter((el, i, a) => a.indexOf(el) === i)
    .sort((a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1))
  if (!all.length) {
    ev.preventDefault()
    return
  }
  const at = all.indexOf(document.activeElement as HTMLElement)
  const first = all[0]
  const last = all[all.length - 1]
  // only the ends wrap; between them the browser moves on, and nothing outside is reachable
  if (at === -1) {
    ev.preventDefault()
    ;(ev.shiftKey ? last : first).focus()
  } else if (!ev.shiftKey && at === all.length - 1) {
    ev.preventDefault()
    first.focus()
  } else if (ev.shiftKey && at === 0) {
    ev.preventDefault()
    last.focus()
  }
}

function defaultEscape(e: Entry): (() => void) | null {
  const marked = e.root.querySelector<HTMLElement>('[data-layer-cancel]')
  if (marked && usable(marked)) return () => marked.click()
  const mask = parts(e).find((p) => p !== e.root && (p.getAttribute('role') === 'button' || p.hasAttribute('data-layer-cancel')))
  return mask ? () => mask.click() : null
}

function listen() {
  if (listening) return
  listening = true
  document.addEventListener('keydown', onKeydown, true)
}

/** The control that has the focus now (not the page's body): the opener of a layer about to open. */
export function focusedControl(): HTMLElement | null {
  const at = document.activeElement
  return at instanceof HTMLElement && at !== document.body ? at : null
}

/** The kit's box of `selector` that its function call has just drawn (it draws on the next tick), or null. */
export async function drawnKitBox(selector: string): Promise<HTMLElement | null> {
  await new Promise((r) => setTimeout(r, 0))
  return [...document.querySelectorAll<HTMLElement>(selector)].find((el) => el.style.display !== 'none') ?? null
}

/** The mask the kit draws just before its box (a popup's, a dialog's), or null. */
export function kitMaskOf(box: Element | null | undefined): Element | null {
  const mask = box?.previousElementSibling
  return mask?.classList.contains('van-overlay') ? mask : null
}

/**
 * A page that came to the top takes the focus when nothing on screen holds it (the control that
 * had it went with the page it covers, or away): the control it had when it was covered, else its
 * body, which its title names. A layer open over it keeps its own.
 */
export function pageArrived(frame: HTMLElement, kept: HTMLElement | null): void {
  if (usable(focusedControl())) return
  const want = kept && frame.contains(kept) && usable(kept) ? kept : frame.querySelector<HTMLElement>('.qv-page__body')
  if (usable(want)) want.focus({ preventScroll: true })
}

/**
 * Opens `root` as the top layer: the focus moves into it, the rest of the document goes out of
 * reach until it closes or another page covers it.
 */
export function openLayer(root: HTMLElement, options: LayerOptions = {}, active = true): Layer {
  listen()
  const before = focusedControl()
  const e: Entry = {
    root,
    options,
    active,
    opener: options.opener !== undefined ? options.opener : before && !root.contains(before) ? before : null,
    kept: null,
  }
  for (const p of parts(e)) {
    p.removeAttribute('data-layer-closing')
    p.inert = false
  }
  stack.push(e)
  refresh()
  if (active) focusInto(e)
  let closed = false
  return {
    setActive(on) {
      if (closed || e.active === on) return
      if (!on && insideOf(e, document.activeElement)) e.kept = document.activeElement as HTMLElement
      e.active = on
      refresh()
      if (on && top() === e && !insideOf(e, document.activeElement)) focusInto(e)
    },
    close() {
      if (closed) return
      closed = true
      const wasTop = top() === e
      const hadFocus = insideOf(e, document.activeElement) || document.activeElement === document.body || !document.activeElement
      // out of the way at once, while it fades: no taps, no focus
      for (const p of parts(e)) {
        p.setAttribute('data-layer-closing', '')
        p.inert = true
      }
      stack.splice(stack.indexOf(e), 1)
      refresh()
      if (!wasTop || !hadFocus) return
      const under = top()
      if (usable(e.opener)) e.opener.focus()
      else if (under) focusInto(under)
      else pageBody()?.focus()
    },
  }
}

/**
 * A layer of a component: open while `isOpen()` is true and `root()` is drawn, suspended while
 * another page covers the page it lives on, closed with the component.
 */
export function useLayer(root: () => HTMLElement | null | undefined, isOpen: () => boolean, options: LayerOptions = {}): void {
  const page = usePageContext()
  const pageActive = () => page?.active.value ?? true
  let layer: Layer | null = null
  watch(
    () => [isOpen() && !!root(), pageActive()] as const,
    ([open, active]) => {
      if (!open) {
        layer?.close()
        layer = null
        return
      }
      if (layer) {
        layer.setActive(active)
        return
      }
      const el = root()!
      layer = openLayer(el, options, false)
      // the popup is shown after this render: the focus moves in once it is
      void nextTick(() => layer?.setActive(active))
    },
    { flush: 'post', immediate: true },
  )
  onBeforeUnmount(() => {
    layer?.close()
    layer = null
  })
}
