// The sign-in gate of the homes' tiles and the profile rows, and the homes' tile handler.
import { go, router, ui } from '@/platform'
import { getOrgOf } from '@/api/user'
import { routeUrl } from '@/pages'
import type { LoginUser } from '@/records/user'

const NOT_SIGNED_IN_TEXT = '您未登录，需要登录后才能继续'

export interface SessionState {
  hasLogin: boolean
  forcedLogin: boolean
  userInfo: Partial<LoginUser>
}

/**
 * The modal of a tile that needs a signed-in user (some profile rows title it "未登录");
 * its 确定 relaunches the login page, its cancel (offered while sign-in is not forced) stays.
 */
export async function askToSignIn(session: Pick<SessionState, 'forcedLogin'>, title?: string): Promise<void> {
  const { confirm } = await ui
    .showModal({ title, content: NOT_SIGNED_IN_TEXT, showCancel: !session.forcedLogin })
    .catch(() => ({ confirm: false }))
  if (confirm) router.reLaunch(routeUrl('/pages/home/login')).catch((e: unknown) => console.warn('navigation failed', e instanceof Error ? e.message : e))
}

/**
 * True for a signed-in user. Otherwise any overlay goes, the modal "您未登录，需要登录后才能继续"
 * shows (under `title` where a row gives one), and its 确定 restarts the page stack with the login page.
 */
export async function requireSignIn(session: Pick<SessionState, 'hasLogin' | 'forcedLogin'>, title?: string): Promise<boolean> {
  if (session.hasLogin) return true
  ui.hideLoading()
  await askToSignIn(session, title)
  return false
}

/**
 * The tile handler of the homes: sign-in check, then the route of the folder and the page.
 * The warnings tile ("mine", "authenticatedetail") looks the organisation up first.
 */
export async function navigateToSession(session: SessionState, folder: string, page: string): Promise<void> {
  ui.showLoading('跳转中')
  if (!(await requireSignIn(session))) return
  if (folder === 'mine' && page === 'authenticatedetail') {
    try {
      const r = await getOrgOf(session.userInfo)
      ui.hideLoading()
      if (r.ok && r.org) go(routeUrl('/pages/mine/warningNotify', { data: JSON.stringify(r.raw) }))
    } catch {
      ui.hideLoading()
    }
    return
  }
  ui.hideLoading()
  go(`/pages/${folder}/${page}`)
}
