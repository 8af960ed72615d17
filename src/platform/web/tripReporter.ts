import type { ShippingNote, TripInitOptions, TripReporterService, TripResult } from '../types'

// The location-reporting plugin exists only in the native shell. This stand-in records
// what the app asks of it and answers success as the Android plugin does, so the waybill
// flow can be followed in a browser.
export type TripCall =
  | { op: 'setGaodeApiKey' }
  | { op: 'init'; enterpriseSenderCode: string; environment: string }
  | { op: 'start' | 'stop'; shippingNoteNumbers: string[] }

export const tripReporterLog: TripCall[] = []

const SUCCESS: TripResult = { type: 'onSuccess', errorCode: '', errorMsg: '' }

function answerLater(cb: (r: TripResult) => void): void {
  setTimeout(() => cb({ ...SUCCESS }), 0)
}

function numbers(notes: ShippingNote[]): string[] {
  return notes.map((n) => n.shippingNoteNumber)
}

export function createWebTripReporter(): TripReporterService {
  return {
    // the key is not kept in the log
    setGaodeApiKey() {
      tripReporterLog.push({ op: 'setGaodeApiKey' })
    },
    init(opts: TripInitOptions, cb) {
      // the app credentials stay out of the log
      tripReporterLog.push({ op: 'init', enterpriseSenderCode: opts.enterpriseSenderCode, environment: opts.environment })
      answerLater(cb)
    },
    start(notes, cb) {
      tripReporterLog.push({ op: 'start', shippingNoteNumbers: numbers(notes) })
      answerLater(cb)
    },
    stop(notes, cb) {
      tripReporterLog.push({ op: 'stop', shippingNoteNumbers: numbers(notes) })
      answerLater(cb)
    },
  }
}
