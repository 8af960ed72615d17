// What the two homes share at mount: the banner and the first-login privacy notice.
import { router, runtime } from '@/platform'
import { routeUrl } from '@/pages'
import { webAddress } from '@/common/config'
import { isFirstLogin, type LoginUser } from '@/records/user'
import { KEYS, readText } from '@/common/storage'

/** The one banner picture of both homes. */
export function bannerList(): string[] {
  return [webAddress('images/bannerapp.png')]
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
