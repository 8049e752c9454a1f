// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { FakeHost, flush } from '../../test/fake-host'
import { mountInDocument } from '../../test/fake-host/mount'
import { APP_CONTEXT } from '../app/context'
import HeaderIndex from '../ui/header-index.vue'
import Mheader from '../ui/m-header.vue'
import { drawDetailFrame, drawHomeFrame } from './frame'

/** Elements as markup, without the comments Vue leaves where a part shows nothing. */
const markup = (nodes: Iterable<Element>) => [...nodes].map((e) => e.outerHTML.replace(/<!--[^]*?-->/g, ''))

/**
 * The fake host's app context is provided under APP_CONTEXT, and the host is returned with the
 * root so that a test can read the navigation calls a tap has made.
 */
const mount = (view: Component, fake = new FakeHost()) => ({
  fake,
  root: mountInDocument(view, () => ({}), [[APP_CONTEXT, fake.app()]]),
})

// Drawing a frame appends it to the body and nothing here takes it down, so the body is emptied
// before the next test.
afterEach(() => document.body.replaceChildren())

describe('the start-up frame', () => {
  // The frame builds its header from plain parts while the page lets Vue render it. Comparing the
  // markup keeps the two alike, so that nothing shifts when the page replaces the frame.
  it.each<[string, () => { frame: HTMLElement }, Component]>([
    ['home page', drawHomeFrame, HeaderIndex],
    ['project page', () => drawDetailFrame(new FakeHost().app().service.IMG_URL), Mheader],
  ])("draws the %s's header as the page draws it", (_, draw, view) => {
    const { frame } = draw()
    const { root } = mount(view)
    // Only the first two children are compared, the header and the room it takes; the frame's
    // third child is the picture's box, which the header component does not draw.
    expect(markup(frame.children).slice(0, 2)).toEqual(markup(root.children))
  })

  it("draws the project's picture where the page's carousel stands, as the page draws it", () => {
    const { frame, picture } = drawDetailFrame('https://web.test/')
    // The picture function puts the image in the box itself, so its parent can be checked without
    // appending it here.
    const img = picture('https://web.test/p.jpg')
    expect(img.parentElement).toBe(frame.querySelector('.dh__swipe'))
    expect([img.className, img.getAttribute('src'), img.alt]).toEqual([
      'dh__pic',
      'https://web.test/p.jpg',
      '',
    ])
  })
})

describe('the headers', () => {
  // Each row holds the button's aria-label, the header that carries it and the page it must open;
  // a changed label has to be changed here as well.
  it.each<[string, Component, string]>([
    ['关键字搜索', HeaderIndex, '/pages/search/index'],
    ['发布需求', HeaderIndex, '/pages/hezuo/post'],
    ['首页', Mheader, '/pages/main/main'],
    ['搜索', Mheader, '/pages/search/index'],
  ])('open its page from %s', async (label, view, path) => {
    const { fake, root } = mount(view)
    root.querySelector<HTMLElement>(`[aria-label="${label}"]`)!.click()
    await flush()
    // Only navigations that succeeded are kept, and there must be exactly one, so a tap that opens
    // its page twice fails too.
    expect(fake.navCalls.filter((c) => c.ok).map((c) => c.path)).toEqual([path])
  })

  it('go back from the back button', async () => {
    const { fake, root } = mount(Mheader)
    root.querySelector<HTMLElement>('[aria-label="返回"]')!.click()
    await flush()
    expect(fake.navCalls.map((c) => c.op)).toEqual(['navigateBack'])
  })
})
