/*
 * Runs addresses through the guard that stands before a runtime's openURL, and through the two
 * address checks beside it. A fake platform is installed before each test and records what reaches
 * its runtime; the warn spy counts refusals. So an address either turns up in openedURLs in its
 * normalised form, or leaves that list empty and logs one line.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, installedPlatform, isFrameAddress, isWebAddress, runtime } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { guardRuntime } from './openGuard'

let fake: FakePlatform
let warn: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake.platform)
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * Resolves against the page's address as the guard does, so the expected value holds whatever
 * origin the test environment has.
 */
const here = (path: string) => new URL(path, location.href).href

// what each address becomes when handed to the system ([] = refused)
const SCHEMES: [string, unknown, string[]][] = [
  ['https', 'https://dl.example.test/app.apk', ['https://dl.example.test/app.apk']],
  ['http', 'http://example.test/help?a=1&b=2', ['http://example.test/help?a=1&b=2']],
  ['upper-case http', 'HTTPS://Example.test/x', ['https://example.test/x']],
  ['padded https', '  https://example.test/  ', ['https://example.test/']],
  ['the dialler', 'tel:4000000000', ['tel:4000000000']],
  ['a path of the app', '/web/home/AppPrivacyPolicy', [here('/web/home/AppPrivacyPolicy')]],
  ['javascript', 'javascript:alert(document.cookie)', []],
  ['upper-case javascript', 'JavaScript:alert(1)', []],
  ['javascript after spaces', '  javascript:alert(1)', []],
  ['javascript split by a tab', 'java\tscript:alert(1)', []],
  ['javascript split by a newline', 'java\nscript:alert(1)', []],
  ['data', 'data:text/html,<script>alert(1)</script>', []],
  ['vbscript', 'vbscript:msgbox(1)', []],
  ['file', 'file:///data/data/app/shared_prefs', []],
  ['blob', 'blob:https://example.test/1', []],
  ['content', 'content://media/external/1', []],
  ['intent', 'intent://scan/#Intent;scheme=zxing;end', []],
  ['sms', 'sms:10086?body=x', []],
  ['about', 'about:blank', []],
  ['an empty text', '', []],
  ['no text at all', null, []],
  ['a number', 42, []],
]

describe('open guard', () => {
  it.each(SCHEMES)('%s: %j opens %j', async (_n, url, opened) => {
    await runtime.openURL(url as string)
    expect(fake.runtime.openedURLs).toEqual(opened)
    // a refusal is one log line, naming the scheme but not the address
    expect(warn).toHaveBeenCalledTimes(opened.length ? 0 : 1)
    // The length test leaves out the empty text, which any string contains, and other short ones:
    // "about:blank" has 11 characters and is skipped, "sms:10086?body=x" has 16 and is checked.
    if (!opened.length && typeof url === 'string' && url.length > 12) expect(String(warn.mock.calls[0][0])).not.toContain(url.trim())
  })

  it('guards every installed set, also through the set itself', async () => {
    // The runtime is read off the installed set here, not imported: a caller that takes this way
    // must meet the same wrapper.
    await installedPlatform().runtime.openURL('javascript:alert(1)')
    await installedPlatform().runtime.openURL('https://example.test/')
    expect(fake.runtime.openedURLs).toEqual(['https://example.test/'])
  })

  it('leaves the runtime’s other calls alone', async () => {
    // The proxy swaps openURL alone; other members are read from the wrapped runtime, so the call
    // shows up in the fake's own record.
    const guarded = guardRuntime(fake.platform.runtime)
    await guarded.makePhoneCall('10086')
    expect(guarded.platform()).toBe('android')
    expect(fake.runtime.phoneCalls).toEqual(['10086'])
  })
})

describe('isWebAddress', () => {
  // No base address is given to the parser here, so "/web/app.apk" fails to parse, while
  // isFrameAddress below accepts such a path.
  it.each([
    ['https://a.example/app.apk', true],
    ['HTTP://a.example', true],
    ['/web/app.apk', false],
    ['tel:10086', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://x', false],
    ['https://', false],
    ['', false],
  ])('%j → %s', (url, ok) => {
    expect(isWebAddress(url)).toBe(ok)
  })
})

describe('isFrameAddress', () => {
  // Paths resolve against the page: "//other.example/x.pdf" takes its scheme and passes. The empty
  // text is turned away before parsing, since it would otherwise resolve to the page itself.
  it.each([
    ['https://preview.example/view?_xdoc=1', true],
    ['HTTP://a.example/help', true],
    ['/web/Home/AppHelpDoc', true],
    ['//other.example/x.pdf', true],
    ['javascript:alert(document.cookie)', false],
    ['java\tscript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['blob:https://a.example/1', false],
    ['file:///data/data/app/shared_prefs', false],
    ['about:blank', false],
    ['tel:10086', false],
    ['', false],
    [null, false],
  ])('%j → %s', (url, ok) => {
    expect(isFrameAddress(url)).toBe(ok)
  })
})
