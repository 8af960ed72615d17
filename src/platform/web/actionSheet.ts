// The web action sheet: the kit's sheet mounted on its own, answering the index tapped.
import { createApp, h, ref } from 'vue'

/**
 * Component and style are fetched side by side and both awaited, so no sheet is mounted before its
 * style module has loaded.
 */
export const loadActionSheet = () =>
  Promise.all([import('vant/es/action-sheet'), import('vant/es/action-sheet/style')]).then(([m]) => m.ActionSheet)

export async function sheet(items: string[]): Promise<number> {
  const ActionSheet = await loadActionSheet()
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
          // The promise settles here, once the sheet has closed, and not at the tap, which only
          // stores the index. A null answer therefore means closed without a choice; the test is
          // against null because 0 is a valid index.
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
