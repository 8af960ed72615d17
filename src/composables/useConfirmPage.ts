// The loading and unloading confirmation pages: one form, one set of checks and one
// confirmation request. The two pages differ only in the texts, the overlay, the box number
// and waybill flags (loading only), the request and whether the trip reporter starts or stops.
import { onUnmounted, ref } from 'vue'
import { go, isWebAddress, location, media, onLoad, onReady, onShow, permissions, runtime, storage, ui } from '@/platform'
import { checkToken, NetworkError } from '@/api/transport'
import { jsonField, asText, isRecord } from '@/records/decode'
import { confirmLoadUnload, fetchDispatch, type ConfirmAnswer } from '@/api/dispatchManage'
import { getOrgOf } from '@/api/user'
import { _constant, providerFor } from '@/common/config'
import { NO_LOCATION_PERMISSION, askLocationPermission, locationServiceOn, permissionRefused, promptLocation } from '@/composables/location/locationCheck'
import { TEXT_RECERTIFY, locationInfoFrom } from '@/records/user'
import { KEYS, readAppLogInfoText } from '@/common/storage'
import { filterQuantity } from '@/common/inputFilters'
import { checkNum } from '@/common/util'
import { locInit, locSet, runTrip, type TripPhase } from '@/common/tripReport'
import { parseWaybillKey, type DispatchManage } from '@/records/waybill'
import { feedbackRecord, loadingFlags } from '@/records/confirmation'
import { recertifyUrl, routeUrl } from '@/pages'
import { useDialog } from '@/composables/useDialog'
import { useStore } from '@/store'

/** The filter runs this long after each input, on the text that the input carried. */
const QUANTITY_FILTER_DELAY_MS = 50

// ---------------------------------------------------------------- the two pages' differences (waybill/confirmKinds)

export interface ConfirmTexts {
  quantityLabel: string
  quantityPlaceholder: string
  consent: string
  serviceOff: string
  noConsent: string
  emptyQuantity: string
  badQuantity: string
  /** masked overlay while the confirmation runs */
  overlay: string
}

export interface ConfirmKind {
  /**
   * Goes to both confirmLoadUnload and runTrip, so the request and the trip report are always
   * about the same phase.
   */
  phase: TripPhase
  /** loading only: the box number and the waybill flags */
  withFlags: boolean
  texts: ConfirmTexts
}

const TEXT_NO_PERMISSION = NO_LOCATION_PERMISSION.location
const TEXT_NO_PHOTO = '请上传过磅单！'
const TEXT_CHECK_TIMEOUT = '请求超时，请重试！'
const TEXT_CONFIRM_FAILED = '确认失败,请检查网络'
const TEXT_FIX_FAILED = '获取位置失败，请重试！'

// ---------------------------------------------------------------- the page logic

