/*
 * Imitates a callback-style trip plugin whose operations report their outcome later. Each call is
 * logged with copies of its arguments, then deliver() passes the configured result to the callback
 * in a microtask. Setting the API key is only logged, as it has no callback. A test can compare
 * calls with delivered to see what is still outstanding.
 */
import type { ShippingNote, TripInitOptions, TripReporterService, TripResult } from '../types'

export type TripOperation = 'init' | 'start' | 'stop'

export const TRIP_SUCCESS: TripResult = { type: 'onSuccess', errorCode: '', errorMsg: '' }

export function createFakeTripReporter(results: Partial<Record<TripOperation, TripResult>> = {}) {
  const controls = {
    calls: [] as (
      | { op: 'setGaodeApiKey'; apiKey: string }
      | { op: 'init'; options: TripInitOptions }
      | { op: 'start' | 'stop'; notes: ShippingNote[] }
    )[],
    results: { init: TRIP_SUCCESS, start: TRIP_SUCCESS, stop: TRIP_SUCCESS, ...results } as Record<TripOperation, TripResult>,
    /** results delivered so far, in order */
    delivered: [] as { op: TripOperation; result: TripResult }[],
  }
  function deliver(op: TripOperation, cb: (r: TripResult) => void): void {
    // Chosen at call time, so changing controls.results afterwards affects only later calls.
    const result = controls.results[op]
    // the plugin answers later, never inside the call
    void Promise.resolve().then(() => {
      // Logged before the callback runs, so the entry is there even if the callback throws.
      controls.delivered.push({ op, result })
      cb(result)
    })
  }
  const service: TripReporterService = {
    setGaodeApiKey: (apiKey) => {
      controls.calls.push({ op: 'setGaodeApiKey', apiKey })
    },
    init: (options, cb) => {
      controls.calls.push({ op: 'init', options: { ...options } })
      deliver('init', cb)
    },
    start: (notes, cb) => {
      // Copies each note, so later edits to its top-level fields by the app do not rewrite the
      // log.
      controls.calls.push({ op: 'start', notes: notes.map((n) => ({ ...n })) })
      deliver('start', cb)
    },
    stop: (notes, cb) => {
      controls.calls.push({ op: 'stop', notes: notes.map((n) => ({ ...n })) })
      deliver('stop', cb)
    },
  }
  return { service, controls }
}
