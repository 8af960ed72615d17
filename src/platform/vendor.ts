// The two vendor SDKs that the platform's operator adds to the shells, bound by their
// registered names. Where a shell (or a browser) lacks one, nothing is invented: the trip
// reporter answers every call with a failure result, the referral only logs.
import type { ReferralService, ShippingNote, TripInitOptions, TripReporterService, TripResult } from './types'
import { errorMessage as messageOf } from './native/errors'

export const TRIP_PLUGIN = 'Sheep-Location'
export const REFERRAL_PLUGIN = 'openinstall-plugin'

/** What a callback method of a native plugin hands its callback: the data, or an error. */
type NativeCallback = (data: unknown, error?: unknown) => void

interface TripPlugin {
  setGaodeApiKey(o: { apiKey: string }): Promise<unknown>
  init(o: TripInitOptions, cb: NativeCallback): Promise<unknown>
  start(o: { shippingNoteNumbers: ShippingNote[] }, cb: NativeCallback): Promise<unknown>
  stop(o: { shippingNoteNumbers: ShippingNote[] }, cb: NativeCallback): Promise<unknown>
}

interface ReferralPlugin {
  registerWakeUp(o: Record<string, never>, cb: NativeCallback): Promise<unknown>
}

// the plugin runtime is loaded with the first call, so a browser's first screen goes without it
let coreModule: Promise<typeof import('@capacitor/core')> | null = null
const core = () => (coreModule ??= import('@capacitor/core'))

// registerPlugin may be called once per name in a page's life
let tripPlugin: TripPlugin | null = null
let referralPlugin: ReferralPlugin | null = null

// the platform's own copy of records/decode.ts's: it imports nothing of the app
function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/**
 * A failure in both result shapes: Android reads `type`, iOS `code` and `message` (which
 * must not say "成功"), so either platform's mapping reports it as "Failure".
 */
export function tripFailure(errorCode: string, errorMsg: string): TripResult {
  // an error text that happens to contain "成功" is marked, so it cannot read as a success
  const message = errorMsg.includes('成功') ? `失败：${errorMsg}` : errorMsg
  return { type: 'onFailure', errorCode, errorMsg, code: errorCode, message }
}

const NOT_IN_SHELL = tripFailure('UNAVAILABLE', `location-reporting plugin "${TRIP_PLUGIN}" is not in this app`)

export function createTripReporter(): TripReporterService {
  // answered inside a record: a plugin proxy answers every property, `then` too, so handing
  // it to a promise as it is would call the plugin
  const loaded = () =>
    core().then(({ Capacitor, registerPlugin }) => ({
      plugin: Capacitor.isPluginAvailable(TRIP_PLUGIN) ? (tripPlugin ??= registerPlugin<TripPlugin>(TRIP_PLUGIN)) : null,
    }))

  // The plugin may call back (a callback method, possibly more than once) or answer its promise
  // with the result record; a rejection or a callback error is a failure result.
  function call(op: 'init' | 'start' | 'stop', options: object, cb: (r: TripResult) => void): void {
    const deliver = (r: TripResult) => cb(r)
    loaded().then(
      ({ plugin }) => {
        if (!plugin) {
          console.warn(`[trip] ${op}: ${NOT_IN_SHELL.errorMsg}`)
          deliver({ ...NOT_IN_SHELL })
          return
        }
        const onNative: NativeCallback = (data, error) => {
          if (error !== undefined && error !== null) deliver(tripFailure('PLUGIN_ERROR', messageOf(error)))
          else deliver(isRecord(data) ? data : tripFailure('NO_RESULT', 'plugin answered without a result'))
        }
        let answer: Promise<unknown>
        try {
          answer = (plugin[op] as (o: object, cb: NativeCallback) => Promise<unknown>)(options, onNative)
        } catch (e) {
          answer = Promise.reject(e)
        }
        Promise.resolve(answer).then(
          // a callback method answers its callback id (text); a promise method its result record
          (value) => {
            if (isRecord(value)) deliver(value)
          },
          (e) => deliver(tripFailure('PLUGIN_ERROR', messageOf(e))),
        )
      },
      (e) => deliver(tripFailure('PLUGIN_ERROR', messageOf(e))),
    )
  }

  return {
    setGaodeApiKey(apiKey) {
      loaded()
        .then(({ plugin }) => {
          if (!plugin) return console.warn(`[trip] setGaodeApiKey: ${NOT_IN_SHELL.errorMsg}`)
          return plugin.setGaodeApiKey({ apiKey })
        })
        .catch((e: unknown) => console.warn('[trip] setGaodeApiKey failed', messageOf(e)))
    },
    init: (opts, cb) => call('init', { ...opts }, cb),
    start: (shippingNoteNumbers, cb) => call('start', { shippingNoteNumbers }, cb),
    stop: (shippingNoteNumbers, cb) => call('stop', { shippingNoteNumbers }, cb),
  }
}

export function createReferral(): ReferralService {
  return {
    registerWakeUp(handler) {
      core()
        .then(({ Capacitor, registerPlugin }) => {
          if (!Capacitor.isPluginAvailable(REFERRAL_PLUGIN)) {
            console.info(`[referral] install-referral plugin "${REFERRAL_PLUGIN}" is not in this app: no wake-up data`)
            return
          }
          referralPlugin ??= registerPlugin<ReferralPlugin>(REFERRAL_PLUGIN)
          return referralPlugin.registerWakeUp({}, (data, error) => {
            if (error || !isRecord(data)) return
            handler({ channelCode: String(data.channelCode ?? ''), bindData: String(data.bindData ?? '') })
          })
        })
        .catch((e: unknown) => console.warn('[referral] registerWakeUp failed', messageOf(e)))
    },
  }
}
