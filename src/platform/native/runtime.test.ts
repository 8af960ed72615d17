/*
 * Checks the runtime service of the shells with each Capacitor plugin replaced by a spy: app
 * identity, wake lock, dialler, browser, document viewer and live update. Documents and patches
 * start from a file held in a SourcedFiles store, which ties a local path to its bytes and to the
 * address they came from. Opening a document uses the bytes and takes the name from the address,
 * while installing a patch hands the address and a checksum of the bytes to the updater. Patching
 * has two steps: the bundle is set as next, and a restart then switches to it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { APP_VERSION } from '../appIdentity'

/**
 * Each entry is a spy, which lets the set-up below reset them in one loop; a plain value added
 * here would break that loop.
 */
const m = vi.hoisted(() => ({
  getInfo: vi.fn(),
  exitApp: vi.fn(),
  browserOpen: vi.fn(),
  openUrl: vi.fn(),
  writeFile: vi.fn(),
  fileOpen: vi.fn(),
  keepAwake: vi.fn(),
  allowSleep: vi.fn(),
  download: vi.fn(),
  next: vi.fn(),
  reload: vi.fn(),
  notifyAppReady: vi.fn(),
}))
vi.mock('@capacitor/app', () => ({ App: { getInfo: m.getInfo, exitApp: m.exitApp, addListener: vi.fn() } }))
vi.mock('@capacitor/browser', () => ({ Browser: { open: m.browserOpen } }))
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => 'android' } }))
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: m.openUrl } }))
vi.mock('@capacitor/filesystem', () => ({ Directory: { Cache: 'CACHE' }, Filesystem: { writeFile: m.writeFile } }))
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: { open: m.fileOpen } }))
vi.mock('@capacitor-community/keep-awake', () => ({ KeepAwake: { keepAwake: m.keepAwake, allowSleep: m.allowSleep } }))
vi.mock('@capgo/capacitor-updater', () => ({ CapacitorUpdater: { download: m.download, next: m.next, reload: m.reload, notifyAppReady: m.notifyAppReady } }))

const { createNativeRuntime, notifyAppReady } = await import('./runtime')
const { createSourcedFiles, sha256Hex, fileNameOf } = await import('./files')

describe('fileNameOf', () => {
  it.each([
    ['https://ops.example/web/TP/运输协议-YD001.pdf', '运输协议-YD001.pdf'],
    ['https://ops.example/web/TP/%E5%8D%8F%E8%AE%AE.pdf?v=2#top', '协议.pdf'],
    ['https://ops.example/a/..%2F..%2Fetc%2Fpasswd', '_.._etc_passwd'],
    ['https://ops.example/a/%E0%A4%A', '%E0%A4%A'],
    ['https://ops.example/', 'document'],
    [undefined, 'document'],
  ])('%s → %s', (url, name) => {
    // Query and fragment are dropped before the name is decoded. Slashes that appear through
    // decoding become underscores and leading dots go, so ..%2F..%2Fetc%2Fpasswd ends as
    // _.._etc_passwd. A broken escape such as %E0%A4%A keeps its raw text, and an address without
    // a name gives document.
    expect(fileNameOf(url)).toBe(name)
  })
})

beforeEach(() => {
  // A reset also drops return values, so the working defaults are set again after it. Spies
  // without a default simply return undefined.
  for (const f of Object.values(m)) f.mockReset()
  m.getInfo.mockResolvedValue({ name: 'Qevaro司机版', id: 'com.qevaro.driver', build: '110', version: '1.0.0' })
  m.openUrl.mockResolvedValue({ completed: true })
  m.writeFile.mockResolvedValue({ uri: 'file:///cache/documents/agreement.pdf' })
  m.download.mockResolvedValue({ id: 'b1', version: 'patch-x' })
  m.next.mockResolvedValue({ id: 'b1' })
  m.reload.mockResolvedValue(undefined)
  m.exitApp.mockResolvedValue(undefined)
  m.notifyAppReady.mockResolvedValue({ bundle: {} })
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
})
afterEach(() => vi.restoreAllMocks())

/**
 * Builds the state a finished download leaves behind: the bytes stored under a local path, with
 * the source address recorded for that path as createNativeHttp does.
 */
function withDownload(bytes: number[], url = 'https://ops.example/patch/app.wgt') {
  const files = createSourcedFiles()
  const path = files.add(new Blob([new Uint8Array(bytes)], { type: 'application/pdf' }))
  files.setSource(path, url)
  return { files, path }
}

