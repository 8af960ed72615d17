// The registration request of the sign-up endings: the page's own drafts written, the whole
// store read back, one upload under "上传中", and the outcome the page ends on (the new account
// enters with signup/registration's enterHome). From the confirmation to the answer a
// registration runs once: further presses are refused.
import { ref } from 'vue'
import { ui } from '@/platform'
import { isExistTelNo, register } from '@/api/user'
import { isOk, messageOf } from '@/api/transport'
import { clearDrafts, readAll } from '@/common/registerDraft'
import { isRecord } from '@/records/decode'
import { registrationOf, type DraftSnapshot, type RegistrationVariant } from '@/records/signup'
import { asSignInUser, type LoginUser } from '@/records/user'
import { localPicture } from './documents/photos'
import { REGISTERED_TEXT, REGISTER_REFUSED_TEXT, UPLOADING_TEXT } from './signup/registration'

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
  /** a registration sent whose answer was lost, its account not found since */
  let unanswered: { telNo: string; companyType: string } | null = null

  /**
   * Asks the number of a registration whose answer was lost once more. The account made: the
   * drafts leave the phone and the outcome is the registration's; null when no registration is
   * unanswered, the number has no account or nobody can tell.
   */
  async function madeMeanwhile(): Promise<RegistrationOutcome | null> {
    const sent = unanswered
    if (!sent) return null
    const made = await accountOf(sent.telNo)
    if (made === null) return null
    unanswered = null
    await clearDrafts()
    // no account record came: the login page takes over
    return { kind: 'registered', message: made, user: null, companyType: sent.companyType }
  }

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
        // the packaged sample statement and stored photographs go as files of their own, like a
        // picked picture; one that cannot be had stops the registration before anything is sent
        const files: typeof req.files = []
        try {
          for (const f of req.files) files.push({ name: f.name, path: await localPicture(f.path) })
        } catch {
          return { kind: 'network' }
        }
        try {
          body = (await register({ files, fields: req.fields, contentType: opts.contentType })).data
        } catch {
          // the server may have made the account and lost only its answer (a retry would be
          // refused, the code being spent): the number tells
          unanswered = { telNo: req.telNo, companyType: req.companyType }
          return (await madeMeanwhile()) ?? { kind: 'network' }
        }
      } finally {
        ui.hideLoading()
      }
      unanswered = null
      if (!isOk(body)) return { kind: 'refused', message: messageOf(body) || REGISTER_REFUSED_TEXT }
      // the account exists now: the password draft and the documents leave the phone
      await clearDrafts()
      const user = isRecord(body) ? asSignInUser(body.RtnObj1) : null
      return { kind: 'registered', message: messageOf(body), user, companyType: req.companyType }
    } finally {
      busy.value = false
    }
  }

  return { busy, submit, madeMeanwhile }
}
