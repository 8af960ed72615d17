/*
 * Checks the app's cold start in a browser: the consent prompt that comes before login, the login
 * route with legible Chinese glyphs, and a first load in which nothing answers 404. The consent
 * test navigates by itself, since the prompt is its subject, while the other two begin through
 * startApp.
 */
import { test, expect } from './helpers'
import { expectRoute, shot, startApp } from './helpers'

test('on Android the first start asks for the privacy consent, and asks again after a refusal', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByRole('dialog', { name: '关于“Qevaro”APP用户隐私政策' })).toBeVisible()
  await shot(page, 'privacy-prompt')
  await page.getByRole('button', { name: '暂不同意' }).click()
  await expect(page.getByRole('dialog', { name: '确认提示' })).toBeVisible()
  await page.getByRole('button', { name: '同意并继续' }).click()
  await expectRoute(page, '/pages/home/login')
  // accepted once: a reload goes straight to the login page
  await page.reload()
  await expectRoute(page, '/pages/home/login')
  // Checked only once the login route is reached, because a count of zero would also hold on a
  // page that has not rendered yet.
  await expect(page.getByText('关于“Qevaro”APP用户隐私政策')).toHaveCount(0)
})

test('the app starts on the login route and renders Chinese text', async ({ page }) => {
  await startApp(page)
  await expect(page.locator('[data-route="/pages/home/login"]')).toBeVisible()

  // Without a CJK font Chinese draws as identical boxes: two different characters must differ.
  const distinct = await page.evaluate(() => {
    // Font, size and position are the same on both canvases, so the data URLs can differ only
    // through the glyph.
    const draw = (ch: string) => {
      const c = document.createElement('canvas')
      c.width = 40
      c.height = 40
      const g = c.getContext('2d')!
      g.font = '32px sans-serif'
      g.fillText(ch, 2, 32)
      return c.toDataURL()
    }
    return draw('登') !== draw('录')
  })
  expect(distinct).toBe(true)
  await shot(page, 'app-start-login')
})

test('the first load finds everything it asks for, the app icon too', async ({ page, request }) => {
  const missing: string[] = []
  // Both listeners go on before startApp, as past events are not replayed.
  page.on('console', (m) => {
    if (m.type() === 'error' && /status of 404/.test(m.text())) missing.push(m.text())
  })
  page.on('response', (r) => {
    if (r.status() === 404) missing.push(r.url())
  })
  await startApp(page)
  await page.waitForLoadState('networkidle')
  expect(missing).toEqual([])
  const href = await page.locator('link[rel=icon]').getAttribute('href')
  // Fetched directly, so status and type are checked even if the browser never asked for the icon.
  const icon = await request.get(href!)
  expect(icon.status()).toBe(200)
  expect(icon.headers()['content-type']).toContain('image/svg+xml')
})
