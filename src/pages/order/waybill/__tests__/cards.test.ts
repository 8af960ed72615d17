import { describe, expect, it } from 'vitest'
import { router } from '@/platform'
import { answer, hold, openPage, settleDialog, type OpenOptions, type PageTest } from '@/test/harness'
import type { Db, ServerRecord } from '../../../../../mock/db'
import { DEMO_ACCOUNTS } from '../../../../../mock/db'
import { dispatchState } from '../../../../../mock/handlers/dispatch'
import { addWaybill, cardTexts } from './kit'

const LIST = '/pages/order/waybill/list'

async function listWith(setup: (db: Db) => void, opts: OpenOptions = {}) {
  let made: ServerRecord[] = []
  const t = await openPage(LIST, {
    user: 'driver',
    ...opts,
    db: (db) => {
      const before = new Set(db.waybills)
      setup(db)
      made = db.waybills.filter((w) => !before.has(w))
    },
  })
  return { t, made }
}

function card(t: PageTest, i = 0): HTMLElement {
  const el = t.page().querySelectorAll<HTMLElement>('[data-test="waybill-card"]')[i]
  if (!el) throw new Error(`no card ${i}`)
  return el
}

async function tapIn(_t: PageTest, el: HTMLElement, text: string) {
  const hit = Array.from(el.querySelectorAll<HTMLElement>('button, span, div')).find((e) => e.textContent?.trim() === text)
  if (!hit) throw new Error(`no "${text}" in card`)
  hit.click()
  await settleDialog()
}

const DRIVER_ORG = DEMO_ACCOUNTS.driver.OrgID

describe('waybill cards: layouts', () => {
  it('shows the in-progress card with its lines and leaves out the figures while the loading time is unset', async () => {
    const { t } = await listWith((db) => void addWaybill(db, {}, { ZHPickupWeight: '30.000' }))
    const text = cardTexts(t)[0]
    expect(text).toMatch(/运单号：YD\d+/)
    expect(text).toContain('合同号：HT-2024-301')
    expect(text).toContain('备注：请携带篷布')
    expect(text).toContain('热轧卷板')
    expect(text).toContain('85.50元/吨')
    expect(text).toContain('天津市 - 市辖区 - 滨海新区')
    expect(text).toContain('河北省 - 唐山市 - 丰南区')
    expect(text).not.toContain('装货时间')
    expect(text).not.toContain('实际提货量')
    expect(text).toContain('取消接单')
    expect(text).toContain('装货确认')
  })

  it('shows the set figures once loaded, a quantity "0" as it comes and "0.000" as nothing', async () => {
    const { t } = await listWith(
      (db) => void addWaybill(db, { DispatchManagementStatus: '已装货' }, { ZHDate: '2024-06-01 10:00:00', ZHPickupWeight: '0', XHPickupWeight: '0.000' }),
    )
    const text = cardTexts(t)[0]
    expect(text).toContain('装货时间：2024-06-01 10:00:00')
    expect(text).toContain('实际提货量：0吨/件/方')
    expect(text).not.toContain('卸货时间')
    expect(text).not.toContain('实际卸货量')
    expect(text).toContain('卸货确认')
    expect(text).not.toContain('装货确认')
  })

  it('hides the goods and price line of the in-progress card and the price line of the summary card when prices are hidden', async () => {
    const { t } = await listWith((db) => void addWaybill(db, { OrderOnline_IsSee: 2 }))
    expect(cardTexts(t)[0]).not.toContain('热轧卷板')
    expect(cardTexts(t)[0]).not.toContain('元/吨')
    const { t: t2 } = await listWith((db) => void addWaybill(db, { OrderOnline_IsSee: 2, IsAbnormal: '1' }))
    await t2.tap('异常')
    const abnormal = cardTexts(t2).find((c) => c.includes('已接单'))!
    expect(abnormal).not.toContain('承运单价')
    expect(abnormal).not.toContain('运费')
  })

  it('shows a unit price of null as 0.00 and a freight payable of 0 as "-"', async () => {
    const { t } = await listWith((db) => void addWaybill(db, { EntrustedFreight: null, DriverAPP_ActualPay: 0, DispatchManagementStatus: '已完成' }))
    await t.tap('已完成')
    const text = cardTexts(t)[0]
    // one no-break space after the label
    expect(card(t).textContent).toContain('运单号：\u00a0YD')
    expect(text).toContain('承运单价：0.00元')
    expect(text).toContain('运费：-元')
  })

  it('keeps two spaces before the goods quantity and three before the phone numbers on the summary card', async () => {
    const { t } = await listWith((db) => {
      db.waybills.length = 0
      addWaybill(db, { DispatchManagementStatus: '已完成', OrderInfo_GoodsName: '热轧卷板', OrderInfo_GoodsWidth: 320 })
    })
    await t.tap('已完成')
    const el = card(t)
    expect(el.querySelector('[data-test="goods"]')!.textContent).toBe('热轧卷板  320吨/件/方')
    expect(el.querySelector('[data-test="call-consignor"]')!.textContent).toBe('刘经理   13900000011')
    expect(el.querySelector('[data-test="call-consignee"]')!.textContent).toBe('陈主管   13900000022')
  })

  it.each([
    ['N', ['运输轨迹', '评价信息', '我的评价'], ['我已评价']],
    ['Y', ['运输轨迹', '评价信息', '我已评价'], ['我的评价']],
    ['', ['运输轨迹', '评价信息'], ['我的评价', '我已评价']],
  ])('shows the buttons of a completed waybill with Reason "%s"', async (reason, shown, absent) => {
    const { t } = await listWith((db) => {
      db.waybills.length = 0
      addWaybill(db, { DispatchManagementStatus: '已完成', Reason: reason })
    })
    await t.tap('已完成')
    const buttons = Array.from(card(t).querySelectorAll('button')).map((b) => b.textContent?.trim())
    expect(buttons).toEqual(expect.arrayContaining(shown))
    for (const a of absent) expect(buttons).not.toContain(a)
  })

  it('offers 图片上传 only on the tab 异常', async () => {
    const { t } = await listWith((db) => void addWaybill(db, { IsAbnormal: '1', AbnormalReason: 'ZXHTPMH' }))
    expect(cardTexts(t)[0]).not.toContain('图片上传')
    await t.tap('异常')
    expect(cardTexts(t).filter((c) => c.includes('图片上传'))).toHaveLength(2)
  })
})

