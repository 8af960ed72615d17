import AxeBuilder from '@axe-core/playwright'
import type { Locator, Page } from '@playwright/test'
import { DEMO, animationsDone, expect, expectRoute, logIn, openByAddress, shot, signIn, startApp, takeFirstOrder, test, topPage } from './helpers'

// axe over the main roads, WCAG 2.1 A and AA: a critical or serious finding of any rule fails the
// page, and so does a control whose hit box is under 44 x 44 px.
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']
// axe rates a locked zoom only moderate; for a driver who needs to enlarge the page it is not
const ANY_IMPACT = new Set(['meta-viewport'])

// Text whose colour the product names; its contrast is not ours to change.
const NAMED_COLOURS = [
  // the profile tabs' bars: active "#12ABB5", inactive "#B9B9B9"
  '[data-route="/pages/index/mine"] .app-tab-bar',
  '[data-route="/pages/index/czmine"] .app-tab-bar',
]

async function findings(page: Page): Promise<string[]> {
  // contrast in a pass of its own, so that only it skips the named colours
  const rest = new AxeBuilder({ page }).withTags(TAGS).disableRules(['color-contrast']).analyze()
  let contrast = new AxeBuilder({ page }).withRules(['color-contrast'])
  for (const s of NAMED_COLOURS) contrast = contrast.exclude(s)
  // a dialog's name is only a best practice to axe; here it is a rule
  const named = new AxeBuilder({ page }).withRules(['aria-dialog-name'])
  const results = [await rest, await contrast.analyze(), await named.analyze()]
  return results.flatMap((r) =>
    r.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious' || ANY_IMPACT.has(v.id))
      .flatMap((v) => v.nodes.map((n) => `${v.id} (${v.impact}) ${n.target.join(' ')}: ${n.failureSummary ?? ''}`)),
  )
}

const MIN_TARGET = 44

/**
 * The tappable elements of the screen (those of the open dialog or sheet when one is up) whose
 * hit box is under 44 px across or down. The hit box is measured, not computed: from the
 * element's centre outwards, as far as a tap there still lands on the element (its ::before and
 * ::after extensions count, a neighbour drawn over it does not). `controls` chooses others.
 */
async function smallTargets(page: Page, controls?: string): Promise<string[]> {
  return page.evaluate(([min, chosen]) => {
    const CONTROLS =
      chosen ||
      'button, a[href], input[type=checkbox], input[type=radio], [role=button], [role=link], [role=tab], [role=checkbox], [role=radio], [role=menuitem], [role=switch]'
    const shown = (el: Element) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden'
    const layers = [...document.querySelectorAll('[aria-modal=true], .van-popup')].filter(shown)
    const scope = layers[layers.length - 1] ?? document.body
    const name = (el: Element) => {
      const text = el.getAttribute('aria-label') || el.textContent?.trim().replace(/\s+/g, ' ').slice(0, 24) || ''
      const test = el.getAttribute('data-test') || el.getAttribute('data-tile') || el.getAttribute('data-tab')
      return `<${el.tagName.toLowerCase()}${test ? ` ${test}` : ''} class="${el.getAttribute('class') ?? ''}"> "${text}"`
    }
    const out: string[] = []
    for (const el of scope.querySelectorAll(CONTROLS)) {
      if (!shown(el) || el.closest('[inert], [aria-hidden=true]')) continue
      el.scrollIntoView({ block: 'center', inline: 'center' })
      const r = el.getBoundingClientRect()
      const cx = Math.round(r.left + r.width / 2)
      const cy = Math.round(r.top + r.height / 2)
      // a tap on a field's label is a tap on the field
      const parts = [el, ...((el as HTMLInputElement).labels ?? [])]
      const owns = (x: number, y: number) => {
        const hit = document.elementFromPoint(x, y)
        return hit !== null && parts.some((p) => p === hit || p.contains(hit))
      }
      if (!owns(cx, cy)) {
        out.push(`${name(el)}: covered at its centre by ${name(document.elementFromPoint(cx, cy) ?? document.body)}`)
        continue
      }
      const reach = (dx: number, dy: number) => {
        let n = 0
        while (n < min && owns(cx + dx * (n + 1), cy + dy * (n + 1))) n++
        return n
      }
      const across = reach(-1, 0) + reach(1, 0) + 1
      const down = reach(0, -1) + reach(0, 1) + 1
      if (across < min || down < min) out.push(`${name(el)}: ${across} x ${down} px`)
    }
    window.scrollTo(0, 0)
    return out
  }, [MIN_TARGET, controls ?? ''] as const)
}

