/*
 * Exercises the page where a driver checks name and plate before signing for an order, from the
 * rendered page down to the mock requests and dialogs. A test opens the page through openConfirm,
 * optionally changing the mock database, then presses 确认 through confirm and looks at the route,
 * the dialog and the request log. Certified drivers should pass straight to signing, while
 * awaiting and refused ones go through a switch and then a credit score. Timers are faked, so
 * nothing timed moves until a test advances the clock.
 */
import { describe, expect, it, vi } from 'vitest'
import { expectLogged, openPage, type OpenOptions, type PageTest } from '@/test/harness'
import { router } from '@/platform'
import { DEMO_ACCOUNTS, type Db } from '../../../../mock/db'

const CONFIRM = '/pages/signature/qdConfirm'
const ORDER_ID = 'e5f4a6b8-0002-4c0d-9a75-9b6c2d000002'
const AWAITING = DEMO_ACCOUNTS.awaiting.OrgID

/**
 * The clock is faked before the page opens, so timers started during loading obey advance. The
 * spread comes last: a test can replace user or add db, but passing its own storage would drop
 * OrderID. The page below gives the back arrow somewhere to land.
 */
async function openConfirm(opts: OpenOptions = {}) {
  vi.useFakeTimers()
  const t = await openPage(CONFIRM, { user: 'driver', storage: { OrderID: ORDER_ID }, below: ['/pages/order/order/grabsheet'], ...opts })
  await t.advance(50)
  return t
}

/**
 * Turns the card into plain data for comparison. A black dot reads as the separator •, a white dot
 * as an unfilled position ○, anything else as its trimmed text. Any card without the green class
 * counts as yellow.
 */
function plate(t: PageTest) {
  const card = t.page().querySelector('[data-test=plate]')!
  const pos = Array.from(card.querySelectorAll('[data-test=plate-pos]'))
  return {
    colour: card.classList.contains('green') ? 'green' : 'yellow',
    positions: pos.map((p) => (p.querySelector('.dot.black') ? '•' : p.querySelector('.dot.white') ? '○' : p.textContent!.trim())),
  }
}

function setPlate(db: Db, orgId: string, carNum: string) {
  db.vehicles.find((v) => v.OrgID === orgId)!.CarNum = carNum
}

async function confirm(t: PageTest) {
  await t.tap('确认')
  await t.advance(50)
}

