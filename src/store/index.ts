// The app's shared state: the signed-in user, the device identifiers and, while someone is
// signed in, three timers (position report, token renewal, account-status poll).
import { defineStore } from 'pinia'
import { ref, shallowRef } from 'vue'
import { location, router, runtime, storage, ui } from '@/platform'
import { isRefused0, messageOf, sendWithRenewal, renewToken, type ApiResult } from '@/api/transport'
import { saveForAdd } from '@/api/location'
import { getUserStatus } from '@/api/user'
import { _constant } from '@/common/config'
import { locationInfoFrom, type LoginUser } from '@/records/user'
import { asText, isRecord } from '@/records/decode'
import { KEYS, readText, readToken } from '@/common/storage'
import { routeUrl } from '@/pages'

export const POSITION_PERIOD_MS = 600000
export const TOKEN_PERIOD_MS = 72000000
export const STATUS_PERIOD_MS = 1000
export const SESSION_EXPIRED_TEXT = '登录过期，请重新登录进行操作！'

type Timer = ReturnType<typeof setInterval>

export interface StatusFields {
  UserNo: string
  OrgCode: string
  DeviceNo?: string
  UUID?: string
  [key: string]: string | undefined
}

/**
 * GET /User/GetUserStatus with one renewal and resend after a 401. Answers the answer to act
 * on, or null after a network failure or once `live` says the session it was sent in is over
 * (either changes nothing).
 */
export async function fetchUserStatus(
  fields: StatusFields,
  opts: { token?: string; live?: () => boolean } = {},
): Promise<ApiResult | null> {
  try {
    const r = await sendWithRenewal((t) => getUserStatus(fields, { token: t }), { retry: 'always', token: opts.token, live: opts.live })
    return r ? r.data : null
  } catch {
    return null
  }
}

