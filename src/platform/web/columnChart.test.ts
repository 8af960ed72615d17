/*
 * Checks the column chart in two stages: first the layout as plain numbers, then the calls made on
 * a canvas. The layout takes its text measure as a function, so a fixed width per character makes
 * the numbers independent of fonts. Both stages start from the same base spec and override what a
 * case needs.
 */
import { describe, expect, it } from 'vitest'
import type { ColumnChartSpec } from '../types'
import { categoryAt, drawColumnChart, entryValue, integerTicks, layoutColumnChart } from './columnChart'

/**
 * Overrides replace whole top-level fields: a test that passes yAxis or series has to give it
 * complete.
 */
function spec(over: Partial<ColumnChartSpec> = {}): ColumnChartSpec {
  return {
    categories: ['一星', '二星'],
    series: [{ name: '次数', data: [3, { value: 5 }] }],
    width: 360,
    height: 250,
    pixelRatio: 1,
    padding: [20, 5, 10, 15],
    fontSize: 18,
    background: '#FFFFFF',
    animation: true,
    legend: false,
    dataLabels: false,
    grouped: true,
    xAxis: { grid: false, rotateLabels: true },
    yAxis: { min: 0, grid: true, ticks: true, axisLine: false, integerLabels: true },
    columnWidth: 81,
    tooltip: (i) => [`第${i}类`],
    ...over,
  }
}

// every character 10 units wide
const measure = (t: string) => Array.from(t).length * 10

describe('column chart layout', () => {
  it.each([
    [3, 3],
    [{ value: 5 }, 5],
    ['7', 7],
    [{ value: 'x' }, null],
    [undefined, null],
  ])('an entry %j draws %j', (entry, value) => {
    expect(entryValue(entry)).toBe(value)
  })

  // The last tick is the first multiple of the step that reaches the maximum: 7 goes in twos to 8,
  // 24 in fives to 25. Zero and NaN still give [0, 1], so the axis has a span to divide by.
  it.each([
    [0, [0, 1]],
    [1, [0, 1]],
    [3, [0, 1, 2, 3]],
    [5, [0, 1, 2, 3, 4, 5]],
    [7, [0, 2, 4, 6, 8]],
    [24, [0, 5, 10, 15, 20, 25]],
    [NaN, [0, 1]],
  ])('ticks up to %s are whole numbers from 0: %j', (max, ticks) => {
    expect(integerTicks(max)).toEqual(ticks)
  })

  it('keeps the padding, starts the value axis at 0 and stands the columns on it', () => {
    const l = layoutColumnChart(spec(), measure)
    expect(l.plot.x).toBeGreaterThanOrEqual(15)
    expect(l.plot.y).toBeGreaterThanOrEqual(20)
    expect(l.plot.x + l.plot.w).toBe(360 - 5)
    expect(l.plot.y + l.plot.h + l.labelDepth).toBeLessThanOrEqual(250 - 10)
    expect(l.ticks[0]).toEqual({ value: 0, y: l.plot.y + l.plot.h })
    expect(l.ticks.at(-1)!.y).toBeCloseTo(l.plot.y)
    const [a, b] = l.bars
    expect(a.y + a.h).toBeCloseTo(l.plot.y + l.plot.h)
    // The values are 3 and 5, and the heights keep that ratio only while the axis starts at 0.
    expect(b.h / a.h).toBeCloseTo(5 / 3)
    // one series: the column is the column width, centred in its band
    expect(a.w).toBe(81)
    expect(a.x + a.w / 2).toBeCloseTo(l.bands[0].center)
  })

  it('stands the columns of one category side by side', () => {
    const l = layoutColumnChart(spec({ series: [{ name: 'a', data: [1, 2] }, { name: 'b', data: [3, 4] }] }), measure)
    // Bars come series by series, so the third one is b's column for the first category. The two
    // series share the column width of 81, 40.5 each.
    const [a0, , b0] = l.bars
    expect(a0.w).toBe(81 / 2)
    expect(b0.x).toBeCloseTo(a0.x + a0.w)
    expect(b0.category).toBe(0)
  })

  it('finds the touched category by its band', () => {
    const l = layoutColumnChart(spec(), measure)
    expect(categoryAt(l, l.bands[0].center)).toBe(0)
    expect(categoryAt(l, l.bands[1].x1 - 1)).toBe(1)
    // The plot starts at 15 or further right, so 0 lies outside the bands.
    expect(categoryAt(l, 0)).toBe(-1)
  })

  it('lays out no categories with its axes and without NaN', () => {
    const l = layoutColumnChart(spec({ categories: [], series: [{ name: '次数', data: [] }], columnWidth: undefined }), measure)
    expect(l.bars).toEqual([])
    expect(l.bands).toEqual([])
    expect(l.ticks.map((t) => t.value)).toEqual([0, 1])
    // JSON writes NaN and Infinity as null, so one text search covers every number in the layout.
    expect(JSON.stringify(l)).not.toContain('null')
    expect(Number.isFinite(l.plot.h)).toBe(true)
  })
})

describe('drawing on the canvas', () => {
  /** A canvas whose 2d context records its calls; every text 10 units a character wide. */
  function recordingCanvas() {
    const calls: [string, unknown[]][] = []
    const ctx = new Proxy({} as Record<string | symbol, unknown>, {
      // Properties the drawing has set are read back as they are; any other name answers a
      // function that records its call, except measureText, which has to return a width.
      get: (target, prop) => {
        if (prop in target) return target[prop]
        if (prop === 'measureText') return (t: string) => ({ width: measure(t) })
        return (...args: unknown[]) => void calls.push([String(prop), args])
      },
      set: (target, prop, value) => ((target[prop] = value), true),
    })
    const canvas = document.createElement('canvas')
    canvas.getContext = (() => ctx) as never
    return { canvas, calls }
  }

  // The canvas size is whole pixels: 250 × 2.625 is 656.25 and becomes 656, while the transform
  // keeps the exact ratio. NaN falls back to 1.
  it.each([
    ['a 1× screen', 1, 360, 250, 1],
    ['a Pixel 7', 2.625, 945, 656, 2.625],
    ['a 3× screen', 3, 1080, 750, 3],
    ['a ratio that is no number', Number.NaN, 360, 250, 1],
  ])('on %s holds the device pixels and draws in layout pixels on them', (_name, pixelRatio, width, height, scale) => {
    const { canvas, calls } = recordingCanvas()
    // With animation off the calls are recorded by the time drawColumnChart returns, so the chart
    // can be destroyed at once.
    drawColumnChart(canvas, spec({ pixelRatio, animation: false })).destroy()
    expect([canvas.width, canvas.height]).toEqual([width, height])
    expect(calls.find(([name]) => name === 'setTransform')![1]).toEqual([scale, 0, 0, scale, 0, 0])
    // the background covers the layout size, which the transform spreads over the whole canvas
    expect(calls.find(([name]) => name === 'fillRect')![1]).toEqual([0, 0, 360, 250])
  })
})
