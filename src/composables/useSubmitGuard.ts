// One send at a time behind the masked overlay (`isSubmit` of the pages): a tap while a send
// runs does nothing, and the overlay and the guard are restored on every outcome.
import { ref } from 'vue'
import { ui } from '@/platform'

export const TEXT_SUBMIT_NETWORK = '提交失败,请检查网络'

export type Sent<T> = { kind: 'busy' } | { kind: 'failed'; error: unknown } | { kind: 'answered'; value: T }

export function useSubmitGuard() {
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

  return { isSubmit, submit }
}
