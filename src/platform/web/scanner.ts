// The code scanner in a browser or web view: the rear camera in a full-screen overlay, with a
// picked picture as the fallback (no camera, a refused camera, an insecure origin).
// The QR reader (zxing compiled to wasm) is loaded on first use only, from our own bundle.
import type { ScannerService } from '../types'

export interface CodeDetector {
  detect(source: ImageBitmapSource): Promise<Array<{ rawValue: string }>>
}

/**
 * Shared by all scans, so the reader is loaded once and scans that overlap wait on the same
 * promise.
 */
let detectorPromise: Promise<CodeDetector> | null = null

function loadDetector(): Promise<CodeDetector> {
  if (!detectorPromise) {
    detectorPromise = (async () => {
      const [{ BarcodeDetector, prepareZXingModule }, wasm] = await Promise.all([
        import('barcode-detector/ponyfill'),
        import('zxing-wasm/reader/zxing_reader.wasm?url'),
      ])
      const wasmUrl = wasm.default
      // the wasm comes from our own origin, never from a public CDN
      prepareZXingModule({
        overrides: {
          // The loader asks for its files by name: the .wasm is answered with the bundled address,
          // anything else keeps the default of prefix plus name.
          locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
        },
      })
      return new BarcodeDetector({ formats: ['qr_code'] }) as unknown as CodeDetector
    })()
    // a failed load (offline chunk) may be tried again on the next scan
    detectorPromise.catch(() => {
      detectorPromise = null
    })
  }
  return detectorPromise
}

/** The scan was closed without a code. */
export class ScanCancelled extends Error {
  constructor() {
    super('scanCode:fail cancel')
    this.name = 'ScanCancelled'
  }
}

/**
 * The frame's 100vmax shadow is what darkens the picture outside it. The hint sits 16px below the
 * frame: at 375px wide the frame is 240px, half of it is min(120,140) = 120px, so the hint starts
 * 136px below the 42% line. From 437.5px up the frame stays at 280px and the half at 140px.
 */
const STYLE = `
.qv-scan{position:fixed;inset:0;z-index:3000;background:#000;color:#fff;font-size:14px;overflow:hidden}
.qv-scan video{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
.qv-scan__frame{position:absolute;left:50%;top:42%;width:64vw;height:64vw;max-width:280px;max-height:280px;transform:translate(-50%,-50%);border:2px solid #1989fa;border-radius:4px;box-shadow:0 0 0 100vmax rgba(0,0,0,.45)}
.qv-scan__hint{position:absolute;left:0;right:0;top:calc(42% + min(32vw,140px) + 16px);padding:0 24px;text-align:center;line-height:1.5}
.qv-scan__bar{position:absolute;left:0;right:0;bottom:0;display:flex;justify-content:space-around;padding:16px 16px calc(16px + env(safe-area-inset-bottom));background:rgba(0,0,0,.6)}
.qv-scan__bar button{min-width:96px;padding:8px 22px;border:1px solid #fff;border-radius:18px;background:none;color:#fff;font-size:15px}
`

export const SCAN_HINT = '将二维码放入框内，即可自动扫描'
const NO_CAMERA = '无法打开摄像头，请点击“相册”选择二维码图片'
const NO_CAMERA_ONLY = '无法打开摄像头'
const NOT_FOUND = '未识别到二维码，请重新选择图片'
/**
 * Counted from the end of one read to the start of the next, so a slow reader lowers the rate and
 * reads never pile up.
 */
const FRAME_INTERVAL_MS = 200

export interface WebScannerDeps {
  /** the reader; zxing-wasm unless a test gives its own */
  detector?: () => Promise<CodeDetector>
  /** the camera stream; navigator.mediaDevices unless a test gives its own */
  getUserMedia?: (c: MediaStreamConstraints) => Promise<MediaStream>
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls?: string, text?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag)
  if (cls) e.className = cls
  if (text !== undefined) e.textContent = text
  return e
}

/**
 * Builds the overlay and settles its promise through finish alone. The camera loop and the picture
 * picker run side by side, and whichever finds a code first wins. A camera failure does not
 * reject: the overlay stays open until a code is found or the user cancels.
 */
