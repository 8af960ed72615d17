/*
 * Drives the scanner overlay through the real DOM with a scripted code reader and a scripted
 * camera. Each case starts a scan, waits a tick for the camera attempt to settle, then acts as the
 * user by picking a picture or pressing a button. The promise from scan and the presence of the
 * overlay are checked together, since both end at the same moment.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createWebScanner, ScanCancelled, SCAN_HINT, type CodeDetector } from './scanner'

/**
 * A timer task runs after the promise callbacks already queued, so the chain of awaits behind a
 * step has finished by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

/**
 * Each detect call uses up one answer; once they run out, it finds nothing.
 */
function detectorAnswering(...answers: string[][]): { detector: () => Promise<CodeDetector>; seen: unknown[] } {
  const seen: unknown[] = []
  const d: CodeDetector = {
    detect: async (src) => {
      seen.push(src)
      return (answers.shift() ?? []).map((rawValue) => ({ rawValue }))
    },
  }
  return { detector: async () => d, seen }
}

function pickPicture(file: File) {
  const input = document.querySelector<HTMLInputElement>('.qv-scan input[type=file]')!
  // An own property hides the input's built-in file list, and it stays in place when the scanner
  // clears the value. It must be configurable because one case picks twice on the same input.
  Object.defineProperty(input, 'files', { value: [file], configurable: true })
  input.dispatchEvent(new Event('change'))
}

const overlay = () => document.querySelector('.qv-scan')
const hint = () => document.querySelector('.qv-scan__hint')?.textContent

describe('web scanner', () => {
  afterEach(() => document.querySelectorAll('.qv-scan').forEach((e) => e.remove()))

  it('without a camera offers the picture fallback and reads the picked picture', async () => {
    const { detector, seen } = detectorAnswering([], ['ORDER-7'])
    const scanner = createWebScanner({ detector, getUserMedia: () => Promise.reject(new Error('NotFoundError')) })
    const result = scanner.scan()
    await tick()
    expect(hint()).toBe('无法打开摄像头，请点击“相册”选择二维码图片')

    const nothing = new File(['x'], 'blank.png', { type: 'image/png' })
    pickPicture(nothing)
    await tick()
    expect(hint()).toBe('未识别到二维码，请重新选择图片')
    expect(overlay()).not.toBeNull()

    const code = new File(['y'], 'code.png', { type: 'image/png' })
    pickPicture(code)
    await expect(result).resolves.toBe('ORDER-7')
    expect(seen).toEqual([nothing, code])
    expect(overlay()).toBeNull()
  })

  it('取消 closes the overlay, stops the camera and rejects', async () => {
    let stopped = 0
    const stream = new MediaStream()
    // The stream has no real tracks, so one is supplied that counts its stops.
    stream.getTracks = () => [{ stop: () => void stopped++ } as unknown as MediaStreamTrack]
    const { detector } = detectorAnswering()
    const scanner = createWebScanner({ detector, getUserMedia: async () => stream })
    const result = scanner.scan()
    await tick()
    expect(hint()).toBe(SCAN_HINT)
    ;(document.querySelector('.qv-scan__cancel') as HTMLButtonElement).click()
    await expect(result).rejects.toBeInstanceOf(ScanCancelled)
    expect(stopped).toBe(1)
    expect(overlay()).toBeNull()
  })

  it('offers no picture when only the camera may be used', async () => {
    const { detector } = detectorAnswering()
    const scanner = createWebScanner({ detector, getUserMedia: () => Promise.reject(new Error('denied')) })
    const result = scanner.scan({ onlyFromCamera: true })
    await tick()
    expect(document.querySelector('.qv-scan__album')).toBeNull()
    expect(hint()).toBe('无法打开摄像头')
    ;(document.querySelector('.qv-scan__cancel') as HTMLButtonElement).click()
    await expect(result).rejects.toBeInstanceOf(ScanCancelled)
  })
})
