// Column charts drawn on a canvas: grouped columns over a category axis, a value axis
// from 0 with whole-number ticks, a short growing animation and the touched category's
// tool-tip. Layout is worked out apart from drawing, so that it can be checked without a canvas.
import type { ChartHandle, ColumnChartSpec } from '../types'

/** A series entry as a number: the number itself, or the `value` of a record. */
export function entryValue(entry: unknown): number | null {
  const v = typeof entry === 'object' && entry !== null && !Array.isArray(entry) ? (entry as { value?: unknown }).value : entry
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : null
}

/** Whole-number ticks from 0 to at least the largest value, about five steps. */
export function integerTicks(max: number, steps = 5): number[] {
  const top = Number.isFinite(max) && max > 0 ? max : 1
  const raw = Math.max(1, top / steps)
  const mag = 10 ** Math.floor(Math.log10(raw))
  const step = [1, 2, 5, 10].map((m) => m * mag).find((s) => s >= raw) ?? 10 * mag
  const ticks: number[] = []
  for (let v = 0; v < top + step; v += step) {
    ticks.push(v)
    if (v >= top) break
  }
  return ticks
}

export interface Rect {
  x: number
  y: number
  w: number
  h: number
}

export interface ColumnLayout {
  plot: Rect
  ticks: { value: number; y: number }[]
  /** one band per category: its horizontal extent and the label's anchor */
  bands: { x0: number; x1: number; center: number }[]
  bars: (Rect & { series: number; category: number })[]
  /** how far the rotated labels reach below the plot */
  labelDepth: number
}

const ROTATION = Math.PI / 4
const GAP = 6

/** Where everything goes; `measure` gives a text's width at the spec's font size. */
export function layoutColumnChart(spec: ColumnChartSpec, measure: (text: string) => number): ColumnLayout {
  const [top, right, bottom, left] = spec.padding
  const values = spec.series.flatMap((s) => spec.categories.map((_c, i) => entryValue(s.data[i]) ?? 0))
  const tickValues = integerTicks(Math.max(spec.yAxis.min, ...values))
  const yLabelWidth = Math.max(0, ...tickValues.map((v) => measure(String(v))))
  const longest = Math.max(0, ...spec.categories.map(measure))
  const labelDepth = spec.xAxis.rotateLabels
    ? longest * Math.sin(ROTATION) + spec.fontSize * Math.cos(ROTATION)
    : spec.fontSize
  const plot: Rect = {
    x: left + yLabelWidth + GAP,
    y: top + spec.fontSize / 2,
    w: 0,
    h: 0,
  }
  plot.w = Math.max(0, spec.width - right - plot.x)
  plot.h = Math.max(0, spec.height - bottom - labelDepth - GAP - plot.y)
  const maxTick = tickValues[tickValues.length - 1] || 1
  const yOf = (v: number) => plot.y + plot.h - (Math.max(0, v) / maxTick) * plot.h
  const ticks = tickValues.map((value) => ({ value, y: yOf(value) }))

  const n = spec.categories.length
  const band = n > 0 ? plot.w / n : 0
  const bands = spec.categories.map((_c, i) => ({ x0: plot.x + i * band, x1: plot.x + (i + 1) * band, center: plot.x + (i + 0.5) * band }))
  const groups = Math.max(1, spec.series.length)
  const perGroup = Math.min(spec.columnWidth ?? band * 0.45, band * 0.9)
  const barW = spec.grouped ? perGroup / groups : perGroup
  const bars: ColumnLayout['bars'] = []
  spec.series.forEach((s, si) => {
    spec.categories.forEach((_c, ci) => {
      const v = entryValue(s.data[ci]) ?? 0
      const offset = spec.grouped ? -perGroup / 2 + si * barW : -barW / 2
      const y = yOf(v)
      bars.push({ series: si, category: ci, x: bands[ci].center + offset, y, w: barW, h: plot.y + plot.h - y })
    })
  })
  return { plot, ticks, bands, bars, labelDepth }
}

/** The category under a horizontal position, or -1. */
export function categoryAt(layout: ColumnLayout, x: number): number {
  return layout.bands.findIndex((b) => x >= b.x0 && x < b.x1)
}

/** Column colours, one per series in turn: the app's palette tokens. */
export const SERIES_TOKENS = ['--q-primary', '--q-orange', '--q-green', '--q-tile-purple']

interface Palette {
  series: string[]
  grid: string
  text: string
  tipBackground: string
  tipText: string
}

function paletteOf(canvas: HTMLCanvasElement): Palette {
  const style = getComputedStyle(canvas)
  const token = (name: string, fallback: string) => style.getPropertyValue(name).trim() || fallback
  const series = SERIES_TOKENS.map((t) => style.getPropertyValue(t).trim()).filter(Boolean)
  return {
    series: series.length ? series : ['#1989fa'],
    grid: token('--q-border', '#eee'),
    text: token('--q-text-secondary', '#666'),
    tipBackground: token('--q-mask-dark', 'rgba(0, 0, 0, 0.6)'),
    tipText: token('--q-white', '#fff'),
  }
}

const ANIMATION_MS = 600

