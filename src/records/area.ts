// The national area codes in the shape the kit's area picker takes, and what the region pickers
// read of them. The codes (about 50 kB) load when a picker first opens, once for every page.
import type { AreaList } from 'vant'

// The municipalities' city level shows as "市辖区", as their district lists do.
const MUNICIPALITIES = ['11', '12', '31', '50']
const MUNICIPAL_CITY = '市辖区'

let loading: Promise<AreaList> | null = null

export function loadAreaList(): Promise<AreaList> {
  loading ??= import('@vant/area-data')
    .then(({ areaList: kit }) => ({
      ...kit,
      city_list: Object.fromEntries(
        Object.entries(kit.city_list).map(([code, name]) => {
          const prov = kit.province_list[code.slice(0, 2) + '0000']
          return [code, MUNICIPALITIES.includes(code.slice(0, 2)) && name === prov ? MUNICIPAL_CITY : name]
        }),
      ),
    }))
    .catch((e: unknown) => {
      loading = null
      throw e
    })
  return loading
}

/** Code of a district found by its three names; "" when there is none. */
export function districtCode(areas: AreaList, province: string, city: string, district: string): string {
  const entry = Object.entries(areas.county_list ?? {}).find(([code, name]) => {
    if (name !== district) return false
    return areas.city_list?.[code.slice(0, 4) + '00'] === city && areas.province_list?.[code.slice(0, 2) + '0000'] === province
  })
  return entry ? entry[0] : ''
}

/** The picker's confirmed columns as "省-市-区". */
export function areaLabel(selectedOptions: ReadonlyArray<{ text?: string } | undefined>): string {
  return selectedOptions.map((o) => o?.text ?? '').join('-')
}

/** Where the app's region pickers open, whatever was chosen before: 天津市 / 市辖区 / 滨海新区. */
export const START_AREA = ['天津市', '市辖区', '滨海新区'] as const
