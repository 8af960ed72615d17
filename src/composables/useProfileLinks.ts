// What the rows and tiles of both roles' profile tabs open: each behind the sign-in check, the
// real-name tile by the certification status, the bank-card chooser behind the organisation
// lookup, and the sign-out.
import { ref } from 'vue'
import { go, router, ui } from '@/platform'
import { getOrgOf } from '@/api/user'
import { recertifyUrl, routeUrl, type RoutePath } from '@/pages'
import { useStore } from '@/store'
import { requireSignIn } from './session/signIn'

/** Statuses that send the real-name tile to the re-certification wizard. */
const RECERTIFY_STATUSES = ['待认证', '已拒绝']

export function useProfileLinks() {
  const store = useStore()
  const isSubmit = ref(true)

  /** The real-name tile: the wizard for an awaited or refused certification, else the details. */
  async function authenticate(): Promise<void> {
    if (!isSubmit.value) return
    isSubmit.value = false
    ui.showLoading('跳转中...')
    let r
    try {
      r = await getOrgOf(store.userInfo)
    } catch {
      ui.hideLoading()
      isSubmit.value = true
      return
    }
    isSubmit.value = true
    ui.hideLoading()
    if (!r.ok) return
    const status = r.org?.AuditStatus ?? ''
    const url = RECERTIFY_STATUSES.includes(status)
      ? recertifyUrl(r.raw)
      : routeUrl('/pages/mine/authenticatedetail', { data: JSON.stringify(r.raw ?? {}) })
    await go(url)
  }

  /** Tiles 实名认证, 车辆认证, 设置 and the row 企业挂靠声明. */
  async function navigateToSession(name: 'authenticate' | 'vehicle' | 'baseSet' | 'gkqystatementedit'): Promise<void> {
    ui.showLoading('跳转中')
    if (!(await requireSignIn(store))) return
    ui.hideLoading()
    if (name === 'authenticate') await authenticate()
    else if (name === 'vehicle') await go(routeUrl('/pages/mine/vehicleMenu'))
    else await go(routeUrl(name === 'baseSet' ? '/pages/mine/baseSet' : '/pages/mine/gkqystatementedit'))
  }

  /** Help (open to everyone), transport agreements, policies and the privacy policy. */
  async function navigateToSession1(folder: string, page: string): Promise<void> {
    ui.showLoading('跳转中')
    if (page !== 'HelpDoc' && !(await requireSignIn(store, '未登录'))) return
    ui.hideLoading()
    // "policy" and "list" give /pages/policy/list; a pair outside the table fails to open
    await go(routeUrl(`/pages/${folder}/${page}` as RoutePath))
  }

  /** The stars: the score chart, the overlay closed once it has opened. */
  async function toGrade(): Promise<void> {
    ui.showLoading('跳转中')
    if (!(await requireSignIn(store))) return
    await go(routeUrl('/pages/mine/gradecolumn'))
    ui.hideLoading()
  }

  /** The chooser's 本人 and 车主: the organisation lookup gates the binding page. */
  async function bindCard(route: '/pages/wallet/bank' | '/pages/wallet/czbank'): Promise<void> {
    try {
      if ((await getOrgOf(store.userInfo)).ok) await go(routeUrl(route))
    } catch {
      // nothing opens
    }
  }

  function toLogin(): void {
    router.reLaunch(routeUrl('/pages/home/login')).catch(() => undefined)
  }

  /** Signs out: the whole storage cleared, the store's logout, the login page. */
  async function signOut(): Promise<void> {
    await store.logout()
    toLogin()
  }

  return {
    isSubmit,
    authenticate,
    navigateToSession,
    navigateToSession1,
    toGrade,
    subselfbank: () => bindCard('/pages/wallet/bank'),
    subownersbank: () => bindCard('/pages/wallet/czbank'),
    toLogin,
    signOut,
  }
}