/** Fails on a serious finding and on a small target, each listed. */
async function audit(page: Page, where: string) {
  // let transitions and fetched rows settle: axe reads the colours as drawn
  await page.waitForLoadState('networkidle')
  await animationsDone(page)
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  expect.soft(await findings(page), where).toEqual([])
  expect.soft(await smallTargets(page), `${where}: controls under ${MIN_TARGET} x ${MIN_TARGET} px`).toEqual([])
}

/** Taps an item of the page on top (a tile, a tab item, a row) and lands on `route`. */
async function tapTo(page: Page, item: string, route: string) {
  await topPage(page).locator(item).click()
  await expectRoute(page, route)
}

async function signInTo(page: Page, who: { user: string; password: string }, home: string) {
  await signIn(page, who)
  await expectRoute(page, home)
}

test('login', async ({ page }) => {
  await startApp(page)
  await expect(topPage(page).getByText(/^版本号：/)).toBeVisible()
  await audit(page, 'login')
})

test('driver home, order hall, waybill list', async ({ page }) => {
  await signInTo(page, DEMO.driver, '/pages/index/index')
  await expect(topPage(page).locator('[data-tile="消息通知"] .home-tile__badge')).toBeVisible()
  await audit(page, 'driver home')
  await topPage(page).locator('[data-tile="扫码接单"]').click()
  await expect(page.getByText('选择扫码方式')).toBeVisible()
  await audit(page, 'scan sheet')
  await page.locator('.driver-home__mask').click({ position: { x: 10, y: 10 } })
  await expect(page.getByText('选择扫码方式')).toBeHidden()

  await tapTo(page, '[data-tile="司机接单"]', '/pages/order/order/grabsheet')
  await expect(topPage(page).locator('[data-test=order-card]').first()).toBeVisible()
  await audit(page, 'order hall')
  await topPage(page).getByRole('button', { name: '备注' }).first().click()
  await expect(page.locator('.markinfo')).toBeVisible()
  await audit(page, 'order remark')
  await page.locator('.markinfo').getByRole('button', { name: '确定' }).click()
  await topPage(page).getByRole('button', { name: '筛选' }).click()
  const sheet = page.locator('.searchblock')
  await expect(sheet.getByRole('radiogroup', { name: '星级' })).toBeVisible()
  await audit(page, 'order filter')
  await sheet.getByRole('button', { name: '关闭' }).click()
  await expect(sheet).toBeHidden()

  // a taken order: the list opens on it, under way, with its actions
  await openByAddress(page, '/pages/index/index')
  await takeFirstOrder(page)
  await expect(topPage(page).locator('[data-test=waybill-card]:visible').first()).toBeVisible()
  await audit(page, 'waybill list in progress')
  await topPage(page).getByRole('tab', { name: '已完成' }).click()
  await expect(topPage(page).locator('[data-test=waybill-card]:visible').first()).toBeVisible()
  await audit(page, 'waybill list')

  // the rating form: stars given by keyboard too
  const card = topPage(page).locator('[data-test=waybill-card]').filter({ has: page.getByRole('button', { name: '我的评价' }) }).first()
  await card.getByRole('button', { name: '我的评价' }).click()
  const form = page.locator('[data-test=rate-popup]:visible')
  await expect(form.locator('[data-test=rate-line]')).toHaveCount(5)
  await audit(page, 'rating form')
  const first = form.locator('[data-test=rate-line]').first()
  await first.getByRole('radio', { name: '1星' }).focus()
  await page.keyboard.press('Space')
  await page.keyboard.press('ArrowRight')
  await expect(first.getByRole('radio', { name: '2星' })).toBeChecked()
  await expect(first).toContainText('2分')
  await form.getByRole('button', { name: '取消' }).click()
})

test('driver profile, wallet, settings', async ({ page }) => {
  await signInTo(page, DEMO.driver, '/pages/index/index')
  await tapTo(page, '[data-tab="我的"]', '/pages/index/mine')
  await expect(topPage(page).locator('[data-badge]')).toBeVisible()
  await audit(page, 'driver profile')

  await tapTo(page, '[data-tab="钱包"]', '/pages/wallet/walletMenu')
  await audit(page, 'wallet')
  await tapTo(page, 'text="账单"', '/pages/wallet/myWallet')
  await expect(topPage(page).locator('[data-test=deal-row]').first()).toBeVisible()
  await audit(page, 'wallet records')

  await openByAddress(page, '/pages/mine/baseSet')
  await audit(page, 'settings')
})

