// Trip reporting through the native location plugin: the key and initialisation at every
// show of a confirmation page, start after an accepted loading, stop after an accepted
// unloading, and one DispatchManage/SDKCallBack per result the plugin delivers.
import { runtime, tripReporter, type PlatformName, type ShippingNote, type TripResult } from '@/platform'
import { sdkCallBack } from '@/api/dispatchManage'
import { jsonField, asText, isRecord } from '@/records/decode'
import { _constant, settings } from './config'
import type { LoginUser } from '@/records/user'
import { readToken } from './storage'

export type TripStatus = 'Success' | 'Failure'

/** Which confirmation a report belongs to; names the report's status field. */
export type TripPhase = 'loading' | 'unloading'

const STATUS_FIELD: Record<TripPhase, 'ZHSDKCallBackStatus' | 'XHSDKCallBackStatus'> = {
  loading: 'ZHSDKCallBackStatus',
  unloading: 'XHSDKCallBackStatus',
}

/** The plugin exists on the phones only; the developer's tool calls and reports nothing. */
function phone(): PlatformName | null {
  const p = runtime.platform()
  return p === 'android' || p === 'ios' ? p : null
}

/** Where the plugin's fields come from in the waybill record. */
export interface ShippingNoteSource {
  DispatchManagementNum?: unknown
  FHDZDistrict?: unknown
  SHDZDistrict?: unknown
}

/** The one-element list handed to start and stop. */
export function shippingNotes(w: ShippingNoteSource): ShippingNote[] {
  return [
    {
      shippingNoteNumber: asText(w.DispatchManagementNum),
      serialNumber: '0000',
      startCountrySubdivisionCode: asText(w.FHDZDistrict),
      endCountrySubdivisionCode: asText(w.SHDZDistrict),
    },
  ]
}

// iOS messages that contain "成功" but say it did not succeed
const IOS_NEGATED = ['不成功', '未成功', '失败']

/**
 * The report status of a delivered result, or null when it gives no report.
 * Android: type "onSuccess" / "onFailure"; any other type gives nothing.
 * iOS: code 100014 (text or number) or a message saying "成功" succeeds; a message that says
 * "不成功", "未成功" or also "失败" is a failure even though it contains "成功".
 */
export function tripStatus(platform: PlatformName, result: TripResult): TripStatus | null {
  const r: Record<string, unknown> = isRecord(result) ? result : {}
  if (platform === 'android') {
    if (r.type === 'onSuccess') return 'Success'
    if (r.type === 'onFailure') return 'Failure'
    return null
  }
  if (platform === 'ios') {
    if (asText(r.code) === '100014') return 'Success'
    const message = typeof r.message === 'string' ? r.message : ''
    if (message.includes('成功') && !IOS_NEGATED.some((w) => message.includes(w))) return 'Success'
    return 'Failure'
  }
  return null
}

/** locSet: the map-service key, Android only. */
export function locSet(): void {
  if (phone() !== 'android') return
  try {
    tripReporter.setGaodeApiKey(settings.locationMapKey)
  } catch (e) {
    console.warn('trip reporter key not set', e instanceof Error ? e.message : e)
  }
}

/** locInit: the plugin's credentials, Android and iOS; its result is not used. */
export function locInit(): void {
  if (!phone()) return
  try {
    tripReporter.init(
      {
        appId: settings.locationAppId,
        appSecurity: settings.locationAppSecurity,
        enterpriseSenderCode: settings.locationSenderCode,
        environment: _constant.environment,
      },
      () => undefined,
    )
  } catch (e) {
    console.warn('trip reporter init failed', e instanceof Error ? e.message : e)
  }
}

/** What a report carries, captured when the plugin is called. */
interface Captured {
  token: string
  user: Partial<LoginUser>
  id: unknown
}

async function report(phase: TripPhase, captured: Captured, status: TripStatus): Promise<void> {
  try {
    await sdkCallBack(captured.user, { ID: captured.id, [STATUS_FIELD[phase]]: status }, { token: captured.token })
  } catch (e) {
    // nobody waits for the report; it is not retried
    console.warn('trip report not delivered', e instanceof Error ? e.message : e)
  }
}

export interface TripWaybill extends ShippingNoteSource {
  ID?: unknown
}

/**
 * locStart (loading) / locStop (unloading). Captures the token, the user and the waybill's ID
 * before calling, so that a result arriving after the page has gone still reports correctly.
 * Resolves once the plugin has been called (not when its result arrives).
 */
export async function runTrip(phase: TripPhase, waybill: TripWaybill, user: Partial<LoginUser>): Promise<void> {
  const platform = phone()
  if (!platform) return
  const captured: Captured = { token: await readToken(), user: JSON.parse(jsonField(user) || '{}') as Partial<LoginUser>, id: waybill.ID }
  const notes = shippingNotes(waybill)
  const onResult = (result: TripResult) => {
    const status = tripStatus(platform, result)
    if (status) void report(phase, captured, status)
  }
  try {
    if (phase === 'loading') tripReporter.start(notes, onResult)
    else tripReporter.stop(notes, onResult)
  } catch (e) {
    // the confirmation stands: the server has already accepted it
    console.warn('trip reporter call failed', e instanceof Error ? e.message : e)
  }
}

export const locStart = (waybill: TripWaybill, user: Partial<LoginUser>) => runTrip('loading', waybill, user)
export const locStop = (waybill: TripWaybill, user: Partial<LoginUser>) => runTrip('unloading', waybill, user)
