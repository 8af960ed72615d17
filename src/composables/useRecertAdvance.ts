// The advance of the re-certification wizard to its next step with the organisation record
// fetched anew.
import { go, ui } from '@/platform'
import { getOrgOf } from '@/api/user'
import { routeUrl, type RoutePath } from '@/pages'
import { useStore } from '@/store'

const WAIT_TEXT = '请稍等'

export interface AdvanceOptions {
  /** a server check first: the text it answers when it refuses, shown in a modal */
  check?: () => Promise<string | null>
  /** the wizard's steps open the next one without animation */
  animate?: boolean
}

/**
 * The advance of steps 1 to 3 (and of the owner's statement), after the page's checks and
 * writes: under "请稍等" the optional check, then User/GetOrg, and the next page opened on top
 * with the fresh record; a refusal's text goes to `say`. A network failure only frees the page.
 */
export function useRecertAdvance(say: (text: string) => unknown) {
  const store = useStore()
  let busy = false

  async function advance(next: RoutePath, opts: AdvanceOptions = {}): Promise<void> {
    const { check, animate = false } = opts
    if (busy) return
    busy = true
    ui.showLoading(WAIT_TEXT)
    let hidden = false
    const hide = () => {
      if (!hidden) ui.hideLoading()
      hidden = true
    }
    try {
      const taken = check ? await check() : null
      if (taken !== null) {
        hide()
        await ui.showModal({ content: taken, showCancel: false })
        return
      }
      const r = await getOrgOf(store.userInfo)
      hide()
      if (!r.ok) {
        await say(r.message)
        return
      }
      const url = routeUrl(next, { data: JSON.stringify(r.raw ?? {}) })
      await go(url, animate ? undefined : { animation: 'none' })
    } catch {
      // no answer: the page stays as it was
    } finally {
      hide()
      busy = false
    }
  }

  return { advance }
}
