// Shared test set-up: no fake timer outlives its test. (Page tests get their own clean-up
// from the harness, which registers it when a test file imports it.)
import { afterEach, vi } from 'vitest'

afterEach(() => {
  vi.useRealTimers()
})
