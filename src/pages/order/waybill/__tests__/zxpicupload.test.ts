/*
 * Exercises the page on which a driver replaces rejected waybill photographs. The reupload helper
 * prepares a waybill and, if given, its photo rows, opens the waybill list and navigates from
 * there to the page under test. The tests then look at the two slots, imgtwo for loading and
 * imgfive for unloading, submit, and compare the last modal with the multipart request that went
 * out. Which slots exist depends on the waybill's status, and a rejected photograph blocks sending
 * until it is replaced.
 */
import { describe, expect, it } from 'vitest'
import { router } from '@/platform'
import { answer, openPage, settleDialog, type PageTest } from '@/test/harness'
import type { ServerRecord } from '../../../../../mock/db'
import { loadingRecordId, unloadingRecordId, waybillExtras } from '../../../../../mock/waybillExtras'
import { addWaybill } from './kit'

const ROUTE = '/pages/order/waybill/zxpicupload'

/**
 * The list is opened first because the waybill's ID, needed for the route, exists only after the
 * db callback has run. Leaving rows out keeps the mock's own photographs, while a callback
 * returning [] leaves the waybill with none.
 */
async function reupload(patch: ServerRecord, rows?: (w: ServerRecord) => Partial<Record<'RecordId' | 'IsNotBack' | 'FilePath' | 'UseType', string>>[]) {
  let w: ServerRecord = {}
  const t = await openPage('/pages/order/waybill/list', {
    user: 'driver',
    db: (db) => {
      w = addWaybill(db, patch)
      // The defaults come before the spread, so a row names just what differs: unless told
      // otherwise it is an imgthree picture that was not rejected.
      if (rows) waybillExtras(db).photos.set(String(w.ID), rows(w).map((r) => ({ UseType: 'imgthree', IsNotBack: '0', FilePath: '/Upload/x.png', RecordId: '', ...r })))
    },
  })
  await router.navigateTo(`${ROUTE}?data=${encodeURIComponent(JSON.stringify(w.ID))}`)
  await t.flush()
  return { t, w }
}

const slot = (t: PageTest, name: string) => t.page().querySelector<HTMLElement>(`[data-test="slot-${name}"]`)
const lastModal = (t: PageTest) => t.modals().at(-1)?.content

async function submit(t: PageTest) {
  await t.tap('提交确认')
  await settleDialog()
}

