import { demo, logIn, test } from './fixtures'

// The shared page fixture fails a journey whose page printed a secret; these prove that it does.
test.describe('the console watch', () => {
  test.fail()

  test('fails a journey whose page printed the session token', async ({ page }) => {
    const token = await logIn(page, demo.person)
    await page.evaluate((t) => console.info('session', t.slice(0, 40) + t.slice(40)), token)
  })

  test('fails a journey whose page printed the SMS code', async ({ page }) => {
    await page.goto('/')
    await page.evaluate((code) => console.debug(`code=${code}`), demo.smsCode)
  })

  test('fails a journey whose page printed a password', async ({ page }) => {
    await page.goto('/')
    await page.evaluate((p) => console.warn('password', p), demo.company.password)
  })
})
