// What the position and track maps draw for a record: the markers by the record's case and
// their callouts. A pure rule over the record, the fix, the waybill's times and positions.
import type { MapMarker, MapPoint, MapPolyline, Position } from '@/platform'
import { asText, isRecord } from './decode'
import { isTimeSet, STATUS_ACCEPTED, STATUS_LOADED } from './waybill'
import type { PickUpTimeInfo } from './pickUpWeight'
import { coordinate } from './gpsTrack'
import currentIcon from '@/static/img/currentloc.png'
import shipIcon from '@/static/img/floc.png'
import receiveIcon from '@/static/img/sloc.png'
import truckIcon from '@/static/img/cartrajectory.png'

export const MAP_START: Readonly<MapPoint> = Object.freeze({ latitude: 39.909, longitude: 116.39742 })
export const MAP_SCALE = 6
export const TRACK_COLOR = '#2F85FC'
export const TRACK_WIDTH = 10
export const ROUTE_COLOR = '#FF0000'

export const ICONS = { current: currentIcon, ship: shipIcon, receive: receiveIcon, truck: truckIcon } as const

export type MapKind = 'position' | 'track'

/** A == 已接单, B == 已装货, C == an order (has SLongitude), D == anything else. */
export type MarkerCase = 'A' | 'B' | 'C' | 'D'

export function markerCase(record: Record<string, unknown>): MarkerCase {
  const status = asText(record.DispatchManagementStatus)
  if (status === STATUS_ACCEPTED) return 'A'
  if (status === STATUS_LOADED) return 'B'
  const s = record.SLongitude
  if (s !== undefined && s !== null && s !== '') return 'C'
  return 'D'
}

export interface MarkerInput {
  kind: MapKind
  record: Record<string, unknown>
  fix: Position
  times: PickUpTimeInfo
  /** track points, in order (track map) */
  track: MapPoint[]
  /** the phone's time of day, for a reported position without a time */
  now: () => string
}

const t = (v: unknown) => asText(v)
const joined = (...parts: unknown[]) => parts.map(t).join(' ')

function point(lat: unknown, lng: unknown): MapPoint | null {
  const latitude = coordinate(lat)
  const longitude = coordinate(lng)
  return latitude === null || longitude === null ? null : { latitude, longitude }
}

function place(r: Record<string, unknown>, side: 'Consignor' | 'Consignee'): [string, string] {
  return [joined(r[`${side}Province`], r[`${side}City`], r[`${side}Area`]), t(r[`${side}DetaiAddr`])]
}

/** The markers of the record's case, in drawing order; a place without readable coordinates is left out. */
export function buildMarkers(input: MarkerInput): MapMarker[] {
  const { record: r, fix, times } = input
  const a = isRecord(fix.address) ? fix.address : { province: '', city: '', district: '', street: '' }
  const out: MapMarker[] = []
  const add = (at: MapPoint | null, iconPath: string, lines?: string[]) => {
    if (!at) return
    const m: MapMarker = { id: out.length, latitude: at.latitude, longitude: at.longitude, iconPath }
    if (lines) m.callout = lines.join('\n')
    out.push(m)
  }
  const here = { latitude: fix.latitude, longitude: fix.longitude }

  const reported = () =>
    add(here, ICONS.current, [
      '您当前所在的位置为',
      joined(times.CurrentProvince || a.province, times.CurrentCity || a.city, times.CurrentDistrict || a.district),
      '',
      `定位时间 ${times.CurrentDate || input.now()}`,
    ])
  const fixAddress = () =>
    add(here, ICONS.current, ['您当前所在的位置为', joined(a.province, a.city, a.district), `${t(a.street)}${t(a.streetNum)}`])
  const waybillPlace = (side: 'Consignor' | 'Consignee') => {
    const ship = side === 'Consignor'
    const at = ship ? point(r.OrderOnline_FLatitude, r.OrderOnline_FLongitude) : point(r.OrderOnline_SLatitude, r.OrderOnline_SLongitude)
    const time = ship ? times.ZHDate : times.XHDate
    const lines = [ship ? '当前运单发货地为' : '当前运单收货地为', ...place(r, side)]
    if (isTimeSet(time)) lines.push(`定位时间 ${time}`)
    add(at, ship ? ICONS.ship : ICONS.receive, lines)
  }
  const orderPlace = (side: 'Consignor' | 'Consignee') => {
    const ship = side === 'Consignor'
    const at = ship ? point(r.FLatitude, r.FLongitude) : point(r.SLatitude, r.SLongitude)
    add(at, ship ? ICONS.ship : ICONS.receive, [ship ? '当前订单发货地为' : '当前订单收货地为', ...place(r, side)])
  }
  const truck = () => {
    if (input.kind === 'track' && input.track.length > 0) add(input.track[input.track.length - 1], ICONS.truck)
  }

  switch (markerCase(r)) {
    case 'A':
      reported()
      waybillPlace('Consignor')
      break
    case 'B':
      reported()
      waybillPlace('Consignee')
      truck()
      break
    case 'C':
      fixAddress()
      orderPlace('Consignor')
      orderPlace('Consignee')
      truck()
      break
    case 'D':
      waybillPlace('Consignor')
      waybillPlace('Consignee')
      truck()
      break
  }
  return out
}

/** The position map's straight red line between the two waybill places (case D only). */
export function routeLine(record: Record<string, unknown>): MapPolyline[] {
  if (markerCase(record) !== 'D') return []
  const from = point(record.OrderOnline_FLatitude, record.OrderOnline_FLongitude)
  const to = point(record.OrderOnline_SLatitude, record.OrderOnline_SLongitude)
  return from && to ? [{ points: [from, to], color: ROUTE_COLOR }] : []
}

/** The track map's line through the track points. */
export function trackLine(track: MapPoint[]): MapPolyline[] {
  return track.length > 0 ? [{ points: track, color: TRACK_COLOR, width: TRACK_WIDTH }] : []
}
