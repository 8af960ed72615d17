// The registration request of the sign-up endings: the page's own drafts written, the whole
// store read back, one upload under "上传中", and the new account signed in on its home tab.
// From the confirmation to the answer a registration runs once: further presses are refused.
import { ref } from 'vue'
import { router, storage, ui } from '@/platform'
import { getOrgOf, isExistTelNo, register } from '@/api/user'
import { isOk, messageOf } from '@/api/transport'
import { clearDrafts, readAll } from '@/common/registerDraft'
import { KEYS } from '@/common/storage'
import { routeUrl } from '@/pages'
import { isRecord } from '@/records/decode'
import { registrationOf, type DraftSnapshot, type RegistrationVariant } from '@/records/signup'
import { asSignInUser, type LoginUser } from '@/records/user'
import { useStore } from '@/store'
import { localPicture } from './photos'

export const UPLOADING_TEXT = '上传中'
export const CONFIRM_VALUES_TEXT = '请再次核实图中车辆行驶证总质量等数值，确保准确无误!'
export const REQUEST_FAILED_TEXT = '请求失败,请检查网络'
export const UPLOAD_FAILED_TEXT = '上传失败,请检查网络'
/** a refusal that came without the server's text */
export const REGISTER_REFUSED_TEXT = '注册失败，请稍后重试'
/** a draft record is missing (a step's write failed): the request cannot be built */
export const INCOMPLETE_TEXT = '注册信息不完整，请返回上一步重新填写'
/** the account was made although its answer was lost, and the server gave no text */
export const REGISTERED_TEXT = '注册成功，请登录'

export type RegistrationOutcome =
  | { kind: 'busy' }
  | { kind: 'incomplete' }
  | { kind: 'network' }
  | { kind: 'refused'; message: string }
  /**
   * `user` is null when the success carried no account record, and when the answer was lost
   * but the number shows the account made: the page then ends on the login page
   */
  | { kind: 'registered'; message: string; user: LoginUser | null; companyType: string }

export interface SubmitOptions {
  /** the page's own drafts, written before the store is read */
  write?: () => void
  variant: (snap: DraftSnapshot) => RegistrationVariant
  /** only the wizard's last step names one */
  contentType?: string
}

/**
 * User/IsExistTelNo after a registration without an answer: the server's text when the number
 * now has an account, null when it has none or nobody can tell.
 */
async function accountOf(telNo: string): Promise<string | null> {
  if (!telNo) return null
  try {
    const r = await isExistTelNo(telNo)
    return isOk(r.data) ? messageOf(r.data) || REGISTERED_TEXT : null
  } catch {
    return null
  }
}

export function useRegistration() {
  const busy = ref(false)

  async function submit(opts: SubmitOptions): Promise<RegistrationOutcome> {
    if (busy.value) return { kind: 'busy' }
    busy.value = true
    try {
      opts.write?.()
      const snap = await readAll()
      const req = registrationOf(snap, opts.variant(snap))
      if (!req) return { kind: 'incomplete' }
      ui.showLoading(UPLOADING_TEXT)
      let body: unknown
      try {
        // the packaged sample statement goes as a file of its own, like a picked picture
        const files: typeof req.files = []
        for (const f of req.files) files.push({ name: f.name, path: await localPicture(f.path) })
        const r = await register({ files, fields: req.fields, contentType: opts.contentType })
        body = r.data
      } catch {
        // the server may have made the account and lost only its answer (a retry would be
        // refused, the code being spent): the number tells
        const made = await accountOf(req.telNo)
        if (made === null) return { kind: 'network' }
        await clearDrafts()
        // no account record came: the login page takes over
        return { kind: 'registered', message: made, user: null, companyType: req.companyType }
      } finally {
        ui.hideLoading()
      }
      if (!isOk(body)) return { kind: 'refused', message: messageOf(body) || REGISTER_REFUSED_TEXT }
      // the account exists now: the password draft and the documents leave the phone
      await clearDrafts()
      const user = isRecord(body) ? asSignInUser(body.RtnObj1) : null
      return { kind: 'registered', message: messageOf(body), user, companyType: req.companyType }
    } finally {
      busy.value = false
    }
  }

  return { busy, submit }
}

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
    return REQUEST_FAILED_TEXT
  }
  if (!r.ok) return r.message || REQUEST_FAILED_TEXT
  await useStore().login(user)
  try {
    await router.switchTab(routeUrl('/pages/index/index'))
    await router.navigateTo(page === 'bank' ? routeUrl('/pages/wallet/bank') : routeUrl('/pages/wallet/czbank'))
  } catch (e) {
    console.warn('the card binding did not open', e instanceof Error ? e.message : e)
  }
  return null
}
