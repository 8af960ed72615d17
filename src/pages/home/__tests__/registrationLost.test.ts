// A registration whose answer never arrives, at each of the four endings of sign-up: the
// number tells whether the account was made. Made: the drafts leave the phone and the login
// page follows the server's text. Free, or nobody can tell: the page and the drafts stay.
// A picture that cannot be had before anything is sent asks nothing: no account can exist.
import { describe, expect, it } from 'vitest'
import { answer, loseAnswer, openPage, settleDialog, type PageTest } from '@/test/harness'
import { routeUrl } from '@/pages'
import { OWNER_STATEMENT_SAMPLE } from '@/composables/documents/photos'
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
  /** a bank-card ending: 提交注册 asks for a payee under the holder's number first */
  payee?: true
  /** sends the owner's statement draft, which may be the packaged sample (the last step does not) */
  statements?: true
}

async function tapAndSettle(t: PageTest, text: string) {
  await t.tap(text)
  await settleDialog()
}

/** The packaged picture at `address` cannot be fetched (no answer); answers how often it was tried. */
function failDownload(t: PageTest, address: string): () => number {
  const http = t.fake.platform.http
  const download = http.download.bind(http)
  let tries = 0
  http.download = (url, timeoutMs) => (url === address ? (tries++, Promise.reject(new Error('offline'))) : download(url, timeoutMs))
  return () => tries
}

/** A stored photograph's address that the server no longer has; answers how often it was fetched. */
function goneFromServer(t: PageTest, address: string): () => number {
  return () => t.fake.http.calls.filter((c) => c.download && c.url === address && c.outcome === 404).length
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
    statements: true,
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
    statements: true,
    route: '/pages/home/bank',
    below: ['/pages/home/GKQYStatement'],
    async register(t) {
      await pick(t, 'Bank')
      await tapAndSettle(t, '提交注册')
      await confirmAndWait(t)
    },
    network: '上传失败,请检查网络',
    ...inDialog,
    payee: true,
  },
  {
    ending: 'the vehicle owner’s bank card',
    statements: true,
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
    payee: true,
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

const UNREACHABLE = [
  ['the packaged sample statement cannot be fetched', 'fileCZSM', OWNER_STATEMENT_SAMPLE, failDownload],
  ['a stored photograph is gone from the server', 'Legal_Z', '/web/Removed/Legal_Z.png', goneFromServer],
] as const

describe.each(ENDINGS)('a registration at $ending whose pictures cannot all be had', (e) => {
  it.each(UNREACHABLE.filter(([, draft]) => e.statements || draft !== 'fileCZSM'))(
    '%s: nothing is sent or asked, the network text, the page and every draft stay',
    async (_what, draft, source, arrange) => {
      const t = await openPage(e.route, { storage: wizardStorage({ [draft]: [source] }), db: codeSent, below: e.below })
      const drafts = draftKeysLeft(t)
      const tried = arrange(t, source)
      await e.register(t)
      expect(tried()).toBe(1)
      expect(e.shown(t)).toBe(e.network)
      expect(t.loadingVisible()).toBe(false)
      expect(t.requests('User/Register')).toEqual([])
      expect(t.requests('User/IsExistTelNo')).toEqual([])
      await e.close(t)
      expect(t.route()).toBe(e.route.split('?')[0])
      expect(draftKeysLeft(t)).toEqual(expect.arrayContaining(drafts))
    },
  )
})

describe.each(ENDINGS.filter((e) => e.payee))('at $ending, a registration and its number check both without an answer', (e) => {
  it.each([
    ['answers this time: the account made leads to the login page', false, () => '该手机号已注册，请直接登录', ['/pages/home/login']],
    ['is lost again: the payee is reported as before', true, (holder: string) => `收款人${holder}已存在！`, null],
  ])('the next 提交注册 finds the payee it made and asks the number again, which %s', async (_what, lostAgain, told, stack) => {
    const t = await openPage(e.route, { storage: wizardStorage(), db: codeSent, below: e.below })
    loseAnswer('User/Register', { times: 1 })
    answer('User/IsExistTelNo', offline, { times: lostAgain ? 2 : 1 })
    await e.register(t)
    expect(e.shown(t)).toBe(e.network)
    await e.close(t)
    expect(t.db.account(APPLICANT_TEL)).toBeDefined()

    await tapAndSettle(t, '提交注册')
    expect(t.requests('User/GetServer')).toHaveLength(2)
    expect(t.requests('User/IsExistTelNo').map((r) => r.query.TelNo)).toEqual([APPLICANT_TEL, APPLICANT_TEL])
    expect(t.loadingVisible()).toBe(false)
    const holder = t.page().querySelector<HTMLInputElement>('input[placeholder="请输入开户人姓名"]')!.value
    expect(e.shown(t)).toBe(told(holder))
    await e.close(t)
    expect(t.requests('User/Register')).toHaveLength(1)
    if (stack) {
      expect(t.stack()).toEqual(stack)
      expect(draftKeysLeft(t)).toEqual([])
    } else {
      expect(t.route()).toBe(e.route)
      expect(draftKeysLeft(t).length).toBeGreaterThan(0)
    }
  })
})