describe('driver-and-plate confirmation', () => {
  it('shows the driver and a 7-character plate in yellow with the separator third', async () => {
    const t = await openConfirm()
    expect(t.text()).toContain('司机：张师傅')
    expect(plate(t)).toEqual({ colour: 'yellow', positions: ['津', 'A', '•', '1', '2', '3', '4', '5'] })
  })

  // The separator takes a position of its own, so eight characters fill nine places and the
  // standard seven fill eight.
  it('shows an 8-character plate in green in 9 positions', async () => {
    const t = await openConfirm({ db: (db) => setPlate(db, DEMO_ACCOUNTS.driver.OrgID, '津AD12345') })
    expect(plate(t)).toEqual({ colour: 'green', positions: ['津', 'A', '•', 'D', '1', '2', '3', '4', '5'] })
  })

  it('shows the empty yellow card until a plate arrives, and keeps it on a failed lookup', async () => {
    const t = await openConfirm({ db: (db) => (db.vehicles = []) })
    expect(plate(t)).toEqual({ colour: 'yellow', positions: ['○', '○', '•', '○', '○', '○', '○', '○'] })
  })

  it('hands a certified driver over to the signing page with the order, the user and the plate', async () => {
    const t = await openConfirm()
    await confirm(t)
    await vi.waitFor(() => expect(t.route()).toBe('/pages/signature/mysignature'))
    // A single entry means the confirmation page and the one below it are both gone, so index 0 of
    // the router stack is the signing page itself.
    expect(t.stack()).toEqual(['/pages/signature/mysignature'])
    const q = router.stack()[0].query
    // ID and userdata travel as JSON text, so the order number has to be parsed back, whereas
    // CarNumber is passed as it is.
    expect(JSON.parse(q.ID)).toBe(ORDER_ID)
    expect(JSON.parse(q.userdata)).toEqual(JSON.parse(t.storageValue('uerInfo')!))
    expect(q.CarNumber).toBe('津A12345')
    // a certified driver is not asked for the switch or the score
    expect(t.requests('User/GetParamaterValue')).toEqual([])
    expect(t.requests('OrderOnline/GetCreditScore')).toEqual([])
  })

  // Each row breaks one condition. With the switch off the score is 90 against 60, so only the
  // switch can refuse; with it on, 2 against 3 falls short.
  it.each([
    ['the switch off', '否', { score: 90, min: 60 }, '待认证司机不允许接单!'],
    ['a low score', '是', { score: 2, min: 3 }, '信用评分过低，无法接单!'],
  ])('refuses an awaiting driver with %s', async (_n, sw, score, text) => {
    const t = await openConfirm({
      user: 'awaiting',
      db: (db) => {
        db.params.DictDRZSJQDParameterVal = sw
        db.creditScores[AWAITING] = score
      },
    })
    await confirm(t)
    expect(t.dialogText()).toBe(text)
    expect(t.route()).toBe(CONFIRM)
    await t.tap('确定')
    await t.advance(50)
    expect(t.dialogText()).toBeNull()
  })

  // The minimum is inclusive, so 3 against 3 passes. A score of 0 stands for no score yet and
  // passes too, although it is below 3.
  it.each([
    ['no score yet', { score: 0, min: 3 }],
    ['a score equal to the minimum', { score: 3, min: 3 }],
  ])('lets an awaiting driver through with the switch on and %s', async (_n, score) => {
    const t = await openConfirm({
      user: 'awaiting',
      db: (db) => {
        db.params.DictDRZSJQDParameterVal = '是'
        db.creditScores[AWAITING] = score
      },
    })
    await confirm(t)
    await vi.waitFor(() => expect(t.route()).toBe('/pages/signature/mysignature'))
  })

  it('takes a refused certification down the switch path and shows a refused score answer', async () => {
    const t = await openConfirm({
      user: 'refused',
      db: (db) => {
        db.params.DictDRZSJQDParameterVal = '是'
        // With no score entry the mock answers with a refusal, whose message has to reach the
        // dialog.
        delete db.creditScores[DEMO_ACCOUNTS.refused.OrgID]
      },
    })
    await confirm(t)
    expect(t.requests('User/GetParamaterValue')).toHaveLength(1)
    expect(t.dialogText()).toBe('未找到信用评分')
  })

  it('stays silently when the organisation lookup fails, and a second press checks again', async () => {
    const t = await openConfirm()
    // Only one request fails, and the logged line shows it was the organisation lookup. The second
    // press therefore gets a real answer and goes on.
    t.fake.http.failNext('network')
    await confirm(t)
    expect(t.route()).toBe(CONFIRM)
    expect(t.dialogText()).toBeNull()
    expectLogged('eligibility check stopped: request failed: User/GetOrg', { times: 1 })
    await confirm(t)
    await vi.waitFor(() => expect(t.route()).toBe('/pages/signature/mysignature'))
  })

  it('reads the plate again when shown after the vehicle list', async () => {
    const t = await openConfirm()
    await t.tap('更换车牌号')
    expect(t.route()).toBe('/pages/mine/vehicleList')
    // The plate changes while the vehicle list covers the page, so the new value can only appear
    // if the page asks again on being shown.
    setPlate(t.db, DEMO_ACCOUNTS.driver.OrgID, '津B99999')
    await t.back()
    await t.advance(10)
    expect(t.route()).toBe(CONFIRM)
    expect(plate(t).positions.join('')).toBe('津B•99999')
  })

  it('goes back one page with its own arrow', async () => {
    const t = await openConfirm()
    await t.click('[data-test=back]')
    expect(t.route()).toBe('/pages/order/order/grabsheet')
  })
})
