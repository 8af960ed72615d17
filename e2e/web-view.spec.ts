/*
 * Drives the signed-in demo driver through the views that show a document in an iframe. It checks
 * the frame's address and sandbox, then serves a document that probes the app and reads back what
 * it could reach, and last feeds awkward paths to the policy view. Each test signs in and waits
 * for the index page before opening a view by address.
 */
import { DEMO, expect, expectRoute, openByAddress, shot, signIn, test, topPage } from './helpers'

/**
 * The record travels as percent-encoded JSON, so quotes and slashes in a path stay inside the
 * single `data` value.
 */
const detailOf = (filePath: string) => `/pages/policy/detail?data=${encodeURIComponent(JSON.stringify({ FilePath: filePath }))}`

// a document served from the app's own host that tries to reach the app: its script runs, the
// app stays out of its reach
const HOSTILE = `<!doctype html><meta charset="utf-8"><title>保单</title>
<p id="ran">script did not run</p>
<script>
  let token = 'unreadable'
  try { token = String(window.parent.localStorage.length) } catch (e) { token = 'blocked: ' + e.name }
  let own = 'unreadable'
  try { own = String(window.localStorage.length) } catch (e) { own = 'blocked: ' + e.name }
  let parentDoc = 'unreadable'
  try { parentDoc = window.parent.document.title } catch (e) { parentDoc = 'blocked: ' + e.name }
  document.getElementById('ran').textContent = ['ran', token, own, parentDoc].join(' | ')
</script>`

test('the policy, agreement and help views frame their documents sandboxed', async ({ page }) => {
  await signIn(page, DEMO.driver)
  await expectRoute(page, '/pages/index/index')

  await openByAddress(page, detailOf('/Upload/Policy/policy-demo.pdf'))
  const frame = topPage(page).locator('iframe')
  await expect(frame).toHaveAttribute('src', '/web/Upload/Policy/policy-demo.pdf')
  // The whole attribute is compared: adding `allow-same-origin` would give a document from the
  // app's host the app's origin again, and with it the storage.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-popups')
  // this browser's PDF viewer refuses every sandboxed frame: the screenshot shows its placeholder
  await page.waitForTimeout(1500)
  await shot(page, 'web-view-policy')

  const agreement = encodeURIComponent(JSON.stringify({ FilePath: '/Upload/TP/agreement-demo.pdf' }))
  await openByAddress(page, `/pages/transportprotocol/detail?data=${agreement}`)
  await expect(page.frameLocator('iframe').locator('header')).toContainText('agreement-demo.pdf')
  await page.waitForTimeout(1500)
  await shot(page, 'web-view-agreement')

  await openByAddress(page, '/pages/home/HelpDoc')
  await expect(page.frameLocator('iframe').getByText('如何接单？')).toBeVisible()
  await shot(page, 'web-view-help')
})

test('a document on the app’s own host runs its script but cannot reach the app', async ({ page }) => {
  await page.route('**/web/Upload/Policy/hostile.html', (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: HOSTILE }))
  await signIn(page, DEMO.driver)
  await expectRoute(page, '/pages/index/index')
  // Proves there is a token to reach; otherwise the blocked reads below would say little about a
  // signed-in session.
  expect(await page.evaluate(() => Object.keys(localStorage).some((k) => k.endsWith('token')))).toBe(true)

  await openByAddress(page, detailOf('/Upload/Policy/hostile.html'))
  const doc = page.frameLocator('iframe')
  // The script joins four parts: `ran`, then the parent's storage, its own storage and the
  // parent's title. A sandboxed frame has an opaque origin, so even its own localStorage throws
  // SecurityError.
  const ran = /^ran \| blocked: SecurityError \| blocked: SecurityError \| blocked: SecurityError$/
  await expect(doc.locator('#ran')).toHaveText(ran)
  await shot(page, 'web-view-hostile-document')
})

test('a path handed in the route keeps the policy view on the web host', async ({ page }) => {
  await signIn(page, DEMO.driver)
  await expectRoute(page, '/pages/index/index')
  // A script address, a protocol-relative address that would leave the host, and a relative path
  // without its leading slash.
  for (const path of ['javascript:alert(1)', '//other.example/x.pdf', 'Upload/Policy/policy-demo.pdf']) {
    await openByAddress(page, detailOf(path))
    const src = await topPage(page).locator('iframe').getAttribute('src')
    expect(src).toMatch(/^\/web\//)
  }
})
