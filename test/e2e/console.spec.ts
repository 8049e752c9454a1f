import type { BrowserContext, Page } from '@playwright/test'
import { demo, expect, logIn, test, watchSecrets } from './fixtures'

// The shared page fixture fails a journey whose page printed a secret; these prove that its watch sees
// each kind, on a page of their own so that the journeys themselves pass.
async function watched(context: BrowserContext, act: (page: Page) => Promise<void>) {
  const page = await context.newPage()
  const secrets = watchSecrets(page)
  await act(page)
  await expect.poll(() => secrets.printed().length).toBe(1)
  expect(secrets.printed()).toEqual([expect.stringMatching(/^(session|code=|password)/)])
}

test.describe('the console watch', () => {
  test('sees a page print the session token', async ({ context }) => {
    await watched(context, async (page) => {
      const token = await logIn(page, demo.person)
      await page.evaluate((t) => console.info('session', t.slice(0, 40) + t.slice(40)), token)
    })
  })

  test('sees a page print the SMS code', async ({ context }) => {
    await watched(context, async (page) => {
      await page.goto('/')
      await page.evaluate((code) => console.debug(`code=${code}`), demo.smsCode)
    })
  })

  test('sees a page print a password', async ({ context }) => {
    await watched(context, async (page) => {
      await page.goto('/')
      await page.evaluate((p) => console.warn('password', p), demo.company.password)
    })
  })

  test('sees nothing on a page that prints no secret', async ({ context }) => {
    const page = await context.newPage()
    const secrets = watchSecrets(page)
    await logIn(page, demo.person)
    await page.evaluate(() => console.info('session started'))
    expect(secrets.printed()).toEqual([])
  })
})
