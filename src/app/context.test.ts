/*
 * Checks navigation, toasts and the update check of an app context built on a fake host, which
 * records navigation calls and toasts. `onPage` first stacks the home page and, unless given that
 * same path, a second page over it, so a test knows what is on top before it navigates.
 */
import { describe, expect, it } from 'vitest'
import { FakeHost } from '../../test/fake-host'
import { launch } from './context'

function onPage(path = 'pages/show/brand') {
  const fake = new FakeHost()
  fake.open('pages/main/main')
  if (path !== 'pages/main/main') fake.open(path, { id: '1' })
  return { fake, app: fake.app() }
}

describe('$tool.goPage', () => {
  it('opens a tab page by switching to it after the open is refused', async () => {
    const { fake, app } = onPage()
    await app.$tool.goPage('/pages/newss')
    // `navigateTo` comes first because `open` learns that a page is a tab only from the host's
    // refusal.
    expect(fake.navCalls.map((c) => [c.op, c.ok])).toEqual([
      ['navigateTo', false],
      ['switchTab', true],
    ])
    expect(fake.stack.top()?.path).toBe('pages/newss')
  })

  it('shows a tab without the query it was given', async () => {
    const { fake, app } = onPage()
    await app.$goPage('/pages/categorys?id=3')
    expect(fake.stack.top()).toMatchObject({ path: 'pages/categorys', query: {} })
  })

  it('does nothing and shows nothing for an unregistered path', async () => {
    const { fake, app } = onPage()
    // A copy, so a change made to the stack in place would still show.
    const before = [...fake.stack.stack]
    // `open` resolves to false after both refusals, and `goPage` drops that value.
    await expect(app.$tool.goPage('/pages/nowhere')).resolves.toBeUndefined()
    expect(fake.stack.stack).toEqual(before)
    expect(fake.toasts).toEqual([])
  })

  it('resolves a relative path against the page on top', async () => {
    const { fake, app } = onPage('pages/main/main')
    await app.$tool.goPage('../show/news?id=12')
    expect(fake.stack.top()).toMatchObject({ path: 'pages/show/news', query: { id: '12' } })
  })
})

describe('launch', () => {
  it('starts the update check at the server base address followed by "update"', () => {
    const fake = new FakeHost()
    launch(fake.app())
    expect(fake.updateUrl).toBe('https://api.test/update')
  })

  it('alert shows a toast without icon', () => {
    const fake = new FakeHost()
    fake.app().$tool.alert('你好')
    expect(fake.toasts).toEqual([{ text: '你好', icon: 'none' }])
  })
})
