// Shared test set-up: the app's router as start-up installs it, no fake timer outlives its
// test, and every console line is collected and checked (./logs). (Page tests get their own
// clean-up from the harness, which registers it when a test file imports it.)
import { afterAll, afterEach, beforeAll, vi } from 'vitest'
import './logs'
import { installRouter } from '@/platform'
import { ENTRY_ROUTE, loadPage, routes } from '@/pages'

installRouter({ routes, loadPage, entryRoute: ENTRY_ROUTE })

// The app loads the cipher on first use. Loaded once here, a page test's flush does not end
// while a loaded machine is still transforming it between two requests of one tap.
beforeAll(async () => {
  await import('@/common/aes')
})

afterEach(() => {
  vi.useRealTimers()
})

// The kit measures some controls up to 300 ms after they mount (the tab bar's safe-area
// placeholder); let those timers run while the test DOM still exists.
afterAll(async () => {
  if (typeof window !== 'undefined') await new Promise((r) => setTimeout(r, 350))
})
