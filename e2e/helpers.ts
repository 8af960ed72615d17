import { test as base, expect, type Page } from '@playwright/test'
import { mkdirSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'

/** Every browser run starts from the demo server's seed data. */
export const test = base.extend({
  page: async ({ page, request }, use) => {
    const res = await request.post('/api/__demo/reset')
    expect(res.ok()).toBe(true)
    await use(page)
  },
})
export { expect }

export const SHOTS = 'e2e/screenshots'
mkdirSync(SHOTS, { recursive: true })

export const DEMO = {
  driver: { user: '13800000001', password: 'Driver@2024' },
  owner: { user: '13800000003', password: 'Owner@2024' },
  refused: { user: '13800000006', password: 'Driver@2024' },
  awaiting: { user: '13800000007', password: 'Driver@2024' },
}

/** The visible page of the app's page stack (pages below the top stay mounted, hidden). */
export function topPage(page: Page) {
  return page.locator('[data-route]:visible').last()
}

export async function expectRoute(page: Page, route: string) {
  await expect(page).toHaveURL(new RegExp('#' + route.replace(/[/.]/g, '\\$&') + '(\\?|$)'))
}

export async function shot(page: Page, name: string) {
  await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' })
}

/**
 * Opens a route by its address, as a deep link would: the app starts anew at that route with
 * what the phone holds.
 */
export async function openByAddress(page: Page, route: string) {
  // leave the app first: a hash change inside it would count as the back key
  await page.goto('about:blank')
  await page.goto('/#' + route)
  // handed records stay out of the address bar once the page is open
  await expectRoute(page, route.split('?')[0])
}

/** The app's message dialog on top (pages below the top keep their own, hidden). */
export const dialog = (page: Page) => page.locator('.uni-popup-dialog__content:visible')
export const dialogButton = (page: Page, text: string) => page.locator('.uni-popup-dialog__btn:visible', { hasText: text })

/** Opens the app and accepts the Android first-start privacy prompt. */
export async function startApp(page: Page) {
  await page.goto('/')
  await page.getByRole('button', { name: '同意并接受' }).click()
  await expectRoute(page, '/pages/home/login')
}

/** Opens the app and signs in on the login page with a demo account. */
export async function signIn(page: Page, who: { user: string; password: string }) {
  await startApp(page)
  await logIn(page, who)
}

/** Signs in on the login page already shown. */
export async function logIn(page: Page, who: { user: string; password: string }) {
  const login = topPage(page)
  await login.locator('input').nth(0).fill(who.user)
  await login.locator('input[type=password]').fill(who.password)
  await login.getByText('登 录', { exact: true }).click()
}

/** Draws a zigzag signature with the mouse on the signing page's pad. */
export async function drawSignature(page: Page) {
  const canvas = topPage(page).locator('canvas')
  await expect(canvas).toBeVisible()
  const box = (await canvas.boundingBox())!
  const at = (fx: number, fy: number) => [box.x + box.width * fx, box.y + box.height * fy] as const
  await page.mouse.move(...at(0.2, 0.5))
  await page.mouse.down()
  for (const [fx, fy] of [[0.3, 0.35], [0.4, 0.6], [0.5, 0.4], [0.6, 0.65], [0.7, 0.45], [0.8, 0.55]]) {
    await page.mouse.move(...at(fx, fy), { steps: 4 })
  }
  await page.mouse.up()
  await expect(canvas).toHaveAttribute('data-drawn', '1')
}

const PHOTO = 'mock/static/Upload/placeholder.png'

/** From the driver home through the hall, the agreement and the signature to the new waybill. */
/** Waits until no page slide, fade or popup transition runs (a spinner's endless turn aside). */
export async function animationsDone(page: Page) {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  )
}