function scanWith(deps: WebScannerDeps, opts?: { onlyFromCamera?: boolean }): Promise<string> {
  const detector = deps.detector ?? loadDetector
  const getUserMedia =
    deps.getUserMedia ??
    ((c: MediaStreamConstraints) => {
      const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
      if (!media?.getUserMedia) return Promise.reject(new Error('no camera'))
      return media.getUserMedia(c)
    })

  return new Promise<string>((resolve, reject) => {
    const root = el('div', 'qv-scan')
    root.setAttribute('role', 'dialog')
    root.setAttribute('aria-label', '扫码')
    const style = el('style')
    style.textContent = STYLE
    const video = el('video')
    // Without this, Safari on an iPhone may play the video in its own full-screen player, over the
    // overlay.
    video.setAttribute('playsinline', '')
    video.muted = true
    const hint = el('div', 'qv-scan__hint', '正在打开摄像头…')
    const bar = el('div', 'qv-scan__bar')
    const cancelBtn = el('button', 'qv-scan__cancel', '取消')
    cancelBtn.type = 'button'
    bar.appendChild(cancelBtn)
    const fileInput = el('input')
    fileInput.type = 'file'
    fileInput.accept = 'image/*'
    fileInput.style.display = 'none'
    if (!opts?.onlyFromCamera) {
      const albumBtn = el('button', 'qv-scan__album', '相册')
      albumBtn.type = 'button'
      albumBtn.addEventListener('click', () => fileInput.click())
      bar.appendChild(albumBtn)
    }
    root.append(style, video, el('div', 'qv-scan__frame'), hint, bar, fileInput)
    document.body.appendChild(root)

    let stream: MediaStream | null = null
    let done = false
    let timer: ReturnType<typeof setTimeout> | null = null

    // Can be called again without harm: the stream is dropped after its tracks stop, so a second
    // call finds none.
    const stopCamera = () => {
      stream?.getTracks().forEach((t) => t.stop())
      stream = null
      video.srcObject = null
    }

    const finish = (text: string | null) => {
      // A picture and a frame may both answer, or an answer may come after a cancel; only the
      // first call counts.
      if (done) return
      done = true
      if (timer) clearTimeout(timer)
      stopCamera()
      root.remove()
      if (text === null) reject(new ScanCancelled())
      else resolve(text)
    }

    cancelBtn.addEventListener('click', () => finish(null))

    fileInput.addEventListener('change', async () => {
      const file = fileInput.files?.[0]
      // The file is taken first, as clearing the value empties the list. Clearing lets the same
      // picture be picked twice in a row, which would otherwise fire no change event.
      fileInput.value = ''
      if (!file) return
      hint.textContent = '识别中…'
      try {
        // An empty value counts as no code. A reader that fails to load or to decode ends in the
        // same hint, and the user may pick again.
        const found = (await (await detector()).detect(file)).find((c) => typeof c.rawValue === 'string' && c.rawValue)
        if (found) finish(found.rawValue)
        else hint.textContent = NOT_FOUND
      } catch {
        hint.textContent = NOT_FOUND
      }
    })

    const readFrame = async (d: CodeDetector) => {
      if (done) return
      try {
        // Ready state 2 means the current frame's data is there; before that, or with a width of
        // 0, there is no picture to read.
        if (video.readyState >= 2 && video.videoWidth > 0) {
          const found = (await d.detect(video)).find((c) => typeof c.rawValue === 'string' && c.rawValue)
          if (found) return finish(found.rawValue)
        }
      } catch {
        // a frame that cannot be read: try the next one
      }
      // The overlay may have closed while detect was running. finish has then already cleared its
      // timer, and a new one would outlive the scan.
      if (!done) timer = setTimeout(() => void readFrame(d), FRAME_INTERVAL_MS)
    }

    const startCamera = async () => {
      // "ideal" is a preference, so a device with no rear camera can still give its other one.
      const s = await getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false })
      // The user can cancel while the permission prompt is open. finish had no stream to stop
      // then, so the late one is stopped here or the camera would stay on.
      if (done) {
        s.getTracks().forEach((t) => t.stop())
        return
      }
      stream = s
      video.srcObject = s
      try {
        await video.play()
      } catch {
        // autoplay refused: muted inline video normally plays; frames are read either way
      }
      hint.textContent = SCAN_HINT
      // Awaited only after the video is showing, so the first load of the reader does not delay
      // the picture. A failed load rejects startCamera and ends in the handler below.
      const d = await detector()
      void readFrame(d)
    }

    startCamera().catch(() => {
      // After a cancel the overlay is gone and the promise settled, so there is nothing left to
      // report.
      if (done) return
      stopCamera()
      hint.textContent = opts?.onlyFromCamera ? NO_CAMERA_ONLY : NO_CAMERA
    })
  })
}

export function createWebScanner(deps: WebScannerDeps = {}): ScannerService {
  return { scan: (opts) => scanWith(deps, opts) }
}
