/*
 * Checks which platform set choosePlatform picks, with the native module replaced by mocks. The
 * hoisted object m is shared by the mock factory, the fake shell global and both tests, and each
 * test sets m.native before it chooses. The browser case has to run first, because it expects
 * mocks that have not been called yet.
 */
import { describe, expect, it, vi } from 'vitest'

const m = vi.hoisted(() => ({ native: false, createNative: vi.fn(), ready: vi.fn() }))
// the shells' bridge defines this global before the app's code runs
Object.defineProperty(globalThis, 'Capacitor', {
  configurable: true,
  // A getter, so that isShell sees the m.native of the running test and not its value at set-up.
  get: () => (m.native ? { isNativePlatform: () => true } : undefined),
})
vi.mock('./native', () => ({ createNativePlatform: m.createNative, notifyAppReady: m.ready }))

const { choosePlatform } = await import('./start')

describe('choosePlatform', () => {
  it('gives a browser the web services', async () => {
    m.native = false
    const chosen = await choosePlatform({ pushEnabled: true })
    expect(chosen.native).toBe(false)
    expect(m.createNative).not.toHaveBeenCalled()
    expect(chosen.platform.runtime.platform()).toMatch(/android|ios|devtools/)
    chosen.ready()
    expect(m.ready).not.toHaveBeenCalled()
  })

  it('gives a shell the native services, with its push setting, and tells the updater when ready', async () => {
    m.native = true
    const platform = { marker: 'native' }
    m.createNative.mockReturnValue(platform)
    const chosen = await choosePlatform({ pushEnabled: false })
    expect(chosen).toMatchObject({ native: true, platform })
    expect(m.createNative).toHaveBeenCalledWith({ pushEnabled: false })
    chosen.ready()
    expect(m.ready).toHaveBeenCalledTimes(1)
  })
})