export const useStore = defineStore('main', () => {
  const forcedLogin = ref(false)
  const hasLogin = ref(false)
  const userInfo = ref<Partial<LoginUser>>({})
  const dt = shallowRef<Timer | null>(null)
  const tokendt = shallowRef<Timer | null>(null)
  const loginstatus = shallowRef<Timer | null>(null)
  const UUID = ref('')
  const DeviceNo = ref('')

  // Each login, logout and expiry starts a new session. Work sent in a session that has ended
  // (a timer tick, a status check, a renewal) sends, stores and changes nothing more.
  let session = 0
  let positionToken = ''
  // the session whose status poll awaits its answer: a slow server gets one check at a time
  let pollOut = -1

  function stopTimers(): void {
    session++
    for (const h of [dt, tokendt, loginstatus]) {
      if (h.value !== null) clearInterval(h.value)
      h.value = null
    }
  }

  const live = (s: number) => s === session

  async function reportPosition(s: number, user: LoginUser): Promise<void> {
    try {
      const type = _constant.locationType
      const pos = await location.getPosition({ type, geocode: true })
      if (!live(s)) return
      const info = locationInfoFrom(pos)
      await sendWithRenewal((t) => saveForAdd(user, info, { token: t }), {
        retry: 'always',
        token: positionToken,
        live: () => live(s),
        onRenewed: (t) => {
          positionToken = t
        },
      })
    } catch {
      // a failed fix or report waits for the next tick
    }
  }

  async function renewTick(s: number): Promise<void> {
    if (live(s)) await renewToken({ live: () => live(s) })
  }

  // The device's own answer wins; the stored values stand in when it has none.
  async function refreshDeviceIds(s: number): Promise<void> {
    const [uuid, model, device] = await Promise.allSettled([readText(KEYS.uuid), readText(KEYS.deviceNo), runtime.deviceInfo()])
    if (!live(s)) return
    const d = device.status === 'fulfilled' ? device.value : null
    const stored = (r: PromiseSettledResult<string>) => (r.status === 'fulfilled' ? r.value : '')
    UUID.value = asText(d?.uuid) || stored(uuid) || UUID.value
    DeviceNo.value = asText(d?.model) || stored(model) || DeviceNo.value
  }

  /** A status check that belongs to session s: its refusal ends that session only, never a later one. */
  async function checkStatusIn(s: number, fields: StatusFields, token?: string): Promise<void> {
    const answer = await fetchUserStatus(fields, { token, live: () => live(s) })
    if (live(s) && answer && isRefused0(answer)) await expireSession(answer)
  }

  async function pollStatus(s: number, user: LoginUser): Promise<void> {
    // a tick while the last check has no answer sends nothing
    if (pollOut === s) return
    pollOut = s
    try {
      const token = await readToken()
      // completes later: this tick sends the values already held
      void refreshDeviceIds(s)
      const UserNo = asText(user.UserNo)
      const OrgCode = asText(user.CompanyCode)
      if (!live(s) || !UserNo || !OrgCode) return
      await checkStatusIn(s, { UserNo, OrgCode, DeviceNo: DeviceNo.value, UUID: UUID.value }, token)
    } finally {
      if (pollOut === s) pollOut = -1
    }
  }

  function startTimers(user: LoginUser): void {
    const s = session
    dt.value = setInterval(() => void reportPosition(s, user), POSITION_PERIOD_MS)
    tokendt.value = setInterval(() => void renewTick(s), TOKEN_PERIOD_MS)
    loginstatus.value = setInterval(() => void pollStatus(s, user), STATUS_PERIOD_MS)
  }

  /** Signs the user in and starts the three timers; resolves when storage is written. */
  async function login(user: LoginUser): Promise<void> {
    const removals = [storage.remove(KEYS.showAgree), storage.remove(KEYS.showAgreeCZSM)]
    stopTimers()
    const s = session
    const tokenRead = readToken().then((t) => {
      if (live(s)) positionToken = t
    })
    userInfo.value = user
    hasLogin.value = true
    const write = storage.set(KEYS.user, JSON.stringify(user))
    // learnt now, so that even the first status check carries the device
    void refreshDeviceIds(s)
    startTimers(user)
    await Promise.allSettled([...removals, tokenRead, write])
  }

  function signOutState(): void {
    userInfo.value = {}
    hasLogin.value = false
  }

  /** Signs out and clears the whole storage; the caller relaunches the login page. */
  async function logout(): Promise<void> {
    signOutState()
    const ops = [storage.remove(KEYS.user), storage.remove(KEYS.companyType), storage.clear()]
    stopTimers()
    await Promise.allSettled(ops)
  }

  /** Forced sign-out after a negative status answer; keeps the token and the device keys. */
  function expireSession(answer: unknown): Promise<void> {
    signOutState()
    const ops = [storage.remove(KEYS.user), storage.remove(KEYS.companyType)]
    stopTimers()
    const a = isRecord(answer) ? answer : {}
    const content = asText(a.RtnValue1) === 'LostConnection' ? messageOf(a) : SESSION_EXPIRED_TEXT
    void ui.showModal({ content, showCancel: false }).catch(() => undefined)
    const relaunch = router.reLaunch(routeUrl('/pages/home/login')).catch((e: unknown) => {
      console.warn('relaunch of the login page failed', e instanceof Error ? e.message : e)
    })
    return Promise.allSettled([...ops, relaunch]).then(() => undefined)
  }

  /** A status check of the session now running (the app's hooks); a refusal ends it, if it still runs. */
  function checkStatus(fields: StatusFields): Promise<void> {
    return checkStatusIn(session, fields)
  }

  /** The status check of the order pages, run each time one is shown. */
  function checkCode(): Promise<void> {
    const u = userInfo.value
    return checkStatus({ UserNo: asText(u.UserNo), OrgCode: asText(u.CompanyCode) })
  }

  return {
    forcedLogin,
    hasLogin,
    userInfo,
    dt,
    tokendt,
    loginstatus,
    UUID,
    DeviceNo,
    login,
    logout,
    expireSession,
    checkStatus,
    checkCode,
  }
})

export type MainStore = ReturnType<typeof useStore>