describe('waybill cards: taps', () => {
  it('opens the detail with the JSON text of the key from a line, and only calls from a contact', async () => {
    const { t, made } = await listWith((db) => void addWaybill(db))
    await tapIn(t, card(t), '合同号：HT-2024-301')
    expect(t.stack().at(-1)).toBe('/pages/order/waybill/waybilldetail')
    expect(JSON.parse(currentQuery().data)).toBe(made[0].ID)
    expect(t.fake.runtime.phoneCalls).toEqual([])
    await t.back()
    const contact = card(t).querySelector<HTMLElement>('[data-test="call-consignor"]')!
    contact.click()
    await settleDialog()
    expect(t.fake.runtime.phoneCalls).toEqual(['13900000011'])
    expect(t.route()).toBe(LIST)
  })

  it('puts the track icon in each card, bound to its own row', async () => {
    const { t, made } = await listWith((db) => {
      addWaybill(db, {}, undefined, 0)
      addWaybill(db, {}, undefined, 1)
    })
    const icons = t.page().querySelectorAll<HTMLElement>('[data-test="track"]')
    expect(icons).toHaveLength(2)
    for (let i = 0; i < 2; i++) expect(card(t, i).contains(icons[i])).toBe(true)
    const secondNum = cardTexts(t)[1].match(/YD\d+/)![0]
    icons[1].click()
    await settleDialog()
    expect(t.route()).toBe('/pages/order/DlocalMap')
    const row = JSON.parse(currentQuery().data) as ServerRecord
    expect(row.DispatchManagementNum).toBe(secondNum)
    expect(made.map((w) => w.DispatchManagementNum)).toContain(secondNum)
  })

  it('calls the order\'s number without blanks, and says "无电话信息" when there is none', async () => {
    const { t } = await listWith((db) => {
      addWaybill(db, { OrderInfo_ConsignorTel: ' 13900000099 ', OrderInfo_ConsigneeTel: null })
    })
    card(t).querySelector<HTMLElement>('[data-test="call-consignor"]')!.click()
    await settleDialog()
    expect(t.fake.runtime.phoneCalls).toEqual(['13900000099'])
    card(t).querySelector<HTMLElement>('[data-test="call-consignee"]')!.click()
    await settleDialog()
    expect(t.dialogText()).toBe('无电话信息')
  })

  it('shows the remark popup with the number and the remark, closed by 确定', async () => {
    const { t } = await listWith((db) => void addWaybill(db))
    card(t).querySelector<HTMLElement>('[data-test="remark"]')!.click()
    await settleDialog()
    const popup = document.querySelector('[data-test="remark-popup"]')!
    expect(popup.textContent).toMatch(/运单号：YD\d+/)
    expect(popup.textContent).toContain('请携带篷布，雨天注意防水。')
    expect(t.route()).toBe(LIST)
  })

  it.each([
    ['the rejected-photo code', 'ZXHTPMH:图片模糊', '/pages/order/waybill/zxpicupload', null],
    ['no code', '', LIST, '装卸货图片无异常，无需上传'],
  ])('图片上传 with a reason of %s', async (_n, reason, route, text) => {
    const { t, made } = await listWith((db) => {
      db.waybills.length = 0
      addWaybill(db, { IsAbnormal: '1', AbnormalReason: reason })
    })
    await t.tap('异常')
    await t.tap('图片上传')
    await settleDialog()
    expect(t.route()).toBe(route)
    if (text) expect(t.dialogText()).toBe(text)
    else expect(JSON.parse(currentQuery().data)).toBe(made[0].ID)
  })
})

