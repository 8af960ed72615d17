/*
 * Checks the read-only vehicle page, which takes its record as JSON in the data parameter of its
 * route. The page is reduced to three photograph blocks with their values, which are then compared
 * by position because they carry no labels.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type PageTest } from '@/test/harness'

/**
 * For each block, empty is the caption of the upload box and photo the image address. Either is
 * null when its element is absent, so a filled block and an empty one can be told apart.
 */
const blocks = (t: PageTest) =>
  Array.from(t.page().querySelectorAll('[data-test="vehicle-block"]')).map((b) => ({
    empty: b.querySelector('[data-test="photo-add"]')?.textContent?.trim() ?? null,
    photo: b.querySelector('img')?.getAttribute('src') ?? null,
    values: Array.from(b.querySelectorAll('[data-test="vehicle-value"]')).map((v) => v.textContent?.trim()),
  }))

describe('vehicle detail', () => {
  it('without data shows the three empty boxes and no values', async () => {
    const t = await openPage('/pages/mine/vehicledetail')
    const b = blocks(t)
    expect(b.map((x) => x.empty)).toEqual(['上传行驶证左面', '上传行驶证右面', '上传道路运输证'])
    expect(b.flatMap((x) => x.values).every((v) => v === '')).toBe(true)
  })

  it('shows the record unlabelled, the plate twice, dates in full, and the brand from Brand when BandModel is missing', async () => {
    // a path without its leading "/" stays under the web base address
    const record = { CarNum: '津A12345', CarStyle: '重型半挂牵引车', Brand: '东风牌', RegisterDate: '2019-06-18 00:00:00', FileNumber: '12000', TransportCertificate: '1201', Zimg: 'Upload/V/Zimg.png', FImg: '', TCImg: null }
    const t = await openPage(`/pages/mine/vehicledetail?data=${JSON.stringify(record)}`)
    const [one, two, three] = blocks(t)
    expect(one.values.slice(0, 2)).toEqual(['津A12345', '重型半挂牵引车'])
    // The record has no BandModel, so this position falls back on Brand.
    expect(one.values[5]).toBe('东风牌')
    expect(one.values[8]).toBe('2019-06-18 00:00:00')
    expect(one.photo).toBe('/web/Upload/V/Zimg.png')
    expect(two.values.slice(0, 2)).toEqual(['津A12345', '12000'])
    // an empty path is the empty box, not the bare web address
    expect(two.empty).toBe('上传行驶证右面')
    expect(three.empty).toBe('上传道路运输证')
    // The certificate number is the third block's last value, shown even though its picture is
    // null.
    expect(three.values.at(-1)).toBe('1201')
  })
})
