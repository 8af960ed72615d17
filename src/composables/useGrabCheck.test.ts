/*
 * Runs the pre-grab check against a fake platform whose answers are keyed by request path, and
 * looks at what the driver would see: dialog texts, modal boxes, the loading overlay and the
 * agreement. The cases start from a full set of passing answers and replace only the ones under
 * test, so the outcome can be traced to those. Dialog calls are recorded rather than displayed,
 * which means a follow-up runs only when a test calls it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { router } from '@/platform'
import type { DialogShowOptions } from '@/composables/useDialog'
import { useGrabCheck, type GrabCheckOptions } from '@/composables/useGrabCheck'
import { expectLogged, flush } from '@/test/harness'
import { installAnswers, ORDER, ORG, passing, USER, type Answers } from '@/test/grabFixtures'

/**
 * The defaults are the order hall's choices, and opts is spread last so that a test can switch to
 * those of the other pages. Each call installs its own answers and starts an empty shown list, so
 * two setups in one test don't mix their dialogs.
 */
function setup(answers: Answers, opts: Partial<GrabCheckOptions> = {}) {
  const fake = installAnswers(answers)
  const shown: { text: string; opts?: DialogShowOptions }[] = []
  const check = useGrabCheck({
    dialog: { show: (text, o) => void shown.push({ text, opts: o }) },
    user: () => USER,
    refusedCertification: 'recertify',
    certifiedScoreFailure: 'modal',
    ...opts,
  })
  // A function, so that it reads the requests made up to the moment it is called; at setup the
  // check has not run yet.
  const paths = () => fake.http.calls.map((c) => c.path)
  return { fake, check, shown, paths }
}

