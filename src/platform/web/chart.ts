// Column charts on the page's canvas; the drawing code loads with the first chart, so it stays
// out of the first screen's bundle.
import type { ChartService } from '../types'

export function createWebCharts(): ChartService {
  return {
    async columnChart(canvas, spec) {
      const { drawColumnChart } = await import('./columnChart')
      return drawColumnChart(canvas, spec)
    },
  }
}
