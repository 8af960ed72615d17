import { describe, expect, it } from 'vitest'
import { answer, openPage, settleDialog } from '@/test/harness'
import type { ServerRecord } from '../../../../../mock/db'
import { addWaybill } from './kit'

const DRIVER = '/pages/order/waybill/waybilldetail'
const OWNER = '/pages/order/waybillTrack/waybilldetail'

function pickUp(r1: unknown, r2: unknown, r3: unknown) {
  answer('DispatchManage/GetPickUpWeight', { IsSuccess: true, RtnValue1: r1, RtnValue2: r2, RtnValue3: r3 })
}

const TIMES = JSON.stringify([{ ZHDate: '2024-06-01 10:00:00', XHDate: '2024-06-01 18:00:00' }])

async function detail(route: string, patch: ServerRecord = {}, key?: (w: ServerRecord) => string) {
  let w: ServerRecord = {}
  const t = await openPage('/pages/index/index', {
    user: route === OWNER ? 'owner' : 'driver',
    db: (db) => void (w = addWaybill(db, { EntrustedFreight: 350, ...patch })),
  })
  await t.flush()
  const { router } = await import('@/platform')
  await router.navigateTo(`${route}?data=${encodeURIComponent(key ? key(w) : JSON.stringify(w.ID))}`)
  await t.flush()
  return { t, w }
}

describe('waybill detail pages', () => {
  it.each([
    ['both "0.000": no figures block', '0.000', '0.000', TIMES, []],
    ['loaded only', '30.000', '0.000', TIMES, ['装货时间：2024-06-01 10:00:00', '实际提货量：30.000吨/件/方']],
    ['both with an unreadable RtnValue3: empty times', '30.000', '29.500', '[{bad', ['装货时间：', '实际提货量：30.000吨/件/方', '卸货时间：', '实际卸货量：29.500吨/件/方']],
    ['a quantity left out: not set', undefined, '29.500', TIMES, ['卸货时间：2024-06-01 18:00:00', '实际卸货量：29.500吨/件/方']],
  ])('figures: %s', async (_name, r1, r2, r3, lines) => {
    pickUp(r1, r2, r3)
    const { t } = await detail(DRIVER)
    const block = t.page().querySelector('[data-test="figures"]')
    if (lines.length === 0) expect(block).toBeNull()
    else expect(Array.from(block!.querySelectorAll('.wd__line')).map((l) => l.textContent!.replace(/\s+/g, ' ').replace('： ', '：').trim())).toEqual(lines)
  })

  it('sends GetPickUpWeight only after GetDispatch gave a record, and stays empty without one', async () => {
    answer('DispatchManage/GetDispatch', { IsSuccess: false, Message: '运单不存在', RtnObj1: null })
    const { t } = await detail(DRIVER)
    expect(t.requests('GetDispatch')).toHaveLength(1)
    expect(t.requests('GetPickUpWeight')).toHaveLength(0)
    expect(t.page().textContent).not.toContain('运单号')
  })

  it('sends a key given as a JSON number as that number', async () => {
    answer('DispatchManage/GetDispatch', { IsSuccess: true, RtnObj1: { ID: 42, DispatchManagementNum: 'YD42' } })
    const { t } = await detail(DRIVER, {}, () => '42')
    expect(t.requests('GetDispatch')[0].fields.ID).toBe('42')
    expect(t.requests('GetPickUpWeight')[0].query.ID).toBe('42')
  })

  it.each([
    [DRIVER, '350.00元/吨', '热轧卷板', '天津市 - 市辖区 - 滨海新区'],
    [OWNER, '350元/吨', '热轧卷板', '天津市 - 市辖区 - 滨海新区'],
  ])('%s shows the unit price %s, the goods and the places of its variant', async (route, price, goods, place) => {
    const { t } = await detail(route)
    const text = t.page().textContent!
    expect(text).toContain(price)
    expect(text).toContain(goods)
    expect(text).toContain(place)
    expect(text).toContain('投保情况：未购买公路陆路综合险/保费40元')
  })

  it('leaves the goods line out of the driver detail only when prices are hidden, and reads the owner place from the order', async () => {
    const { t } = await detail(DRIVER, { OrderOnline_IsSee: 2 })
    expect(t.page().querySelector('[data-test="goods"]')).toBeNull()
    const { t: o } = await detail(OWNER, { OrderOnline_IsSee: 2, OrderInfo_ConsignorArea: '东丽区', ConsignorArea: '滨海新区', OrderInfo_GoodsName: '卷钢', hwmc: '热轧' })
    expect(o.page().querySelector('[data-test="goods"]')!.textContent).toContain('卷钢')
    expect(o.page().textContent).toContain('天津市 - 市辖区 - 东丽区')
  })

  it.each([
    ['1', '已购买'],
    ['0', '未购买'],
    [true, '未购买'],
  ])('IsBuyPolicy %s shows %s', async (flag, text) => {
    const { t } = await detail(DRIVER, { IsBuyPolicy: flag })
    expect(t.page().textContent).toContain(`投保情况：${text}`)
  })

  it('calls the contact, or says 无电话信息 for a blank number', async () => {
    const { t } = await detail(DRIVER, { OrderInfo_ConsignorTel: ' 13900000011 ', OrderInfo_ConsigneeTel: '  ' })
    await t.click('[data-test="call-consignor"]')
    expect(t.fake.runtime.phoneCalls).toEqual(['13900000011'])
    await t.click('[data-test="call-consignee"]')
    await settleDialog()
    expect(t.dialogText()).toBe('无电话信息')
    expect(t.fake.runtime.phoneCalls).toHaveLength(1)
  })

  it('asks no QR service', async () => {
    const { t } = await detail(DRIVER)
    expect(t.requests('api.php')).toHaveLength(0)
    expect(t.page().querySelector('img[src*="api.php"]')).toBeNull()
  })
})

describe('waybill QR page', () => {
  it('shows the QR picture of the ID, encoded', async () => {
    const t = await openPage('/pages/order/waybill/qrcode?id=' + encodeURIComponent('YD 1&x=2'))
    expect(t.page().querySelector('img')!.getAttribute('src')).toBe('/qr/api.php?text=YD%201%26x%3D2')
  })
})
