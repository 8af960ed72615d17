import type { ChartService, ColumnChartSpec } from '../types'

export interface FakeChart {
  canvas: HTMLCanvasElement
  spec: ColumnChartSpec
  destroyed: boolean
}

export function createFakeCharts() {
  const controls = {
    /** every chart drawn, in order */
    drawn: [] as FakeChart[],
    /** the chart still standing (the last drawn and not destroyed) */
    current(): FakeChart | undefined {
      const last = controls.drawn.at(-1)
      return last && !last.destroyed ? last : undefined
    },
  }
  const service: ChartService = {
    columnChart: async (canvas, spec) => {
      const chart: FakeChart = { canvas, spec, destroyed: false }
      controls.drawn.push(chart)
      return { destroy: () => void (chart.destroyed = true) }
    },
  }
  return { service, controls }
}
