// The app's launch, show and hide hooks.
import { location, push, referral, runtime } from '@/platform'
import { saveOperationInfo } from '@/app/appLog'
import { _constant, providerFor } from '@/common/config'
import { asSignInUser } from '@/records/user'
import { asText } from '@/records/decode'
import { KEYS, readJson } from '@/common/storage'
import { useStore } from '@/store'

/** The hooks' account check: only for a signed-in user with UserNo and CompanyCode. */
export async function hookStatusCheck(): Promise<void> {
  const store = useStore()
  // decided now, before a stored user being restored meanwhile could count
  const UserNo = asText(store.userInfo.UserNo)
  const OrgCode = asText(store.userInfo.CompanyCode)
  if (!UserNo || !OrgCode) return
  // bound to the sign-in it was sent for: a late refusal leaves a later sign-in alone
  await store.checkStatus({ UserNo, OrgCode })
}

function logged(what: string) {
  return (x: unknown) => console.log(what, x)
}

/**
 * Once per start. The restore and the status check run at once; the rest of the launch work
 * waits until the first screen has been drawn, in its own order, so that its chunks do not
 * race that screen's. Resolves when every step has finished.
 */
export function onLaunch(): Promise<void> {
  const store = useStore()
  // started first, so the restore lands before the login page's own storage reads
  const restore = readJson(KEYS.user, asSignInUser).then((user) => (user ? store.login(user) : undefined))
  const drawn = runtime.afterFirstScreen()

  const listeners = drawn.then(() => {
    try {
      referral.registerWakeUp((res) => console.log('install referral wake-up', res?.channelCode, res?.bindData))
      const pushInfo = push.getClientInfo().then(logged('push client'), () => undefined)
      push.on('click', logged('push click'))
      push.on('receive', logged('push receive'))
      return pushInfo
    } catch (e) {
      console.warn('push/referral listeners not registered', e instanceof Error ? e.message : e)
    }
  })

  const type = _constant.locationType
  const fix = drawn.then(() => location.getPosition({ type, provider: providerFor(type), geocode: false })).catch(() => undefined)

  const status = hookStatusCheck()
  const device = drawn.then(saveOperationInfo)
  return Promise.allSettled([restore, listeners, fix, status, device]).then(() => undefined)
}

/** At start and at every return to the foreground; at start all but the status check wait for the first screen. */
export function onShow(): Promise<void> {
  const drawn = runtime.afterFirstScreen()
  // upright only: a plain portrait lock would also allow the upside-down way
  const portrait = drawn.then(() => runtime.lockOrientation('portrait-primary')).catch(() => undefined)
  // the update check first waits for the app's properties, so the status check goes out first
  const update = drawn.then(() => import('@/app/update')).then((m) => m.checkUpdate())
  const status = hookStatusCheck()
  const device = drawn.then(saveOperationInfo)
  return Promise.allSettled([portrait, update, status, device]).then(() => undefined)
}

export async function wakeLock(): Promise<void> {
  if (runtime.platform() === 'android') await runtime.acquireWakeLock('ANY_NAME')
}

export async function releaseWakeLock(): Promise<void> {
  if (runtime.platform() === 'android') await runtime.releaseWakeLock()
}

/** On Android a partial wake lock is taken and let go at once, so nothing stays held. */
export async function onHide(): Promise<void> {
  try {
    await wakeLock()
    await releaseWakeLock()
  } catch (e) {
    console.warn('wake lock unavailable', e instanceof Error ? e.message : e)
  }
}

/** The start sequence after the privacy prompt: launch, show, then follow foreground changes. */
export function startApp(): Promise<void> {
  const done = Promise.allSettled([onLaunch(), onShow()]).then(() => undefined)
  runtime.onAppStateChange((active) => void (active ? onShow() : onHide()))
  return done
}