function draw(ctx: CanvasRenderingContext2D, spec: ColumnChartSpec, layout: ColumnLayout, colors: Palette, progress: number, tip: number) {
  const { plot } = layout
  const font = `${spec.fontSize}px sans-serif`
  ctx.save()
  ctx.fillStyle = spec.background
  ctx.fillRect(0, 0, spec.width, spec.height)
  ctx.font = font
  ctx.fillStyle = colors.text
  ctx.strokeStyle = colors.grid
  ctx.lineWidth = 1
  // value axis: grid lines and whole-number labels, no axis line
  ctx.textAlign = 'right'
  ctx.textBaseline = 'middle'
  for (const t of layout.ticks) {
    if (spec.yAxis.grid) {
      ctx.beginPath()
      ctx.moveTo(plot.x, Math.round(t.y) + 0.5)
      ctx.lineTo(plot.x + plot.w, Math.round(t.y) + 0.5)
      ctx.stroke()
    }
    if (spec.yAxis.ticks) {
      ctx.beginPath()
      ctx.moveTo(plot.x - GAP / 2, Math.round(t.y) + 0.5)
      ctx.lineTo(plot.x, Math.round(t.y) + 0.5)
      ctx.stroke()
    }
    ctx.fillText(String(t.value), plot.x - GAP, t.y)
  }
  if (spec.xAxis.grid) {
    for (const b of layout.bands) {
      ctx.beginPath()
      ctx.moveTo(Math.round(b.x1) + 0.5, plot.y)
      ctx.lineTo(Math.round(b.x1) + 0.5, plot.y + plot.h)
      ctx.stroke()
    }
  }
  // category labels, rotated, under their bands
  layout.bands.forEach((b, i) => {
    ctx.save()
    ctx.translate(b.center, plot.y + plot.h + GAP)
    if (spec.xAxis.rotateLabels) ctx.rotate(-ROTATION)
    ctx.textAlign = spec.xAxis.rotateLabels ? 'right' : 'center'
    ctx.textBaseline = spec.xAxis.rotateLabels ? 'middle' : 'top'
    ctx.fillText(spec.categories[i], 0, 0)
    ctx.restore()
  })
  for (const bar of layout.bars) {
    const h = bar.h * progress
    ctx.fillStyle = colors.series[bar.series % colors.series.length]
    ctx.fillRect(bar.x, plot.y + plot.h - h, bar.w, h)
  }
  if (tip >= 0 && tip < layout.bands.length) drawTooltip(ctx, spec, layout, colors, tip)
  ctx.restore()
}

function drawTooltip(ctx: CanvasRenderingContext2D, spec: ColumnChartSpec, layout: ColumnLayout, colors: Palette, i: number) {
  const lines = spec.tooltip(i)
  if (!lines.length) return
  const pad = 8
  const lineH = spec.fontSize * 1.3
  const w = Math.max(...lines.map((l) => ctx.measureText(l).width)) + pad * 2
  const h = lines.length * lineH + pad * 2
  const band = layout.bands[i]
  let x = band.center - w / 2
  x = Math.min(Math.max(0, x), spec.width - w)
  const y = layout.plot.y
  ctx.fillStyle = colors.tipBackground
  ctx.fillRect(x, y, w, h)
  ctx.fillStyle = colors.tipText
  ctx.textAlign = 'left'
  ctx.textBaseline = 'middle'
  lines.forEach((l, k) => ctx.fillText(l, x + pad, y + pad + lineH * (k + 0.5)))
}

/** Draws the chart on the canvas and follows its touches until destroyed. */
export function drawColumnChart(canvas: HTMLCanvasElement, spec: ColumnChartSpec): ChartHandle {
  // the canvas holds device pixels; everything is laid out and drawn in layout pixels on it
  const ratio = Number.isFinite(spec.pixelRatio) && spec.pixelRatio > 0 ? spec.pixelRatio : 1
  canvas.width = Math.round(spec.width * ratio)
  canvas.height = Math.round(spec.height * ratio)
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('columnChart:fail no 2d context')
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
  ctx.font = `${spec.fontSize}px sans-serif`
  const layout = layoutColumnChart(spec, (t) => ctx.measureText(t).width)
  const colors = paletteOf(canvas)
  let tip = -1
  let frame = 0
  const started = performance.now()
  const render = (now: number) => {
    const progress = spec.animation ? Math.min(1, (now - started) / ANIMATION_MS) : 1
    draw(ctx, spec, layout, colors, 1 - (1 - progress) ** 3, tip)
    frame = progress < 1 ? requestAnimationFrame(render) : 0
  }
  render(spec.animation ? started : started + ANIMATION_MS)
  // a touch shows the tool-tip of the touched category; a touch outside the bands hides it
  const onTouch = (e: PointerEvent) => {
    const box = canvas.getBoundingClientRect()
    const scale = box.width ? spec.width / box.width : 1
    tip = categoryAt(layout, (e.clientX - box.left) * scale)
    if (!frame) draw(ctx, spec, layout, colors, 1, tip)
  }
  canvas.addEventListener('pointerdown', onTouch)
  return {
    destroy() {
      if (frame) cancelAnimationFrame(frame)
      frame = 0
      canvas.removeEventListener('pointerdown', onTouch)
    },
  }
}
