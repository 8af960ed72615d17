/*
 * Mounts the whole App on a fake platform and checks the order in which start-up happens: consent
 * first where it is needed, then the router, then the launch work. `router.start` is replaced by a
 * spy, so the promise it returns decides when the entry page counts as open. Each test mounts
 * through `open`, waits with `flush`, and then looks at the rendered page and at what the fake
 * recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { installPlatform, router } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { serverTransport } from '@/test/fakeServer'
// the privacy prompt and the update check are loaded on demand: flush waits for them
import { expectLogged, flush } from '@/test/harness'
import { PRIVACY_FLAG } from '@/app/privacy'
import App from './App.vue'

/**
 * Replaced by each `open`, so after a second mount in one test it refers to the newer App's
 * platform.
 */
let fake: FakePlatform

let start: ReturnType<typeof vi.spyOn>

function open(platform: 'android' | 'ios', shellFlags: Record<string, string> = {}, firstScreen: 'drawn' | 'pending' = 'drawn') {
  fake = createFakePlatform({
    platform,
    shellFlags,
    firstScreen,
    transport: serverTransport({ 'Update/CheckUpdate': { body: { IsSuccess: true } } }),
  })
  // Installed before the mount, so that App's set-up already runs against the fake.
  installPlatform(fake.platform)
  return mount(App, { global: { plugins: [createPinia()], stubs: { PageHost: { template: '<div class="page-host" />' } } } })
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  // By default the entry page opens at once; tests that need it to wait or fail override this spy
  // before they call `open`.
  start = vi.spyOn(router, 'start').mockResolvedValue(undefined)
})
// Puts the real `router.start` and `console.log` back, so a promise left pending by one test can't
// hold up the next.
afterEach(() => vi.restoreAllMocks())

describe('App start-up', () => {
  it('on a first Android start shows the privacy prompt and starts nothing before it is accepted', async () => {
    const w = open('android')
    await flush()
    expect(w.text()).toContain('同意并接受')
    expect(w.find('.page-host').exists()).toBe(false)
    expect(start).not.toHaveBeenCalled()
    expect(fake.calls).toHaveLength(0)

    await w.findAll('button').find((b) => b.text() === '同意并接受')!.trigger('click')
    await flush()
    expect(w.text()).not.toContain('同意并接受')
    expect(w.find('.page-host').exists()).toBe(true)
    expect(start).toHaveBeenCalledTimes(1)
    expect(fake.http.callsTo('CheckUpdate')).toHaveLength(1)
    // This is the same flag and value that the next test passes in to start without the prompt.
    expect(fake.runtime.shellFlags.get(PRIVACY_FLAG)).toBe('1')
  })

  it.each([
    ['android', { [PRIVACY_FLAG]: '1' }],
    ['ios', {}],
  ] as const)('on %s with flags %j starts at once', async (platform, flags) => {
    const w = open(platform, flags)
    await flush()
    expect(w.text()).not.toContain('同意并接受')
    expect(w.find('.page-host').exists()).toBe(true)
    expect(start).toHaveBeenCalledTimes(1)
    expect(fake.http.callsTo('CheckUpdate')).toHaveLength(1)
  })

  it('keeps the launch screen up until the entry page has been drawn, and not over the privacy prompt', async () => {
    // Assigned only when App calls `start`, because the promise's executor runs then; calling
    // `drawn` before the prompt is accepted would throw.
    let drawn!: () => void
    start.mockImplementation(() => new Promise<void>((r) => (drawn = r)))
    const prompt = open('android')
    await flush()
    expect(prompt.find('.launch-screen').exists()).toBe(false)
    await prompt.findAll('button').find((b) => b.text() === '同意并接受')!.trigger('click')
    await flush()
    expect(prompt.find('.launch-screen').exists()).toBe(true)
    drawn()
    await flush()
    expect(prompt.find('.launch-screen').exists()).toBe(false)

    // Overrides the pending promise for the second App: a failed start must also take the launch
    // screen down, or it would cover the app for good.
    start.mockRejectedValue(new Error('no page'))
    const failed = open('ios')
    await flush()
    expect(failed.find('.launch-screen').exists()).toBe(false)
    expectLogged('entry route failed to open Error: no page', { times: 1, level: 'error' })
  })

  it('starts the launch work once the entry page is up, not before', async () => {
    let drawn!: () => void
    start.mockImplementation(() => new Promise<void>((r) => (drawn = r)))
    open('ios', {}, 'pending')
    await flush()
    expect(start).toHaveBeenCalledTimes(1)
    // `start` has been called but its promise is still open, so the update check, the location
    // call and the device record must all still be waiting.
    expect(fake.http.callsTo('CheckUpdate')).toHaveLength(0)
    expect(fake.location.calls).toHaveLength(0)
    expect(fake.storage.data.has('appLogInfo')).toBe(false)
    drawn()
    await flush()
    expect(fake.http.callsTo('CheckUpdate')).toHaveLength(1)
    expect(fake.location.calls).toHaveLength(1)
    expect(fake.storage.data.has('appLogInfo')).toBe(true)
  })
})
