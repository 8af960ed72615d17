/*
 * Checks the driver's profile page: what it draws from the user record, organisation, payee,
 * vehicle and credit score, and where its tiles lead. Most tests edit the mock database or replace
 * an answer before opening the page, then read the result through the small query helpers below.
 * Others change the data or hold a request back afterwards, to pin down what a return to the page
 * refreshes and how it copes with late or failing answers. `openMine` does not wait for dialogs,
 * so a test that expects one calls `settleDialog` itself.
 */
import { describe, expect, it } from 'vitest'
import { answer, hold, openPage, settleDialog, type OpenOptions, type PageTest } from '@/test/harness'
import { router } from '@/platform'
import { _constant } from '@/common/config'
import { DEMO_ACCOUNTS } from '../../../../mock/db'
import { demoUser } from './homeTestKit'
import { drawnColour } from '@/test/palette'

const MINE = '/pages/index/mine'
const DRIVER_ORG = DEMO_ACCOUNTS.driver.OrgID

function openMine(opts: OpenOptions = {}) {
  return openPage(MINE, { user: 'driver', ...opts })
}

/**
 * Null means that the line is not drawn at all, an empty string that it is drawn without text. The
 * test without a vehicle relies on the difference: its plate is empty, its stars are absent.
 */
const line = (t: PageTest, name: string) => t.page().querySelector(`[data-line="${name}"]`)?.textContent?.trim() ?? null
const badge = (t: PageTest) => t.page().querySelector('[data-badge]')?.getAttribute('data-badge') ?? null
/**
 * Counts whole stars only, so a score of 4.5 gives 4 here.
 */
const fullStars = (t: PageTest) => t.page().querySelectorAll('[data-line="stars"] [data-star=full]').length
const status = (t: PageTest) => t.page().querySelector('[data-tile="实名认证"] .profile__tile-status')?.textContent?.trim()
const avatar = (t: PageTest) => t.page().querySelector<HTMLImageElement>('.profile__avatar')!.getAttribute('src')

