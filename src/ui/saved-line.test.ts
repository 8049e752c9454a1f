// @vitest-environment jsdom
import { defineComponent, h, nextTick } from 'vue'
import { describe, expect, it } from 'vitest'
import { FakeHost, flush, ok } from '../../test/fake-host'
import { mountInDocument } from '../../test/fake-host/mount'
import { APP_CONTEXT } from '../app/context'
import { OFFLINE_NOTE, SAVED_NOTE, usePage } from '../app/page'
import { PAGE_LIFECYCLE, type PageLifecycle } from '../host/lifecycle'
import { dataOf, text } from '../service/read'
import type { Api } from '../service/request'
import SavedLine from './saved-line.vue'

/** A page whose one load is `x`, with the line where its header puts it. */
async function mounted(fake: FakeHost) {
  // Hand-made lifecycle whose hooks drop their callbacks, so showing the page or reaching its
  // bottom starts no further load.
  const lifecycle: PageLifecycle = {
    path: 'pages/post',
    query: {},
    title: '',
    onShow: () => undefined,
    onReachBottom: () => undefined,
  }
  const Page = defineComponent(() => {
    usePage((app) => {
      void app.fill(
        'x',
        async (api: Api) => text(await dataOf(api.get('x'))),
        () => undefined,
      )
      return { state: {} }
    })
    return () => h('header', h(SavedLine))
  })
  const root = mountInDocument(Page, () => ({}), [
    [APP_CONTEXT, fake.app()],
    [PAGE_LIFECYCLE, lifecycle],
  ])
  await flush()
  // Hands back a reader, not a text, so each call sees the line as it is then. A missing status
  // element reads as empty.
  return () => root.querySelector('[role="status"]')?.textContent ?? ''
}

describe('saved-line', () => {
  it("says the page shows saved content until the network's comes", async () => {
    const fake = new FakeHost()
    // Saved before the page is mounted, because the page's load starts during its setup.
    await fake.keep('x', ok('昨天'))
    const line = await mounted(fake)
    expect(line()).toBe(SAVED_NOTE)
    await fake.answer('x', ok('今天'))
    // Gives Vue a tick to redraw after the answer, else the old note could still be read.
    await nextTick()
    expect(line()).toBe('')
  })

  it('says the network is unavailable when nothing is saved and no answer came', async () => {
    const fake = new FakeHost()
    const line = await mounted(fake)
    // An open request is not yet a failure: the note may come only once the request has failed.
    expect(line()).toBe('')
    await fake.fail('x')
    await nextTick()
    expect(line()).toBe(OFFLINE_NOTE)
  })
})
