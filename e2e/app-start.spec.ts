import { test, expect } from '@playwright/test'
import { expectRoute, shot } from './helpers'

test('the app starts on the login route and renders Chinese text', async ({ page }) => {
  await page.goto('/')
  await expectRoute(page, '/pages/home/login')
  await expect(page.locator('[data-route="/pages/home/login"]')).toBeVisible()

  // Without a CJK font Chinese draws as identical boxes: two different characters must differ.
  const distinct = await page.evaluate(() => {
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
