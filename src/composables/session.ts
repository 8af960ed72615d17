// What the login page and the home tabs share: the device keys, the tile handler with its
// sign-in check, and the first-login privacy notice condition.
import { router, runtime, storage, ui } from '@/platform'
import { getOrgOf } from '@/api/user'
import { routeUrl } from '@/pages'
import { webAddress } from '@/common/config'
import { isFirstLogin, type LoginUser } from '@/records/user'
import { KEYS, readText } from '@/common/storage'

export const NOT_SIGNED_IN_TEXT = '您未登录，需要登录后才能继续'

/** The one banner picture of both homes. */
export function bannerList(): string[] {
  return [webAddress('images/bannerapp.png')]
}

/** Writes "uuid" and "deviceno" from the device, each only while it is empty or absent. */
export async function GetDeviceInfo(): Promise<{ uuid: string; model: string } | null> {
  const uuidRead = readText(KEYS.uuid)
  const noRead = readText(KEYS.deviceNo)
  let device: { uuid: string; model: string }
  try {
    const d = await runtime.deviceInfo()
    device = { uuid: typeof d.uuid === 'string' ? d.uuid : '', model: typeof d.model === 'string' ? d.model : '' }
  } catch {
    return null
  }
  const [uuid, no] = await Promise.all([uuidRead, noRead])
  const writes: Promise<void>[] = []
  if (!uuid && device.uuid) writes.push(storage.set(KEYS.uuid, device.uuid))
  if (!no && device.model) writes.push(storage.set(KEYS.deviceNo, device.model))
  await Promise.allSettled(writes)
  return device
}

/** The first-login privacy notice shows on iOS only, until the policy has been read once. */
export async function needsPrivacyNotice(user: Partial<LoginUser> | null | undefined): Promise<boolean> {
  if (!isFirstLogin(user)) return false
  if (runtime.platform() !== 'ios') return false
  return !(await readText(KEYS.readPrivacyPolicy))
}

/** Replaces the home by the privacy policy page. */
export function toPrivacyPolicy(): void {
  const url = routeUrl('/pages/home/PrivacyPolicy')
  router.redirectTo(url).catch(() => router.reLaunch(url).catch(() => undefined))
}

export interface SessionState {
  hasLogin: boolean
  forcedLogin: boolean
  userInfo: Partial<LoginUser>
}

function asyncTap(p: Promise<unknown>): void {
  p.catch((e: unknown) => console.warn('navigation failed', e instanceof Error ? e.message : e))
}

/**
 * The modal of a tile that needs a signed-in user (some profile rows title it "未登录");
 * its 确定 relaunches the login page, its cancel (offered while sign-in is not forced) stays.
 */
export async function askToSignIn(session: Pick<SessionState, 'forcedLogin'>, title?: string): Promise<void> {
  const { confirm } = await ui
    .showModal({ title, content: NOT_SIGNED_IN_TEXT, showCancel: !session.forcedLogin })
    .catch(() => ({ confirm: false }))
  if (confirm) asyncTap(router.reLaunch(routeUrl('/pages/home/login')))
}

/**
 * True for a signed-in user. Otherwise any overlay goes, the modal "您未登录，需要登录后才能继续"
 * shows, and its 确定 restarts the page stack with the login page.
 */
export async function requireSignIn(session: Pick<SessionState, 'hasLogin' | 'forcedLogin'>): Promise<boolean> {
  if (session.hasLogin) return true
  ui.hideLoading()
  await askToSignIn(session)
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
      if (r.ok && r.org) asyncTap(router.navigateTo(routeUrl('/pages/mine/warningNotify', { data: JSON.stringify(r.raw) })))
    } catch {
      ui.hideLoading()
    }
    return
  }
  ui.hideLoading()
  asyncTap(router.navigateTo(`/pages/${folder}/${page}`))
}