/** The query the top page received. */
function currentQuery(): Record<string, string> {
  return router.stack().at(-1)!.query
}

describe('waybill cards: cancellation', () => {
  it('asks, sends the cancellation with the device record and replaces the list with one showing the answer', async () => {
    const { t, made } = await listWith((db) => void addWaybill(db), { storage: { appLogInfo: '{"UUID":"u-1"}' } })
    await t.tap('取消接单')
    await settleDialog()
    expect(t.dialogText()).toBe('确定取消该运单吗？')
    await t.tap('确定')
    await settleDialog()
    const [r] = t.requests('DispatchManage/CancelWaybill')
    expect(Object.keys(r.fields)).toEqual(['LoginUserData', 'DispatchManageInfoData', 'AppLogInfoData'])
    expect(r.fields.DispatchManageInfoData).toBe(JSON.stringify({ ID: made[0].ID }))
    expect(r.fields.AppLogInfoData).toBe('{"UUID":"u-1"}')
    expect(t.stack()).toEqual([LIST])
    expect(t.dialogText()).toBe('取消运单成功')
    expect(t.fake.ui.loadingTitles).toContain('取消中')
    expect(t.loadingVisible()).toBe(false)
  })

  it('sends the cancellation with an empty device record when storage holds none, and ends with the overlay hidden', async () => {
    const { t } = await listWith((db) => void addWaybill(db))
    await t.tap('取消接单')
    await settleDialog()
    await t.tap('确定')
    await settleDialog()
    expect(t.requests('DispatchManage/CancelWaybill')[0].fields.AppLogInfoData).toBe('')
    expect(t.loadingVisible()).toBe(false)
    expect(t.dialogText()).toBe('取消运单成功')
  })

  it('still replaces the list and shows the server\'s text when the cancellation is refused', async () => {
    const { t } = await listWith((db) => void addWaybill(db))
    answer('DispatchManage/CancelWaybill', { IsSuccess: false, Message: '运单已调度，不能取消' })
    await t.tap('取消接单')
    await settleDialog()
    await t.tap('确定')
    await settleDialog()
    expect(t.stack()).toEqual([LIST])
    expect(t.dialogText()).toBe('运单已调度，不能取消')
  })

  it('refuses when the server already shows the waybill as loaded', async () => {
    const { t, made } = await listWith((db) => void addWaybill(db))
    made[0].DispatchManagementStatus = '已装货'
    await t.tap('取消接单')
    await settleDialog()
    expect(t.dialogText()).toBe('该运单状态为已装货不允许取消接单！')
    expect(t.requests('CancelWaybill')).toHaveLength(0)
  })

  it('says "取消失败,请检查网络" on a network failure and frees the guard', async () => {
    const { t } = await listWith((db) => void addWaybill(db))
    await t.tap('取消接单')
    await settleDialog()
    t.fake.http.failNext('network')
    await t.tap('确定')
    await settleDialog()
    expect(t.dialogText()).toBe('取消失败,请检查网络')
    expect(t.loadingVisible()).toBe(false)
    await t.tap('确定')
    await t.tap('取消接单')
    await settleDialog()
    await t.tap('确定')
    await settleDialog()
    expect(t.requests('CancelWaybill')).toHaveLength(2)
  })

  it('ends silently when the waybill cannot be fetched', async () => {
    const { t } = await listWith((db) => void addWaybill(db))
    t.fake.http.failNext('network')
    await t.tap('取消接单')
    await settleDialog()
    expect(t.dialogText()).toBeNull()
  })
})

