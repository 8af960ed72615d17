/*
 * Checks what the position and track maps draw. markerCase sorts a record into A to D by its
 * status, then by whether it has SLongitude; buildMarkers uses that case to choose the markers,
 * their order and their callouts, and routeLine uses it to decide on the straight line. The
 * fixtures are shared by the cases and extended by spreading, so they stay unchanged between them.
 */
import { describe, expect, it } from 'vitest'
import type { Position } from '@/platform'
import { EMPTY_PICKUP_TIMES, type PickUpTimeInfo } from '@/records/pickUpWeight'
import { buildMarkers, ICONS, markerCase, routeLine, trackLine, type MapKind } from './waybillMap'

const FIX: Position = {
  latitude: 39.1,
  longitude: 117.2,
  address: { province: '天津市', city: '天津市', district: '河西区', street: '友谊路', streetNum: '8号' },
}

const PLACES = {
  ConsignorProvince: '天津市', ConsignorCity: '市辖区', ConsignorArea: '滨海新区', ConsignorDetaiAddr: '渤海十路88号',
  ConsigneeProvince: '河北省', ConsigneeCity: '唐山市', ConsigneeArea: '丰南区', ConsigneeDetaiAddr: '钢铁大街6号',
}
/**
 * The unloading coordinates are texts and the loading ones numbers, so both forms pass through
 * coordinate.
 */
const WAYBILL = { ...PLACES, ID: 'w1', OrderOnline_FLatitude: 38.98, OrderOnline_FLongitude: 117.71, OrderOnline_SLatitude: '39.57', OrderOnline_SLongitude: '118.08' }
/**
 * SLongitude without a waybill status is what makes this record case C.
 */
const ORDER = { ...PLACES, ID: 'o1', FLatitude: 38.98, FLongitude: 117.71, SLatitude: 39.57, SLongitude: 118.08 }
const TRACK = [{ latitude: 39.0, longitude: 117.8 }, { latitude: 39.3, longitude: 117.9 }]
/**
 * XHDate holds the empty date, which isTimeSet treats as not set.
 */
const TIMES: PickUpTimeInfo = { ...EMPTY_PICKUP_TIMES, ZHDate: '2024-06-01 10:00:00', XHDate: '0001-01-01 00:00:00' }

function markers(kind: MapKind, record: Record<string, unknown>, times = TIMES, track = TRACK) {
  // The fixed clock makes the fallback time in a callout predictable.
  return buildMarkers({ kind, record, fix: FIX, times, track, now: () => '10:20:30' })
}

/**
 * Inverts ICONS so that expectations can name icons instead of paths; this needs the four paths to
 * differ, since equal ones would collapse into one entry.
 */
const ICON_NAME = Object.fromEntries(Object.entries(ICONS).map(([k, v]) => [v, k]))
const icons = (ms: ReturnType<typeof markers>) => ms.map((m) => ICON_NAME[m.iconPath])

