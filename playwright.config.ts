import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium';

const chromium = findChromium();

export default defineConfig({
  testDir: 'tests/e2e',
  timeout: 30000,
  expect: { timeout: 5000 },
  fullyParallel: true,
  // Four workers, as CI runs; more only slow a loaded machine down. E2E_WORKERS sets another count.
  workers: Number(process.env.E2E_WORKERS) || 4,
  // CI retries a failed walk once: a few walks race the wheels' own timers; a pass on retry is reported as flaky.
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    },
    trace: 'retain-on-failure',
  },
});
