import { execFileSync } from 'node:child_process'
import { defineConfig, devices } from '@playwright/test'
import { SERVER_CLOCK } from './e2e/fixtures/serverClock'

// Debian's Chromium (or CHROMIUM_PATH), never a browser downloaded by the test tool.
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim()
    } catch { /* try the next name */ }
  }
  throw new Error('Chromium not found: install Debian chromium or set CHROMIUM_PATH')
}

export const e2ePort = Number(process.env.E2E_PORT ?? 8091)

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  fullyParallel: true,
  workers: 4,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    baseURL: `http://127.0.0.1:${e2ePort}`,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    // The app marks its test handles with data-test.
    testIdAttribute: 'data-test',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  projects: [
    { name: 'shop', grepInvert: new RegExp(SERVER_CLOCK) },
    { name: 'server clock', grep: new RegExp(SERVER_CLOCK), workers: 1 },
  ],
  webServer: {
    command: `npx tsx server/main.ts --port ${e2ePort} --memory`,
    url: `http://127.0.0.1:${e2ePort}/chunhe-wap/`,
    // Every test comes from 127.0.0.1 and registers a member of its own: the limits per
    // address would hold the suite up, and the minute between codes to one mobile is the
    // server's rule, not what these tests check.
    env: {
      CHUNHE_DEV: '1',
      CHUNHE_LIMITS: JSON.stringify({ codesPerAddress: 100_000, signInFailuresPerAddress: 100_000, uploadsPerAddress: 100_000, uploadBytesPerAddress: 2 ** 40, smsResendMs: 0 }),
    },
    reuseExistingServer: false,
    timeout: 60_000,
  },
})
