/*
 * Tests binding a driver to an existing vehicle chosen from a paged, filterable list. Typing a
 * plate reloads the list from its first page, and choosing a row leads to a confirmation, the
 * binding request and a result dialog. Held requests are used to check two races: an old search
 * answering after a newer one, and a second confirmation while a binding is still running.
 */
import { describe, expect, it } from 'vitest'
import { hold, openPage, answer, settleDialog, type PageTest } from '@/test/harness'
import { DEMO_ACCOUNTS } from '../../../../mock/db'

const SEARCH = 'Vehicle/SearchForPage'
const BIND = 'User/OrgVehicle'
const DEVICE = { appLogInfo: JSON.stringify({ DeviceNo: 'DEV-1', Platform: 'android' }) }

function open(storage: Record<string, string> = DEVICE) {
  return openPage('/pages/mine/vehicleList', { user: 'driver', storage, below: ['/pages/index/mine', '/pages/mine/vehicleMenu'] })
}

/**
 * Plates in the order shown, so comparisons with it also check the order of the rows.
 */
const plates = (t: PageTest) => Array.from(t.page().querySelectorAll('[data-test="vehicle-row"] .vl-row__plate')).map((e) => e.textContent?.trim())

/**
 * Takes the first row containing the text and throws if it is not among the rows loaded, so a
 * wrong plate fails here and not at a later expectation.
 */
async function choose(t: PageTest, plate: string) {
  const row = Array.from(t.page().querySelectorAll<HTMLElement>('[data-test="vehicle-row"]')).find((r) => r.textContent?.includes(plate))
  if (!row) throw new Error(`no row ${plate}`)
  row.click()
  await settleDialog()
}

describe('车辆绑定', () => {
  it('loads ten vehicles at once with plain fields, and a partial plate restarts from the first page', async () => {
    const t = await open()
    expect(plates(t)).toHaveLength(10)
    // Paging values travel as text form fields, hence '0' and '10' in quotes.
    expect(t.requests(SEARCH)[0].fields).toMatchObject({ Start: '0', Limit: '10', CarNum: '', DelTag: '1' })
    await t.type('请输入车号', '2001')
    const last = t.requests(SEARCH).at(-1)!
    expect(last.fields).toMatchObject({ Start: '0', CarNum: '2001' })
    // The filter matches inside the plate: 2001 is found in 津B20015 as well as in 津B20010 and
    // 津B20011.
    expect(plates(t)).toEqual(['津B20015', '津B20010', '津B20011'])
  })

  it('drops the late answer of an older filter', async () => {
    const t = await open()
    const held = hold(SEARCH)
    await t.type('请输入车号', '津C')
    // Later searches go through from here, while the one for 津C stays held. Releasing it
    // afterwards makes the older answer arrive last, and the list must still show the newer
    // filter.
    held.stop()
    await t.type('请输入车号', '冀A')
    expect(plates(t)).toEqual(['冀A50006', '冀A50007'])
    held.release()
    await t.flush()
    expect(plates(t)).toEqual(['冀A50006', '冀A50007'])
  })

  it('binds the chosen vehicle by its ID and goes back one page after the answer', async () => {
    const t = await open()
    await t.type('请输入车号', '津B20002')
    await choose(t, '津B20002')
    expect(t.dialogText()).toBe('确认绑定该车辆？')
    await t.tap('确定')
    await settleDialog()
    const sent = t.requests(BIND)
    expect(sent).toHaveLength(1)
    const id = t.db.vehicles.find((v) => v.CarNum === '津B20002')!.ID
    // CarNum carries the vehicle's ID here, not its plate, which is why the ID is looked up in the
    // database first.
    expect(sent[0].json('OrgData')).toEqual({ OrgID: DEMO_ACCOUNTS.driver.OrgID, CarNum: id })
    expect(Object.keys(sent[0].fields)).toEqual(['LoginUserData', 'OrgData', 'AppLogInfoData'])
    expect(t.db.vehicleOf(DEMO_ACCOUNTS.driver.OrgID)?.CarNum).toBe('津B20002')
    expect(t.dialogText()).toBe('车辆绑定成功')
    // The page stays until the success dialog is closed; going back one page then leads to the
    // menu.
    expect(t.route()).toBe('/pages/mine/vehicleList')
    await t.tap('确定')
    expect(t.route()).toBe('/pages/mine/vehicleMenu')
  })

  it('a refusal stays on the page; 取消 keeps the row marked and only another row asks again', async () => {
    const t = await open()
    await choose(t, '津B20001')
    await t.tap('取消')
    // The cancelled row is still marked, so clicking it again is no change and opens no dialog.
    // Choosing 津B20002 is a change and asks.
    await choose(t, '津B20001')
    expect(t.dialogText()).toBeNull()
    answer(BIND, { IsSuccess: false, Message: '该车辆已被绑定' })
    await choose(t, '津B20002')
    await t.tap('确定')
    await settleDialog()
    expect(t.dialogText()).toBe('该车辆已被绑定')
    await t.tap('确定')
    expect(t.route()).toBe('/pages/mine/vehicleList')
    expect(plates(t)).toHaveLength(10)
  })

  it('sends one binding for a double confirmation, and none without a device record', async () => {
    const t = await open()
    const held = hold(BIND)
    // The first binding is still held when another row is chosen and confirmed, so the count of
    // one shows that the running request blocks the second.
    await choose(t, '津B20001')
    await t.tap('确定')
    await choose(t, '津B20002')
    await t.tap('确定')
    expect(held.count()).toBe(1)
    held.release()
    await settleDialog()
    expect(t.requests(BIND)).toHaveLength(1)

    // Confirming without the device record ends quietly, with no request sent.
    const u = await open({})
    await choose(u, '津B20003')
    await u.tap('确定')
    expect(u.requests(BIND)).toHaveLength(0)
  })
})
