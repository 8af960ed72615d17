import { describe, expect, it } from 'vitest'
import { createWebRuntime, platformFromUserAgent, systemName } from './runtime'

describe('platformFromUserAgent', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; 22081212C) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36', 'android'],
    ['Mozilla/5.0 (Linux; U; android 9; zh-cn) AppleWebKit/534.30 Version/4.0 Mobile Safari/534.30', 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1', 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148', 'ios'],
    ['Mozilla/5.0 (iPod touch; CPU iPhone OS 12_5 like Mac OS X) AppleWebKit/605.1.15', 'ios'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/120.0 Safari/537.36', 'devtools'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15', 'devtools'],
    ['', 'devtools'],
  ])('%s → %s', (ua, name) => {
    expect(platformFromUserAgent(ua)).toBe(name)
  })
})

describe('systemName', () => {
  it.each([
    ['android', 'Android 13', 'Android 13'],
    ['android', '13', 'Android 13'],
    ['ios', '17.2', 'iOS 17.2'],
    ['ios', 'iOS 17.2', 'iOS 17.2'],
    ['unknown', '', 'unknown'],
  ])('%s with version %j reads %j', (os, version, out) => {
    expect(systemName(os, version)).toBe(out)
  })
})

describe('web runtime on the plugins loaded at first use', () => {
  it('answers the device and system records', async () => {
    const rt = createWebRuntime(() => 'android')
    rt.firstScreenShown()
    const device = await rt.deviceInfo()
    expect(typeof device.uuid).toBe('string')
    expect(device.uuid).not.toBe('')
    const sys = await rt.systemInfo()
    expect(sys.platform).toBe('android')
    await expect(rt.lockOrientation('portrait-primary')).resolves.toBeUndefined()
  })
})
