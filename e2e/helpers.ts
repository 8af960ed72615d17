import { test as base, expect, type Page } from '@playwright/test'
import { mkdirSync } from 'node:fs'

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

/** Opens the app and accepts the Android first-start privacy prompt. */
export async function startApp(page: Page) {
  await page.goto('/')
  await page.getByRole('button', { name: '同意并接受' }).click()
  await expectRoute(page, '/pages/home/login')
}

/** Signs in on the login page with a demo account. */
export async function signIn(page: Page, who: { user: string; password: string }) {
  await startApp(page)
  const login = topPage(page)
  await login.locator('input').nth(0).fill(who.user)
  await login.locator('input[type=password]').fill(who.password)
  await login.getByText('登 录', { exact: true }).click()
}
