import type { ModalOptions, UiService } from '../types'
import { cancelled } from './cancel'

export interface FakeToast {
  message: string
  icon?: 'none' | 'success' | 'fail'
  duration?: number
  position?: 'middle' | 'bottom'
}

export type FakeModal = ModalOptions & { confirm?: boolean }
/** a modal answer; "hold" keeps the modal open until ui.answerModal() */
export type ModalAnswer = boolean | 'hold'
export type ActionSheetAnswer = number | 'cancel'

export function createFakeUi() {
  let heldModal: ((confirm: boolean) => void) | null = null
  const controls = {
    toasts: [] as FakeToast[],
    loadingVisible: false,
    loadingTitles: [] as string[],
    modals: [] as FakeModal[],
    /** answers of showModal, first in first out; an empty queue confirms */
    modalAnswers: [] as ModalAnswer[],
    actionSheets: [] as { items: string[]; answer: ActionSheetAnswer }[],
    /** answers of actionSheet; an empty queue taps the first item */
    actionSheetAnswers: [] as ActionSheetAnswer[],
    /** answers a modal held open with "hold" */
    answerModal(confirm: boolean): void {
      const h = heldModal
      heldModal = null
      if (!h) throw new Error('no modal is held open')
      h(confirm)
    },
    lastToast(): string | undefined {
      return controls.toasts.at(-1)?.message
    },
  }
  const service: UiService = {
    toast: (message, o) => {
      // one toast slot, as on the phone: a toast replaces the loading overlay
      controls.loadingVisible = false
      controls.toasts.push({ message, icon: o?.icon, duration: o?.duration, position: o?.position })
    },
    showLoading: (title) => {
      controls.loadingVisible = true
      controls.loadingTitles.push(title)
    },
    hideLoading: () => {
      controls.loadingVisible = false
    },
    showModal: (o) => {
      const modal: FakeModal = { ...o }
      controls.modals.push(modal)
      const answer = controls.modalAnswers.shift() ?? true
      return new Promise((resolve) => {
        const settle = (confirm: boolean) => {
          modal.confirm = confirm
          resolve({ confirm })
        }
        if (answer === 'hold') heldModal = settle
        else void Promise.resolve().then(() => settle(answer))
      })
    },
    actionSheet: async (items) => {
      const answer = controls.actionSheetAnswers.shift() ?? 0
      controls.actionSheets.push({ items: [...items], answer })
      await Promise.resolve()
      if (answer === 'cancel') throw cancelled('showActionSheet')
      return answer
    },
  }
  return { service, controls }
}
