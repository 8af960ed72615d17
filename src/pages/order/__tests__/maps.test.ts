/*
 * Opens the two order map pages in a test app and compares what the fake map service was told to
 * draw with what is expected. The pages receive their order as JSON in the data query parameter,
 * so mapOf builds a record, opens the home page and navigates from there. Tests that need a
 * failing fix or a held answer run the same sequence by hand, because those must be set up before
 * the navigation.
 */
import { describe, expect, it } from 'vitest'
import { router } from '@/platform'
import { answer, hold, openPage } from '@/test/harness'
import type { ServerRecord } from '../../../../mock/db'
import { addWaybill } from '../waybill/__tests__/kit'

async function mapOf(route: '/pages/order/localMap' | '/pages/order/DlocalMap', record: (db: ServerRecord[]) => Record<string, unknown>) {
  let rec: Record<string, unknown> = {}
  const t = await openPage('/pages/index/index', {
    user: 'driver',
    db: (db) => {
      rec = record(db.orders)
      // Later spreads win, so the caller's fields override the waybill's, even where they are
      // undefined. A record that brings its own ID is passed on without adding a waybill.
      if (!rec.ID) rec = { ...addWaybill(db, rec), ...rec }
    },
  })
  // Counted before the navigation, so a test can tell whether the map page asks for another token
  // check.
  const checks = t.requests('CheckTokenValid').length
  await router.navigateTo(`${route}?data=${encodeURIComponent(JSON.stringify(rec))}`)
  await t.flush()
  return { t, rec, checks }
}

const START = { center: { latitude: 39.909, longitude: 116.39742 }, scale: 6, markers: [], polylines: [] }

describe('track map', () => {
  it('draws the track from its first point, the truck at its last, with one fix and the provider of the settings', async () => {
    const { t, checks } = await mapOf('/pages/order/DlocalMap', () => ({ DispatchManagementStatus: '已装货' }))
    const drawn = t.fake.maps.drawn()!
    const track = t.requests('GetGPSOfDisData')
    expect(track).toHaveLength(1)
    expect(drawn.polylines).toHaveLength(1)
    expect(drawn.polylines[0]).toMatchObject({ color: '#2F85FC', width: 10 })
    const points = drawn.polylines[0].points
    expect(points.length).toBeGreaterThan(1)
    expect(drawn.center).toEqual(points[0])
    expect(drawn.scale).toBe(6)
    // The marker may carry more fields than the coordinates, hence toMatchObject.
    expect(drawn.markers.at(-1)).toMatchObject(points.at(-1)!)
    expect(drawn.markers).toHaveLength(3)
    expect(t.fake.location.calls).toEqual([{ type: '', provider: 'baidu', geocode: true }])
    expect(t.requests('CheckTokenValid')).toHaveLength(checks)
  })

  it('keeps the initial view and asks no track when the fix fails', async () => {
    const t0 = await openPage('/pages/index/index', { user: 'driver' })
    t0.fake.location.queue.push(new Error('no fix'))
    const rec = { ID: 'x', DispatchManagementStatus: '已接单' }
    await router.navigateTo(`/pages/order/DlocalMap?data=${encodeURIComponent(JSON.stringify(rec))}`)
    await t0.flush()
    // The track is asked for only after a fix, so the failed one leaves no request behind.
    expect(t0.requests('GetGPSOfDisData')).toHaveLength(0)
    expect(t0.fake.maps.drawn()).toEqual(START)
  })

  it('draws the markers only once the pick-up answer is in, and keeps the centre for an empty track', async () => {
    const t0 = await openPage('/pages/index/index', { user: 'driver' })
    // Only the pick-up answer is held back; the empty track is free to arrive in the first flush,
    // which shows that the markers wait for the held answer.
    const held = hold('DispatchManage/GetPickUpWeight')
    answer('DispatchManage/GetGPSOfDisData', [])
    const rec = { ID: 'x', DispatchManagementStatus: '已接单', OrderOnline_FLatitude: 39, OrderOnline_FLongitude: 117 }
    await router.navigateTo(`/pages/order/DlocalMap?data=${encodeURIComponent(JSON.stringify(rec))}`)
    await t0.flush()
    expect(t0.fake.maps.drawn()!.markers).toEqual([])
    held.release()
    await t0.flush()
    const drawn = t0.fake.maps.drawn()!
    expect(drawn.markers).toHaveLength(2)
    // The record's place at 39/117 does not move the centre either.
    expect(drawn.center).toEqual(START.center)
    expect(drawn.polylines).toEqual([])
  })

  it('draws no line and no markers when the track request fails', async () => {
    const t0 = await openPage('/pages/index/index', { user: 'driver' })
    answer('DispatchManage/GetGPSOfDisData', () => {
      throw new Error('offline')
    })
    await router.navigateTo(`/pages/order/DlocalMap?data=${encodeURIComponent(JSON.stringify({ ID: 'x', DispatchManagementStatus: '已装货' }))}`)
    await t0.flush()
    expect(t0.fake.maps.drawn()).toEqual(START)
  })
})

describe('position map', () => {
  it('centres an order on the fix with three markers and no line, and fixes again at every show', async () => {
    const { t } = await mapOf('/pages/order/localMap', (orders) => ({ ...orders[0] }))
    const drawn = t.fake.maps.drawn()!
    expect(drawn.center).toEqual({ latitude: 31.230416, longitude: 121.473701 })
    expect(drawn.markers).toHaveLength(3)
    expect(drawn.polylines).toEqual([])
    // Covering the map and returning shows it again without reopening it: two shows give two fixes
    // and two pick-up requests.
    await router.navigateTo('/pages/order/waybill/qrcode?id=1')
    await t.flush()
    await router.navigateBack(1)
    await t.flush()
    expect(t.fake.location.calls).toHaveLength(2)
    expect(t.requests('GetPickUpWeight')).toHaveLength(2)
  })

  it("draws an owner's completed row under case D with the red line between the two places", async () => {
    // JSON.stringify leaves out undefined values, so the page gets no DispatchManagementStatus and
    // has to read the prefixed one.
    const { t } = await mapOf('/pages/order/localMap', () => ({ DispatchManage_DispatchManagementStatus: '已完成', DispatchManagementStatus: undefined }))
    const drawn = t.fake.maps.drawn()!
    expect(drawn.markers).toHaveLength(2)
    expect(drawn.polylines).toMatchObject([{ color: '#FF0000' }])
  })
})
