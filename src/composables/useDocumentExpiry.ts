// The five document expiries of a page opened with the organisation record as `data`: the
// organisation's three days once at load, the vehicle's two from every successful vehicle
// lookup (at load and at every showing), each row marked "过期" or "正常".
import { computed, reactive, ref, shallowRef } from 'vue'
import { onLoad, onShow, ui } from '@/platform'
import { checkToken, isOk, messageOf } from '@/api/transport'
import { getByOrgId } from '@/api/vehicle'
import { asText, isRecord, parseJsonRecord } from '@/records/decode'
import { emptyExpiryDays, expiryRows, orgExpiryDays, todayText, vehicleExpiryDays } from '@/records/expiry'

export function useDocumentExpiry() {
  /** the organisation record the page was opened with, as it came */
  const org = shallowRef<Record<string, unknown> | null>(null)
  /** the vehicle record of the last successful lookup; null before one, or when it had none */
  const vehicle = shallowRef<Record<string, unknown> | null>(null)
  const OrgID = ref('')
  const days = reactive(emptyExpiryDays())
  // the status is worked out against the day of the latest showing
  const today = ref(todayText())
  const rows = computed(() => expiryRows(days, today.value))

  function InitData(record: Record<string, unknown> | null) {
    org.value = record
    OrgID.value = asText(record?.OrgID)
    Object.assign(days, orgExpiryDays(record))
  }

  async function GetVehicle() {
    let r
    try {
      r = await getByOrgId(OrgID.value)
    } catch {
      // no answer: the rows keep what they show; the next showing asks again
      return
    }
    if (!isOk(r.data)) {
      ui.toast(messageOf(r.data), { icon: 'none', position: 'bottom' })
      return
    }
    const v = isRecord(r.data) ? r.data.RtnObj1 : undefined
    if (!isRecord(v)) {
      // a driver without a vehicle: nothing to show for it
      vehicle.value = null
      days.DrivingLicenseEnd = ''
      days.TransportCertificateEnd = ''
      return
    }
    vehicle.value = v
    Object.assign(days, vehicleExpiryDays(v))
  }

  onLoad((query) => {
    InitData(parseJsonRecord(query.data))
    void GetVehicle()
  })

  onShow(() => {
    today.value = todayText()
    void checkToken()
    void GetVehicle()
  })

  return { org, vehicle, OrgID, days, rows, InitData, GetVehicle }
}
