import { ref, type Ref } from 'vue'

/** What a page can do with the placed dialog. */
export interface DialogHandle {
  open(): void
  close(): void
}

export type DialogButtons = 'one' | 'two'

export type DialogAction = () => unknown

export interface DialogShowOptions {
  /** "one" (default): a single 确定; "two": 取消 and 确定. */
  buttons?: DialogButtons
  /** Runs once the user closes the dialog (确定 of one button, 取消 of two). */
  followUp?: DialogAction
  followUps?: DialogAction[]
  /**
   * Makes `followUp` a keyed one: it runs at the next close in the page's declared order, and
   * arming the same key again before then replaces it (it runs once).
   */
  key?: string
  /** Runs on 确定 of a two-button question. */
  onConfirm?: DialogAction
  /**
   * 确定 leaves the question up while `onConfirm` runs (it shows the next message or calls
   * `close`); 取消 still closes it and runs the follow-ups.
   */
  keepOpen?: boolean
}

export interface DialogController {
  contentMsg: Ref<string>
  buttonNum: Ref<DialogButtons>
  /** Template ref of the placed uniPopupDialog. */
  ButtonDialog: Ref<DialogHandle | null>
  /** Function ref for the placed dialog (what MessageDialog uses). */
  bindDialog(el: unknown): void
  show(text: string, opts?: DialogShowOptions): void
  /** Arms a keyed follow-up without showing anything (it runs at the next close). */
  arm(key: string, action: DialogAction): void
  /** Bound to the dialog's `close`: runs every armed follow-up (keyed ones in their order), then closes. */
  cancelEvent(close?: () => void): Promise<void>
  /** Bound to the dialog's `confirm`: closes (unless shown with `keepOpen`), then runs the current question's action. */
  confirmEvent(close?: () => void): Promise<void>
  /** Closes the dialog without running anything. */
  close(): void
}

async function runSafely(action: DialogAction): Promise<void> {
  try {
    await action()
  } catch (err) {
    // A failing follow-up must not keep the dialog up or stop the others.
    console.error('dialog follow-up failed', err)
  }
}

export interface DialogOptions {
  /** The keys of the page's follow-ups, in the order they run when the dialog closes. */
  followUpOrder?: readonly string[]
}

export function useDialog(options: DialogOptions = {}): DialogController {
  const order = options.followUpOrder ?? []
  const contentMsg = ref('')
  const buttonNum = ref<DialogButtons>('one')
  const ButtonDialog = ref<DialogHandle | null>(null) as Ref<DialogHandle | null>

  // One dialog per page: a later message replaces the text while follow-ups accumulate.
  const armed: DialogAction[] = []
  const keyed = new Map<string, DialogAction>()
  let confirmAction: DialogAction | undefined
  let keepOpenOnConfirm = false
  let shownCount = 0

  function show(text: string, opts: DialogShowOptions = {}) {
    contentMsg.value = typeof text === 'string' ? text : String(text ?? '')
    buttonNum.value = opts.buttons === 'two' ? 'two' : 'one'
    if (opts.followUp && opts.key !== undefined) arm(opts.key, opts.followUp)
    else if (opts.followUp) armed.push(opts.followUp)
    if (opts.followUps) armed.push(...opts.followUps)
    confirmAction = opts.onConfirm
    keepOpenOnConfirm = opts.keepOpen === true
    shownCount += 1
    ButtonDialog.value?.open()
  }

  function arm(key: string, action: DialogAction) {
    if (!order.includes(key)) console.warn(`dialog follow-up "${key}" has no place in the order; it runs last`)
    keyed.set(key, action)
  }

  /** Keyed follow-ups in the declared order (undeclared keys after them), then the others. */
  function takeDue(): DialogAction[] {
    const rank = (k: string) => (order.includes(k) ? order.indexOf(k) : order.length)
    const keys = [...keyed.keys()].sort((a, b) => rank(a) - rank(b))
    const due = keys.map((k) => keyed.get(k) as DialogAction)
    keyed.clear()
    return [...due, ...armed.splice(0)]
  }

  function doClose(close?: () => void) {
    if (close) close()
    else ButtonDialog.value?.close()
  }

  async function cancelEvent(close?: () => void) {
    const seen = shownCount
    // Taken at once so a second tap cannot run them again.
    const due = takeDue()
    confirmAction = undefined
    for (const action of due) await runSafely(action)
    // A follow-up that showed a new message keeps the dialog up for it.
    if (shownCount === seen) doClose(close)
  }

  async function confirmEvent(close?: () => void) {
    const action = confirmAction
    // Cleared before running: a double tap confirms once.
    confirmAction = undefined
    if (!keepOpenOnConfirm) doClose(close)
    if (action) await runSafely(action)
  }

  function bindDialog(el: unknown) {
    const d = el as Partial<DialogHandle> | null
    ButtonDialog.value = d && typeof d.open === 'function' && typeof d.close === 'function' ? (d as DialogHandle) : null
  }

  return {
    contentMsg,
    buttonNum,
    ButtonDialog,
    bindDialog,
    show,
    arm,
    cancelEvent,
    confirmEvent,
    close: () => ButtonDialog.value?.close(),
  }
}
