// The kit's area picker over the national area codes, as the app's filters use it.
import { areaList as kitAreaList } from '@vant/area-data'

// The municipalities' city level shows as "市辖区", as their district lists do.
const MUNICIPALITIES = ['11', '12', '31', '50']
const MUNICIPAL_CITY = '市辖区'

export const areaList = {
  ...kitAreaList,
  city_list: Object.fromEntries(
    Object.entries(kitAreaList.city_list).map(([code, name]) => {
      const prov = kitAreaList.province_list[code.slice(0, 2) + '0000']
      return [code, MUNICIPALITIES.includes(code.slice(0, 2)) && name === prov ? MUNICIPAL_CITY : name]
    }),
  ),
}

/** Code of a district found by its three names; "" when there is none. */
export function districtCode(province: string, city: string, district: string): string {
  const entry = Object.entries(areaList.county_list).find(([code, name]) => {
    if (name !== district) return false
    return areaList.city_list[code.slice(0, 4) + '00'] === city && areaList.province_list[code.slice(0, 2) + '0000'] === province
  })
  return entry ? entry[0] : ''
}

/** The picker's confirmed columns as "省-市-区". */
export function areaLabel(selectedOptions: ReadonlyArray<{ text?: string } | undefined>): string {
  return selectedOptions.map((o) => o?.text ?? '').join('-')
}
