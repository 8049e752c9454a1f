import { defineConfig } from '@playwright/test'
import type { EngineOptions } from './test/e2e/engines/kit'

// The app in the engines of most phones that are not Chromium: WebKitGTK (the engine family of every iPhone
// browser) and Firefox ESR, both Debian's, on stand-in portals started as for the Chromium journeys.
export default defineConfig<EngineOptions>({
  testDir: 'test/e2e/engines',
  testMatch: '*.engine.ts',
  globalSetup: './test/e2e/global-setup.ts',
  // Each worker drives a browser of its own, which takes more than a core.
  workers: '50%',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 45_000,
  reporter: 'list',
  outputDir: 'test-results/engines',
  projects: [
    { name: 'webkit', use: { engineName: 'webkit' } },
    { name: 'firefox', use: { engineName: 'firefox' } },
  ],
})