describe('pre-grab check', () => {
  let navigate: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    // Follow-ups resolve without opening a page, and the spy keeps the URL they asked for.
    navigate = vi.spyOn(router, 'navigateTo').mockResolvedValue(undefined as never)
  })

  it('asks the four steps in order and opens the agreement when all pass', async () => {
    const { fake, check, shown, paths } = setup(passing())
    await check.JudgementExist(ORDER)
    // The check calls OpenTP without awaiting it, so pending work gets a chance to settle before
    // the agreement is read.
    await flush()
    expect(shown).toEqual([])
    expect(check.tpVisible.value).toBe(true)
    // a certified driver skips the platform switch
    expect(paths().slice(0, 3)).toEqual([
      'DispatchManage/GetPageDataForDispatchAssociatTable',
      'User/GetOrg',
      'OrderOnline/GetCreditScore',
    ])
    const [waybills] = fake.http.callsTo('GetPageDataForDispatchAssociatTable')
    // Comparing the key array also fixes the order of the form fields.
    expect(Object.keys(waybills.fields)).toEqual(['LoginUserData', 'DispatchAssociatTableQueryData', 'DispatchManageType'])
    // Compared as text: key order and the numbers sent as strings both count. The user below is
    // parsed first, so its key order is free.
    expect(waybills.fields.DispatchAssociatTableQueryData).toBe('{"Start":"0","Limit":"3","DelTag":"1"}')
    expect(waybills.fields.DispatchManageType).toBe('1')
    expect(JSON.parse(waybills.fields.LoginUserData)).toEqual(USER)
    // One title for the whole run: the overlay goes up once and stays up across the lookups.
    expect(fake.ui.loadingTitles).toEqual(['请求中...'])
    expect(fake.ui.loadingVisible).toBe(false)
    expect(check.agreement).toMatchObject({
      UserName: '张师傅',
      IDCard: '120101198506151232',
      Mobile: '13800000001',
      CarNum: '津A12345',
      GoodsName: '煤炭',
      EntrustedFreight: '42.00',
      OrderID: 'order-1',
    })
  })

  // The patch wins over ORG, even with undefined: { WorkStatus: undefined } blanks the field, and
  // the check then fails its comparison with 'Normal'.
  const org = (patch: Record<string, unknown>) => ({ IsSuccess: true, RtnObj1: { ...ORG, ...patch } })

  // Columns: case name, replaced answers, expected text, and 1 if the dialog must carry a
  // follow-up. In the last row a score of 2 against an IndexScore of 3 is too low.
  it.each([
    ['a waybill in progress', { 'DispatchManage/GetPageDataForDispatchAssociatTable': { IsSuccess: true, RtnObj1: [{ ID: 'w1' }] } }, '接单失败，存在未结束的运单！', 1],
    ['a waybill answer without RtnObj1', { 'DispatchManage/GetPageDataForDispatchAssociatTable': { IsSuccess: false, Message: 'x' } }, '接单失败，存在未结束的运单！', 1],
    ['a refused organisation answer', { 'User/GetOrg': { IsSuccess: false, Message: '机构不存在' } }, '机构不存在', 0],
    ['WorkStatus absent', { 'User/GetOrg': org({ WorkStatus: undefined }) }, '当前司机状态异常，请联系平台！', 0],
    ['certified but not Normal', { 'User/GetOrg': org({ WorkStatus: 'Frozen' }) }, '当前司机状态异常，请联系平台！', 0],
    ['refused certification', { 'User/GetOrg': org({ AuditStatus: '已拒绝' }) }, '当前司机账户认证未通过，请重新认证！', 1],
    ['awaiting with the switch off', { 'User/GetOrg': org({ AuditStatus: '待认证' }), 'User/GetParamaterValue': { IsSuccess: true, RtnValue2: '否' } }, '待认证司机不允许接单!', 0],
    ['awaiting with a failed switch answer', { 'User/GetOrg': org({ AuditStatus: '待认证' }), 'User/GetParamaterValue': { IsSuccess: false } }, '待认证司机不允许接单!', 0],
    ['awaiting, switch on, score refused', { 'User/GetOrg': org({ AuditStatus: '待认证' }), 'OrderOnline/GetCreditScore': { IsSuccess: false, Message: '评分查询失败' } }, '评分查询失败', 0],
    ['a score below the minimum', { 'OrderOnline/GetCreditScore': { IsSuccess: true, RtnValue1: 2, RtnObj1: { IndexScore: 3 } } }, '信用评分过低，无法接单!', 0],
  ])('%s stops with its text', async (_name, patch, text, followUps) => {
    // The spread is shallow, so a patched path replaces its whole answer and the other paths keep
    // passing.
    const { fake, check, shown } = setup({ ...passing(), ...patch })
    await check.JudgementExist(ORDER)
    expect(shown.map((s) => s.text)).toEqual([text])
    expect(shown[0].opts?.followUp ? 1 : 0).toBe(followUps)
    expect(check.tpVisible.value).toBe(false)
    expect(fake.ui.loadingVisible).toBe(false)
    // Setup asks for 'modal', yet the awaiting driver's refused score must still land in the
    // dialog, because that option applies to '已认证' drivers only.
    expect(fake.ui.modals).toEqual([])
  })

  it('leads a waybill refusal to the waybill list and a refused certification to re-certification with the record', async () => {
    const a = setup({ ...passing(), 'DispatchManage/GetPageDataForDispatchAssociatTable': { IsSuccess: true, RtnObj1: [{ ID: 'w1' }] } })
    await a.check.JudgementExist(ORDER)
    await a.shown[0].opts!.followUp!()
    expect(navigate).toHaveBeenLastCalledWith('/pages/order/waybill/list')

    // The % and & would corrupt the query if left unencoded, and Extra shows that the raw record
    // is handed on, not a decoded copy with known fields only.
    const raw = { ...ORG, AuditStatus: '已拒绝', lsAttach: [{ UseType: 'Legal_Z', FilePath: '/a%&.png' }], Extra: 1 }
    const b = setup({ ...passing(), 'User/GetOrg': { IsSuccess: true, RtnObj1: raw } })
    await b.check.JudgementExist(ORDER)
    await b.shown[0].opts!.followUp!()
    const url = navigate.mock.lastCall![0] as string
    expect(url.startsWith('/pages/audit/idcard?data=')).toBe(true)
    expect(JSON.parse(decodeURIComponent(url.slice('/pages/audit/idcard?data='.length)))).toEqual(raw)
  })

  it('opens the agreement for an awaiting driver with the switch on and no score yet', async () => {
    // A score of 0 counts as not scored yet and passes, although it is below the IndexScore of 3;
    // a score of 2 would be refused.
    const { check, shown, paths } = setup({
      ...passing(),
      'User/GetOrg': org({ AuditStatus: '待认证' }),
      'OrderOnline/GetCreditScore': { IsSuccess: true, RtnValue1: 0, RtnObj1: { IndexScore: 3 } },
    })
    await check.JudgementExist(ORDER)
    expect(shown).toEqual([])
    expect(check.tpVisible.value).toBe(true)
    expect(paths()).toContain('User/GetParamaterValue')
  })

  it('shows a refused score answer of a certified driver in a modal box on the hall, in the dialog on the other pages', async () => {
    const failing = { ...passing(), 'OrderOnline/GetCreditScore': { IsSuccess: false, Message: '评分查询失败' } }
    const hall = setup(failing)
    await hall.check.JudgementExist(ORDER)
    expect(hall.shown).toEqual([])
    expect(hall.fake.ui.modals).toMatchObject([{ content: '评分查询失败', showCancel: false }])
    // The modal branch bypasses stop(), so it has to take the overlay down itself.
    expect(hall.fake.ui.loadingVisible).toBe(false)

    const scan = setup(failing, { certifiedScoreFailure: 'dialog' })
    await scan.check.JudgementExist(ORDER)
    expect(scan.shown.map((s) => s.text)).toEqual(['评分查询失败'])
  })

  it('only refuses a refused certification where re-certification is not offered', async () => {
    const { check, shown } = setup({ ...passing(), 'User/GetOrg': org({ AuditStatus: '已拒绝' }) }, { refusedCertification: 'refuseOnly' })
    await check.JudgementExist(ORDER)
    // No follow-up is passed here, so closing the dialog leads nowhere.
    expect(shown).toEqual([{ text: '认证未通过不能进行接单，认证失败原因，请联系平台！', opts: undefined }])
  })

  it.each([
    ['DispatchManage/GetPageDataForDispatchAssociatTable', 'waybills'],
    ['User/GetOrg', 'organisation'],
    ['OrderOnline/GetCreditScore', 'score'],
  ])(
    'a network failure at %s ends silently with the overlay down',
    async (path, step) => {
      // An Error in place of an answer makes that request reject, which sends the check to its
      // catch block.
      const { fake, check, shown } = setup({ ...passing(), [path]: new Error('offline') })
      await check.JudgementExist(ORDER)
      expect(shown).toEqual([])
      expect(fake.ui.modals).toEqual([])
      expect(check.tpVisible.value).toBe(false)
      expect(fake.ui.loadingVisible).toBe(false)
      // the next tap runs the check again
      await check.JudgementExist(ORDER)
      // A second title proves the checking flag was released after the failure; otherwise the
      // second call would return before showing the overlay.
      expect(fake.ui.loadingTitles).toHaveLength(2)
      // The step name is set before each lookup, so the log names the one that failed, once per
      // run.
      expectLogged(`grab check stopped at ${step}: request failed: ${path} (offline)`, { times: 2 })
    },
  )
})
