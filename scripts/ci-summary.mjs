// Prints one line "N passed, N failed[, N skipped]" from the Vitest and Playwright JSON
// reports; exits 1 when a test failed or a report is missing.
import { readFileSync, existsSync } from 'node:fs'

let passed = 0, failed = 0, skipped = 0, missing = 0

function read(file) {
  if (!file || !existsSync(file)) { missing++; return null }
  try { return JSON.parse(readFileSync(file, 'utf8')) } catch { missing++; return null }
}

const vitest = read(process.argv[2])
if (vitest) {
  passed += vitest.numPassedTests ?? 0
  failed += (vitest.numFailedTests ?? 0)
  skipped += (vitest.numPendingTests ?? 0) + (vitest.numTodoTests ?? 0)
  // a file that failed to load has no tests but fails the run
  for (const f of vitest.testResults ?? []) if (f.status === 'failed' && (f.assertionResults ?? []).length === 0) failed++
  // an error outside any test (an unhandled rejection, say) fails the run without failing a test
  if (vitest.success === false && failed === 0) {
    console.log('the unit and page tests ended with errors outside the tests')
    failed++
  }
}

const pw = read(process.argv[3])
if (pw) {
  const s = pw.stats ?? {}
  passed += (s.expected ?? 0) + (s.flaky ?? 0)
  failed += s.unexpected ?? 0
  skipped += s.skipped ?? 0
  if ((pw.errors ?? []).length) failed += pw.errors.length
}

if (missing) console.log(`${missing} report(s) missing`)
console.log(`${passed} passed, ${failed} failed` + (skipped ? `, ${skipped} skipped` : ''))
process.exit(failed || missing ? 1 : 0)