export async function takeFirstOrder(page: Page) {
  await topPage(page).locator('[data-tile="司机接单"]').click()
  await expectRoute(page, '/pages/order/order/grabsheet')
  const cards = topPage(page).locator('[data-test=order-card]')
  await expect(cards.first()).toBeVisible()
  await cards.first().locator('[data-test=grab]').click()
  const agreement = page.locator('[data-test=transportprotocol]')
  await expect(agreement).toBeVisible()
  await agreement.getByText('确认', { exact: true }).click()
  await expectRoute(page, '/pages/signature/qdConfirm')
  await topPage(page).getByText('确认', { exact: true }).click()
  await expectRoute(page, '/pages/signature/mysignature')
  await drawSignature(page)
  await topPage(page).getByText('保存签名', { exact: true }).click()
  await expectRoute(page, '/pages/order/waybill/list')
  await expect(page.getByText('接单成功')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
}

/** Fills a confirmation page: the quantity, a picked weighbridge picture, the consent left given. */
export async function fillConfirmation(page: Page, placeholder: string, quantity: string) {
  const form = topPage(page)
  await form.getByPlaceholder(placeholder).fill(quantity)
  const chooser = page.waitForEvent('filechooser')
  await form.locator('[data-test=photo-add]').click()
  await (await chooser).setFiles(PHOTO)
  await expect(form.locator('[data-test=photo]')).toBeVisible()
  await expect(form.locator('[data-test=consent]')).toBeChecked()
  await expect(form.getByPlaceholder(placeholder)).toHaveValue(quantity)
}

/** A labelled picture drawn in the page: a stand-in for a photographed document. */
export async function picture(page: Page, label: string, fill: string): Promise<Buffer> {
  const b64 = await page.evaluate(
    ([text, colour]) => {
      const c = document.createElement('canvas')
      c.width = 640
      c.height = 400
      const g = c.getContext('2d')!
      g.fillStyle = colour
      g.fillRect(0, 0, 640, 400)
      g.fillStyle = '#fff'
      g.font = 'bold 56px sans-serif'
      g.textAlign = 'center'
      g.fillText(text, 320, 220)
      return c.toDataURL('image/png').split(',')[1]
    },
    [label, fill] as const,
  )
  return Buffer.from(b64, 'base64')
}

/** Taps what opens the picker and hands it a picture. */
export async function choose(page: Page, open: () => Promise<void>, label: string, fill = '#5b8def', note = '') {
  // a note after the picture's end: the demo recognition reads it, the picture shows the same
  const buffer = note ? Buffer.concat([await picture(page, label, fill), Buffer.from(note)]) : await picture(page, label, fill)
  const chooser = page.waitForEvent('filechooser')
  await open()
  await (await chooser).setFiles({ name: `${label}.png`, mimeType: 'image/png', buffer })
}

/** The photo rows' hint, grey (--q-text-faint) whether the row is empty or filled. */
const HINT_GREY = 'rgb(108, 108, 108)'

export async function pickRow(page: Page, row: string, label: string, fill?: string, note?: string) {
  const slot = topPage(page).locator(`[data-photo="${row}"]`)
  const hint = slot.locator('.photo-row__hint')
  await expect(hint).toHaveCSS('color', HINT_GREY)
  await choose(page, () => slot.locator('[data-test=photo-add]').click(), label, fill, note)
  await expect(slot.locator('[data-test=photo-thumb] img')).toBeVisible()
  await expect(hint).toHaveText('已上传成功,点击可查看')
  await expect(hint).toHaveCSS('color', HINT_GREY)
}

export async function closeDialog(page: Page) {
  await dialogButton(page, '确定').click()
  await expect(dialog(page)).toHaveCount(0)
}

const require = createRequire(import.meta.url)

/** A QR code picture of `text`, drawn by the library's writer. */
export async function qrPicture(text: string): Promise<Buffer> {
  const { prepareZXingModule, writeBarcode } = await import('zxing-wasm/writer')
  const wasm = readFileSync(require.resolve('zxing-wasm/writer/zxing_writer.wasm'))
  prepareZXingModule({ overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) } })
  const r = await writeBarcode(text, { format: 'QRCode', scale: 6 })
  if (!r.image) throw new Error(r.error || 'no QR picture')
  return Buffer.from(await r.image.arrayBuffer())
}

/**
 * Keeps the bytes of the file part `part` of every upload to `endpoint` as the page hands it
 * to fetch (the browser gives no multipart body with files to the test); set before the app
 * is opened. Answers a reader of the last part kept (null while none was sent).
 */
export async function watchUpload(page: Page, endpoint: string, part: string): Promise<() => Promise<Buffer | null>> {
  await page.addInitScript(
    ([endpoint, part]) => {
      const send = window.fetch.bind(window)
      const w = window as unknown as { __uploadPart?: number[] | null }
      window.fetch = async (input, init) => {
        const url = input instanceof Request ? input.url : String(input)
        if (url.includes(endpoint) && init?.body instanceof FormData) {
          const f = init.body.get(part)
          w.__uploadPart = f instanceof Blob ? Array.from(new Uint8Array(await f.arrayBuffer())) : null
        }
        return send(input, init)
      }
    },
    [endpoint, part] as const,
  )
  return async () => {
    const bytes = await page.evaluate(() => (window as unknown as { __uploadPart?: number[] | null }).__uploadPart ?? null)
    return bytes ? Buffer.from(bytes) : null
  }
}
