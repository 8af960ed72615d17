// The position map (an order or an owner's row; again at every show) and the track map (a
// driver's waybill; once): one fix, the waybill's times, on the track map its track, then the
// markers once every answer they depend on is in, so a callout never depends on arrival order.
import { ref, shallowRef } from 'vue'
import { location, onLoad, onReady, onShow, type MapMarker, type MapPoint, type MapPolyline, type Position } from '@/platform'
import { _constant, providerFor, settings } from '@/common/config'
import { getGPSOfDisData, getPickUpWeight } from '@/api/dispatchManage'
import { parseJsonRecord } from '@/records/decode'
import { EMPTY_PICKUP_TIMES, type PickUpTimeInfo } from '@/records/pickUpWeight'
import { trackPointsOf } from '@/records/gpsTrack'
import { buildMarkers, MAP_SCALE, MAP_START, routeLine, trackLine, type MapKind } from '@/records/waybillMap'

export function useWaybillMap(kind: MapKind) {
  const center = ref<MapPoint>({ ...MAP_START })
  const scale = ref(MAP_SCALE)
  const markers = ref<MapMarker[]>([])
  const polyline = ref<MapPolyline[]>([])
  const record = shallowRef<Record<string, unknown>>({})
  const type = ref('')
  const times = ref<PickUpTimeInfo>({ ...EMPTY_PICKUP_TIMES })
  const track = ref<MapPoint[]>([])

  onLoad((query) => {
    // the record handed in `data` as JSON text; {} when it is not one
    record.value = parseJsonRecord(query.data) ?? {}
    type.value = typeof query.type === 'string' ? query.type : ''
  })

  /** The waybill's times and latest position; a refusal or a failure keeps what was there. */
  async function getpickupweight(): Promise<void> {
    try {
      const r = await getPickUpWeight(record.value.ID)
      if (r.ok) times.value = r.times
    } catch {
      // the callouts fall back on the fix and the phone's time
    }
  }

  // the fix names its provider from the settings' coordinate system and asks for none itself
  function fix(): Promise<Position> {
    return location.getPosition({ type: '', provider: providerFor(_constant.locationType), geocode: true })
  }

  function markersFor(position: Position): MapMarker[] {
    return buildMarkers({ kind, record: record.value, fix: position, times: times.value, track: track.value, now: () => new Date().toLocaleTimeString() })
  }

  async function getCurrentloc(): Promise<void> {
    const weights = getpickupweight()
    let position: Position
    try {
      position = await fix()
    } catch {
      return
    }
    if (kind === 'position') {
      await weights
      center.value = { latitude: position.latitude, longitude: position.longitude }
      markers.value = markersFor(position)
      polyline.value = routeLine(record.value)
      return
    }
    await getDispatchAssociatLocation(position, weights)
  }

  async function getDispatchAssociatLocation(position: Position, weights: Promise<void>): Promise<void> {
    let answer: unknown
    try {
      answer = await getGPSOfDisData(record.value.ID)
    } catch {
      return
    }
    const points = trackPointsOf(answer)
    if (points.length > 0) {
      center.value = { ...points[0] }
      track.value = points
      polyline.value = trackLine(points)
    }
    await weights
    markers.value = markersFor(position)
  }

  if (kind === 'position') onShow(() => void getCurrentloc())
  else onReady(() => void getCurrentloc())

  return { center, scale, markers, polyline, tileUrl: settings.mapTileUrl, record, type, times, track, getCurrentloc }
}
