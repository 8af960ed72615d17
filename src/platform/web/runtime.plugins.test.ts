// The plugins answer every property name, "then" too, as the kit's plugin objects do: a
// promise must never be resolved with one, or it waits on the plugin for ever.
import { describe, expect, it, vi } from 'vitest'

function pluginLike(methods: Record<string, (...a: unknown[]) => unknown>) {
  return new Proxy({}, {
    get: (_t, prop) => methods[String(prop)] ?? (() => new Promise(() => undefined)),
  })
}

const locks: unknown[] = []
vi.mock('@capacitor/device', () => ({
  Device: pluginLike({
    getId: async () => ({ identifier: 'uuid-1' }),
    getInfo: async () => ({ model: 'Pixel 7', manufacturer: 'Google', operatingSystem: 'android', osVersion: '13', webViewVersion: '120' }),
  }),
}))
vi.mock('@capacitor/screen-orientation', () => ({
  ScreenOrientation: pluginLike({ lock: async (o: unknown) => void locks.push(o) }),
}))

const { createWebRuntime } = await import('./runtime')

describe('web runtime over the plugins', () => {
  it('reads the device and locks the orientation', async () => {
    const runtime = createWebRuntime(() => 'android')
    expect(await runtime.deviceInfo()).toEqual({ uuid: 'uuid-1', model: 'Pixel 7' })
    expect(await runtime.systemInfo()).toMatchObject({ brand: 'Google', osName: 'Android 13' })
    await runtime.lockOrientation('portrait')
    expect(locks).toEqual([{ orientation: 'portrait' }])
  })
})
