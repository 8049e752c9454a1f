/*
 * Runs the browser journeys in test/e2e on one emulated phone, a 375 by 667 touch screen at double
 * density in the zh-CN locale. The path of the system's Chromium is looked up while this config
 * loads, before a test starts.
 */
import { defineConfig } from '@playwright/test'
import { systemBrowser } from './test/e2e/system-browser'

// The system Chromium: CHROMIUM_PATH, else the first chromium on PATH.
const chromium = () =>
  systemBrowser('Chromium', 'CHROMIUM_PATH', ['chromium', 'chromium-browser'], 'chromium')

/**
 * Playwright's default file pattern wants .test or .spec names, so the .engine.ts files under this
 * same folder stay out of this run.
 */
export default defineConfig({
  testDir: 'test/e2e',
  globalSetup: './test/e2e/global-setup.ts',
  workers: 4,
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 30_000,
  reporter: process.env.CI ? 'list' : [['list'], ['html', { open: 'never' }]],
  use: {
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    {
      name: 'phone',
      use: {
        browserName: 'chromium',
        viewport: { width: 375, height: 667 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
        launchOptions: {
          executablePath: chromium(),
          args: [
            '--disable-gpu',
            '--disable-background-networking',
            '--disable-component-update',
            '--disable-sync',
            '--no-first-run',
          ],
        },
      },
    },
  ],
})
