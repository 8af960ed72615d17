// A registration whose answer never arrives, at each of the four endings of sign-up: the
// number tells whether the account was made. Made: the drafts leave the phone and the login
// page follows the server's text. Free, or nobody can tell: the page and the drafts stay.
import { describe, expect, it } from 'vitest'
import { answer, loseAnswer, openPage, settleDialog, type PageTest } from '@/test/harness'
import { routeUrl } from '@/pages'
import { APPLICANT_TEL, codeSent, draftKeysLeft, pick, wizardStorage } from './signupKit'
import { DEMO_APPLICANT as A } from '../../../../mock/handlers/baiduOCR'

const wait1s = () => new Promise((r) => setTimeout(r, 1050))
const offline = () => {
  throw new Error('offline')
}

interface Ending {
  ending: string
  route: string
  below: string[]
  /** from the open page to the registration sent and its outcome shown */
  register(t: PageTest): Promise<void>
  /** the network text of the page */
  network: string
  /** what the page shows: its dialog, or (the enterprise statement) a modal */
  shown(t: PageTest): string | null | undefined
  /** closes what is shown */
  close(t: PageTest): Promise<void>
}

async function tapAndSettle(t: PageTest, text: string) {
  await t.tap(text)
  await settleDialog()
}

async function confirmAndWait(t: PageTest) {
  await tapAndSettle(t, '确定')
  await wait1s()
  await settleDialog()
}

const inDialog = {
  shown: (t: PageTest) => t.dialogText(),
  close: (t: PageTest) => tapAndSettle(t, '确定'),
}

const ENDINGS: Ending[] = [
  {
    ending: 'the last step',
    route: routeUrl('/pages/mine/vehicleother', { carnum: A.plate }),
    below: ['/pages/index/index', '/pages/mine/vehicle'],
    async register(t) {
      await pick(t, 'fileTC', '/fake/picked/tc.jpg')
      t.fake.media.picks.push({ path: '/fake/picked/cl.jpg', size: 2000 })
      await t.click('[data-photo="fileCL"] [data-test="photo-add"]')
      await settleDialog()
      await tapAndSettle(t, '确定')
      await tapAndSettle(t, '提交注册')
      await confirmAndWait(t)
    },
    network: '请求失败,请检查网络',
    ...inDialog,
  },
  {
    ending: 'the enterprise statement',
    route: '/pages/home/GKQYStatement',
    below: ['/pages/mine/vehicleother'],
    async register(t) {
      t.fake.ui.modalAnswers.push(true)
      await t.tap('提交注册')
      await wait1s()
      await settleDialog()
    },
    network: '请求失败,请检查网络',
    shown: (t) => t.fake.ui.modals.at(-1)?.content,
    // the fake answers the modal at once
    close: async () => undefined,
  },
  {
    ending: 'the own bank card',
    route: '/pages/home/bank',
    below: ['/pages/home/GKQYStatement'],
    async register(t) {
      await pick(t, 'Bank')
      await tapAndSettle(t, '提交注册')
      await confirmAndWait(t)
    },
    network: '上传失败,请检查网络',
    ...inDialog,
  },
  {
    ending: 'the vehicle owner’s bank card',
    route: '/pages/home/czbank',
    below: ['/pages/home/GKQYStatement'],
    async register(t) {
      for (const slot of ['CZLegal_Z', 'CZLegal_F', 'Bank']) await pick(t, slot, `/fake/picked/${slot}.jpg`)
      answer('User/VerificationByBankCardInfo', { success: 1, data: { result: 0 } })
      await tapAndSettle(t, '提交注册')
      await confirmAndWait(t)
    },
    network: '上传失败,请检查网络',
    ...inDialog,
  },
]

describe.each(ENDINGS)('a registration without an answer at $ending', (e) => {
  const open = () => openPage(e.route, { storage: wizardStorage(), db: codeSent, below: e.below })

  it('made the account: the drafts are gone and the server’s text leads to the login page', async () => {
    const t = await open()
    const lost = loseAnswer('User/Register')
    await e.register(t)
    expect(lost.count()).toBe(1)
    expect(t.db.account(APPLICANT_TEL)).toBeDefined()
    expect(t.requests('User/IsExistTelNo').map((r) => r.query.TelNo)).toEqual([APPLICANT_TEL])
    expect(e.shown(t)).toBe('该手机号已注册，请直接登录')
    expect(t.loadingVisible()).toBe(false)
    expect(draftKeysLeft(t)).toEqual([])
    await e.close(t)
    expect(t.stack()).toEqual(['/pages/home/login'])
    expect(t.store.hasLogin).toBe(false)
    expect(t.requests('User/Register')).toHaveLength(1)
  })

  it.each([
    ['a free number', () => answer('User/Register', offline)],
    ['a number check lost as well', () => (loseAnswer('User/Register'), answer('User/IsExistTelNo', offline))],
  ])('%s: the network text, the page and every draft stay for another try', async (_what, arrange) => {
    const t = await open()
    const drafts = draftKeysLeft(t)
    arrange()
    await e.register(t)
    expect(e.shown(t)).toBe(e.network)
    expect(t.loadingVisible()).toBe(false)
    await e.close(t)
    expect(t.route()).toBe(e.route.split('?')[0])
    // the page's own photographs joined them before the request
    expect(draftKeysLeft(t)).toEqual(expect.arrayContaining(drafts))
    expect(t.store.hasLogin).toBe(false)
  })
})
