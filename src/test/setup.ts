// Shared test set-up: no fake timer outlives its test. (Page tests get their own clean-up
// from the harness, which registers it when a test file imports it.)
import { afterAll, afterEach, vi } from 'vitest'

afterEach(() => {
  vi.useRealTimers()
})

// The kit measures some controls up to 300 ms after they mount (the tab bar's safe-area
// placeholder); let those timers run while the test DOM still exists.
afterAll(async () => {
  if (typeof window !== 'undefined') await new Promise((r) => setTimeout(r, 350))
})
