import type { ModalOptions, UiService } from '../types'
import { drawnKitBox, focusedControl, kitMaskOf, openLayer, type Layer } from '../layers'

// Toast, dialog and action sheet are loaded on first use, off the first screen; `preloadUi` fetches
// them once the first page is up, so the first dialog still shows at once.
type ToastModule = typeof import('vant/es/toast')
let toastModule: ToastModule | null = null
const loadToast = () =>
  Promise.all([import('vant/es/toast'), import('vant/es/toast/style')]).then(([m]) => (toastModule = m))
const loadDialog = () =>
  Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')]).then(([m]) => m)
// the action sheet's code with the kit's sheet
const loadSheet = () => import('./actionSheet')

export function preloadUi(): void {
  void loadToast().catch(() => undefined)
  void loadDialog().catch(() => undefined)
  void loadSheet()
    .then((m) => m.loadActionSheet())
    .catch(() => undefined)
}

/** A polite live region: a toast is read out without taking the focus. */
function createAnnouncer(): (text: string) => void {
  const live = document.createElement('div')
  live.setAttribute('role', 'status')
  live.setAttribute('aria-live', 'polite')
  // read, not seen: the kit's toast draws the text
  Object.assign(live.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    padding: '0',
    border: '0',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  })
  document.body.append(live)
  let timer: ReturnType<typeof setTimeout> | undefined
  return (text) => {
    // emptied first, so that the same text twice is read twice
    live.textContent = ''
    clearTimeout(timer)
    timer = setTimeout(() => (live.textContent = text), 100)
  }
}

/**
 * The kit's modal as a layer, once it is drawn: named by its title (its message describing it)
 * or, untitled, by its message; the kit itself points its name at the texts instead of their ids.
 */
async function modalLayer(cancellable: boolean, opener: HTMLElement | null): Promise<Layer | null> {
  const box = await drawnKitBox('.van-dialog')
  if (!box) return null
  const title = box.querySelector('.van-dialog__header')
  const message = box.querySelector('.van-dialog__message')
  if (title) title.id = 'q-modal-title'
  if (message) message.id = 'q-modal-message'
  const name = title ?? message
  if (name) box.setAttribute('aria-labelledby', name.id)
  if (title && message) box.setAttribute('aria-describedby', message.id)
  else box.removeAttribute('aria-describedby')
  box.setAttribute('aria-modal', 'true')
  const mask = kitMaskOf(box)
  const cancel = box.querySelector<HTMLElement>('.van-dialog__cancel')
  return openLayer(box, {
    companions: () => [mask],
    opener,
    onEscape: cancellable && cancel ? () => cancel.click() : undefined,
  })
}

/** The kit draws a toast as an unnamed dialog, and focusable: it is a plain text (the live region reads it). */
function plainToasts(): void {
  setTimeout(() => {
    for (const el of document.querySelectorAll('.van-toast')) {
      el.removeAttribute('role')
      el.removeAttribute('tabindex')
    }
  }, 0)
}

export function createWebUi(): UiService {
  const announce = createAnnouncer()
  const later = () => setTimeout(preloadUi, 1000)
  if (document.readyState === 'complete') later()
  else window.addEventListener('load', later, { once: true })
  // Toast and loading share one slot (a toast replaces the overlay), so hiding the
  // loading must not close a toast shown after it.
  let loadingUp = false
  // Calls made before the kit's toast has arrived run in order once it has; the latest wins
  // as it would on screen.
  let pending: ((m: ToastModule) => void)[] = []
  function withToast(run: (m: ToastModule) => void) {
    if (toastModule) return run(toastModule)
    pending.push(run)
    if (pending.length > 1) return
    loadToast()
      .then((m) => {
        const due = pending
        pending = []
        for (const r of due) r(m)
      })
      .catch(() => {
        pending = []
        console.warn('[ui] the toast could not be loaded')
      })
  }
  // One dialog at a time: the kit reuses its single dialog, which would leave an earlier
  // caller unanswered, so a second modal waits for the first to be answered.
  let modals: Promise<unknown> = Promise.resolve()
  async function modal(o: ModalOptions): Promise<{ confirm: boolean }> {
    const { showConfirmDialog, showDialog } = await loadDialog()
    const options = {
      title: o.title || undefined,
      message: o.content,
      confirmButtonText: o.confirmText || '确定',
      cancelButtonText: o.cancelText || '取消',
      closeOnPopstate: false,
    }
    // the kit moves the focus to its box as it opens: the opener is the control before that
    const opener = focusedControl()
    const answered =
      o.showCancel === false
        ? showDialog(options).then(() => true)
        : showConfirmDialog(options).then(
            () => true,
            () => false,
          )
    const layer = await modalLayer(o.showCancel !== false, opener)
    const confirm = await answered
    layer?.close()
    return { confirm }
  }
  return {
    toast(message, opts) {
      loadingUp = false
      const duration = opts?.duration ?? 1500
      announce(message)
      withToast((m) => {
        if (opts?.icon === 'success') m.showSuccessToast({ message, duration })
        else if (opts?.icon === 'fail') m.showFailToast({ message, duration })
        else m.showToast({ message, duration, type: 'text', position: opts?.position === 'bottom' ? 'bottom' : 'middle' })
        plainToasts()
      })
    },
    showLoading(title) {
      loadingUp = true
      withToast((m) => {
        m.showLoadingToast({ message: title, forbidClick: true, duration: 0, overlay: true })
        plainToasts()
      })
    },
    hideLoading() {
      if (!loadingUp) return
      loadingUp = false
      withToast((m) => m.closeToast())
    },
    showModal(o) {
      const next = modals.then(() => modal(o))
      modals = next.catch(() => undefined)
      return next
    },
    actionSheet: (items) => loadSheet().then((m) => m.sheet(items)),
  }
}