describe('driver profile', () => {
  it('shows who is signed in: face, name, account, plate, stars, status and 已绑定', async () => {
    const t = await openMine()
    expect(t.text()).toContain('张师傅')
    expect(line(t, 'account')).toBe(DEMO_ACCOUNTS.driver.UserNo)
    expect(line(t, 'plate')).toBe('津A12345')
    expect(fullStars(t)).toBe(4)
    expect(status(t)).toBe('已认证')
    expect(badge(t)).toBe('已绑定')
    expect(avatar(t)).toBe(`${_constant.wabUrl}/Upload/Attach/${DEMO_ACCOUNTS.driver.UserNo}/Human_Face.png`)
    // Comparing the whole list also proves that the payee is asked for just once. The card number
    // goes out as an empty string, and `objectContaining` leaves room for further query values.
    expect(t.requests('User/GetServer').map((r) => r.query)).toEqual([expect.objectContaining({ OrgID: DRIVER_ORG, IDCard: '' })])
    const tabs = Array.from(t.page().querySelectorAll('[data-tab]'))
    expect(tabs.map((e) => e.getAttribute('data-tab'))).toEqual(['首页', '钱包', '我的'])
    expect(tabs[2].classList.contains('van-tabbar-item--active')).toBe(true)
    expect(t.storageValue('uuid')).toBe('fake-device-uuid-0001')
  })

  it('draws the credit score in its own colours: filled "#FFBB1D", hollow "#9BAE7B"', async () => {
    const t = await openMine()
    const stars = Array.from(t.page().querySelectorAll('[data-line="stars"] [data-star]'))
    // 4.5: four whole stars and a half one over the fifth, hollow one
    expect(stars.map((s) => s.getAttribute('data-star'))).toEqual(['full', 'full', 'full', 'full', 'half'])
    // Collects the icons of one kind across all the stars and reads the colour of each.
    // `drawnColour` gives lower-case hex, hence the lower-case values below.
    const glyphs = (name: string) => stars.flatMap((s) => Array.from(s.querySelectorAll(`.van-icon-${name}`))).map(drawnColour)
    // Five filled icons although only four stars are full: the half star draws a filled icon as
    // well as the hollow one.
    expect(glyphs('star')).toEqual(Array(5).fill('#ffbb1d'))
    expect(glyphs('star-o')).toEqual(['#9bae7b'])
  })

  it.each([['organisation first'], ['payee first']])(
    'an empty card number and a payee with a holder show 已绑定 with the %s',
    async (order) => {
      // Starts as an empty function so that it can be called in both rows. In the payee-first row
      // nothing waits at the gate, and the call has no effect.
      let payeeGo = () => undefined as void
      const payeeGate = new Promise<void>((r) => (payeeGo = r))
      answer('User/GetServer', async () => {
        if (order === 'organisation first') await payeeGate
        return { IsSuccess: true, RtnObj1: { khrxm: '张师傅', khrsfzjhm: '120101198506151232', PBankNo: '6222020302001234567', lsAttach: [] } }
      })
      // Holds back whichever answer should come second: the organisation here, or the payee
      // through the gate above.
      const org = order === 'payee first' ? hold('User/GetOrg') : null
      // Without a card number the organisation alone gives 未绑定, so a 已绑定 can only come from the
      // payee.
      const t = await openMine({ db: (db) => (db.orgs[DRIVER_ORG].PBankNo = null) })
      // The state after the first answer only. With the payee first the badge is already 已绑定, and
      // the organisation record that follows must not set it back.
      expect(badge(t)).toBe(order === 'payee first' ? '已绑定' : '未绑定')
      org?.release()
      payeeGo()
      await t.flush()
      expect(t.text()).toContain('张师傅')
      expect(badge(t)).toBe('已绑定')
    },
  )

  it('without holder and card the badge stays 未绑定 and opens the chooser; 本人 and 车主 open their binding pages', async () => {
    const t = await openMine({ user: 'awaiting' })
    expect(badge(t)).toBe('未绑定')
    await t.click('[data-badge="未绑定"]')
    await settleDialog()
    expect(t.text()).toContain('请选择绑定的银行卡')
    await t.tap('取消')
    await settleDialog()
    // Once the chooser is cancelled its entries are gone from the page, so the next step has to
    // open it again.
    expect(t.findByText('本人')).toHaveLength(0)

    await t.click('[data-badge="未绑定"]')
    await t.tap('本人')
    expect(t.route()).toBe('/pages/wallet/bank')
    await t.back()
    // Choosing an entry has closed the chooser, so the badge is clicked again after coming back.
    await t.click('[data-badge="未绑定"]')
    await t.tap('车主')
    expect(t.route()).toBe('/pages/wallet/czbank')
    // Stays empty over both visits: the binding pages open without the overlay that the tiles
    // show.
    expect(t.fake.ui.loadingTitles).toEqual([])
  })

  it('a refused lookup behind the chooser opens nothing', async () => {
    const t = await openMine({ user: 'awaiting' })
    // Set after the page has loaded, so the badge and the chooser work as usual and only the
    // lookup made on choosing 本人 is refused.
    answer('User/GetOrg', { IsSuccess: false, Message: 'no' })
    await t.click('[data-badge="未绑定"]')
    await t.tap('本人')
    expect(t.route()).toBe(MINE)
  })

  // Each row gives an edit of the database, the expected plate and the expected number of full
  // stars. Null stands for no star line at all, 0 for a line without a full star; a missing score
  // is drawn like a score of 0.
  it.each([
    ['no vehicle: empty plate, no stars', (db: import('../../../../mock/db').Db) => (db.vehicles = db.vehicles.filter((v) => v.OrgID !== DRIVER_ORG)), '', null],
    ['a score of 0', (db: import('../../../../mock/db').Db) => (db.creditScores[DRIVER_ORG].score = 0), '津A12345', 0],
    ['no score', (db: import('../../../../mock/db').Db) => (db.creditScores[DRIVER_ORG].score = null), '津A12345', 0],
    ['a score of 5', (db: import('../../../../mock/db').Db) => (db.creditScores[DRIVER_ORG].score = 5), '津A12345', 5],
  ])('%s', async (_n, edit, plate, stars) => {
    const t = await openMine({ db: edit })
    expect(line(t, 'plate')).toBe(plate)
    if (stars === null) expect(line(t, 'stars')).toBeNull()
    else expect(fullStars(t)).toBe(stars)
    // The score is asked for once in every row, even where no vehicle is found and the stars are
    // left out.
    expect(t.requests('OrderOnline/GetCreditScore')).toHaveLength(1)
  })

  it('a user record without UserNo shows the account as VOKT用户', async () => {
    const t = await openMine({ user: demoUser(DEMO_ACCOUNTS.driver.UserNo, (u) => delete (u as Partial<typeof u>).UserNo) })
    expect(line(t, 'account')).toBe('VOKT用户')
  })

  it('a record without face photograph leaves the default picture', async () => {
    // Removes only the face attachment; the rest of the record stays, so the name still has to
    // load.
    const noFace = await openMine({ db: (db) => (db.orgs[DRIVER_ORG].lsAttach = db.orgs[DRIVER_ORG].lsAttach.filter((a) => a.UseType !== 'Human_Face')) })
    expect(avatar(noFace)).not.toContain('Human_Face')
    expect(noFace.text()).toContain('张师傅')
  })

  it('failed lookups leave an empty name, no status and 未绑定', async () => {
    // The two lookups fail in different ways, one with a refusal and one with a thrown error, and
    // neither may stop the page from being drawn.
    answer('User/GetOrg', { IsSuccess: false, Message: 'x' })
    answer('User/GetServer', () => {
      throw new Error('offline')
    })
    const failed = await openMine()
    expect(failed.text()).not.toContain('张师傅')
    expect(badge(failed)).toBe('未绑定')
    // An empty string, not undefined: the status element is there but has no text.
    expect(status(failed)).toBe('')
  })

  it.each([
    ['待认证', '/pages/audit/idcard'],
    ['已拒绝', '/pages/audit/idcard'],
    ['已认证', '/pages/mine/authenticatedetail'],
    ['审核中', '/pages/mine/authenticatedetail'],
  ])('实名认证 with %s opens %s with the fresh record', async (auditStatus, route) => {
    const t = await openMine({ db: (db) => (db.orgs[DRIVER_ORG].AuditStatus = auditStatus) })
    expect(status(t)).toBe(auditStatus)
    await t.tap('实名认证')
    const top = router.stack().at(-1)!
    expect(top.route).toBe(route)
    expect(JSON.parse(top.query.data)).toEqual(t.db.orgs[DRIVER_ORG])
    expect(t.loadingVisible()).toBe(false)
    // The exact list fixes two overlays in this order, the second one with trailing dots in its
    // title.
    expect(t.fake.ui.loadingTitles).toEqual(['跳转中', '跳转中...'])
  })

  it('two quick taps on 实名认证 open one page', async () => {
    const t = await openMine()
    // Held only after the profile has loaded, so the one waiting request counted below belongs to
    // the first tap. The second tap must send nothing while that one is open.
    const org = hold('User/GetOrg')
    await t.tap('实名认证')
    await t.tap('实名认证')
    expect(org.waiting()).toBe(1)
    org.release()
    await t.flush()
    expect(router.stack().map((s) => s.route)).toEqual([MINE, '/pages/mine/authenticatedetail'])
  })

  it('a failed real-name lookup shows nothing and frees the tile', async () => {
    const t = await openMine()
    // `times: 1` limits the failure to the first tap. The second lookup reaches the mock database
    // again, so it can open the page only if the failed one has freed the tile.
    answer('User/GetOrg', () => {
      throw new Error('offline')
    }, { times: 1 })
    await t.tap('实名认证')
    expect(t.route()).toBe(MINE)
    expect(t.loadingVisible()).toBe(false)
    await t.tap('实名认证')
    expect(t.route()).toBe('/pages/mine/authenticatedetail')
  })

  it.each([
    ['车辆认证', '/pages/mine/vehicleMenu'],
    ['帮助文档', '/pages/home/HelpDoc'],
    ['设置', '/pages/mine/baseSet'],
    ['运输协议', '/pages/transportprotocol/list'],
    ['保单查看', '/pages/policy/list'],
    ['企业挂靠声明', '/pages/mine/gkqystatementedit'],
    ['隐私政策', '/pages/home/PrivacyPolicy'],
  ])('%s opens %s', async (label, route) => {
    const t = await openMine()
    await t.tap(label)
    expect(t.route()).toBe(route)
    expect(t.loadingVisible()).toBe(false)
  })

  it('the stars open the score chart', async () => {
    const t = await openMine()
    await t.click('[data-line="stars"]')
    expect(t.route()).toBe('/pages/mine/gradecolumn')
    expect(t.loadingVisible()).toBe(false)
  })

  it('coming back refreshes name, status, score and badge, but not the plate', async () => {
    const t = await openMine()
    await t.tap('设置')
    // This is the live database record, not a copy, so the edits below are what the next lookup
    // returns. They are made while the settings page is on top, before the return triggers the
    // refresh.
    const org = t.db.orgs[DRIVER_ORG]
    org.PName = '张大师傅'
    org.AuditStatus = '待认证'
    // no card: no payee either
    org.PBankNo = null
    t.db.creditScores[DRIVER_ORG].score = 2
    t.db.vehicles.find((v) => v.OrgID === DRIVER_ORG)!.CarNum = '津Z99999'
    await t.back()
    expect(t.text()).toContain('张大师傅')
    expect(status(t)).toBe('待认证')
    expect(fullStars(t)).toBe(2)
    expect(badge(t)).toBe('未绑定')
    expect(line(t, 'plate')).toBe('津A12345')
    // One vehicle lookup in all, which is why the plate still shows the old number after the
    // return.
    expect(t.requests('Vehicle/GetByOrgID')).toHaveLength(1)
  })

  it('signed out: default picture and 点击登录, captions, no badge, no 退出登录; tiles ask to sign in, help opens', async () => {
    const t = await openMine({ user: null })
    expect(t.text()).toContain('点击登录')
    for (const caption of ['当前账号', '车牌号', '等级评分']) expect(t.text()).toContain(caption)
    expect(badge(t)).toBeNull()
    expect(t.findByText('退出登录')).toHaveLength(0)

    // Three refusals for the three tiles tapped next. 帮助文档 needs no sign-in and takes none of
    // them.
    t.fake.ui.modalAnswers.push(false, false, false)
    await t.tap('实名认证')
    await t.tap('运输协议')
    await t.tap('隐私政策')
    // The modal of 实名认证 has no title, while the other two carry 未登录; the content is the same.
    expect(t.modals().map((m) => [m.title, m.content, m.showCancel])).toEqual([
      [undefined, '您未登录，需要登录后才能继续', true],
      ['未登录', '您未登录，需要登录后才能继续', true],
      ['未登录', '您未登录，需要登录后才能继续', true],
    ])
    expect(t.route()).toBe(MINE)
    expect(t.loadingVisible()).toBe(false)

    await t.tap('帮助文档')
    expect(t.route()).toBe('/pages/home/HelpDoc')
    await t.back()
    await t.tap('设置')
    // The stack holds the login page alone, so the profile is not waiting underneath.
    expect(t.stack()).toEqual(['/pages/home/login'])
  })

  it('点击登录 relaunches the login page', async () => {
    const t = await openMine({ user: null })
    await t.tap('点击登录')
    expect(t.stack()).toEqual(['/pages/home/login'])
  })

  it('退出登录 asks first; 确定 clears storage and store and relaunches the login page', async () => {
    // The flag is stored beforehand so that its absence at the end shows the storage was cleared.
    const t = await openMine({ storage: { readPrivacyPolicy: 'true' } })
    await t.tap('退出登录')
    await settleDialog()
    expect(t.dialogText()).toBe('确认退出登录？')
    await t.tap('取消')
    await settleDialog()
    expect(t.store.hasLogin).toBe(true)

    await t.tap('退出登录')
    await settleDialog()
    const ok = t.findByText('确定')
    // The page may contain 确定 more than once, so the last match is the one clicked.
    ok[ok.length - 1].click()
    await settleDialog()
    expect(t.store.hasLogin).toBe(false)
    // cleared: what is there now the login page has written since
    for (const key of ['readPrivacyPolicy', 'uerInfo', 'companytype']) expect(t.storageValue(key)).toBeNull()
    expect(t.stack()).toEqual(['/pages/home/login'])
  })

  it('with the location refused and the service off at the first display, the dialog shows the service text', async () => {
    const t = await openMine({ platform: { androidPermissions: { 'android.permission.ACCESS_FINE_LOCATION': 0 }, locationServiceOn: false } })
    await settleDialog()
    expect(t.dialogText()).toBe('本机的位置服务未开启，请先开启系统GPS定位')
    await t.tap('确定')
    await settleDialog()
    // Closing the dialog leaves the user on the profile, whereas the home opens the permission
    // settings in the same situation.
    expect(t.route()).toBe(MINE)
  })

  it('iOS without the location permission says so', async () => {
    const t = await openMine({ platform: { platform: 'ios', iosPermissions: { location: 'denied' } } })
    await settleDialog()
    expect(t.dialogText()).toBe('未获得位置授权，请先允许APP获取定位权限')
  })

  it.each([
    ['钱包', '/pages/wallet/walletMenu'],
    ['首页', '/pages/index/index'],
  ])('the tab bar’s %s switches to %s', async (tab, route) => {
    const t = await openMine()
    await t.tap(tab)
    expect(t.route()).toBe(route)
  })
})
