/*
 * Runs the trip reporter and the referral against a fake plugin runtime: a test names a plugin in
 * core.available and puts its methods in core.plugins, and the mocked registerPlugin answers from
 * there. Both bindings reach their plugin through promises, so a test calls them, waits with flush
 * and only then looks at the results. Trip results are judged through tripStatus, as the app's
 * mapping reads them, not by their raw fields.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TripResult } from './types'
import { tripStatus } from '@/common/tripReport'
// flush waits for the plugin runtime, imported on first use
import { flush } from '@/test/harness'

// The shell's plugins as Capacitor's registerPlugin would hand them out.
const core = vi.hoisted(() => ({
  available: new Set<string>(),
  plugins: new Map<string, Record<string, (...a: unknown[]) => unknown>>(),
}))
vi.mock('@capacitor/core', () => ({
  Capacitor: { isPluginAvailable: (name: string) => core.available.has(name) },
  // The plugin is looked up at each call, not at registration: vendor.ts keeps the first proxy it
  // registers for the life of the module, so a proxy tied to one plugin object would serve later
  // tests the methods of an earlier one.
  registerPlugin: (name: string) =>
    new Proxy(
      {},
      {
        // Any property answers a function, `then` included. A promise resolved with the bare proxy
        // would therefore call `then` as a plugin method and never settle, which is why vendor.ts
        // passes the plugin inside a record.
        get: (_t, prop: string) => (...args: unknown[]) => {
          const fn = core.plugins.get(name)?.[prop]
          if (!fn) return Promise.reject(Object.assign(new Error(`"${name}" plugin is not implemented`), { code: 'UNIMPLEMENTED' }))
          return fn(...args)
        },
      },
    ),
}))

const { createTripReporter, createReferral, tripFailure, TRIP_PLUGIN, REFERRAL_PLUGIN } = await import('./vendor')

const NOTE = { shippingNoteNumber: 'YD001', serialNumber: '0000', startCountrySubdivisionCode: '310101', endCountrySubdivisionCode: '320102' }

beforeEach(() => {
  core.available.clear()
  core.plugins.clear()
  // The spies keep the expected log lines out of the test output and let the tests assert on them.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
})
afterEach(() => vi.restoreAllMocks())

describe('trip reporter bound to "Sheep-Location"', () => {
  it('without the plugin answers start and stop with a failure on both platforms, never inside the call', async () => {
    const got: TripResult[] = []
    const reporter = createTripReporter()
    reporter.start([NOTE], (r) => got.push(r))
    reporter.stop([NOTE], (r) => got.push(r))
    // Still empty here, since the failure arrives through a promise: a caller may rely on its
    // callback not running before start or stop returns.
    expect(got).toEqual([])
    await flush()
    expect(got).toHaveLength(2)
    // One record is read both ways, because tripFailure fills Android's `type` as well as iOS's
    // `code` and `message`.
    for (const r of got) {
      expect(tripStatus('android', r)).toBe('Failure')
      expect(tripStatus('ios', r)).toBe('Failure')
    }
  })

  it('hands the plugin the shipping notes and passes on every result its callback delivers', async () => {
    core.available.add(TRIP_PLUGIN)
    const start = vi.fn((_o: unknown, cb: unknown) => {
      const deliver = cb as (d: unknown) => void
      // Two deliveries and then a text from the promise: call drops an answer that is not a
      // record, so two results arrive and not three.
      deliver({ type: 'onSuccess', errorCode: '', errorMsg: '' })
      deliver({ type: 'onFailure', errorCode: '888', errorMsg: 'again' })
      return Promise.resolve('callback-id-1')
    })
    core.plugins.set(TRIP_PLUGIN, { start })
    const got: TripResult[] = []
    createTripReporter().start([NOTE], (r) => got.push(r))
    await flush()
    expect(start).toHaveBeenCalledWith({ shippingNoteNumbers: [NOTE] }, expect.any(Function))
    // the callback id the promise answers is not a result
    expect(got.map((r) => tripStatus('android', r))).toEqual(['Success', 'Failure'])
  })

  // Each row is another way for a plugin to answer stop. A throw becomes a rejected promise, and a
  // callback without a record becomes a NO_RESULT failure. The comparison with a one-element list
  // also shows that no row delivers twice.
  it.each([
    ['a promise answering the record', () => Promise.resolve({ code: 100014, message: 'ok' }), 'Success'],
    ['a rejected call', () => Promise.reject(new Error('启动成功前出错')), 'Failure'],
    ['a call that throws', () => {
      throw new Error('boom')
    }, 'Failure'],
    ['a callback error', (_o: unknown, cb: (d: unknown, e?: unknown) => void) => {
      cb(null, { message: 'SDK not initialised' })
      return Promise.resolve('id')
    }, 'Failure'],
    ['a callback without data', (_o: unknown, cb: (d: unknown) => void) => {
      cb(undefined)
      return Promise.resolve('id')
    }, 'Failure'],
  ] as const)('maps %s on iOS', async (_name, stop, status) => {
    core.available.add(TRIP_PLUGIN)
    core.plugins.set(TRIP_PLUGIN, { stop: stop as (...a: unknown[]) => unknown })
    const got: TripResult[] = []
    createTripReporter().stop([NOTE], (r) => got.push(r))
    await flush()
    expect(got.map((r) => tripStatus('ios', r))).toEqual([status])
  })

  it('gives the key and the credentials to the plugin; a missing plugin only logs', async () => {
    // The same reporter is used before and after the plugin becomes available: availability is
    // asked again at each call, so an earlier absence is not remembered.
    const reporter = createTripReporter()
    reporter.setGaodeApiKey('map-key')
    await flush()
    expect(console.warn).toHaveBeenCalled()

    core.available.add(TRIP_PLUGIN)
    const setGaodeApiKey = vi.fn(() => Promise.resolve())
    const init = vi.fn(() => Promise.resolve('id'))
    core.plugins.set(TRIP_PLUGIN, { setGaodeApiKey, init })
    reporter.setGaodeApiKey('map-key')
    const opts = { appId: 'com.qevaro.driver', appSecurity: 's', enterpriseSenderCode: 'E1', environment: 'release' }
    reporter.init(opts, () => undefined)
    await flush()
    expect(setGaodeApiKey).toHaveBeenCalledWith({ apiKey: 'map-key' })
    expect(init).toHaveBeenCalledWith(opts, expect.any(Function))
  })

  it('marks an error text that contains "成功" so that it cannot read as a success', () => {
    // The message becomes "失败：初始化成功", while errorMsg keeps the text as it came.
    expect(tripStatus('ios', tripFailure('X', '初始化成功'))).toBe('Failure')
  })
})

describe('install referral bound to "openinstall-plugin"', () => {
  it('without the plugin registers nothing and only logs', async () => {
    const handler = vi.fn()
    createReferral().registerWakeUp(handler)
    await flush()
    expect(console.info).toHaveBeenCalled()
    expect(handler).not.toHaveBeenCalled()
  })

  it('passes the wake-up data on, as text', async () => {
    core.available.add(REFERRAL_PLUGIN)
    // The second callback carries an error and no data, which registerWakeUp drops, so the handler
    // sees one call only.
    core.plugins.set(REFERRAL_PLUGIN, {
      registerWakeUp: (_o: unknown, cb: unknown) => {
        ;(cb as (d: unknown) => void)({ channelCode: 'C01', bindData: '{"inviter":"d1"}' })
        ;(cb as (d: unknown, e: unknown) => void)(null, 'failed')
        return Promise.resolve('id')
      },
    })
    const handler = vi.fn()
    createReferral().registerWakeUp(handler)
    await flush()
    expect(handler.mock.calls).toEqual([[{ channelCode: 'C01', bindData: '{"inviter":"d1"}' }]])
  })
})
