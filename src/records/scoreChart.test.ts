/*
 * Checks the path from the chart record's JSON text to the options a column chart is drawn with.
 * Most cases parse the same CHART text first and hand the result to the tool-tip or option
 * builder, so a parsing failure shows up in them too. Sizes are worked out separately and passed
 * in, which lets the pixel ratio vary while the layout stays fixed.
 */
import { describe, expect, it } from 'vitest'
import { canvasSize, columnWidth, parseDriveScoreChart, scoreChartSpec, tooltipLines } from './scoreChart'

/**
 * One series holds bare numbers and the other records with a `value`, so both entry shapes go
 * through every case that uses this text.
 */
const CHART = JSON.stringify({
  categories: ['一星', '五星'],
  series: [
    { name: '次数', data: [1, 4] },
    { name: '占比', data: [{ value: 20 }, { value: 80 }] },
  ],
})

describe('chart record', () => {
  it('reads categories and series from the JSON text', () => {
    expect(parseDriveScoreChart(CHART)).toEqual({
      categories: ['一星', '五星'],
      series: [
        { name: '次数', data: [1, 4] },
        { name: '占比', data: [{ value: 20 }, { value: 80 }] },
      ],
    })
  })

  // Null and 42 stop at the string check, the first two texts fail in JSON.parse, and the rest
  // parse but lack a list for `categories` or `series`.
  it.each([['请重新登录'], [''], [null], [42], ['{"categories":[]}'], ['[1,2]'], ['{"categories":"a","series":[]}']])(
    'answers none for %j',
    (v) => {
      expect(parseDriveScoreChart(v)).toBeNull()
    },
  )

  it('gives one tool-tip line per series, numbers and record values alike', () => {
    const chart = parseDriveScoreChart(CHART)!
    expect(tooltipLines(chart, 1)).toEqual(['五星 次数:4', '五星 占比:80'])
    expect(tooltipLines(chart, 0)).toEqual(['一星 次数:1', '一星 占比:20'])
  })
})

describe('drawing options', () => {
  it('sizes the canvas 720 × 500 of a 750-unit screen width', () => {
    expect(canvasSize(750)).toEqual({ width: 720, height: 500 })
    // 375 / 750 gives a unit of 0.5, hence 720 × 0.5 = 360 and 500 × 0.5 = 250.
    expect(canvasSize(375)).toEqual({ width: 360, height: 250 })
  })

  it('maps every option of the chart', () => {
    const spec = scoreChartSpec(parseDriveScoreChart(CHART)!, { width: 360, height: 250 })
    expect(spec).toMatchObject({
      categories: ['一星', '五星'],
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
      columnWidth: (360 * 0.45) / 2,
    })
    expect(spec.series).toHaveLength(2)
    expect(spec.tooltip(1)).toEqual(['五星 次数:4', '五星 占比:80'])
  })

  it('keeps every length in layout pixels at any pixel ratio: the screen only draws it finer', () => {
    const chart = parseDriveScoreChart(CHART)!
    const at1 = scoreChartSpec(chart, { width: 360, height: 250 })
    const at3 = scoreChartSpec(chart, { width: 360, height: 250 }, 3)
    expect(at3.pixelRatio).toBe(3)
    // `tooltip` is a new closure on each call and toEqual compares functions by reference, so it
    // has to be taken out along with the ratio that differs on purpose.
    const { pixelRatio: _r1, tooltip: _t1, ...look1 } = at1
    const { pixelRatio: _r3, tooltip: _t3, ...look3 } = at3
    expect(look3).toEqual(look1)
  })

  it('draws no categories without dividing by zero', () => {
    expect(columnWidth(360, 0)).toBeUndefined()
    const spec = scoreChartSpec({ categories: [], series: [{ name: '次数', data: [] }] }, { width: 360, height: 250 })
    expect(spec.columnWidth).toBeUndefined()
    expect(JSON.stringify(spec)).not.toContain('NaN')
    // With no category the label falls back to "" and the absent entry reads as "", leaving only
    // the blank, the series name and the colon.
    expect(spec.tooltip(0)).toEqual([' 次数:'])
  })
})