describe('waybill cards: loading and unloading pre-checks', () => {
  type Setup = (db: Db, w: ServerRecord) => void
  const loadCases: [string, Setup, string | null, string][] = [
    ['work status abnormal', (db) => void (db.orgs[DRIVER_ORG].WorkStatus = 'Stop'), '当前司机状态异常，请联系平台！', LIST],
    ['awaiting certification, switch off', (db) => void (db.orgs[DRIVER_ORG].AuditStatus = '待认证'), '待认证司机不允许装货!', LIST],
    [
      'awaiting certification, switch on',
      (db) => {
        db.orgs[DRIVER_ORG].AuditStatus = '待认证'
        db.params.DictZXHQRParameterVal = '是'
      },
      null,
      '/pages/order/waybill/loading',
    ],
    ['status changed on the server', (_db, w) => void (w.DispatchManagementStatus = '已装货'), '该运单状态为已装货不允许装车确认！', LIST],
    ['everything in order', () => undefined, null, '/pages/order/waybill/loading'],
  ]

  it.each(loadCases)('装货确认: %s', async (_name, setup, text, route) => {
    let made: ServerRecord | undefined
    const { t } = await listWith((db) => {
      made = addWaybill(db)
    })
    setup(t.db, made!)
    await t.tap('装货确认')
    await settleDialog()
    expect(t.dialogText()).toBe(text)
    expect(t.route()).toBe(route)
    expect(t.loadingVisible()).toBe(false)
    expect(t.fake.ui.loadingTitles).toContain('装货中...')
    if (route !== LIST) expect(JSON.parse(currentQuery().data)).toBe(made!.ID)
  })

  it('hands a key holding "&", "#" and "%" to the loading page unchanged, which fetches that waybill', async () => {
    const { t } = await listWith((db) => void addWaybill(db, { ID: 'w&1#2%3' }))
    await t.tap('装货确认')
    await settleDialog()
    expect(JSON.parse(currentQuery().data)).toBe('w&1#2%3')
    expect(t.requests('DispatchManage/GetDispatch').at(-1)!.fields.ID).toBe('w&1#2%3')
  })

  it('skips the platform switch for a certified driver', async () => {
    const { t } = await listWith((db) => void addWaybill(db))
    await t.tap('装货确认')
    await settleDialog()
    expect(t.requests('User/GetParamaterValue')).toHaveLength(0)
  })

  it('shows the refusal of the organisation lookup', async () => {
    const { t } = await listWith((db) => void addWaybill(db))
    answer('User/GetOrg', { IsSuccess: false, Message: '机构不存在' })
    await t.tap('装货确认')
    await settleDialog()
    expect(t.dialogText()).toBe('机构不存在')
  })

  it('leads a refused certification to re-certification with the record just fetched when the dialog closes', async () => {
    const { t } = await listWith((db) => {
      addWaybill(db)
      db.orgs[DRIVER_ORG].AuditStatus = '已拒绝'
    })
    await t.tap('装货确认')
    await settleDialog()
    expect(t.dialogText()).toBe('当前司机账户认证未通过，请重新认证！')
    await t.tap('确定')
    await settleDialog()
    expect(t.route()).toBe('/pages/audit/idcard')
    const org = JSON.parse(currentQuery().data) as Record<string, unknown>
    expect(org.OrgID).toBe(DRIVER_ORG)
    expect(org.AuditStatus).toBe('已拒绝')
  })

  const unloadCases: [string, Setup, string | null, string][] = [
    ['work status abnormal', (db) => void (db.orgs[DRIVER_ORG].WorkStatus = 'Stop'), '当前司机状态异常，请联系平台！', LIST],
    ['certification refused', (db) => void (db.orgs[DRIVER_ORG].AuditStatus = '已拒绝'), '当前司机账户认证未通过，请重新认证！', LIST],
    ['awaiting certification, switch off', (db) => void (db.orgs[DRIVER_ORG].AuditStatus = '待认证'), '待认证司机不允许卸货!', LIST],
    ['status changed on the server', (_db, w) => void (w.DispatchManagementStatus = '已完成'), '该运单状态为已完成不允许卸货确认！', LIST],
    ['not allowed now', (db, w) => void blockUnload(db, w), '当前时间不允许操作卸货', LIST],
    ['allowed', () => undefined, null, '/pages/order/waybill/unloading'],
  ]

  it.each(unloadCases)('卸货确认: %s', async (_name, setup, text, route) => {
    let made: ServerRecord | undefined
    const { t } = await listWith((db) => {
      made = addWaybill(db, { DispatchManagementStatus: '已装货' }, { ZHDate: '2024-06-01 10:00:00', ZHPickupWeight: '30.000' })
    })
    setup(t.db, made!)
    await t.tap('卸货确认')
    await settleDialog()
    expect(t.dialogText()).toBe(text)
    expect(t.route()).toBe(route)
    expect(t.fake.ui.loadingTitles).toContain('卸货中...')
    expect(t.loadingVisible()).toBe(false)
    if (route !== LIST) expect(t.requests('DispatchManage/IsAllowUnload').at(-1)!.query.ID).toBe(made!.ID)
  })

  it('opens no loading page while an unloading-permission check runs, and opens it once the check has ended', async () => {
    const { t } = await listWith((db) => {
      addWaybill(db, { DispatchManagementStatus: '已装货' }, { ZHDate: '2024-06-01 10:00:00' }, 0)
      addWaybill(db, {}, undefined, 1)
    })
    const held = hold('DispatchManage/IsAllowUnload')
    await t.tap('卸货确认')
    await settleDialog()
    expect(held.count()).toBe(1)
    await t.tap('装货确认')
    await settleDialog()
    expect(t.route()).toBe(LIST)
    expect(t.dialogText()).toBeNull()
    held.release(0)
    await settleDialog()
    expect(t.route()).toBe('/pages/order/waybill/unloading')
    await t.back()
    await t.tap('装货确认')
    await settleDialog()
    expect(t.route()).toBe('/pages/order/waybill/loading')
  })

  it('frees the guard after a network failure of the unloading permission', async () => {
    const { t } = await listWith((db) => void addWaybill(db, { DispatchManagementStatus: '已装货' }))
    answer(
      'DispatchManage/IsAllowUnload',
      () => {
        throw new Error('network')
      },
      { times: 1 },
    )
    await t.tap('卸货确认')
    await settleDialog()
    expect(t.dialogText()).toBe('请求失败,请检查网络')
    await t.tap('确定')
    await settleDialog()
    await t.tap('卸货确认')
    await settleDialog()
    expect(t.route()).toBe('/pages/order/waybill/unloading')
  })
})

function blockUnload(db: Db, w: ServerRecord) {
  dispatchState(db).unloadBlocked.add(String(w.ID))
}