test('owner profile', async ({ page }) => {
  await signInTo(page, DEMO.owner, '/pages/index/czindex')
  await tapTo(page, '[data-tab="我的"]', '/pages/index/czmine')
  await expect(topPage(page).locator('[data-line="plate"]')).toBeVisible()
  await audit(page, 'owner profile')
})

test('messages, complaints, car-source form', async ({ page }) => {
  await signInTo(page, DEMO.driver, '/pages/index/index')
  await tapTo(page, '[data-tile="消息通知"]', '/pages/news/list')
  await expect(topPage(page).locator('[data-test=message-card]:visible').first()).toBeVisible()
  await audit(page, 'messages')

  await openByAddress(page, '/pages/mine/complaintAdvice/list')
  await expect(topPage(page).locator('.ca-tab:visible [data-test=complaint-card]').first()).toBeVisible()
  await audit(page, 'complaints')
  await topPage(page).getByRole('tab', { name: '已受理' }).click()
  await topPage(page).locator('.ca-tab:visible [data-test=complaint-card]', { hasText: '装货现场等待时间过长' }).getByRole('button', { name: '评价' }).click()
  await expect(page.locator('[data-test=evaluate-popup]:visible').getByRole('radiogroup', { name: '满意度' })).toBeVisible()
  await audit(page, 'complaint evaluation')

  await openByAddress(page, '/pages/carsource/add')
  await expect(topPage(page).getByPlaceholder('请填写运价要求')).toBeVisible()
  await audit(page, 'car-source form')
})

test('sign-up steps', async ({ page }) => {
  await startApp(page)
  await topPage(page).getByText('注册', { exact: true }).click()
  await expectRoute(page, '/pages/home/agreement')
  await audit(page, 'sign-up consent')
  // the app's message dialog over it
  await topPage(page).getByText('下一步', { exact: true }).click()
  await expect(page.getByRole('dialog', { name: '请先同意用户注册协议' })).toBeVisible()
  await audit(page, 'message dialog')

  for (const [route, button] of [
    ['/pages/home/register', '下一步'],
    ['/pages/home/idcard', '下一步'],
    ['/pages/home/vehicle', '下一步'],
    ['/pages/mine/vehicle', '下一步'],
    ['/pages/mine/vehicleother', '提交注册'],
  ] as const) {
    await openByAddress(page, route)
    await expect(topPage(page).getByText(button, { exact: true })).toBeVisible()
    await audit(page, `sign-up ${route}`)
  }
})

