// The map view on Leaflet. The library and its styles are loaded with the first map, so
// they stay off the start screen's bundle. Without a tile address, or when tiles fail,
// the view still draws markers, callouts and lines on a plain background.
import type { MapHandle, MapModel, MapService } from '../types'

type Leaflet = typeof import('leaflet')

let loading: Promise<Leaflet> | null = null

function loadLeaflet(): Promise<Leaflet> {
  loading ??= Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')]).then(([m]) => ((m as { default?: Leaflet }).default ?? m) as Leaflet)
  return loading
}

const ICON_SIZE: [number, number] = [32, 40]

export function createWebMaps(): MapService {
  return {
    async create(el, opts): Promise<MapHandle> {
      const L = await loadLeaflet()
      const map = L.map(el, { zoomControl: false, attributionControl: false, preferCanvas: false })
      if (opts.tileUrl) {
        let told = false
        L.tileLayer(opts.tileUrl, { maxZoom: 18 })
          .on('tileerror', () => {
            if (told) return
            told = true
            opts.onTileError?.()
          })
          .addTo(map)
      }
      const layer = L.layerGroup().addTo(map)
      return {
        render(model: MapModel) {
          layer.clearLayers()
          for (const line of model.polylines) {
            if (line.points.length === 0) continue
            L.polyline(
              line.points.map((p) => [p.latitude, p.longitude] as [number, number]),
              { color: line.color, weight: line.width ?? 3, opacity: 0.9 },
            ).addTo(layer)
          }
          for (const m of model.markers) {
            const icon = L.icon({ iconUrl: m.iconPath, iconSize: ICON_SIZE, iconAnchor: [ICON_SIZE[0] / 2, ICON_SIZE[1]], popupAnchor: [0, -ICON_SIZE[1]] })
            const marker = L.marker([m.latitude, m.longitude], { icon, title: m.callout?.split('\n')[0] ?? '' }).addTo(layer)
            marker.getElement()?.setAttribute('data-marker-id', String(m.id))
            if (m.callout) {
              const box = el.ownerDocument.createElement('div')
              box.className = 'map-callout'
              box.textContent = m.callout
              marker.bindPopup(box, { autoClose: false, closeOnClick: false, autoPan: false, minWidth: 180, maxWidth: 260 })
            }
          }
          map.setView([model.center.latitude, model.center.longitude], model.scale, { animate: false })
          // the drawn centre, for whoever checks what the view shows
          el.setAttribute('data-center', `${model.center.latitude},${model.center.longitude}`)
          el.setAttribute('data-zoom', String(model.scale))
        },
        destroy() {
          map.remove()
        },
      }
    },
  }
}
