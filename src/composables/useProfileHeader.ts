// The header of both roles' profile tabs: the name, the plate, the card or payee number, the
// certification, the stars and the portrait, each lookup applied as it arrives. The owner's tab
// refreshes it without the payee lookup.
import { computed, ref } from 'vue'
import { getOrgOf, getServer } from '@/api/user'
import { getCreditScore } from '@/api/orderOnline'
import { getPlateByOrgId } from '@/api/vehicle'
import { _constant } from '@/common/config'
import { asText } from '@/records/decode'
import { payeeOf } from '@/records/bank'
import { avatarFrom } from '@/records/user'
import { useStore } from '@/store'

/** A score as the stars show it: a number, 0 for none or anything unreadable. */
function starsOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0
  return Number.isFinite(n) && n > 0 ? n : 0
}

export function useProfileHeader() {
  const store = useStore()
  const PName = ref('')
  const CarNum = ref('')
  const IDCard = ref('')
  const AuditStatus = ref('')
  const Score = ref(0)
  const Human_Face = ref('')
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

  return { PName, CarNum, IDCard, AuditStatus, Score, Human_Face, hasLogin, account, getuserinfo, GetVehicle }
}