// The road's controls by their role and name, as a screen reader or a keyboard finds them.
test('the road by role and name: login fields and links, tiles, tabs, the grab', async ({ page }) => {
  await startApp(page)
  const login = topPage(page)
  await expect(login.getByRole('button', { name: '注册', exact: true })).toBeVisible()
  // a keyboard takes a link with Enter
  await login.getByRole('button', { name: '忘记密码' }).focus()
  await page.keyboard.press('Enter')
  await expectRoute(page, '/pages/home/forget')
  await topPage(page).getByRole('button', { name: '密码登录' }).click()
  await expectRoute(page, '/pages/home/login')

  await login.getByRole('textbox', { name: '请输入账号/手机号码' }).fill(DEMO.driver.user)
  await login.getByLabel('请输入你的密码').fill(DEMO.driver.password)
  await login.getByRole('button', { name: '登 录' }).click()
  await expectRoute(page, '/pages/index/index')

  const home = topPage(page)
  for (const tile of ['司机接单', '我的运单', '车源发布', '消息通知', '投诉建议', '预警通知', '扫码接单']) {
    // a badge's count follows the label
    await expect(home.getByRole('button', { name: new RegExp(`^${tile}( \\d+)?$`) })).toBeVisible()
  }
  await expect(home.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
  await home.getByRole('tab', { name: '我的' }).focus()
  await page.keyboard.press('Enter')
  await expectRoute(page, '/pages/index/mine')
  await expect(topPage(page).getByRole('button', { name: /^评分 \d/ })).toBeVisible()
  await topPage(page).getByRole('tab', { name: '首页' }).click()
  await expectRoute(page, '/pages/index/index')

  await home.getByRole('button', { name: '司机接单' }).focus()
  await page.keyboard.press(' ')
  await expectRoute(page, '/pages/order/order/grabsheet')
  const card = topPage(page).locator('[data-test=order-card]').first()
  await expect(card.getByRole('button', { name: /^订单号/ })).toBeVisible()
  await card.getByRole('button', { name: '抢单' }).click()
  await expect(page.locator('[data-test=transportprotocol]')).toBeVisible()
})

test.describe('keys and fields', () => {
  /** The three options a picker's wheels hold as active, left to right. */
  async function activeOptions(page: Page): Promise<string[]> {
    return page.evaluate(() =>
      [...document.querySelectorAll('.van-popup:not([style*="display: none"]) [role=listbox]')].map(
        (l) => document.getElementById(l.getAttribute('aria-activedescendant') ?? '')?.textContent?.trim() ?? '',
      ),
    )
  }

  /** Presses keys in one wheel of the open picker, which gets the focus first. */
  async function keysIn(page: Page, wheel: string, ...keys: string[]) {
    const list = page.locator('.van-popup:visible').getByRole('listbox', { name: wheel, exact: true })
    await list.focus()
    for (const key of keys) await page.keyboard.press(key)
    // the wheel turns as on a tap
    await page.waitForTimeout(300)
  }

  test('a date, an area and an option picker change by keys alone', async ({ page }) => {
    await signInTo(page, DEMO.driver, '/pages/index/index')
    await openByAddress(page, '/pages/carsource/add')
    const form = topPage(page)

    // the date: Enter on the field opens it, a day down, Enter takes it
    await form.locator('[data-test=start-day]').focus()
    await page.keyboard.press('Enter')
    await expect(page.getByRole('listbox', { name: '日', exact: true })).toBeVisible()
    await keysIn(page, '日', 'ArrowDown')
    await shot(page, 'keys-date-picker')
    const day = (await activeOptions(page)).join('-')
    await page.keyboard.press('Enter')
    await expect(form.locator('[data-test=start-day]')).toHaveValue(day)

    // the area: Space on the field, the next province, its first city and district
    await form.getByRole('textbox', { name: '出发地:' }).focus()
    await page.keyboard.press(' ')
    await expect(page.getByRole('listbox', { name: '省', exact: true })).toBeVisible()
    await keysIn(page, '省', 'ArrowDown')
    const area = await activeOptions(page)
    expect(area).toHaveLength(3)
    await page.keyboard.press('Enter')
    await expect(form.getByRole('textbox', { name: '出发地:' })).toHaveValue(area.join('-'))

    // the option list: the vehicle form's 车牌颜色, to its last entry
    await openByAddress(page, '/pages/mine/vehicleAdd')
    const vehicle = topPage(page)
    await vehicle.getByRole('button', { name: /^车牌颜色 / }).focus()
    await page.keyboard.press('Enter')
    const colours = page.locator('.van-popup:visible').getByRole('listbox', { name: '车牌颜色' })
    await expect(colours).toBeVisible()
    const last = (await colours.getByRole('option').last().textContent())!.trim()
    await keysIn(page, '车牌颜色', 'Home', 'End')
    await shot(page, 'keys-option-picker')
    await page.keyboard.press('Enter')
    await expect(colours).toBeHidden()
    await expect(vehicle.getByRole('button', { name: `车牌颜色 ${last}` })).toBeVisible()
  })

  test("the vehicle form's 车辆类型 and 车牌颜色 are Tab stops that open with Enter and Space", async ({ page }) => {
    await signInTo(page, DEMO.driver, '/pages/index/index')
    await openByAddress(page, '/pages/mine/vehicleAdd')
    const form = topPage(page)
    await form.getByPlaceholder('请输入车牌号').focus()
    await page.keyboard.press('Tab')
    // the kit's read-only field would have let the focus fall at once
    const type = form.getByRole('button', { name: '车辆类型 点击选择车辆类型' })
    await expect(type).toBeFocused()
    await page.waitForTimeout(200)
    await expect(type).toBeFocused()
    await shot(page, 'keys-vehicle-type-focused')
    await page.keyboard.press('Tab')
    await expect(form.getByRole('button', { name: '车牌颜色 点击选择车牌颜色' })).toBeFocused()

    await page.keyboard.press(' ')
    await expect(page.locator('.van-popup:visible').getByRole('listbox', { name: '车牌颜色' })).toBeVisible()
    await page.locator('.van-popup:visible').getByRole('button', { name: '取消' }).click()
    await type.focus()
    await page.keyboard.press('Enter')
    const types = page.locator('.van-popup:visible').getByRole('listbox', { name: '车辆类型' })
    await expect(types).toBeVisible()
    await keysIn(page, '车辆类型', 'Home', 'ArrowDown')
    const chosen = (await activeOptions(page))[0]
    await page.keyboard.press('Enter')
    await expect(form.getByRole('button', { name: `车辆类型 ${chosen}` })).toBeVisible()
  })

  // the kit's read-only fields only show a value: they take no focus, and open nothing
  const FIELDS =
    'input:not([type=checkbox], [type=radio], [type=hidden], [type=file], .van-field__control[readonly]):not(:disabled), textarea:not(:disabled), .q-field__control:not(:disabled)'

  /**
   * The text fields of the screen (those of the open sheet when one is up), and the fields that
   * open a picker, that show no ring of 3:1 against what is behind it when focused.
   */
  async function unringed(page: Page): Promise<string[]> {
    // a key first: a field focused after it shows its focus as a keyboard's would
    await page.keyboard.press('Shift')
    return page.evaluate((fields) => {
      const shown = (el: Element) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden'
      const layers = [...document.querySelectorAll('[aria-modal=true], .van-popup')].filter(shown)
      const scope = layers[layers.length - 1] ?? document.body
      const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number)
      const lum = ([r, g, b]: number[]) => {
        const f = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4)
        return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b)
      }
      const behind = (el: Element | null): number[] => {
        for (let e = el; e; e = e.parentElement) {
          const c = rgb(getComputedStyle(e).backgroundColor)
          if (c.length === 3 || (c.length === 4 && c[3] > 0.9)) return c.slice(0, 3)
        }
        return [255, 255, 255]
      }
      // the outline of the field and of its rows, up to four levels
      const rings = (el: Element) => {
        const chain: Element[] = []
        for (let e: Element | null = el; e && chain.length < 5; e = e.parentElement) chain.push(e)
        return chain.map((e) => {
          const st = getComputedStyle(e)
          return { e, colour: st.outlineStyle !== 'none' && parseFloat(st.outlineWidth) >= 2 ? st.outlineColor : '' }
        })
      }
      const out: string[] = []
      for (const el of scope.querySelectorAll<HTMLElement>(fields)) {
        if (!shown(el) || el.closest('[inert], [aria-hidden=true]')) continue
        const name = `<${el.tagName.toLowerCase()}> "${el.getAttribute('aria-label') || el.getAttribute('placeholder') || el.textContent?.trim() || el.id}"`
        el.scrollIntoView({ block: 'center', inline: 'center' })
        const before = rings(el)
        el.focus()
        const ring = rings(el).find((r, i) => r.colour && r.colour !== before[i].colour)
        el.blur()
        if (!ring) {
          out.push(`${name}: no focus ring`)
          continue
        }
        const [a, b] = [lum(rgb(ring.colour)), lum(behind(ring.e.parentElement))]
        const ratio = (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05)
        if (ratio < 3) out.push(`${name}: focus ring ${ratio.toFixed(2)}:1`)
      }
      window.scrollTo(0, 0)
      return out
    }, FIELDS)
  }

  /** Checks the fields of the screen, having seen at least `count` of them; a shot of the first focused. */
  async function checkFields(page: Page, where: string, count: number) {
    await page.waitForLoadState('networkidle')
    // a mask still fading out takes taps, and a toast is a layer (neither is this check's)
    await expect(page.locator('.van-fade-leave-active, .van-toast:visible')).toHaveCount(0)
    expect.soft(await unringed(page), `${where}: focus`).toEqual([])
    expect.soft(await smallTargets(page, FIELDS), `${where}: fields under ${MIN_TARGET} px`).toEqual([])
    const scope = page.locator('.van-popup:visible').or(topPage(page)).last()
    const fields = scope.locator(FIELDS).filter({ visible: true })
    expect.soft(await fields.count(), `${where}: fields`).toBeGreaterThanOrEqual(count)
    await page.keyboard.press('Shift')
    await fields.first().focus()
    await shot(page, `fields-${where.replace(/[^\w]+/g, '-')}`)
    await fields.first().blur()
  }

  /** Opens each route by its address and checks its fields. */
  async function checkRoutes(page: Page, routes: ReadonlyArray<readonly [string, number]>) {
    for (const [route, count] of routes) {
      await openByAddress(page, route)
      await checkFields(page, route, count)
    }
  }

  test('the sign-in and sign-up fields show their focus and have 44 px hit boxes', async ({ page }) => {
    await startApp(page)
    await checkFields(page, 'login', 2)
    await checkRoutes(page, [
      ['/pages/home/forget', 2],
      ['/pages/home/register', 3],
      ['/pages/mine/vehicle', 9],
    ])
  })

  test("a driver's forms and searches show their fields' focus and have 44 px hit boxes", async ({ page }) => {
    await signInTo(page, DEMO.driver, '/pages/index/index')
    await tapTo(page, '[data-tile="司机接单"]', '/pages/order/order/grabsheet')
    await topPage(page).getByRole('button', { name: '筛选' }).click()
    await expect(page.locator('.searchblock')).toBeVisible()
    await checkFields(page, 'order filter', 3)
    await page.locator('.searchblock').getByRole('button', { name: '关闭' }).click()

    await checkRoutes(page, [
      ['/pages/order/order/orderSearch', 1],
      ['/pages/mine/vehicleList', 1],
      ['/pages/mine/authenticate', 7],
      ['/pages/wallet/bank', 1],
      ['/pages/home/EditPass', 2],
      ['/pages/carsource/add', 9],
    ])
  })

  test('the loading form names its quantity by its label; its fields show focus and have 44 px hit boxes', async ({ page }) => {
    await signInTo(page, DEMO.driver, '/pages/index/index')
    await takeFirstOrder(page)
    await topPage(page).locator('[data-test=waybill-card]').first().getByRole('button', { name: '装货确认' }).click()
    await expectRoute(page, '/pages/order/waybill/loading')
    await expect(topPage(page).getByRole('textbox', { name: '实际提货量' })).toHaveAttribute('placeholder', '请输入装货数量')
    await checkFields(page, 'loading', 3)
  })
})

