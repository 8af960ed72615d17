// The transport-agreement popup of the order pages: filled from the order, the driver's
// organisation and plate, and the day it opens; its 确认 and 取消.
import { reactive, ref } from 'vue'
import { getOrgOf } from '@/api/user'
import { settings } from '@/common/config'
import { formatDate } from '@/format'
import { hidesPrice, type OrderOnline } from '@/records/order'
import type { LoginUser } from '@/records/user'
import { logGrabStop, storeOrderAndConfirm } from './order/grab'

export interface AgreementFields {
  UserName: string
  IDCard: string
  Mobile: string
  CarNum: string
  GoodsName: string
  EntrustedFreight: string
  isSeeEntrustedFreight: string | number
  ConsignorDetaiAddr: string
  ConsigneeDetaiAddr: string
  NowDate: string
  OrderID: string
}

/** The agreement's other party: the platform's company and its service line. */
export interface AgreementParty {
  companyName: string
  servicePhone: string
}

export interface TransportAgreementOptions {
  /** The signed-in user at the moment the popup opens. */
  user: () => Partial<LoginUser> | null
  /** The agreement's 确认; by default "OrderID" is written, then the plate confirmation pushed. */
  onConfirm?: (a: AgreementFields) => Promise<void>
  /** Clock of the agreement's date. */
  now?: () => number
}

// the plate lookup loads with the first opening, off the order pages' first screen
const vehicleApi = () => import('@/api/vehicle')

export function useTransportAgreement(opts: TransportAgreementOptions) {
  const now = opts.now ?? Date.now
  const agreement = reactive<AgreementFields>({
    UserName: '',
    IDCard: '',
    Mobile: '',
    CarNum: '',
    GoodsName: '',
    EntrustedFreight: '',
    isSeeEntrustedFreight: '',
    ConsignorDetaiAddr: '',
    ConsigneeDetaiAddr: '',
    NowDate: formatDate(now()),
    OrderID: '',
  })
  /** The agreement popup `transportprotocol`. */
  const tpVisible = ref(false)

  function OpenTP(order: OrderOnline): void {
    const user = opts.user()
    agreement.GoodsName = order.GoodsName
    agreement.EntrustedFreight = String(order.EntrustedFreight ?? '')
    agreement.ConsignorDetaiAddr = order.ConsignorDetaiAddr
    agreement.ConsigneeDetaiAddr = order.ConsigneeDetaiAddr
    agreement.isSeeEntrustedFreight = order.IsSee ?? ''
    agreement.OrderID = order.ID
    agreement.NowDate = formatDate(now())
    tpVisible.value = true
    // Both lookups fill their fields whenever they answer; a failed one leaves the old values.
    getOrgOf(user)
      .then((r) => {
        if (!r.ok || !r.org) return
        agreement.UserName = r.org.PName
        agreement.IDCard = r.org.PLegalPersonIDCard
        agreement.Mobile = r.org.PContactNumber
      })
      .catch((err) => logGrabStop('agreement organisation', err))
    vehicleApi()
      .then((m) => m.getPlateByOrgId(user?.OrgID))
      .then((plate) => {
        if (plate !== null) agreement.CarNum = plate
      })
      .catch((err) => logGrabStop('agreement plate', err))
  }

  async function confirmToSign(): Promise<void> {
    try {
      await (opts.onConfirm ?? storeOrderAndConfirm)({ ...agreement })
    } catch (err) {
      console.warn('agreement confirmation failed:', err instanceof Error ? err.message : err)
    }
  }

  function cancelToSign(): void {
    tpVisible.value = false
  }

  const party: AgreementParty = { companyName: settings.companyName, servicePhone: settings.servicePhone }
  return { agreement, party, tpVisible, OpenTP, confirmToSign, cancelToSign, priceHidden: () => hidesPrice(agreement.isSeeEntrustedFreight) }
}
