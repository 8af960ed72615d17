import { createApp, h, ref } from 'vue'
import { ActionSheet, closeToast, showConfirmDialog, showDialog, showFailToast, showLoadingToast, showSuccessToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import type { ModalOptions, UiService } from '../types'

function sheet(items: string[]): Promise<number> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let answer: number | null = null
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          'onUpdate:show': (v: boolean) => (show.value = v),
          actions: items.map((name) => ({ name })),
          cancelText: '取消',
          closeOnClickAction: true,
          closeOnPopstate: false,
          onSelect: (_a: unknown, index: number) => (answer = index),
          onClosed: () => {
            app.unmount()
            host.remove()
            if (answer === null) reject(new Error('showActionSheet:fail cancel'))
            else resolve(answer)
          },
        }),
    })
    app.mount(host)
  })
}

export function createWebUi(): UiService {
  // Toast and loading share one slot (a toast replaces the overlay), so hiding the
  // loading must not close a toast shown after it.
  let loadingUp = false
  // One dialog at a time: the kit reuses its single dialog, which would leave an earlier
  // caller unanswered, so a second modal waits for the first to be answered.
  let modals: Promise<unknown> = Promise.resolve()
  async function modal(o: ModalOptions): Promise<{ confirm: boolean }> {
    const options = {
      title: o.title || undefined,
      message: o.content,
      confirmButtonText: o.confirmText || '确定',
      cancelButtonText: o.cancelText || '取消',
      closeOnPopstate: false,
    }
    if (o.showCancel === false) {
      await showDialog(options)
      return { confirm: true }
    }
    try {
      await showConfirmDialog(options)
      return { confirm: true }
    } catch {
      return { confirm: false }
    }
  }
  return {
    toast(message, opts) {
      loadingUp = false
      const duration = opts?.duration ?? 1500
      if (opts?.icon === 'success') showSuccessToast({ message, duration })
      else if (opts?.icon === 'fail') showFailToast({ message, duration })
      else showToast({ message, duration, type: 'text' })
    },
    showLoading(title) {
      loadingUp = true
      showLoadingToast({ message: title, forbidClick: true, duration: 0, overlay: true })
    },
    hideLoading() {
      if (!loadingUp) return
      loadingUp = false
      closeToast()
    },
    showModal(o) {
      const next = modals.then(() => modal(o))
      modals = next.catch(() => undefined)
      return next
    },
    actionSheet: sheet,
  }
}
