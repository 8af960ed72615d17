// The profile tabs of both roles: the header's lookups applied as they arrive, the guarded
// openings of tiles and rows, the real-name routing and the bank-card chooser. The owner's tab
// is the driver's without the payee lookup, and loads its header once.
import { computed, ref } from 'vue'
import { router, ui } from '@/platform'
import { getOrgOf, getServer } from '@/api/user'
import { getCreditScore } from '@/api/orderOnline'
import { getPlateByOrgId } from '@/api/vehicle'
import { _constant } from '@/common/config'
import { asText } from '@/records/decode'
import { payeeOf } from '@/records/bank'
import { avatarFrom } from '@/records/user'
import { recertifyUrl, routeUrl, type RoutePath } from '@/pages'
import { useStore } from '@/store'
import { askToSignIn } from './session/signIn'

/** Statuses that send the real-name tile to the re-certification wizard. */
const RECERTIFY_STATUSES = ['待认证', '已拒绝']

function navigate(url: string): Promise<void> {
  return router.navigateTo(url).catch((e: unknown) => console.warn('navigation failed', e instanceof Error ? e.message : e))
}

/** A score as the stars show it: a number, 0 for none or anything unreadable. */
export function starsOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0
  return Number.isFinite(n) && n > 0 ? n : 0
}

export function useProfile() {
  const store = useStore()
  const PName = ref('')
  const CarNum = ref('')
  const IDCard = ref('')
  const AuditStatus = ref('')
  const Score = ref(0)
  const Human_Face = ref('')
  const isSubmit = ref(true)
  const hasLogin = computed(() => store.hasLogin)
  /** the account shown: the user's number, or the app's word for a user without one */
  const account = computed(() => asText(store.userInfo.UserNo) || 'VOKT用户')

  // a payee answer of a refresh stands against that refresh's organisation answer, whichever comes first
  let refresh = 0
  let payeeSetIn = -1

  /** The header refresh: organisation, credit score and (driver) payee, each applied on its own. */
  function getuserinfo(withPayee: boolean): Promise<unknown> {
    const n = ++refresh
    const user = store.userInfo
    const org = getOrgOf(user).then((r) => {
      if (!store.hasLogin || !r.ok || !r.org) return
      PName.value = r.org.PName
      if (payeeSetIn !== n) IDCard.value = r.org.PBankNo
      AuditStatus.value = r.org.AuditStatus
      Human_Face.value = avatarFrom(r.org, Human_Face.value, _constant.wabUrl)
    })
    const score = getCreditScore(user.OrgID).then((s) => {
      if (s.IsSuccess) Score.value = starsOf(s.RtnValue1)
    })
    const payee = withPayee
      ? getServer(asText(user.OrgID), '').then((r) => {
          const p = payeeOf(r.data)
          if (!store.hasLogin || !p) return
          IDCard.value = asText(p.khrsfzjhm)
          payeeSetIn = n
        })
      : Promise.resolve()
    // a lookup that fails leaves its fields as they were
    return Promise.allSettled([org, score, payee])
  }

  /** The plate, once per life of the page. */
  async function GetVehicle(): Promise<void> {
    try {
      const plate = await getPlateByOrgId(store.userInfo.OrgID)
      if (store.hasLogin && plate !== null) CarNum.value = plate
    } catch {
      // no plate: the line stays as it was
    }
  }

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
    await navigate(url)
  }

  /** Tiles 实名认证, 车辆认证, 设置 and the row 企业挂靠声明. */
  async function navigateToSession(name: 'authenticate' | 'vehicle' | 'baseSet' | 'gkqystatementedit'): Promise<void> {
    ui.showLoading('跳转中')
    if (!store.hasLogin) {
      ui.hideLoading()
      await askToSignIn(store)
      return
    }
    ui.hideLoading()
    if (name === 'authenticate') await authenticate()
    else if (name === 'vehicle') await navigate(routeUrl('/pages/mine/vehicleMenu'))
    else await navigate(routeUrl(name === 'baseSet' ? '/pages/mine/baseSet' : '/pages/mine/gkqystatementedit'))
  }

  /** Help (open to everyone), transport agreements, policies and the privacy policy. */
  async function navigateToSession1(folder: string, page: string): Promise<void> {
    ui.showLoading('跳转中')
    if (!store.hasLogin && page !== 'HelpDoc') {
      ui.hideLoading()
      await askToSignIn(store, '未登录')
      return
    }
    ui.hideLoading()
    // "policy" and "list" give /pages/policy/list; a pair outside the table fails to open
    await navigate(routeUrl(`/pages/${folder}/${page}` as RoutePath))
  }

  /** The stars: the score chart, the overlay closed once it has opened. */
  async function toGrade(): Promise<void> {
    ui.showLoading('跳转中')
    if (!store.hasLogin) {
      ui.hideLoading()
      await askToSignIn(store)
      return
    }
    await navigate(routeUrl('/pages/mine/gradecolumn'))
    ui.hideLoading()
  }

  /** The chooser's 本人 and 车主: the organisation lookup gates the binding page. */
  async function bindCard(route: '/pages/wallet/bank' | '/pages/wallet/czbank'): Promise<void> {
    try {
      if ((await getOrgOf(store.userInfo)).ok) await navigate(routeUrl(route))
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
    PName,
    CarNum,
    IDCard,
    AuditStatus,
    Score,
    Human_Face,
    isSubmit,
    hasLogin,
    account,
    getuserinfo,
    GetVehicle,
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
