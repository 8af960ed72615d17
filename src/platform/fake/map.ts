import type { MapHandle, MapModel, MapOptions, MapService } from '../types'

export interface FakeMap {
  opts: MapOptions
  /** every model drawn, in order */
  models: MapModel[]
  destroyed: boolean
}

export function createFakeMaps() {
  const controls = {
    maps: [] as FakeMap[],
    /** the model the latest map view drew last; null before any */
    drawn(): MapModel | null {
      return controls.maps.at(-1)?.models.at(-1) ?? null
    },
    /** tells the latest map view that its tiles failed */
    failTiles() {
      controls.maps.at(-1)?.opts.onTileError?.()
    },
  }
  const service: MapService = {
    create: async (_el, opts): Promise<MapHandle> => {
      const m: FakeMap = { opts, models: [], destroyed: false }
      controls.maps.push(m)
      return {
        render: (model) => void m.models.push(structuredClone(model)),
        destroy: () => void (m.destroyed = true),
      }
    },
  }
  return { service, controls }
}
