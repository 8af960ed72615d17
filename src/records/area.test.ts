/*
 * Checks the area list built from the kit's real codes, and the lookup and label that work on it.
 */
import { describe, expect, it } from 'vitest'
import { areaLabel, districtCode, loadAreaList } from './area'

describe('area picker', () => {
  it('loads the codes once, naming the municipalities’ city level 市辖区', async () => {
    const first = loadAreaList()
    // `toBe` compares the promises themselves: the second call shares the first load even while it
    // is still running.
    expect(loadAreaList()).toBe(first)
    const areas = await first
    expect(areas.city_list['120100']).toBe('市辖区')
    expect(areas.city_list['110100']).toBe('市辖区')
    expect(areas.city_list['130200']).toBe('唐山市')
  })

  // 120116 is found through its city 120100 and province 120000. That city was renamed to 市辖区 on
  // loading, so the third row, asking for 天津市 as the city, finds nothing.
  it.each([
    ['天津市', '市辖区', '滨海新区', '120116'],
    ['河北省', '唐山市', '丰南区', '130207'],
    ['天津市', '天津市', '滨海新区', ''],
    ['', '', '', ''],
  ])('finds %s / %s / %s as %j', async (p, c, d, code) => {
    expect(districtCode(await loadAreaList(), p, c, d)).toBe(code)
  })

  it('joins the confirmed columns, a missing one as empty', () => {
    expect(areaLabel([{ text: '天津市' }, { text: '市辖区' }, undefined])).toBe('天津市-市辖区-')
  })
})
