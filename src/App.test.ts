import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { installPlatform, router } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { serverTransport } from '@/test/fakeServer'
import { PRIVACY_FLAG } from '@/app/privacy'
import App from './App.vue'

let fake: FakePlatform

// the privacy prompt and the update check are loaded on demand
async function settle() {
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
}
let start: ReturnType<typeof vi.spyOn>

function open(platform: 'android' | 'ios', shellFlags: Record<string, string> = {}, firstScreen: 'drawn' | 'pending' = 'drawn') {
  fake = createFakePlatform({
    platform,
    shellFlags,
    firstScreen,
    transport: serverTransport({ 'Update/CheckUpdate': { body: { IsSuccess: true } } }),
  })
  installPlatform(fake.platform)
  return mount(App, { global: { plugins: [createPinia()], stubs: { PageHost: { template: '<div class="page-host" />' } } } })
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  start = vi.spyOn(router, 'start').mockResolvedValue(undefined)
})
afterEach(() => vi.restoreAllMocks())

describe('App start-up', () => {
  it('on a first Android start shows the privacy prompt and starts nothing before it is accepted', async () => {
    const w = open('android')
    await settle()
    expect(w.text()).toContain('同意并接受')
    expect(w.find('.page-host').exists()).toBe(false)
    expect(start).not.toHaveBeenCalled()
    expect(fake.calls).toHaveLength(0)

    await w.findAll('button').find((b) => b.text() === '同意并接受')!.trigger('click')
    await settle()
    expect(w.text()).not.toContain('同意并接受')
    expect(w.find('.page-host').exists()).toBe(true)
    expect(start).toHaveBeenCalledTimes(1)
    expect(fake.http.callsTo('CheckUpdate')).toHaveLength(1)
    expect(fake.runtime.shellFlags.get(PRIVACY_FLAG)).toBe('1')
  })

  it.each([
    ['android', { [PRIVACY_FLAG]: '1' }],
    ['ios', {}],
  ] as const)('on %s with flags %j starts at once', async (platform, flags) => {
    const w = open(platform, flags)
    await settle()
    expect(w.text()).not.toContain('同意并接受')
    expect(w.find('.page-host').exists()).toBe(true)
    expect(start).toHaveBeenCalledTimes(1)
    expect(fake.http.callsTo('CheckUpdate')).toHaveLength(1)
  })

  it('keeps the launch screen up until the entry page has been drawn, and not over the privacy prompt', async () => {
    let drawn!: () => void
    start.mockImplementation(() => new Promise<void>((r) => (drawn = r)))
    const prompt = open('android')
    await settle()
    expect(prompt.find('.launch-screen').exists()).toBe(false)
    await prompt.findAll('button').find((b) => b.text() === '同意并接受')!.trigger('click')
    await settle()
    expect(prompt.find('.launch-screen').exists()).toBe(true)
    drawn()
    await settle()
    expect(prompt.find('.launch-screen').exists()).toBe(false)

    start.mockRejectedValue(new Error('no page'))
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const failed = open('ios')
    await settle()
    expect(failed.find('.launch-screen').exists()).toBe(false)
  })

  it('starts the launch work once the entry page is up, not before', async () => {
    let drawn!: () => void
    start.mockImplementation(() => new Promise<void>((r) => (drawn = r)))
    open('ios', {}, 'pending')
    await settle()
    expect(start).toHaveBeenCalledTimes(1)
    expect(fake.http.callsTo('CheckUpdate')).toHaveLength(0)
    expect(fake.location.calls).toHaveLength(0)
    expect(fake.storage.data.has('appLogInfo')).toBe(false)
    drawn()
    await settle()
    expect(fake.http.callsTo('CheckUpdate')).toHaveLength(1)
    expect(fake.location.calls).toHaveLength(1)
    expect(fake.storage.data.has('appLogInfo')).toBe(true)
  })
})
