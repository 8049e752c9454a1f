// What the start-up script reads: whether the address opens the home page, and the first banner to draw.
import { carouselHeight } from '../ui/zc-swiper'
import { envelope, listOf } from '../service/read'
import { readAdSlot } from '../service/records'

/** The page the app opens first, as the address names it. */
export const HOME = 'pages/main/main'

/** Whether the address opens the home page: no page named, or the home page itself. */
export function opensHome(hash: string): boolean {
  const path = hash.replace(/^#\/?/, '').split('?')[0]
  return path === '' || path === HOME
}

/** The first banner of the carousel's answer, with the carousel's height in a column `width` wide. */
export function firstBanner(body: unknown, width: number): { image: string; height: number } | undefined {
  const slots = listOf(readAdSlot)(envelope(body).data)
  const image = slots?.[0]?.image
  return image ? { image, height: carouselHeight(slots, width) } : undefined
}

/**
 * The first banner of whichever answer gives one first (the saved carousel or the network's), or undefined
 * once none has; an answer that fails gives none.
 */
export function firstOfBanners(
  bodies: readonly Promise<unknown>[],
  width: number,
): Promise<{ image: string; height: number } | undefined> {
  return new Promise((resolve) => {
    let left = bodies.length
    const none = () => void (--left === 0 && resolve(undefined))
    for (const body of bodies)
      body.then((b) => {
        const first = firstBanner(b, width)
        if (first) resolve(first)
        else none()
      }, none)
  })
}