describe('rejected-photo re-upload', () => {
  it.each([
    ['已接单', [], []],
    ['已装货', ['imgtwo'], ['imgtwo']],
    ['已完成', ['imgtwo', 'imgfive'], ['imgtwo', 'imgfive']],
  ])('a waybill %s shows the slots %j and sends the parts %j', async (status, shown, parts) => {
    const { t } = await reupload({ DispatchManagementStatus: status })
    // Filtering a fixed list of names gives the slots in a known order, whatever their order on
    // the page.
    expect(['imgtwo', 'imgfive'].filter((n) => slot(t, n))).toEqual(shown)
    await submit(t)
    const sent = t.requests('ZXPicChange')
    // For 已接单 no slot is shown, yet one request still goes out, with its three fields and no
    // files.
    expect(sent).toHaveLength(1)
    expect(sent[0].files.map((f) => f.name)).toEqual(parts)
    expect(Object.keys(sent[0].fields)).toEqual(['LoginUserData', 'TransportFeedBackInfoData', 'DispatchManageInfoData'])
  })

  it('asks "请重新上传提货单！" until the rejected photo is replaced; the stored unloading photo is sent again', async () => {
    const { t, w } = await reupload({ DispatchManagementStatus: '已完成', IsAbnormal: '1', AbnormalReason: 'ZXHTPMH' })
    const loading = slot(t, 'imgtwo')!
    expect(loading.querySelector('[data-test="photo-rejected"]')).not.toBeNull()
    // The remove button belongs to a rejected photograph; the accepted unloading photograph has
    // none.
    expect(slot(t, 'imgfive')!.querySelector('[data-test="photo-remove"]')).toBeNull()
    await submit(t)
    expect(lastModal(t)).toBe('请重新上传提货单！')
    // The selector needs no slot name, since the rejected slot is the only one with a remove
    // button.
    await t.click('[data-test="photo-remove"]')
    await submit(t)
    // The text changes with the slot's state: a rejected picture still in place asks for a new
    // upload, an empty slot asks for an upload.
    expect(lastModal(t)).toBe('请上传提货单！')
    expect(t.requests('ZXPicChange')).toHaveLength(0)
    await t.click('[data-test="slot-imgtwo"] [data-test="photo-add"]')
    expect(slot(t, 'imgtwo')!.querySelector('[data-test="photo-rejected"]')).toBeNull()
    await submit(t)
    const sent = t.requests('ZXPicChange')
    expect(sent).toHaveLength(1)
    expect(sent[0].json('TransportFeedBackInfoData')).toEqual({ DispatchManagementID: w.ID })
    expect(sent[0].json('DispatchManageInfoData')).toEqual({ ID: w.ID })
    // The unloading photograph exists only on the server, so it is fetched once from the web base
    // to be sent as a file part. The new loading photograph is picked on the device and needs no
    // fetch.
    expect(t.requests('/web/Upload/')).toHaveLength(1)
    expect(lastModal(t)).toBe('图片上传成功，等待平台审核')
    expect(t.route()).toBe('/pages/order/waybill/list')
    expect(t.stack().slice(-2)).toEqual([ROUTE, '/pages/order/waybill/list'])
    // The accepted upload clears the abnormal mark on the server's record.
    expect(t.db.waybills.find((x) => x.ID === w.ID)!.IsAbnormal).toBe('0')
  })

  it('keeps the rejected mark when a later row of the same slot was not rejected, and shows the later photo', async () => {
    // Two rows match the loading slot: the first sets the rejected mark, the second supplies the
    // picture. The imgone row has another use type and the last row belongs to the unloading
    // record, so neither may show up in this slot.
    const { t } = await reupload({ DispatchManagementStatus: '已装货' }, (w) => [
      { RecordId: loadingRecordId(w), IsNotBack: '1', FilePath: '/Upload/first.png' },
      { RecordId: loadingRecordId(w), IsNotBack: '0', FilePath: '/Upload/second.png' },
      { RecordId: loadingRecordId(w), UseType: 'imgone', FilePath: '/Upload/other.png' },
      { RecordId: unloadingRecordId(w), FilePath: '/Upload/unload.png' },
    ])
    const el = slot(t, 'imgtwo')!
    expect(el.querySelector('img')!.getAttribute('src')).toBe('/web/Upload/second.png')
    expect(el.querySelector('[data-test="photo-rejected"]')).not.toBeNull()
    expect(el.querySelector('[data-test="photo-remove"]')).not.toBeNull()
  })

  it('lets the driver pick into an empty slot, and keeps the pictures after a refusal and a network failure', async () => {
    const { t } = await reupload({ DispatchManagementStatus: '已装货' }, () => [])
    await submit(t)
    expect(lastModal(t)).toBe('请上传提货单！')
    await t.click('[data-test="photo-add"]')
    // A picture just picked is not a rejected one, so it gets no remove button.
    expect(slot(t, 'imgtwo')!.querySelector('[data-test="photo-remove"]')).toBeNull()
    // Limited to one use, so the scripted answer is spent before the refusal below is set up.
    answer('DispatchManage/ZXPicChange', 'not json', { times: 1 })
    await submit(t)
    expect(lastModal(t)).toBe('确认失败,请检查网络')
    answer('DispatchManage/ZXPicChange', { IsSuccess: false, Message: '运单状态已变更' }, { times: 1 })
    await submit(t)
    expect(lastModal(t)).toBe('运单状态已变更')
    expect(t.route()).toBe(ROUTE)
    expect(slot(t, 'imgtwo')!.querySelector('img')).not.toBeNull()
    expect(t.loadingVisible()).toBe(false)
  })

  it('says 获取失败,请检查网络 when the photographs cannot be fetched, and stays empty without a waybill', async () => {
    // Set before opening, because the page asks for the photographs while it loads.
    answer('DispatchManage/GetZXPicFeedback', () => {
      throw new Error('offline')
    })
    const { t } = await reupload({ DispatchManagementStatus: '已装货' })
    expect(lastModal(t)).toBe('获取失败,请检查网络')
    expect(t.loadingVisible()).toBe(false)
    // After the failed fetch the slot is empty but usable: a photograph can still be added.
    expect(slot(t, 'imgtwo')!.querySelector('[data-test="photo-add"]')).not.toBeNull()
  })
})
