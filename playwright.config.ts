import { defineConfig } from '@playwright/test'
import { PHONE, QUIET_FLAGS, chromiumPath } from './scripts/phone.mjs'

// Ports can be moved so that two runs on one machine do not meet.
const port = Number(process.env.E2E_PORT || 4173)

const reporters: [string, Record<string, unknown>?][] = [['list']]
if (process.env.PW_JSON) reporters.push(['json', { outputFile: process.env.PW_JSON }])

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: reporters as never,
  use: {
    // the phone the size check and the benchmark use too
    ...PHONE,
    baseURL: `http://127.0.0.1:${port}`,
    timezoneId: 'Asia/Shanghai',
    permissions: ['geolocation'],
    geolocation: { latitude: 39.0842, longitude: 117.2009 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [...QUIET_FLAGS, '--disable-quic'],
    },
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: {
    command: 'node scripts/preview.mjs',
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
})
