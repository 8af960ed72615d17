// The score chart of 信用评价: one chart request per chosen range, the overlay "统计中..."
// on its own timers, and the chart and the two figures from the latest request's answer.
import { onUnmounted, ref, shallowRef, type Ref } from 'vue'
import { charts, runtime, ui, type ChartHandle } from '@/platform'
import { getDriveScoreChart } from '@/api/dispatchManage'
import { isRecord } from '@/records/decode'
import { parseDriveScoreChart, scoreChartSpec, type DriveScoreChart } from '@/records/scoreChart'
import { useStore } from '@/store'

/** The overlay shows this long after a request is sent ... */
const OVERLAY_SHOW_AFTER_MS = 1000
/** ... and goes this long after it showed. */
const OVERLAY_HIDE_AFTER_MS = 2000
const OVERLAY_TEXT = '统计中...'

export function useScoreChart(canvas: Ref<HTMLCanvasElement | null>, size: Ref<{ width: number; height: number }>) {
  const store = useStore()
  const score = ref<unknown>('0.0')
  const count = ref<unknown>('0')
  const chart = shallowRef<DriveScoreChart | null>(null)
  let handle: ChartHandle | null = null
  // tags each request; only the latest one's answer is shown
  let latest = 0
  let drawing: Promise<void> = Promise.resolve()
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let overlays = 0

  function later(ms: number, fn: () => void) {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }

  // each request runs its own pair: every show step shows the overlay, every hide step hides it
  function overlayTimers() {
    later(OVERLAY_SHOW_AFTER_MS, () => {
      overlays += 1
      ui.showLoading(OVERLAY_TEXT)
      later(OVERLAY_HIDE_AFTER_MS, () => {
        overlays -= 1
        ui.hideLoading()
      })
    })
  }

  function draw(next: DriveScoreChart) {
    // drawings run one after another, so an older one never lands over a newer one
    drawing = drawing.then(async () => {
      handle?.destroy()
      handle = null
      const el = canvas.value
      if (!el) return
      try {
        handle = await charts.columnChart(el, scoreChartSpec(next, size.value, runtime.pixelRatio()))
      } catch (err) {
        console.warn('chart could not be drawn', err)
      }
    })
  }

  async function getServerData(dateMode: unknown) {
    const tag = ++latest
    overlayTimers()
    let r
    try {
      r = await getDriveScoreChart(store.userInfo, dateMode)
    } catch {
      return
    }
    if (tag !== latest) return
    const data = isRecord(r.data) ? r.data : {}
    const parsed = parseDriveScoreChart(data.RtnValue1)
    // an answer without a chart record (a refusal) changes nothing
    if (!parsed) return
    chart.value = parsed
    draw(parsed)
    score.value = data.RtnValue2
    count.value = data.RtnValue3
  }

  onUnmounted(() => {
    for (const t of timers) clearTimeout(t)
    timers.clear()
    if (overlays > 0) ui.hideLoading()
    handle?.destroy()
    handle = null
  })

  return { score, count, chart, getServerData }
}