// Layers by keyboard and by a reader: the focus goes in, stays in and comes back; the page behind
// is out of reach; a closing layer lets the next tap through.
test.describe('layers', () => {
  /** The focused element's accessible name as a reader would start it (label or text). */
  const focusedName = (page: Page) =>
    page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null
      return el ? el.getAttribute('aria-label') || el.textContent?.trim().replace(/\s+/g, ' ').slice(0, 30) || el.tagName : ''
    })
  const focusInside = (page: Page, selector: string) =>
    page.evaluate((s) => [...document.querySelectorAll(s)].some((el) => el.contains(document.activeElement)), selector)

  /**
   * Opens a layer from `opener` with Enter: it is named `name`, the focus is on `first` of it, axe
   * finds nothing (a screenshot shows the focus); `during` acts in it; Escape closes it and gives
   * the focus back to the opener.
   */
  async function byKeyboard(
    page: Page,
    o: { opener: Locator; name: string | RegExp; first: (layer: Locator) => Locator; where: string; during?: (layer: Locator) => Promise<void> },
  ) {
    await o.opener.focus()
    await page.keyboard.press('Enter')
    const layer = page.getByRole('dialog', { name: o.name })
    await expect(layer).toBeVisible()
    await expect(o.first(layer)).toBeFocused()
    await audit(page, o.where)
    await shot(page, `layers-${o.where.replace(/\W+/g, '-')}`)
    await o.during?.(layer)
    await page.keyboard.press('Escape')
    await expect(layer).toBeHidden()
    await expect(o.opener).toBeFocused()
  }

  /** Tabs forward until the focus is on the button named `name` (at most `max` presses). */
  async function tabTo(page: Page, name: string, max = 30) {
    for (let i = 0; i < max; i++) {
      if ((await focusedName(page)) === name) return
      await page.keyboard.press('Tab')
    }
    throw new Error(`Tab never reached ${name}`)
  }

  test('a tap in the loading overlay’s fade reaches the page', async ({ page }) => {
    await signInTo(page, DEMO.owner, '/pages/index/czindex')
    // a slower fade, so that the tap surely lands in it
    await page.addStyleTag({ content: ':root:root { --van-duration-base: 2s }' })
    // the guarded tile raises the masked overlay, lowers it and opens the list while it fades
    await topPage(page).locator('[data-tile="订单管理"]').click()
    await expectRoute(page, '/pages/order/order/orderlist')
    const qr = topPage(page).locator('[data-test=qr-icon]').first()
    await expect(qr).toBeVisible()
    await expect(page.locator('.van-overlay.van-fade-leave-active')).toHaveCount(1)
    const box = (await qr.boundingBox())!
    // a plain tap at its place, as a finger would: no waiting for the fade to end
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    await expect(page.locator('.van-overlay.van-fade-leave-active')).toHaveCount(1)
    await expect(page.getByRole('dialog', { name: /^合同号:/ })).toBeVisible()
  })

  test('the keyboard road: sign in, the hall, the agreement, the signature page and back', async ({ page }) => {
    await startApp(page)
    const login = topPage(page)
    await login.getByRole('textbox', { name: '请输入账号/手机号码' }).focus()
    await page.keyboard.type(DEMO.driver.user)
    await page.keyboard.press('Tab')
    await page.keyboard.type(DEMO.driver.password)
    await login.getByRole('button', { name: '登 录' }).focus()
    await page.keyboard.press('Enter')
    await expectRoute(page, '/pages/index/index')

    await topPage(page).getByRole('button', { name: '司机接单' }).focus()
    await page.keyboard.press('Enter')
    await expectRoute(page, '/pages/order/order/grabsheet')
    const grab = topPage(page).locator('[data-test=order-card]').first().getByRole('button', { name: '抢单' })
    await grab.focus()
    await page.keyboard.press('Enter')

    // the agreement takes the focus, on its text to read, and Tab stays inside it
    const agreement = page.getByRole('dialog', { name: '运输协议' })
    await expect(agreement).toBeVisible()
    await expect(agreement.getByRole('region', { name: '运输协议内容' })).toBeFocused()
    await shot(page, 'layers-agreement-focus')
    const seen = new Set<string>()
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab')
      expect(await focusInside(page, '[data-test=transportprotocol]'), `Tab ${i + 1} stays in the agreement`).toBe(true)
      seen.add(await focusedName(page))
    }
    expect([...seen].sort()).toEqual(['取消', '确认', '运输协议内容'].sort())
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Shift+Tab')
      expect(await focusInside(page, '[data-test=transportprotocol]')).toBe(true)
    }
    await tabTo(page, '确认')
    await shot(page, 'layers-agreement-confirm-focus')
    await page.keyboard.press('Enter')

    // each page that opens takes the focus on its body, named by its title; Tab goes on from there
    await expectRoute(page, '/pages/signature/qdConfirm')
    await expect(topPage(page).getByRole('region', { name: '信息确认' })).toBeFocused()
    await tabTo(page, '确认')
    await page.keyboard.press('Enter')
    await expectRoute(page, '/pages/signature/mysignature')
    await expect(topPage(page).getByRole('region', { name: '运输协议司机签名' })).toBeFocused()
    // the pad says what it is for to a reader only
    await expect(topPage(page).getByRole('img', { name: '签名区，请用手指在此签名' })).toBeVisible()

    // a message dialog takes the focus and gives it back to the control that opened it
    const save = topPage(page).getByRole('button', { name: '保存签名' })
    await save.focus()
    await page.keyboard.press('Enter')
    const message = page.getByRole('dialog', { name: '司机签名不能为空！' })
    await expect(message).toBeVisible()
    await expect(message.getByRole('button', { name: '确定' })).toBeFocused()
    await shot(page, 'layers-message-focus')
    await page.keyboard.press('Tab')
    await expect(message.getByRole('button', { name: '确定' })).toBeFocused()
    await page.keyboard.press('Escape')
    await expect(message).toBeHidden()
    await expect(save).toBeFocused()

    await topPage(page).getByRole('button', { name: '返回' }).focus()
    await page.keyboard.press('Enter')
    await expectRoute(page, '/pages/order/order/grabsheet')
    // back in the hall, which has the focus again (its reloaded list drew the cards anew)
    await expect.poll(() => focusInside(page, '[data-route="/pages/order/order/grabsheet"]')).toBe(true)
  })

  test('the date range menu: named, one Tab stop, arrow keys, Escape back to 筛选', async ({ page }) => {
    await signInTo(page, DEMO.driver, '/pages/index/index')
    for (const route of ['/pages/order/waybill/list', '/pages/wallet/myWallet', '/pages/mine/gradecolumn']) {
      await openByAddress(page, route)
      await byKeyboard(page, {
        opener: topPage(page).getByRole('button', { name: '筛选' }),
        name: '筛选',
        first: (menu) => menu.getByRole('menuitem', { name: '全部' }),
        where: `date range menu on ${route}`,
        during: async (menu) => {
          await page.keyboard.press('ArrowDown')
          await expect(menu.getByRole('menuitem', { name: '近一周' })).toBeFocused()
          await page.keyboard.press('End')
          await page.keyboard.press('ArrowUp')
          await expect(menu.getByRole('menuitem', { name: '近半年' })).toBeFocused()
          // one stop for the four entries: Tab leaves them
          await page.keyboard.press('Tab')
          expect(await focusedName(page)).not.toMatch(/^近|^全部$/)
        },
      })
    }
  })

  test('the owner’s filter sheet and QR popup, the card-type chooser: named, focused, Escape closes', async ({ page }) => {
    await signInTo(page, DEMO.owner, '/pages/index/czindex')
    await openByAddress(page, '/pages/order/order/orderlist')
    const list = topPage(page)
    await expect(list.locator('[data-test=qr-icon]').first()).toBeVisible()

    await list.getByRole('button', { name: '筛选' }).click()
    const filter = page.getByRole('dialog', { name: '筛选条件' })
    await expect(filter).toBeVisible()
    expect(await focusInside(page, '.conditionsearch')).toBe(true)
    await audit(page, 'owner filter sheet')
    await page.keyboard.press('Escape')
    await expect(filter).toBeHidden()

    await byKeyboard(page, {
      opener: list.locator('[data-test=qr-icon]').first(),
      name: /^合同号:/,
      first: (popup) => popup.getByRole('button', { name: '关闭' }),
      where: 'owner QR popup',
    })

    await openByAddress(page, '/pages/audit/bank')
    const chooser = page.getByRole('dialog', { name: '请选择绑定的银行卡' })
    await expect(chooser).toBeVisible()
    await expect(chooser.getByRole('button', { name: '提交本人银行卡' })).toBeFocused()
    await audit(page, 'card-type chooser')
  })

  test('an untitled kit modal: named by its message, the focus in and back, Escape cancels', async ({ page }) => {
    // untitled: the owner's sign-out question
    await signInTo(page, DEMO.owner, '/pages/index/czindex')
    await tapTo(page, '[data-tab="我的"]', '/pages/index/czmine')
    await byKeyboard(page, {
      opener: topPage(page).locator('[data-row="退出登录"]'),
      name: '确认退出登录？',
      first: (ask) => ask.getByRole('button', { name: '取消' }),
      where: 'untitled modal',
    })
    await expectRoute(page, '/pages/index/czmine')
  })

  test('a titled kit modal: named by its title, described by its message', async ({ page }) => {
    // a row that needs a signed-in user, opened by nobody signed in
    await startApp(page)
    await openByAddress(page, '/pages/index/mine')
    await topPage(page).getByRole('button', { name: '运输协议' }).click()
    const titled = page.getByRole('dialog', { name: '未登录' })
    await expect(titled).toBeVisible()
    await expect(titled).toHaveAccessibleDescription('您未登录，需要登录后才能继续')
    await audit(page, 'titled modal')
    await page.keyboard.press('Escape')
    await expect(titled).toBeHidden()
  })

  test.describe('on an iPhone', () => {
    test.use({ userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148' })

    test('the first-login privacy notice holds the focus over the home until its button opens the policy', async ({ page }) => {
      // the demo driver, as if this were his first sign-in
      await page.route('**/User/LoginPeople**', async (route) => {
        const res = await route.fetch()
        const body = (await res.json()) as { RtnObj1: { UserProfile: Record<string, unknown> } }
        body.RtnObj1.UserProfile.IsFirstLogin = 1
        await route.fulfill({ response: res, json: body })
      })
      await page.goto('/')
      await expectRoute(page, '/pages/home/login')
      await logIn(page, DEMO.driver)
      await expectRoute(page, '/pages/index/index')
      const notice = page.getByRole('dialog', { name: '关于隐私政策' })
      const text = notice.getByRole('region', { name: '隐私政策内容' })
      const read = notice.getByRole('button', { name: '阅读隐私政策' })
      await expect(text).toBeFocused()
      // Tab goes round the text and the button, never to the home behind
      for (const at of [read, text, read]) {
        await page.keyboard.press('Tab')
        await expect(at).toBeFocused()
      }
      await audit(page, 'privacy notice')
      await shot(page, 'layers-privacy-notice')
      await page.keyboard.press('Enter')
      await expectRoute(page, '/pages/home/PrivacyPolicy')
    })
  })
})
