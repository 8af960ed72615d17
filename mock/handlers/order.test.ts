// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { getResponse } from 'msw'
import { createDb, DEMO_ACCOUNTS, type Db } from '../db'
import { signedInToken } from '../auth'
import { createHandlers } from './index'

const BASE = 'http://127.0.0.1:3001/api/'
// the smallest PNG head the server accepts as a signature
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).toString('base64')

let db: Db
let handlers: ReturnType<typeof createHandlers>
let token: string
let orderId: string

// No token is set here: grab signs its user in and stores the token, so post is of use only after
// that.
beforeEach(() => {
  db = createDb()
  handlers = createHandlers(db)
  orderId = String(db.orders[0].ID)
})

async function post(action: string, fields: Record<string, string>) {
  const res = await getResponse(handlers, new Request(`${BASE}${action}?access_token=${token}`, { method: 'POST', body: new URLSearchParams(fields) }))
  return (await res!.json()) as { IsSuccess: boolean; Message: string }
}

function fields(userNo: string = DEMO_ACCOUNTS.driver.UserNo) {
  return {
    LoginUserData: JSON.stringify(db.account(userNo)!.user),
    OrderOnlineInfoData: JSON.stringify({ ID: orderId }),
  }
}

/**
 * The signature goes first because Grabsheet refuses an order the organisation has not signed for.
 * The image and the repeated token are wrapped in JSON.stringify since the handler accepts them
 * only as JSON strings. The module's token is replaced on each call, so the driver can change
 * between grabs.
 */
async function grab(userNo: string = DEMO_ACCOUNTS.driver.UserNo) {
  token = signedInToken(db, userNo)
  await post('OrderOnline/GenerateDriverSign', { ...fields(userNo), Base64StrData: JSON.stringify(PNG) })
  return post('OrderOnline/Grabsheet', {
    ...fields(userNo),
    LocationInfoData: JSON.stringify({ Latitude: 39.1, Longitude: 117.2 }),
    AppLogInfoData: '',
    CarNumber: '津A12345',
    access_token: JSON.stringify(token),
  })
}

const carsLeft = () => db.orders[0].RobCarNumber
/**
 * Counts the waybills of one organisation for the test's order, completed ones included.
 */
const waybillsOf = (orgId: string) => db.waybills.filter((w) => w.OrgID === orgId && w.OrderOnline_ID === orderId && w.DelTag === '1')

describe('OrderOnline/Grabsheet', () => {
  it('refuses a second grab of one order by one driver while his waybill of it runs', async () => {
    expect(carsLeft()).toBe(12)
    expect(await grab()).toMatchObject({ IsSuccess: true, Message: '接单成功' })
    expect(await grab()).toMatchObject({ IsSuccess: false, Message: '您已接取该订单，请勿重复接单' })
    // The refused second grab must cost no car: 12 becomes 11, not 10.
    expect(carsLeft()).toBe(11)
    expect(waybillsOf(DEMO_ACCOUNTS.driver.OrgID)).toHaveLength(1)
  })

  it('lets another driver take the same order, and the driver again once his waybill is done', async () => {
    await grab()
    expect(await grab(DEMO_ACCOUNTS.awaiting.UserNo)).toMatchObject({ IsSuccess: true })
    // A completed waybill no longer holds the order, so the same driver may take it again. Three
    // successful grabs bring 12 down to 9.
    waybillsOf(DEMO_ACCOUNTS.driver.OrgID)[0].DispatchManagementStatus = '已完成'
    expect(await grab()).toMatchObject({ IsSuccess: true })
    expect(carsLeft()).toBe(9)
  })
})
