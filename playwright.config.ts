import { defineConfig, devices } from '@playwright/test'

const port = Number(process.env.E2E_PORT ?? 8790)

export default defineConfig({
  testDir: 'tests/e2e',
  timeout: 45_000,
  // a page on a machine with every core taken can take longer than the default 5 s to show what a
  // test waits for; the waits are still on what the page shows, this only keeps them from giving up early
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'reports/playwright.json' }]],
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    isMobile: true,
    // the phones and the back ends are in China time
    timezoneId: 'Asia/Shanghai',
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: { executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' },
    trace: 'off',
  },
  projects: [{ name: 'chromium-mobile', use: { browserName: 'chromium' } }],
  webServer: {
    command: `npx tsx sandbox/main.ts`,
    // a held reply outlasts the clients' 10 s time-out by a little, so the fault sweep stays short
    env: { PORT: String(port), SANDBOX_MODE: 'test', SANDBOX_DIST: 'dist-sandbox', SANDBOX_FAULT_HOLD_MS: '10500' },
    url: `http://127.0.0.1:${port}/__sandbox/health`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
})
