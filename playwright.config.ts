import { defineConfig } from '@playwright/test';
import { clockShiftTo, runClockShift } from './e2e/support/clock';

const port = Number(process.env.KORVEL_E2E_PORT ?? 4399);
// The stand-in server of the browser tests: in memory, in test mode (the SMS codes it sends can
// be read at /__test/sms_code), on its own port, which the preview's proxy forwards /api to.
const serverPort = Number(process.env.KORVEL_E2E_SERVER_PORT ?? 4397);
// KORVEL_E2E_CLOCK=HH:MM or 'YYYY-MM-DD HH:MM': the run starts at that time of today, or at that
// moment of that day, in Shanghai (e2e/support/clock.ts).
// The shift is made once, here in the runner, whose environment the workers inherit.
if (process.env.KORVEL_E2E_CLOCK && runClockShift() === undefined) {
  process.env.KORVEL_E2E_CLOCK_SHIFT_MS = String(clockShiftTo(process.env.KORVEL_E2E_CLOCK));
}
const clockShift = runClockShift();

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  // an expectation waits for its state up to 15 s (Playwright's own 5 s is short on a loaded
  // machine); it still passes as soon as the state is there
  expect: { timeout: 15_000 },
  retries: 0,
  workers: 4,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    // the app's service worker (the build kept for offline use) would fill its cache in every
    // test and answer requests that a test's routes must see: only the offline tests allow it
    serviceWorkers: 'block',
    // the dashboard's glucose guide of a first start and the first start's notification question
    // are settled: the guide, and the dialog the question brings some seconds after the home page
    // (later still on a loaded machine), would cover whatever a test opens next (a test that
    // meets them asks for a context without this)
    storageState: {
      cookies: [],
      origins: [{
        origin: `http://127.0.0.1:${port}`,
        localStorage: [
          { name: 'CapacitorStorage.app_glucose_guide_shown', value: 'true' },
          { name: 'CapacitorStorage.notification_permission_requested', value: 'true' },
        ],
      }],
    },
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: [
        '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
        '--disable-component-update', '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      command: `npx tsx server/main.ts --port ${serverPort} --memory --test-mode --public-origin http://127.0.0.1:${port}${clockShift === undefined ? '' : ` --clock-shift-ms=${clockShift}`}`,
      url: `http://127.0.0.1:${serverPort}/__test/sms_code?mobile=13800000000`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite preview --port ${port} --strictPort`,
      url: `http://127.0.0.1:${port}`,
      env: { KORVEL_SERVER_PORT: String(serverPort) },
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
