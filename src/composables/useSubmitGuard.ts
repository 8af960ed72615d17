// One send at a time behind the masked overlay (`isSubmit` of the pages): a tap while a send
// runs does nothing, and the overlay and the guard are restored on every outcome.
import { ref } from 'vue'
import { TEXT_SUBMIT_FAILED, type WriteAnswer } from '@/api/transport'
import { ui } from '@/platform'
import type { DialogAction, DialogController } from './useDialog'


export type Sent<T> = { kind: 'busy' } | { kind: 'failed'; error: unknown } | { kind: 'answered'; value: T }

export interface WriteReport {
  /** runs once an answer has come, before its message shows (e.g. closing the form's popup) */
  onAnswer?: () => void
  /** the keyed follow-up a success arms: it runs when the message is closed */
  key: string
  followUp: DialogAction
}

export function useSubmitGuard(dialog?: DialogController) {
  /** true while no send runs */
  const isSubmit = ref(true)

  async function submit<T>(overlay: string, send: () => Promise<T>): Promise<Sent<T>> {
    if (!isSubmit.value) return { kind: 'busy' }
    ui.showLoading(overlay)
    isSubmit.value = false
    try {
      return { kind: 'answered', value: await send() }
    } catch (error) {
      console.warn('send failed', error instanceof Error ? error.message : error)
      return { kind: 'failed', error }
    } finally {
      isSubmit.value = true
      ui.hideLoading()
    }
  }

  /**
   * A write whose answer's Message shows in the dialog whatever IsSuccess says, a success arming
   * the follow-up; a network failure, and a refusal that came without a text, show
   * TEXT_SUBMIT_FAILED and leave everything as it was.
   */
  async function write(overlay: string, send: () => Promise<WriteAnswer>, report: WriteReport): Promise<void> {
    const sent = await submit(overlay, send)
    if (sent.kind === 'busy') return
    if (sent.kind === 'failed') {
      dialog?.show(TEXT_SUBMIT_FAILED)
      return
    }
    report.onAnswer?.()
    const { ok, message } = sent.value
    if (ok) dialog?.show(message, { key: report.key, followUp: report.followUp })
    else dialog?.show(message || TEXT_SUBMIT_FAILED)
  }

  return { isSubmit, submit, write }
}
