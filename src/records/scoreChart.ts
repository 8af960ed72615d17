// The driver's score chart: the chart record inside `RtnValue1` of the chart answer, its
// tool-tip lines and the column chart's drawing options.
import type { ChartSeries, ColumnChartSpec } from '@/platform'
import { asText, isRecord } from './decode'

export interface DriveScoreChart {
  categories: string[]
  series: ChartSeries[]
}

/** The chart record of a `RtnValue1` JSON text; null for anything else (a refusal, a bare text). */
export function parseDriveScoreChart(rtnValue1: unknown): DriveScoreChart | null {
  if (typeof rtnValue1 !== 'string') return null
  let v: unknown
  try {
    v = JSON.parse(rtnValue1)
  } catch {
    return null
  }
  if (!isRecord(v) || !Array.isArray(v.categories) || !Array.isArray(v.series)) return null
  return {
    categories: v.categories.map(asText),
    series: v.series.filter(isRecord).map((s) => ({ name: asText(s.name), data: Array.isArray(s.data) ? s.data : [] })),
  }
}

/** A series entry as the tool-tip writes it: the number itself, or the `value` of a record. */
export function entryText(entry: unknown): string {
  return asText(isRecord(entry) ? entry.value : entry)
}

/** One line per series: the category label, a blank, the series name, ":" and the value. */
export function tooltipLines(chart: DriveScoreChart, categoryIndex: number): string[] {
  const label = chart.categories[categoryIndex] ?? ''
  return chart.series.map((s) => `${label} ${s.name}:${entryText(s.data[categoryIndex])}`)
}

/** The canvas: 720 × 500 of the 750 units the screen width holds. */
export function canvasSize(screenWidth: number): { width: number; height: number } {
  const unit = screenWidth / 750
  return { width: Math.round(720 * unit), height: Math.round(500 * unit) }
}

/**
 * The chart's width × 0.45 shared by the categories, in layout pixels (the device's pixel ratio
 * makes the drawing finer, not the columns wider); none without categories.
 */
export function columnWidth(width: number, categories: number): number | undefined {
  return categories > 0 ? (width * 0.45) / categories : undefined
}

/** The options in layout pixels, drawn at the device's pixel ratio so that a 2× or 3× screen shows it sharp. */
export function scoreChartSpec(chart: DriveScoreChart, size: { width: number; height: number }, pixelRatio = 1): ColumnChartSpec {
  return {
    categories: chart.categories,
    series: chart.series,
    width: size.width,
    height: size.height,
    pixelRatio,
    padding: [20, 5, 10, 15],
    fontSize: 18,
    background: '#FFFFFF',
    animation: true,
    legend: false,
    dataLabels: false,
    grouped: true,
    xAxis: { grid: false, rotateLabels: true },
    yAxis: { min: 0, grid: true, ticks: true, axisLine: false, integerLabels: true },
    columnWidth: columnWidth(size.width, chart.categories.length),
    tooltip: (i) => tooltipLines(chart, i),
  }
}
