// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { FakeHost, flush } from '../../test/fake-host'
import { mountInDocument } from '../../test/fake-host/mount'
import { APP_CONTEXT } from '../app/context'
import HeaderIndex from '../ui/header-index.vue'
import { drawFrame } from './frame'

/** Elements as markup, without the comments Vue leaves where a part shows nothing. */
const markup = (nodes: Iterable<Element>) => [...nodes].map((e) => e.outerHTML.replace(/<!--[^]*?-->/g, ''))

const mountHeader = (fake = new FakeHost()) => ({
  fake,
  root: mountInDocument(HeaderIndex, () => ({}), [[APP_CONTEXT, fake.app()]]),
})

afterEach(() => document.body.replaceChildren())

describe('the start-up frame', () => {
  it("draws the home page's header as the page draws it", () => {
    const { frame } = drawFrame()
    const { root } = mountHeader()
    expect(markup(frame.children).slice(0, 2)).toEqual(markup(root.children))
  })
})

describe('the home header', () => {
  it.each([
    ['关键字搜索', '/pages/search/index'],
    ['发布需求', '/pages/hezuo/post'],
  ])('opens its page from %s', async (label, path) => {
    const { fake, root } = mountHeader()
    root.querySelector<HTMLElement>(`[aria-label="${label}"]`)!.click()
    await flush()
    expect(fake.navCalls.map((c) => c.path)).toEqual([path])
  })
})
