// What the sign-up endings share around the registration request: their texts, and the new
// account's way in (its role's home tab, or the card binding chosen after a registration).
import { router, storage } from '@/platform'
import { TEXT_REQUEST_FAILED } from '@/api/transport'
import { getOrgOf } from '@/api/user'
import { KEYS } from '@/common/storage'
import { routeUrl } from '@/pages'
import type { LoginUser } from '@/records/user'
import { useStore } from '@/store'

export const UPLOADING_TEXT = '上传中'
export const CONFIRM_VALUES_TEXT = '请再次核实图中车辆行驶证总质量等数值，确保准确无误!'
export const UPLOAD_FAILED_TEXT = '上传失败,请检查网络'
/** a refusal that came without the server's text */
export const REGISTER_REFUSED_TEXT = '注册失败，请稍后重试'
/** a draft record is missing (a step's write failed): the request cannot be built */
export const INCOMPLETE_TEXT = '注册信息不完整，请返回上一步重新填写'
/** the account was made although its answer was lost, and the server gave no text */
export const REGISTERED_TEXT = '注册成功，请登录'

/** The home tab of a role code: the vehicle owner's for "3", else the driver's. */
export function homeOfRole(role: string): string {
  return role === '3' ? routeUrl('/pages/index/czindex') : routeUrl('/pages/index/index')
}

/** Signs the new account in, opens its role's home tab and keeps the role for the next start. */
export async function enterHome(user: LoginUser, role: string): Promise<void> {
  await useStore().login(user)
  storage.set(KEYS.companyType, role).catch(() => undefined)
  await router.switchTab(homeOfRole(role)).catch(() => undefined)
}

export type BindingPage = 'bank' | 'czbank'

/**
 * The card binding chosen after a registration: with the new organisation found, the account
 * is signed in and the binding page opens over the driver's home. Answers the text to show
 * when the organisation could not be had (null when the page opened).
 */
export async function openCardBinding(user: LoginUser, page: BindingPage): Promise<string | null> {
  let r
  try {
    r = await getOrgOf(user)
  } catch {
    return TEXT_REQUEST_FAILED
  }
  if (!r.ok) return r.message || TEXT_REQUEST_FAILED
  await useStore().login(user)
  try {
    await router.switchTab(routeUrl('/pages/index/index'))
    await router.navigateTo(page === 'bank' ? routeUrl('/pages/wallet/bank') : routeUrl('/pages/wallet/czbank'))
  } catch (e) {
    console.warn('the card binding did not open', e instanceof Error ? e.message : e)
  }
  return null
}
