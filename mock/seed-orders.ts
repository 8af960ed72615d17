// Published freight orders of the demo server.
import type { ServerRecord } from './records'

interface Place {
  province: string
  city: string
  area: string
  addr: string
  lat: number
  lng: number
}

/**
 * A seed names its places by these keys. The index type admits any string as a key, so a misspelt
 * one compiles, and orderRecord then fails when it reads the province.
 */
const PLACES: Record<string, Place> = {
  binhai: { province: '天津市', city: '市辖区', area: '滨海新区', addr: '天津市滨海新区临港经济区渤海十路88号', lat: 38.9861, lng: 117.7102 },
  dongli: { province: '天津市', city: '市辖区', area: '东丽区', addr: '天津市东丽区津塘公路十一经路口', lat: 39.0865, lng: 117.3141 },
  tangshan: { province: '河北省', city: '唐山市', area: '丰南区', addr: '河北省唐山市丰南区沿海工业区钢铁大街6号', lat: 39.5767, lng: 118.0853 },
  cangzhou: { province: '河北省', city: '沧州市', area: '黄骅市', addr: '河北省沧州市黄骅市港城大道18号', lat: 38.3706, lng: 117.3302 },
  beijing: { province: '北京市', city: '市辖区', area: '大兴区', addr: '北京市大兴区黄村镇兴华大街2号', lat: 39.7263, lng: 116.3413 },
  jinan: { province: '山东省', city: '济南市', area: '历城区', addr: '山东省济南市历城区工业北路166号', lat: 36.6834, lng: 117.1201 },
}

interface OrderSeed {
  goods: string
  shipper: string
  from: keyof typeof PLACES
  to: keyof typeof PLACES
  /**
   * Goes into both GoodsWidth and RobWeight, which therefore start out equal.
   */
  weight: number
  cars: number
  /**
   * Null stays null in the order record; seedDelegations turns it into a UnitPrice of 0.
   */
  freight: number | null
  isSee: number
  stars: number
  /**
   * The published seeds hold all three cases: a text, an empty string and null.
   */
  remark: string | null
}

/**
 * The position in this list counts: it gives the ID, order number and contract number, and index 3
 * loses its consignor phone. A row inserted in the middle renumbers those after it.
 */
const SEEDS: OrderSeed[] = [
  { goods: '热轧卷板', shipper: '津港钢铁贸易有限公司', from: 'binhai', to: 'tangshan', weight: 320, cars: 12, freight: 85.5, isSee: 1, stars: 5, remark: '请携带篷布，雨天注意防水。' },
  { goods: '煤炭', shipper: '渤海能源有限公司', from: 'cangzhou', to: 'binhai', weight: 600, cars: 20, freight: 42, isSee: 1, stars: 4, remark: null },
  { goods: '集装箱', shipper: '滨海国际物流有限公司', from: 'binhai', to: 'beijing', weight: 150, cars: 6, freight: 120, isSee: 2, stars: 3, remark: '港区进门需预约，司机须佩戴安全帽。' },
  { goods: '玉米', shipper: '冀东粮油有限公司', from: 'tangshan', to: 'dongli', weight: 280, cars: 10, freight: 36.8, isSee: 1, stars: 3, remark: '' },
  { goods: '水泥', shipper: '东丽建材有限公司', from: 'dongli', to: 'jinan', weight: 200, cars: 8, freight: 95, isSee: 1, stars: 2, remark: '袋装，需人工卸货。' },
  { goods: '钢管', shipper: '津港钢铁贸易有限公司', from: 'binhai', to: 'cangzhou', weight: 90, cars: 3, freight: null, isSee: 1, stars: 5, remark: null },
]

interface OrderIdentity {
  ID: string
  OrderNumber: string
  ContractNo: string
}

/**
 * Shared by the published and the directed orders. The index only decides ConsignorTel, which is
 * null at index 3, so the fourth row of either list (玉米 and 木材) has no consignor phone.
 */
function orderRecord(s: OrderSeed, i: number, who: OrderIdentity): ServerRecord {
  const from = PLACES[s.from]
  const to = PLACES[s.to]
  return {
    ...who,
    GoodsName: s.goods,
    GoodsWidth: s.weight,
    RobCarNumber: s.cars,
    RobWeight: s.weight,
    EntrustedFreight: s.freight,
    IsSee: s.isSee,
    Remark: s.remark,
    LoadTime: '2024-06-01 08:00:00',
    ShipperName: s.shipper,
    IndexScore: s.stars,
    ConsignorProvince: from.province,
    ConsignorCity: from.city,
    ConsignorArea: from.area,
    ConsignorDetaiAddr: from.addr,
    Consignor: '刘经理',
    ConsignorTel: i === 3 ? null : '13900000011',
    ConsigneeProvince: to.province,
    ConsigneeCity: to.city,
    ConsigneeArea: to.area,
    ConsigneeDetaiAddr: to.addr,
    Consignee: '陈主管',
    ConsigneeTel: '13900000022',
    EntrustTel: '13900000033',
    Attachemnt_FilePath: '/qr-placeholder.png',
    FLatitude: from.lat,
    FLongitude: from.lng,
    SLatitude: to.lat,
    SLongitude: to.lng,
    Disorientation: '1',
    DelTag: '1',
  }
}

/** The seeded orders open to every driver: fresh records on every call. */
export function seedOrders(): ServerRecord[] {
  return SEEDS.map((s, i) => {
    // Four digits keep the ID in the 8-4-4-4-12 shape of a UUID. The first seed gets
    // e5f4a6b8-0001-4c0d-9a75-9b6c2d000001, order number DD20241001 and contract HT-2024-301.
    const n = String(i + 1).padStart(4, '0')
    return orderRecord(s, i, {
      ID: `e5f4a6b8-${n}-4c0d-9a75-9b6c2d00${n}`,
      OrderNumber: `DD2024${String(1000 + i + 1)}`,
      ContractNo: `HT-2024-${String(300 + i + 1)}`,
    })
  })
}