export function useConfirmPage(kind: ConfirmKind) {
  const store = useStore()
  // closing a message opens what its refusal armed: the settings, then re-certification, then the address
  const dlg = useDialog({ followUpOrder: ['settings', 'recertify', 'address'] })
  const t = kind.texts

  // Stays null until getData gets an answer, and submit returns without a message while it is
  // null.
  const waybill = ref<DispatchManage | null>(null)
  const PickupWeight = ref('')
  const BoxNo = ref('')
  const Remark = ref('')
  // Holds one photo path at most: chooseImage does nothing while a photo is present, so close has
  // to empty it before another can be picked.
  const imgtwo = ref<string[]>([])
  const AgreeImpower = ref(true)
  // True means free to send. submit sets it to false while a confirmation runs, and every way out
  // of that stretch sets it back, otherwise the page could not submit again.
  const isSubmit = ref(true)

  const timers = new Set<ReturnType<typeof setTimeout>>()
  onUnmounted(() => {
    for (const id of timers) clearTimeout(id)
    timers.clear()
  })

  function say(text: string) {
    dlg.show(text)
  }

  // Arming only registers the action under its key; it runs when the dialog closes. Arm first and
  // then call say, so that closing that very message triggers it.
  function armSettings() {
    dlg.arm('settings', () => permissions.openAppSettings().catch(() => undefined))
  }

  function armRecertify(data: unknown) {
    dlg.arm('recertify', () => go(recertifyUrl(data)))
  }

  function armAddress(url: string) {
    dlg.arm('address', async () => {
      const p = runtime.platform()
      if ((p === 'android' || p === 'ios') && isWebAddress(url)) await runtime.openURL(url.trim()).catch(() => undefined)
    })
  }

  async function getData(data: unknown) {
    const id = parseWaybillKey(data)
    if (id === null) return
    try {
      const r = await fetchDispatch(id)
      waybill.value = r.waybill
    } catch {
      // no record: a submission then sends nothing
    }
  }

  async function GetPermission() {
    await promptLocation((text, refused) => {
      if (refused) armSettings()
      say(text)
    }, TEXT_NO_PERMISSION)
  }

  // Shows the raw text at once and the filtered text after the delay: "1a2" appears as typed, then
  // becomes "12". A submit inside that gap reads the raw text, which is then what checkNum judges.
  function inputnum(value: unknown) {
    const typed = typeof value === 'string' ? value : asText(value)
    PickupWeight.value = typed
    const id = setTimeout(() => {
      // Drops its own id, so the set holds only pending timers for the unmount hook to cancel.
      timers.delete(id)
      PickupWeight.value = filterQuantity(typed)
    }, QUANTITY_FILTER_DELAY_MS)
    timers.add(id)
  }

  async function chooseImage() {
    if (imgtwo.value.length > 0) return
    try {
      const paths = await media.chooseImage({ count: 1, sourceType: ['camera', 'album'], sizeType: ['compressed', 'original'] })
      const first = Array.isArray(paths) ? paths.find((p) => typeof p === 'string' && p !== '') : undefined
      if (first) imgtwo.value = [first]
    } catch {
      // cancelled
    }
  }

  function previewImage() {
    // The spread hands the platform a plain array instead of Vue's reactive proxy.
    if (imgtwo.value.length) media.previewImage([...imgtwo.value], 0).catch(() => undefined)
  }

  // Discards the chosen photo; the dialog is not touched.
  function close() {
    imgtwo.value = []
  }

  function isAgreeImpower() {
    AgreeImpower.value = !AgreeImpower.value
  }

  /** Tap on 提交确认: the certification check, then submit. */
  async function authenticate() {
    ui.showLoading('请求中...')
    let org
    try {
      org = await getOrgOf(store.userInfo)
    } catch {
      ui.hideLoading()
      say(TEXT_CHECK_TIMEOUT)
      return
    }
    // The overlay comes down before any message, and before submit, which puts up its own later.
    ui.hideLoading()
    if (!org.ok) {
      say(org.message)
      return
    }
    // Only this status stops the driver. Any other status, or an answer without an organisation,
    // goes on to submit.
    if (org.org?.AuditStatus === '已拒绝') {
      armRecertify(isRecord(org.raw) ? org.raw : org.org)
      say(TEXT_RECERTIFY)
      return
    }
    await submit()
  }

  // The checks run in a fixed order and the first failure ends the call, so the user gets one
  // message at a time. authenticate calls this after the certification check; calling it directly
  // skips that check.
  async function submit() {
    // asks nothing on the developer's tool
    if (permissionRefused(await askLocationPermission())) {
      armSettings()
      say(TEXT_NO_PERMISSION)
      return
    }
    if (!(await locationServiceOn())) return say(t.serviceOff)
    if (!AgreeImpower.value) return say(t.noConsent)
    // Read once here: typing during the later awaits changes neither the checked value nor the one
    // sent.
    const weight = PickupWeight.value
    if (weight === '') return say(t.emptyQuantity)
    if (!checkNum(weight)) return say(t.badQuantity)
    const photo = imgtwo.value[0]
    if (!photo) return say(TEXT_NO_PHOTO)
    // Not awaited, and a failure is swallowed, so storing the path can neither delay nor block the
    // confirmation.
    void storage.set(KEYS.confirmPhoto, photo).catch(() => undefined)

    const w = waybill.value
    if (!w) return
    const feedback = feedbackRecord(w, weight, Remark.value)
    const flags = kind.withFlags ? loadingFlags(w, BoxNo.value) : null
    // Nothing is awaited between this test and the line that clears the flag, so of two quick taps
    // that both passed the checks above, only the first goes on. An await added in between would
    // let both send.
    if (!isSubmit.value) return

    ui.showLoading(t.overlay)
    isSubmit.value = false
    let answer: ConfirmAnswer
    try {
      // The position has its own try so that its failure gets its own message; anything thrown
      // later in the block ends in the general one.
      let fix
      try {
        fix = await location.getPosition({ type: '', provider: providerFor(_constant.locationType), geocode: true })
      } catch {
        isSubmit.value = true
        ui.hideLoading()
        say(TEXT_FIX_FAILED)
        return
      }
      const appLog = await readAppLogInfoText()
      const fields: Record<string, string> = {
        LoginUserData: jsonField(store.userInfo),
        TransportFeedBackInfoData: jsonField(feedback),
      }
      if (flags) fields.DispatchManageInfoData = jsonField(flags)
      // without a stored device record the request goes without it
      if (appLog) fields.AppLogInfoData = appLog
      fields.LocationInfoData = jsonField(locationInfoFrom(fix))
      answer = await confirmLoadUnload(kind.phase, photo, fields)
    } catch (e) {
      // A NetworkError is left out of the log; other errors, such as one thrown while the fields
      // are built, are logged because the user sees the same text for both.
      if (!(e instanceof NetworkError)) console.warn('confirmation failed', e)
      isSubmit.value = true
      ui.hideLoading()
      say(TEXT_CONFIRM_FAILED)
      return
    }
    isSubmit.value = true
    ui.hideLoading()
    if (answer.ok) {
      // Uses the waybill captured before the request, and is awaited so the list opens only after
      // the trip step has finished.
      await runTrip(kind.phase, w, store.userInfo)
      await go(routeUrl('/pages/order/waybill/list'))
      return
    }
    // Armed before the message, so the address opens when the user closes it. An empty or absent
    // url arms nothing.
    if (answer.url !== '' && answer.url !== null && answer.url !== undefined) armAddress(asText(answer.url))
    say(answer.message)
  }

  // Not awaited: a submission made before the record arrives finds no waybill and sends nothing.
  onLoad((query) => {
    void getData(query.data)
  })
  onShow(() => {
    void checkToken()
    locSet()
    locInit()
  })
  onReady(() => {
    void GetPermission()
  })

  return {
    dlg,
    texts: t,
    withBoxNo: kind.withFlags,
    waybill,
    PickupWeight,
    BoxNo,
    Remark,
    imgtwo,
    AgreeImpower,
    isSubmit,
    inputnum,
    chooseImage,
    previewImage,
    close,
    isAgreeImpower,
    authenticate,
    submit,
  }
}
