// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { getResponse } from 'msw'
import { createDb, DEMO_ACCOUNTS, type Db } from '../db'
import { issueToken } from '../auth'
import { createHandlers } from './index'
import { codeAccepted, CODE_VALID_MS } from './signup'

let db: Db
let token: string

beforeEach(() => {
  db = createDb()
  token = issueToken(db)
})

async function get(path: string, query: Record<string, string>): Promise<Record<string, unknown>> {
  const qs = new URLSearchParams({ access_token: token, ...query })
  const res = await getResponse(createHandlers(db), new Request(`http://127.0.0.1/api/${path}?${qs}`))
  return (await res!.json()) as Record<string, unknown>
}

describe('demo sign-up checks', () => {
  it.each([
    ['User/IsExistTelNo', { TelNo: DEMO_ACCOUNTS.driver.UserNo }, true],
    ['User/IsExistTelNo', { TelNo: '13900000011' }, false],
    ['User/IsExistIDCard', { IDCard: '120101198506151232' }, true],
    ['User/IsExistIDCard', { IDCard: '120107199503153219' }, false],
    ['User/IsExistIDCard', { IDCard: '' }, false],
  ])('%s %j: taken %s', async (path, query, taken) => {
    expect((await get(path, query)).IsSuccess).toBe(taken)
  })

  it('sends a code per number, never in the answer, refuses a second one within the minute, and accepts only that code', async () => {
    const first = await get('User/GetMobileVerificationCode', { TelNo: '13900000011' })
    expect(first.IsSuccess).toBe(true)
    const { code, sentAt } = db.smsCodes.get('13900000011')!
    expect(JSON.stringify(first)).not.toContain(code)
    expect((await get('User/GetMobileVerificationCode', { TelNo: '13900000011' })).IsSuccess).toBe(false)
    expect((await get('User/GetMobileVerificationCode', { TelNo: '1390000001' })).IsSuccess).toBe(false)

    expect(codeAccepted(db, '13900000011', code)).toBe(true)
    expect(codeAccepted(db, '13900000011', code === '000000' ? '000001' : '000000')).toBe(false)
    expect(codeAccepted(db, '13900000012', code)).toBe(false)
    expect(codeAccepted(db, '13900000011', code, sentAt + CODE_VALID_MS + 1)).toBe(false)
  })
})
