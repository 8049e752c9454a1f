// The browser the benches drive: the system Chromium (CHROMIUM_PATH, else Debian's), with a phone's screen.
import { chromium } from 'playwright'

export const launchChromium = () =>
  chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })

/** A 375x667 phone at 2x with touch; `extra` adds context options. */
export const phoneContext = (browser, extra = {}) =>
  browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    ...extra,
  })
