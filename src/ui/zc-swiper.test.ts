// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { FakeHost, flush } from '../../test/fake-host'
import { mountInDocument } from '../../test/fake-host/mount'
import { APP_CONTEXT } from '../app/context'
import ImgSwiper from './zc-swiper.vue'

/**
 * A frame callback runs before that frame is painted, so the timer set inside it ends after the
 * paint, with 50 ms to spare for the set-up that follows.
 */
const nextFrame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50)))

describe('the carousel', () => {
  it('shows its first slot where the carousel will, tappable, until it is set up a painted frame later', async () => {
    const fake = new FakeHost()
    const slots = [
      { id: 1, image: 'https://web.test/b1.jpg', url: '/show/project?id=7', title: '第一' },
      { id: 2, image: 'https://web.test/b2.jpg', url: '/show/news?id=8', title: '第二' },
    ]
    const root = mountInDocument(ImgSwiper, () => ({ imgList: slots, sysinfo: { windowWidth: 375 } }), [
      [APP_CONTEXT, fake.app()],
    ])
    const plain = root.querySelector<HTMLButtonElement>('.zc-swiper > button')!
    expect([plain.getAttribute('aria-label'), plain.querySelector('img')?.getAttribute('src')]).toEqual([
      '第一',
      'https://web.test/b1.jpg',
    ])
    // Nothing has been awaited since mounting, so this sees the very first drawing.
    expect(root.querySelector('.van-swipe')).toBeNull()
    plain.click()
    await flush()
    // Keeps only the calls that succeeded. The slot's `/show/project?id=7` must have gained the
    // `/pages` prefix, with its query intact.
    expect(fake.navCalls.filter((c) => c.ok).map((c) => c.path)).toEqual(['/pages/show/project?id=7'])

    await nextFrame()
    await flush()
    expect(root.querySelectorAll('.van-swipe img')).not.toHaveLength(0)
    // The first slot must be replaced, not left beside the carousel.
    expect(root.querySelector('.zc-swiper > button')).toBeNull()
    root.remove()
  })

  it('shows nothing for the empty slot the pages start with', () => {
    // A slot without picture or address must give neither a broken image nor a button that leads
    // nowhere.
    const root = mountInDocument(ImgSwiper, () => ({ imgList: [{}], sysinfo: { windowWidth: 375 } }), [
      [APP_CONTEXT, new FakeHost().app()],
    ])
    expect(root.querySelectorAll('button, img')).toHaveLength(0)
    root.remove()
  })
})