describe('native runtime', () => {
  it('names the shell’s app and the running bundle’s version', async () => {
    // The name, id and build number come from the installed shell, with build turned from '110'
    // into the number 110. The version is that of the running bundle and not the shell's 1.0.0,
    // since a patch can replace the bundle alone.
    expect(await createNativeRuntime(createSourcedFiles()).appInfo()).toEqual({ name: 'Qevaro司机版', id: 'com.qevaro.driver', version: APP_VERSION, versionCode: 110 })
  })

  it('takes and lets go of the wake lock through the keep-awake plugin', async () => {
    const rt = createNativeRuntime(createSourcedFiles())
    await rt.acquireWakeLock('ANY_NAME')
    await rt.releaseWakeLock()
    expect(m.keepAwake).toHaveBeenCalledTimes(1)
    expect(m.allowSleep).toHaveBeenCalledTimes(1)
  })

  it('opens the dialler with the number, and fails without one or without a dialler', async () => {
    const rt = createNativeRuntime(createSourcedFiles())
    // Surrounding spaces are trimmed before the tel: address is built, so a number made of spaces
    // counts as none and is refused.
    await rt.makePhoneCall(' 400-000-0000 ')
    expect(m.openUrl).toHaveBeenCalledWith({ url: 'tel:400-000-0000' })
    await expect(rt.makePhoneCall('  ')).rejects.toThrow(/no number/)
    // The launcher reports a missing dialler by resolving with completed: false; the service has
    // to turn that into a rejection.
    m.openUrl.mockResolvedValue({ completed: false })
    await expect(rt.makePhoneCall('10086')).rejects.toThrow(/no dialler/)
  })

  it('opens addresses in the system browser', async () => {
    await createNativeRuntime(createSourcedFiles()).openURL('https://ops.example/app.apk')
    expect(m.browserOpen).toHaveBeenCalledWith({ url: 'https://ops.example/app.apk' })
  })

  it('writes a downloaded document to the cache under its own name and opens it in the viewer', async () => {
    const { files, path } = withDownload([1, 2, 3], 'https://ops.example/web/files/..%2F..%2Fagreement.pdf?x=1')
    await createNativeRuntime(files).openDocument(path)
    // the encoded folder steps cannot leave the documents folder
    expect(m.writeFile).toHaveBeenCalledWith({ path: 'documents/_.._agreement.pdf', data: 'AQID', directory: 'CACHE', recursive: true })
    // The viewer gets the uri that writeFile returned, not a path put together from the name. AQID
    // above is the base64 form of the bytes 1, 2, 3, and the content type is the one stored with
    // the blob.
    expect(m.fileOpen).toHaveBeenCalledWith({ filePath: 'file:///cache/documents/agreement.pdf', contentType: 'application/pdf', openWithDefault: true })
  })

  it('installs a patch through the live-update plugin, pinned to the checked bytes, then switches on restart', async () => {
    const { files, path } = withDownload([9, 8, 7])
    const rt = createNativeRuntime(files)
    await rt.installPatch(path)
    // The checksum is worked out afresh from the same three bytes. The updater fetches the address
    // again by itself, so the checksum ties that second download to the bytes already held. The
    // version label uses its first 16 hex digits.
    const checksum = await sha256Hex(new Blob([new Uint8Array([9, 8, 7])]))
    expect(m.download).toHaveBeenCalledWith({ url: 'https://ops.example/patch/app.wgt', version: `patch-${checksum.slice(0, 16)}`, checksum })
    expect(m.next).toHaveBeenCalledWith({ id: 'b1' })
    // Installing must not reload the running app; the switch waits for restart().
    expect(m.reload).not.toHaveBeenCalled()
    rt.restart()
    expect(m.reload).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the package was not downloaded here', () => undefined, /not downloaded here/],
    ['the plugin’s download fails (other bytes, no network)', () => m.download.mockRejectedValue(new Error('Checksum failed')), /Checksum failed/],
    ['the bundle cannot be set', () => m.next.mockRejectedValue(new Error('no index.html')), /index\.html/],
  ])('fails and leaves the running version when %s', async (name, arrange, error) => {
    arrange()
    const { files, path } = withDownload([1])
    // The rows are told apart by the start of their titles, so rewording one changes what it
    // tests. The first row takes a path from another store with no source address recorded; the
    // others use the prepared download.
    const target = name.startsWith('the package') ? createSourcedFiles().add(new Blob([new Uint8Array([1])])) : path
    await expect(createNativeRuntime(files).installPatch(target)).rejects.toThrow(error)
    // After a failed download there is no bundle id to pass on, so next must stay untouched and
    // the running version remains in place.
    if (name.startsWith('the plugin')) expect(m.next).not.toHaveBeenCalled()
  })

  it('tells the updater the bundle started, and only logs when it cannot', async () => {
    notifyAppReady()
    expect(m.notifyAppReady).toHaveBeenCalledTimes(1)
    m.notifyAppReady.mockRejectedValue(new Error('not here'))
    notifyAppReady()
    // notifyAppReady returns at once and handles a rejection later, so two microtask turns are let
    // through before looking for the warning.
    await Promise.resolve()
    await Promise.resolve()
    expect(console.warn).toHaveBeenCalled()
  })
})