describe('marker rule', () => {
  // Case A has no truck even on the track map, while B, C and D add one there after the places.
  it.each([
    ['A', 'position', { ...WAYBILL, DispatchManagementStatus: '已接单' }, ['current', 'ship']],
    ['A', 'track', { ...WAYBILL, DispatchManagementStatus: '已接单' }, ['current', 'ship']],
    ['B', 'position', { ...WAYBILL, DispatchManagementStatus: '已装货' }, ['current', 'receive']],
    ['B', 'track', { ...WAYBILL, DispatchManagementStatus: '已装货' }, ['current', 'receive', 'truck']],
    ['C', 'position', ORDER, ['current', 'ship', 'receive']],
    ['C', 'track', ORDER, ['current', 'ship', 'receive', 'truck']],
    ['D', 'position', { ...WAYBILL, DispatchManagementStatus: '已完成' }, ['ship', 'receive']],
    ['D', 'track', { ...WAYBILL, DispatchManagementStatus: '已完成' }, ['ship', 'receive', 'truck']],
    // the owner's row carries its status only under the prefixed name
    ['D', 'position', { ...WAYBILL, DispatchManage_DispatchManagementStatus: '已接单' }, ['ship', 'receive']],
  ] as const)('case %s on the %s map: %j', (kase, kind, record, expected) => {
    expect(markerCase(record)).toBe(kase)
    expect(icons(markers(kind, record))).toEqual(expected)
  })

  it('puts the truck at the last track point, and none without a track', () => {
    const done = { ...WAYBILL, DispatchManagementStatus: '已完成' }
    // The truck is added last, so at(-1) finds it; its position is the second of the two track
    // points.
    expect(markers('track', done).at(-1)).toMatchObject({ latitude: 39.3, longitude: 117.9, iconPath: ICONS.truck })
    expect(markers('track', done).at(-1)!.callout).toBeUndefined()
    expect(icons(markers('track', done, TIMES, []))).toEqual(['ship', 'receive'])
  })

  it('writes the callouts line by line; an EmptyDate leaves the place time out', () => {
    const [ship, receive] = markers('position', { ...WAYBILL, DispatchManagementStatus: '已完成' })
    // ZHDate is set, so a fourth line with the time follows; the unloading place has the empty
    // date and stops at three.
    expect(ship.callout!.split('\n')).toEqual(['当前运单发货地为', '天津市 市辖区 滨海新区', '渤海十路88号', '定位时间 2024-06-01 10:00:00'])
    expect(receive.callout!.split('\n')).toEqual(['当前运单收货地为', '河北省 唐山市 丰南区', '钢铁大街6号'])
    // The texts '39.57' and '118.08' arrive in the marker as numbers.
    expect([receive.latitude, receive.longitude]).toEqual([39.57, 118.08])
  })

  it("shows the fix's address and street number for an order", () => {
    const [here, ship] = markers('position', ORDER)
    expect(here).toMatchObject({ latitude: 39.1, longitude: 117.2 })
    // Street and number are joined without a blank, unlike the province, city and district above
    // them.
    expect(here.callout!.split('\n')).toEqual(['您当前所在的位置为', '天津市 天津市 河西区', '友谊路8号'])
    expect(ship.callout!.split('\n')[0]).toBe('当前订单发货地为')
  })

  it("prefers the server's latest position per part and falls back on the fix and the phone's time", () => {
    const accepted = { ...WAYBILL, DispatchManagementStatus: '已接单' }
    // Each part falls back by itself: the empty city takes 天津市 from the fix, while the province
    // and district stay as reported.
    const [reported] = markers('track', accepted, { ...TIMES, CurrentProvince: '河北省', CurrentCity: '', CurrentDistrict: '丰南区', CurrentDate: '2024-06-01 12:00:00' })
    expect(reported.callout!.split('\n')).toEqual(['您当前所在的位置为', '河北省 天津市 丰南区', '', '定位时间 2024-06-01 12:00:00'])
    const [fallback] = markers('track', accepted, EMPTY_PICKUP_TIMES)
    expect(fallback.callout!.split('\n')).toEqual(['您当前所在的位置为', '天津市 天津市 河西区', '', '定位时间 10:20:30'])
  })

  it('leaves out a place whose coordinates cannot be read', () => {
    // One unreadable coordinate is enough to drop the marker; the loading place is still drawn.
    expect(icons(markers('position', { ...WAYBILL, DispatchManagementStatus: '已完成', OrderOnline_SLatitude: null }))).toEqual(['ship'])
  })

  it('draws the red straight line for case D only, and the blue track line of width 10', () => {
    // The line runs from the loading place to the unloading place, and the track points play no
    // part in it.
    expect(routeLine({ ...WAYBILL, DispatchManagementStatus: '已完成' })).toEqual([
      { points: [{ latitude: 38.98, longitude: 117.71 }, { latitude: 39.57, longitude: 118.08 }], color: '#FF0000' },
    ])
    expect(routeLine(ORDER)).toEqual([])
    expect(trackLine(TRACK)).toEqual([{ points: TRACK, color: '#2F85FC', width: 10 }])
    // An empty track gives no line at all rather than a line without points.
    expect(trackLine([])).toEqual([])
  })
})
