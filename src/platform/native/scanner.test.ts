/*
 * Checks which reader answers a scan: ML Kit's screen or the web reader passed in as the fallback.
 * Both plugin packages are replaced by mocks that share one object, so a test sets the platform,
 * the plugin's presence or a call's outcome there before it scans. The starting state is an
 * Android phone with the module ready and one code to read, and a test changes just what its case
 * needs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ScannerService } from '../types'
import { ScanCancelled } from '../web/scanner'

/**
 * Hoisted because vi.mock factories run before the module's ordinary declarations; a plain const
 * would not be initialised yet when they read it.
 */
const m = vi.hoisted(() => ({
  available: true,
  platform: 'android',
  moduleAvailable: vi.fn(),
  installModule: vi.fn(),
  scan: vi.fn(),
}))
// Arrow functions read these two fields at call time, so assigning m.available inside a test takes
// effect. The plugin's own functions below are bound by reference and must be reset, not replaced.
vi.mock('@capacitor/core', () => ({ Capacitor: { isPluginAvailable: () => m.available, getPlatform: () => m.platform } }))
vi.mock('@capacitor-mlkit/barcode-scanning', () => ({
  BarcodeFormat: { QrCode: 'QR_CODE' },
  BarcodeScanner: { isGoogleBarcodeScannerModuleAvailable: m.moduleAvailable, installGoogleBarcodeScannerModule: m.installModule, scan: m.scan },
}))

const { createNativeScanner } = await import('./scanner')

function fallback(): ScannerService & { scan: ReturnType<typeof vi.fn> } {
  return { scan: vi.fn(async () => 'from-web-reader') }
}

beforeEach(() => {
  m.available = true
  m.platform = 'android'
  m.moduleAvailable.mockReset().mockResolvedValue({ available: true })
  m.installModule.mockReset().mockResolvedValue(undefined)
  m.scan.mockReset().mockResolvedValue({ barcodes: [{ rawValue: '{"ID":"o-1"}', format: 'QR_CODE' }] })
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
})

describe('native scanner', () => {
  it('scans QR codes with ML Kit and answers the first code’s text', async () => {
    const web = fallback()
    expect(await createNativeScanner(web).scan()).toBe('{"ID":"o-1"}')
    expect(m.scan).toHaveBeenCalledWith({ formats: ['QR_CODE'] })
    expect(web.scan).not.toHaveBeenCalled()
  })

  // The first case goes through the catch, which looks for "cancel" in the message; the other two
  // scan without error but find no non-empty rawValue.
  it.each([
    ['the user backs out', () => m.scan.mockRejectedValue(new Error('scan canceled.'))],
    ['nothing was read', () => m.scan.mockResolvedValue({ barcodes: [] })],
    ['a code without text', () => m.scan.mockResolvedValue({ barcodes: [{ rawValue: '' }] })],
  ])('rejects as cancelled when %s', async (_n, arrange) => {
    arrange()
    await expect(createNativeScanner(fallback()).scan()).rejects.toBeInstanceOf(ScanCancelled)
  })

  it('passes on another scanner error', async () => {
    m.scan.mockRejectedValue(new Error('camera in use'))
    await expect(createNativeScanner(fallback()).scan()).rejects.toThrow('camera in use')
  })

  it('uses the bundled reader where ML Kit is not in the shell (the iOS shell)', async () => {
    m.available = false
    m.platform = 'ios'
    const web = fallback()
    expect(await createNativeScanner(web).scan({ onlyFromCamera: true })).toBe('from-web-reader')
    expect(web.scan).toHaveBeenCalledWith({ onlyFromCamera: true })
  })

  it('uses the bundled reader while Google’s module is missing, asking once to install it', async () => {
    m.moduleAvailable.mockResolvedValue({ available: false })
    const web = fallback()
    // One scanner for both scans: the flag that stops a second install request lives in its
    // closure.
    const scanner = createNativeScanner(web)
    expect(await scanner.scan()).toBe('from-web-reader')
    expect(await scanner.scan()).toBe('from-web-reader')
    expect(m.installModule).toHaveBeenCalledTimes(1)
    expect(m.scan).not.toHaveBeenCalled()
  })

  it('uses the bundled reader on a phone without Google Play services', async () => {
    m.moduleAvailable.mockRejectedValue(new Error('Google Play services missing'))
    const web = fallback()
    expect(await createNativeScanner(web).scan()).toBe('from-web-reader')
    expect(m.installModule).not.toHaveBeenCalled()
  })

  it('asks no Google module on iOS', async () => {
    m.platform = 'ios'
    expect(await createNativeScanner(fallback()).scan()).toBe('{"ID":"o-1"}')
    expect(m.moduleAvailable).not.toHaveBeenCalled()
  })
})
