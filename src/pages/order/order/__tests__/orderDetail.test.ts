/*
 * Opens the order detail page on a mock server and checks what it fetches, renders and dials for
 * the ID in its address. Cases that need special data patch the first mock order before the page
 * opens, since the page reads it while loading. Most then compare single rows by label, where
 * undefined means a hidden row and a bare label an empty value.
 */
import { describe, expect, it, vi } from 'vitest'
import { openPage, type OpenOptions, type PageTest } from '@/test/harness'
import type { Db, ServerRecord } from '../../../../../mock/db'

const DETAIL = '/pages/order/order/orderDetail'
const FIRST = 'e5f4a6b8-0001-4c0d-9a75-9b6c2d000001'

/** Opens the detail the way the hall does: the JSON text of the ID, not URI-encoded. */
async function openDetail(id = FIRST, opts: OpenOptions = {}) {
  // The clock is faked first so that the page's timers can be moved on by hand below.
  vi.useFakeTimers()
  const t = await openPage(`${DETAIL}?data=${JSON.stringify(id)}`, { user: 'driver', ...opts })
  await t.advance(50)
  return t
}

/**
 * Assumes that orders[0] is the record FIRST names; reordering the seed would patch an order the
 * page never shows.
 */
function patchFirst(db: Db, patch: ServerRecord) {
  Object.assign(db.orders[0], patch)
}

function rowText(t: PageTest, label: string): string | undefined {
  return Array.from(t.page().querySelectorAll('.row'))
    .map((r) => r.textContent!.replace(/\s+/g, ' ').trim())
    .find((r) => r.startsWith(label))
}

describe('order detail', () => {
  it('fetches the order by its ID and shows its lines, places and QR image', async () => {
    const t = await openDetail()
    const [q] = t.requests('OrderOnline/GetOrderInfoInfoByID')
    expect(q.method).toBe('POST')
    expect(q.fields).toEqual({ DelTag: '1', ID: FIRST })
    expect(rowText(t, '订单号：')).toBe('订单号：DD20241001')
    expect(rowText(t, '剩余重量：')).toBe('剩余重量：320吨/件/方')
    expect(rowText(t, '承运单价：')).toBe('承运单价：85.50元/吨')
    expect(t.page().querySelector('[data-test=from-region]')!.textContent).toBe('天津市 - 市辖区 - 滨海新区')
    expect(t.page().querySelector<HTMLImageElement>('[data-test=qr]')!.getAttribute('src')).toBe('/web/qr-placeholder.png')
  })

  it.each([
    ['hides the price line of an order with IsSee 2', { IsSee: 2 }, '承运单价：', undefined],
    ['hides it for IsSee "2" as well', { IsSee: '2' }, '承运单价：', undefined],
    ['writes a freight of 8 as 8.00', { EntrustedFreight: 8 }, '承运单价：', '承运单价：8.00元/吨'],
    ['shows nothing after 备注 for a null remark', { Remark: null }, '备注：', '备注：'],
  ])('%s', async (_n, patch, label, expected) => {
    const t = await openDetail(FIRST, { db: (db) => patchFirst(db, patch) })
    expect(rowText(t, label)).toBe(expected)
  })

  it('dials the consignee, and tells when the shipper has no number', async () => {
    const t = await openDetail(FIRST, { db: (db) => patchFirst(db, { ConsignorTel: null }) })
    await t.click('[data-test=call-consignor]')
    // The dialog only appears after timers have run, so the clock is moved on before it is read.
    await t.advance(50)
    expect(t.dialogText()).toBe('无电话信息')
    expect(t.fake.runtime.phoneCalls).toEqual([])
    await t.tap('确定')
    await t.click('[data-test=call-consignee]')
    expect(t.fake.runtime.phoneCalls).toEqual(['13900000022'])
  })

  it('keeps the empty record when the order is not found: labels without values, no QR image', async () => {
    const t = await openDetail('no-such-order')
    expect(rowText(t, '订单号：')).toBe('订单号：')
    // A missing freight leaves only the unit, not 0.00, and raises no dialog.
    expect(rowText(t, '承运单价：')).toBe('承运单价：元/吨')
    expect(t.page().querySelector('[data-test=qr]')).toBeNull()
    expect(t.dialogText()).toBeNull()
  })

  it('fetches nothing for a query that is not JSON', async () => {
    vi.useFakeTimers()
    const t = await openPage(`${DETAIL}?data=not-json`, { user: 'driver' })
    expect(t.requests('OrderOnline/GetOrderInfoInfoByID')).toEqual([])
    // Even without a fetch the page renders its empty record instead of failing.
    expect(rowText(t, '剩余重量：')).toBe('剩余重量：吨/件/方')
  })
})
