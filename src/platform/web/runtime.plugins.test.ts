// The plugins answer every property name, "then" too, as the kit's plugin objects do: a
// promise must never be resolved with one, or it waits on the plugin for ever.
import { afterEach, describe, expect, it, vi } from 'vitest'

function pluginLike(methods: Record<string, (...a: unknown[]) => unknown>) {
  return new Proxy({}, {
    get: (_t, prop) => methods[String(prop)] ?? (() => new Promise(() => undefined)),
  })
}

// which plugin modules have been loaded
const loaded = vi.hoisted(() => [] as string[])
const locks: unknown[] = []
vi.mock('@capacitor/device', () => {
  loaded.push('device')
  return {
    Device: pluginLike({
      getId: async () => ({ identifier: 'uuid-1' }),
      getInfo: async () => ({ model: 'Pixel 7', manufacturer: 'Google', operatingSystem: 'android', osVersion: '13', webViewVersion: '120' }),
    }),
  }
})
vi.mock('@capacitor/screen-orientation', () => {
  loaded.push('orientation')
  return { ScreenOrientation: pluginLike({ lock: async (o: unknown) => void locks.push(o) }) }
})

const { createWebRuntime } = await import('./runtime')

afterEach(() => vi.useRealTimers())

describe('web runtime over the plugins', () => {
  it('loads the plugins only once the first screen has been drawn, then reads the device and locks the orientation', async () => {
    vi.useFakeTimers()
    const runtime = createWebRuntime(() => 'android')
    const device = runtime.deviceInfo()
    const lock = runtime.lockOrientation('portrait')
    await vi.advanceTimersByTimeAsync(5000)
    expect(loaded).toEqual([])

    runtime.firstScreenShown()
    // a frame, then the task after it
    await vi.advanceTimersByTimeAsync(40)
    await vi.dynamicImportSettled()
    expect(await device).toEqual({ uuid: 'uuid-1', model: 'Pixel 7' })
    expect(await runtime.systemInfo()).toMatchObject({ brand: 'Google', osName: 'Android 13' })
    await lock
    expect(locks).toEqual([{ orientation: 'portrait' }])
    expect(loaded.sort()).toEqual(['device', 'orientation'])
  })
})