// Orders a shipper directed to the demo owner's organisation: twelve, so that his list pages on;
// five are loaded in 滨海新区, three of them with at least three stars.
const DIRECTED: Array<Pick<OrderSeed, 'goods' | 'from' | 'to' | 'stars' | 'freight'>> = [
  { goods: '钢卷', from: 'binhai', to: 'tangshan', stars: 5, freight: 88 },
  { goods: '焦炭', from: 'tangshan', to: 'binhai', stars: 4, freight: 46.5 },
  { goods: '矿粉', from: 'binhai', to: 'cangzhou', stars: 3, freight: 52 },
  { goods: '木材', from: 'dongli', to: 'beijing', stars: 2, freight: 70 },
  { goods: '化肥', from: 'binhai', to: 'jinan', stars: 1, freight: 98 },
  { goods: '大豆', from: 'cangzhou', to: 'dongli', stars: 5, freight: 39 },
  { goods: '铝锭', from: 'binhai', to: 'beijing', stars: 4, freight: 12.5 },
  { goods: '石膏', from: 'jinan', to: 'binhai', stars: 3, freight: 61 },
  { goods: '纸浆', from: 'dongli', to: 'tangshan', stars: 2, freight: 44 },
  { goods: '瓷砖', from: 'tangshan', to: 'jinan', stars: 4, freight: 77 },
  { goods: '玻璃', from: 'binhai', to: 'dongli', stars: 2, freight: 35 },
  { goods: '小麦', from: 'cangzhou', to: 'beijing', stars: 3, freight: 58 },
]

/** ID of the n-th directed order (from 1); its QR picture lies at /OrderQR/<ID>.png. */
export function directedOrderId(n: number): string {
  // Counts from 1 and holds the UUID shape up to 9999: n = 12 gives
  // f6a5b7c9-0012-4d1e-8b86-0c7d3e000012.
  const k = String(n).padStart(4, '0')
  return `f6a5b7c9-${k}-4d1e-8b86-0c7d3e00${k}`
}

/** The orders directed to one organisation (Disorientation "2", ReceiptID its OrgID). */
export function seedDirectedOrders(receiptOrgId: string): ServerRecord[] {
  return DIRECTED.map((d, i) => {
    // Worked out once, because the record's ID and its picture path must agree.
    const ID = directedOrderId(i + 1)
    // Fills in what DIRECTED leaves out, from the index: weights rise from 100 to 320 in steps of
    // 20, cars cycle through 2 to 6, and every third row from the first has no remark. Index 7
    // gets weight 240, 4 cars and the remark text.
    const seed: OrderSeed = { ...d, shipper: '津港钢铁贸易有限公司', weight: 100 + 20 * i, cars: 2 + (i % 5), isSee: 1, remark: i % 3 === 0 ? null : '定向订单，请按约定时间装货。' }
    // The fields after the spread must stay there: they replace the Disorientation "1" and the
    // placeholder picture that orderRecord sets.
    return {
      ...orderRecord(seed, i, { ID, OrderNumber: `DX2024${String(2000 + i + 1)}`, ContractNo: `HT-DX-${String(500 + i + 1)}` }),
      Disorientation: '2',
      ReceiptID: receiptOrgId,
      Attachemnt_FilePath: `/OrderQR/${ID}.png`,
    }
  })
}

/** Statuses of a delegated order: awaiting acceptance, accepted, refused. */
export type DelegationStatus = 'YSL' | 'YJD' | 'YWC'

/** The orders delegated to a fleet (by its user's UserID), rows as the delegation list reads them. */
export function seedDelegations(fleetUserId: string, orders: ServerRecord[]): ServerRecord[] {
  // The length of this list, not the number of orders, sets how many rows come out: seven.
  const statuses: DelegationStatus[] = ['YSL', 'YSL', 'YSL', 'YSL', 'YSL', 'YJD', 'YWC']
  return statuses.map((OrderStatus, i) => {
    // Wraps round when there are fewer orders than statuses: with six orders the seventh row
    // repeats the first order's ID under another status. At least one order is required, since an
    // empty list leaves nothing to read the ID from.
    const o = orders[i % orders.length]
    // The row carries other names than the order: CarNumber comes from RobCarNumber and GoodsWidth
    // from RobWeight. Load dates run from 10 to 16 June.
    return {
      ID: o.ID,
      OrderNumber: o.OrderNumber,
      ConsignorProvince: o.ConsignorProvince,
      ConsigneeProvince: o.ConsigneeProvince,
      GoodsName: o.GoodsName,
      CarNumber: o.RobCarNumber,
      GoodsWidth: o.RobWeight,
      UnitPrice: o.EntrustedFreight ?? 0,
      LoadTime: `2024-06-${String(10 + i).padStart(2, '0')} 08:00:00`,
      OrderStatus,
      Fleet: fleetUserId,
      DelTag: '1',
    }
  })
}

/** The seed orders repeated to `count` rows with their own IDs and numbers (list benchmarks). */
export function manyOrders(count: number): ServerRecord[] {
  const base = seedOrders()
  return Array.from({ length: count }, (_, i) => {
    const n = String(i + 1).padStart(6, '0')
    // The spread copies the row, so repeats of one seed are separate objects. Index 7 copies the
    // second seed (煤炭) as bench-000008 with order number DD9000008.
    return { ...base[i % base.length], ID: `bench-${n}`, OrderNumber: `DD9${n}`, ContractNo: `HT-B-${n}` }
  })
}
