// The re-certification wizard's frame: the organisation record each step receives, the stored
// photographs it prefills, and the advance to the next step with the record fetched anew.
import { go, onLoad, onShow, ui, type PageQuery } from '@/platform'
import { checkToken } from '@/api/transport'
import { getOrgOf } from '@/api/user'
import { webAddress } from '@/common/config'
import { routeUrl, type RoutePath } from '@/pages'
import { isRecord } from '@/records/decode'
import { asOrgInfo, type OrgInfo } from '@/records/user'
import { useStore } from '@/store'

export const WAIT_TEXT = '请稍等'

/** The `data` record of a wizard page (the router has decoded it once); null without one. */
export function orgOfQuery(query: PageQuery): OrgInfo | null {
  const text = query.data
  if (typeof text !== 'string' || text === '') return null
  try {
    const v: unknown = JSON.parse(text)
    return isRecord(v) ? asOrgInfo(v) : null
  } catch {
    return null
  }
}

/**
 * A wizard step's page hooks: `init` prefills from the `data` record when there is one, and
 * every show checks the token.
 */
export function useWizardPage(init: (org: OrgInfo) => unknown): void {
  onLoad((query) => {
    const org = orgOfQuery(query)
    if (org) void init(org)
  })
  onShow(() => {
    void checkToken()
  })
}

/** Copies each value a reading holds into its form field; a value it lacks leaves the field. */
export function takePresent<V extends string, F extends string>(
  form: Record<F, string>,
  values: Partial<Record<V, string>>,
  fields: Record<V, F>,
): void {
  for (const [k, field] of Object.entries(fields) as [V, F][]) {
    const v = values[k]
    if (v !== undefined) form[field] = v
  }
}

/** The addresses of every stored photograph of a kind, in list order. */
export function attachSources(org: OrgInfo | null, useType: string): string[] {
  return (org?.lsAttach ?? []).filter((e) => e.UseType === useType).map((e) => webAddress(e.FilePath))
}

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
