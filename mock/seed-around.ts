// Seed data around the waybills: the ratings of the demo driver's completed waybills and the
// waybills of the demo owner's organisation (in progress and completed, rated or not), carried
// by drivers without an account so that no demo driver gets a waybill in progress.
import { dateTimeText, DEMO_ACCOUNTS, type Db, type ServerRecord } from './records'
import { makeWaybill, setLoadUnload } from './waybills'
import { ratingRows, SJ_INDEX, waybillExtras, WTF_INDEX } from './waybillExtras'

const DAY = 86_400_000
const HOUR = 3_600_000

const str = (v: unknown) => (typeof v === 'string' ? v : '')

function rate(db: Db, w: ServerRecord, wtf: number[] | null, sj: number[] | null) {
  const e = waybillExtras(db)
  if (wtf) e.wtf.set(str(w.ID), ratingRows(WTF_INDEX, wtf, w.ID))
  if (sj) e.sj.set(str(w.ID), ratingRows(SJ_INDEX, sj, w.ID))
}

export function seedAround(db: Db): void {
  const driverOrg = DEMO_ACCOUNTS.driver.OrgID
  const mine = db.waybills.filter((w) => w.OrgID === driverOrg)
  for (const w of mine) {
    if (w.Reason === 'Y') rate(db, w, [5, 4, 5, 4, 5], [5, 5, 4, 5])
    // the completed one not yet rated by the driver was rated by the platform
    else if (w.IsAbnormal !== '1') rate(db, w, null, [4, 5, 3, 4])
  }

  const owner = DEMO_ACCOUNTS.owner.OrgID
  const drivers = [
    { OrgID: 'a1f0c2d4-0101-4e6b-9c31-5d2e8f000101', UserName: '刘师傅', UserNo: '13900000101', car: '津B60101' },
    { OrgID: 'a1f0c2d4-0102-4e6b-9c31-5d2e8f000102', UserName: '陈师傅', UserNo: '13900000102', car: '津B60102' },
  ]
  const add = (orderIndex: number, d: (typeof drivers)[number], status: string, ageDays: number, reason: string, weight: string) => {
    const order = db.orders[orderIndex]
    if (!order) return null
    const w = makeWaybill(db, order, d, d.car)
    const at = Date.now() - ageDays * DAY
    Object.assign(w, { ReceiptID: owner, DispatchManagementStatus: status, Reason: reason, CreateDate: dateTimeText(at) })
    if (status !== '已接单') setLoadUnload(w, { ZHDate: dateTimeText(at + 2 * HOUR), ZHPickupWeight: weight })
    if (status === '已完成') {
      setLoadUnload(w, { XHDate: dateTimeText(at + 9 * HOUR), XHPickupWeight: weight })
      w.DriverAPP_ActualPay = Math.round(Number(w.EntrustedFreight ?? 0) * Number(weight) * 100) / 100
    }
    return w
  }
  add(4, drivers[0], '已接单', 0, 'N', '')
  add(2, drivers[1], '已装货', 1, 'N', '26.500')
  const rated = add(3, drivers[0], '已完成', 12, 'Y', '28.000')
  if (rated) rate(db, rated, [4, 5, 4, 3, 5], [5, 4, 5, 5])
  add(5, drivers[1], '已完成', 25, 'N', '30.000')
}
