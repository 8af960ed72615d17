/*
 * Covers the two older summary pages, one before loading and one before unloading, which show a
 * waybill handed over in the address. summary opens the list first and then navigates to the page,
 * so there is a page beneath to return to. The tests then compare the visible lines, try the
 * telephone buttons, and follow the confirmation and cancellation buttons to their checks,
 * requests and final page.
 */
import { describe, expect, it } from 'vitest'
import { router } from '@/platform'
import { answer, openPage, settleDialog } from '@/test/harness'
import type { ServerRecord } from '../../../../../mock/db'
import { addWaybill } from './kit'

const LOADING = '/pages/order/waybill/loadingdetail'
const UNLOADING = '/pages/order/waybill/unloadingdetail'

/** The summary page over the list, with a waybill record as the page's `data`. */
async function summary(route: string, patch: ServerRecord = {}, user: 'driver' | 'awaiting' = 'driver') {
  let w: ServerRecord = {}
  const t = await openPage('/pages/order/waybill/list', { user, db: (db) => void (w = addWaybill(db, patch)) })
  await router.navigateTo(`${route}?data=${encodeURIComponent(JSON.stringify(w))}`)
  await t.flush()
  return { t, w }
}

/**
 * Headings and lines are read together in document order, with runs of white space reduced to one
 * blank, so layout changes in the markup do not break the comparison.
 */
const lines = (t: Awaited<ReturnType<typeof summary>>['t']) =>
  Array.from(t.page().querySelectorAll('.ws__line, .ws__head')).map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim())

describe('legacy summary pages', () => {
  it('shows the lines in order, the two labels alone and no quantity while it is zero', async () => {
    // The first value appears unchanged as 30.000, while 0.000 produces no line at all. The null
    // remark below still keeps its label.
    answer('DispatchManage/GetPickUpWeight', { IsSuccess: true, RtnValue1: '30.000', RtnValue2: '0.000' })
    const { t, w } = await summary(LOADING, { OrderInfo_Remark: null })
    expect(lines(t)).toEqual([
      `运单号：${String(w.DispatchManagementNum)}`,
      `装货时间：${String(w.OrderInfo_LoadTime ?? '')}`.trim(),
      '派单公司：',
      '联系人：',
      '承运单价：85.5元/吨',
      '实际提货量：30.000吨/件/方',
      '备注：',
      '发货信息',
      '天津市 - 市辖区 - 滨海新区',
      String(w.OrderInfo_ConsignorDetaiAddr),
      String(w.OrderInfo_Consignor),
      '收货信息',
      '河北省 - 唐山市 - 丰南区',
      String(w.OrderInfo_ConsigneeDetaiAddr),
      String(w.OrderInfo_Consignee),
      `货名：${String(w.OrderInfo_GoodsName)}`,
    ])
  })

  it('says 无电话信息 in a modal for a missing number and dials a present one', async () => {
    const { t } = await summary(UNLOADING, { OrderInfo_ConsignorTel: null, OrderInfo_ConsigneeTel: '13900000022' })
    // A missing number is answered with a modal and no call, so the list of calls checked at the
    // end holds the second number alone.
    await t.click('[data-test="call-consignor"]')
    expect(t.modals().at(-1)).toMatchObject({ content: '无电话信息', showCancel: false })
    await t.click('[data-test="call-consignee"]')
    expect(t.fake.runtime.phoneCalls).toEqual(['13900000022'])
  })

  it('runs the pre-checks of the cards before opening the confirmation pages', async () => {
    const { t } = await summary(LOADING, {}, 'awaiting')
    await t.tap('装车确认')
    expect(t.modals().at(-1)?.content).toBe('待认证司机不允许装货!')
    expect(t.route()).toBe(LOADING)
    const { t: t2 } = await summary(UNLOADING, { DispatchManagementStatus: '已装货' })
    await t2.tap('卸货确认')
    // For unloading the server is asked first, and the confirmation page opens after its consent.
    expect(t2.requests('IsAllowUnload')).toHaveLength(1)
    expect(t2.route()).toBe('/pages/order/waybill/unloading')
  })

  it('re-checks the status before asking to cancel', async () => {
    const { t } = await summary(LOADING, { DispatchManagementStatus: '已装货' })
    await t.tap('取消运单')
    expect(t.modals().at(-1)?.content).toBe('该运单状态为已装货不允许取消接单！')
    // The popup may be absent or merely hidden; the fallback text lets both cases pass.
    expect(t.page().ownerDocument.querySelector('[data-test="cancel-popup"]')?.closest('.van-popup')?.getAttribute('style') ?? 'display: none').toContain('display: none')
  })

  it('pushes the list after an accepted cancellation, sent as the cards send it', async () => {
    const { t, w } = await summary(LOADING)
    await t.tap('取消运单')
    await settleDialog()
    await t.tap('确认')
    const sent = t.requests('CancelWaybill')
    expect(sent).toHaveLength(1)
    expect(sent[0].method).toBe('POST')
    // Only the key is sent, not the whole record that the page was given.
    expect(sent[0].json('DispatchManageInfoData')).toEqual({ ID: w.ID })
    expect(t.stack().slice(-2)).toEqual([LOADING, '/pages/order/waybill/list'])
    expect(t.fake.ui.toasts.at(-1)).toMatchObject({ message: '取消运单成功', position: 'bottom' })
  })

  it('goes back one page after a refused cancellation, and keeps the question on a network failure', async () => {
    const { t } = await summary(LOADING)
    await t.tap('取消运单')
    await settleDialog()
    answer('DispatchManage/CancelWaybill', () => {
      throw new Error('offline')
    }, { times: 1 })
    await t.tap('确认')
    expect(t.toasts().at(-1)).toBe('取消失败,请检查网络')
    expect(t.route()).toBe(LOADING)
    expect(t.loadingVisible()).toBe(false)
    answer('DispatchManage/CancelWaybill', { IsSuccess: false, Message: '该运单已装货，取消失败' })
    // Pressed without opening the question again, which shows that the network failure left it on
    // the screen.
    await t.tap('确认')
    expect(t.route()).toBe('/pages/order/waybill/list')
    // A single entry proves that the page went back to the existing list; an accepted cancellation
    // pushes a new one instead.
    expect(t.stack()).toEqual(['/pages/order/waybill/list'])
    expect(t.toasts().at(-1)).toBe('该运单已装货，取消失败')
  })
})
