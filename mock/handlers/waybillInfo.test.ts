// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { getResponse } from 'msw'
import { createDb, DEMO_ACCOUNTS, type Db, type ServerRecord } from '../db'
import { signedInToken } from '../auth'
import { STORED_PHOTO, WTF_INDEX } from '../waybillExtras'
import { createHandlers } from './index'

const BASE = 'http://127.0.0.1:3001/api/'

let db: Db
let handlers: ReturnType<typeof createHandlers>
let token: string
let user: Record<string, unknown>

// The order counts: the handlers and the token must both come from the db just created. One set of
// handlers serves the whole test, so anything they remember between requests lasts until the next
// test.
beforeEach(() => {
  db = createDb()
  handlers = createHandlers(db)
  token = signedInToken(db, DEMO_ACCOUNTS.driver.UserNo)
  user = db.account(DEMO_ACCOUNTS.driver.UserNo)!.user
})

/**
 * Plain fields go out form-encoded and a FormData goes out as multipart; Request sets the matching
 * content type from the body.
 */
async function post(action: string, body: Record<string, string> | FormData) {
  const res = await getResponse(handlers, new Request(`${BASE}${action}?access_token=${token}`, { method: 'POST', body: body instanceof FormData ? body : new URLSearchParams(body) }))
  return (await res!.json()) as Record<string, unknown>
}

/**
 * Returns the first matching record of db.waybills itself, not a copy, so the tests can watch a
 * handler's changes on it. If the seed data has no match, the `!` hides it and the test fails at
 * its first use.
 */
const mine = (reason: string, abnormal = '0') =>
  db.waybills.find((w) => w.OrgID === DEMO_ACCOUNTS.driver.OrgID && w.Reason === reason && w.IsAbnormal === abnormal)!

/**
 * By default every index gets a score of 4 for this waybill. The token in the body is
 * JSON-encoded, quotes included, while the one in the URL is plain.
 */
function rating(w: ServerRecord, items = WTF_INDEX.map((c) => ({ DispatchmanageId: w.ID, Code: c.Code, Name: c.Name, Score: 4 }))) {
  return { LoginUserData: JSON.stringify(user), ServiceEvaluationInfoData: JSON.stringify(items), access_token: JSON.stringify(token) }
}

describe('demo ratings', () => {
  it('takes one rating of a completed waybill and refuses an empty list and a second rating', async () => {
    const w = mine('N')
    // The empty list must not use up the single rating: the next request rates the same waybill
    // and succeeds.
    expect(await post('DispatchManage/SaveEvaluateIndexToWTF', rating(w, []))).toMatchObject({ IsSuccess: false, Message: '评价内容不能为空' })
    expect(await post('DispatchManage/SaveEvaluateIndexToWTF', rating(w))).toMatchObject({ IsSuccess: true })
    expect(w.Reason).toBe('Y')
    expect(await post('DispatchManage/SaveEvaluateIndexToWTF', rating(w))).toMatchObject({ IsSuccess: false, Message: '该运单已评价，不能重复评价' })
  })
})

describe('demo photograph replacement', () => {
  // Both photographs go along each time, and the waybill's ID is sent in two separate JSON fields.
  function change(w: ServerRecord, imgtwo: Uint8Array, imgfive: Uint8Array) {
    const form = new FormData()
    form.set('imgtwo', new File([imgtwo as BlobPart], 'a.png', { type: 'image/png' }))
    form.set('imgfive', new File([imgfive as BlobPart], 'b.png', { type: 'image/png' }))
    form.set('LoginUserData', JSON.stringify(user))
    form.set('TransportFeedBackInfoData', JSON.stringify({ DispatchManagementID: w.ID }))
    form.set('DispatchManageInfoData', JSON.stringify({ ID: w.ID }))
    return post('DispatchManage/ZXPicChange', form)
  }

  it('refuses the rejected photograph sent back unchanged, and clears the abnormal flag once it is replaced', async () => {
    const w = mine('N', '1')
    // Both files equal the stored photograph, so nothing has been replaced, and the message asks
    // for the pickup note again.
    expect(await change(w, STORED_PHOTO, STORED_PHOTO)).toMatchObject({ IsSuccess: false, Message: '请重新上传提货单' })
    expect(w.IsAbnormal).toBe('1')
    // Only imgtwo differs now. Sending imgfive unchanged does not stop the replacement from being
    // accepted.
    expect(await change(w, new Uint8Array([1, 2, 3]), STORED_PHOTO)).toMatchObject({ IsSuccess: true })
    expect(w.IsAbnormal).toBe('0')
    expect(w.AbnormalReason).toBe('')
  })
})

describe("demo owner's query", () => {
  it("answers the owner's rows by pane with the prefixed fields", async () => {
    const owner = db.account(DEMO_ACCOUNTS.owner.UserNo)!.user
    // `extra` may override the paging and DelTag defaults, but ReceiptID comes last and stays the
    // owner's organisation. `plain` adds form fields beside the JSON.
    const q = (extra: Record<string, unknown>, plain: Record<string, string> = {}) =>
      post('DispatchManage/GetPageDataForCZDispatchAssociatTable', {
        LoginUserData: JSON.stringify(owner),
        DispatchAssociatTableQueryData: JSON.stringify({ Start: 0, Limit: 10, DispatchManage_DelTag: '1', ...extra, ReceiptID: owner.OrgID }),
        ...plain,
      })
    // The two panes are asked for differently: this one by a plain form field, the completed one
    // by a status inside the JSON query.
    const going = await q({}, { DispatchManageType: '1' })
    const done = await q({ DispatchManage_DispatchManagementStatus: 'YWC' })
    const statuses = (r: Record<string, unknown>) => (r.RtnObj1 as ServerRecord[]).map((x) => x.DispatchManage_DispatchManagementStatus)
    // Sorted because the order of the rows is not part of what is checked.
    expect(statuses(going).sort()).toEqual(['已接单', '已装货'])
    expect(statuses(done)).toEqual(['已完成', '已完成'])
    const row = (done.RtnObj1 as ServerRecord[])[0]
    // The ID has to appear both bare and prefixed, with the same value.
    expect(row.ID).toBe(row.DispatchManage_ID)
    expect(row).toHaveProperty('OrderInfo_DispatchManage_ConsignorTel')
  })
})
