// The wallet side of the demo server: the demo driver's bank transactions with the waybills
// they settled, and the owner the demo vehicles name.
import { dateTimeText, DEMO_ACCOUNTS, type Db, type ServerRecord } from './records'
import { DEMO_APPLICANT } from './handlers/baiduOCR'

const DAY = 86_400_000

export interface DealRecord {
  /** the driver's organisation */
  OrgID: string
  BankWater: string
  PayDate: string
  /** ms, for the date ranges */
  at: number
  TransactionAmount: number
  ConfirmStatus: string | number
  DelTag: string
  details: ServerRecord[]
}

export interface WalletState {
  deals: DealRecord[]
}

const states = new WeakMap<Db, WalletState>()

export { DEMO_CARD } from './handlers/bank'
/** the card bound to the demo driver's organisation */
export const DRIVER_CARD = '6222020302001234567'

export function walletState(db: Db): WalletState {
  let s = states.get(db)
  if (!s) states.set(db, (s = seedWallet()))
  return s
}

function seedWallet(): WalletState {
  return { deals: seedDeals(DEMO_ACCOUNTS.driver.OrgID) }
}

/**
 * The owner the vehicle records name: the demo applicant owns the demo driver's vehicle (车主
 * filled) and the awaiting driver's (only the licence's owner, 车主 empty); the other vehicles
 * keep their records as they are.
 */
export function seedVehicleOwners(db: Db): void {
  const owners: Record<string, string> = { [DEMO_ACCOUNTS.driver.OrgID]: DEMO_APPLICANT.name, [DEMO_ACCOUNTS.awaiting.OrgID]: '' }
  for (const v of db.vehicles) {
    if (!(v.OrgID in owners)) continue
    v.DriverOwner = DEMO_APPLICANT.name
    v.Fleet = owners[v.OrgID]
  }
}

const ROUTES = [
  ['天津市滨海新区临港经济区渤海十路', '河北省唐山市曹妃甸区钢铁电力园区'],
  ['天津市东丽区金钟街道徐庄子', '山东省德州市德城区天衢东路'],
  ['河北省沧州市黄骅市港城区', '天津市西青区中北镇汽车工业园'],
] as const

function seedDeals(orgId: string): DealRecord[] {
  const now = Date.now()
  const deals: DealRecord[] = []
  // fourteen transactions over about eight months, newest first; the older ones confirmed
  for (let i = 0; i < 14; i++) {
    const at = now - (2 + i * 17) * DAY - i * 3_600_000
    const day = new Date(at)
    const stamp = `${day.getFullYear()}${String(day.getMonth() + 1).padStart(2, '0')}${String(day.getDate()).padStart(2, '0')}`
    const details: ServerRecord[] = []
    const count = 1 + (i % 3)
    let amount = 0
    for (let k = 0; k < count; k++) {
      const weight = [31.2, 28.65, 33, 30.118][(i + k) % 4]
      const price = [55, 48.5, 62.25][(i + k) % 3]
      amount += Math.round(weight * price * 100) / 100
      const [from, to] = ROUTES[(i + k) % ROUTES.length]
      details.push({
        DispatchManagementNum: `YD${stamp}${String(1000 + i * 10 + k)}`,
        InputDate: dateTimeText(at - (k + 1) * 5 * 3_600_000),
        SettleFreight: weight,
        EntrustedFreightNot: price,
        // the second transaction settled a waybill of an order whose price drivers do not see
        OrderOnline_IsSee: i === 1 && k === 0 ? 2 : 1,
        ConsignorDetaiAddr: from,
        ConsigneeDetaiAddr: to,
        BankWater: '',
      })
    }
    const bankWater = `${stamp}${String(880000 + i * 137).padStart(8, '0')}`
    for (const d of details) d.BankWater = bankWater
    deals.push({
      OrgID: orgId,
      BankWater: bankWater,
      PayDate: dateTimeText(at),
      at,
      TransactionAmount: Math.round(amount * 100) / 100,
      // the servers send the status as text, one as a number
      ConfirmStatus: i < 3 ? '0' : i === 5 ? 1 : '1',
      DelTag: '1',
      details,
    })
  }
  return deals
}
