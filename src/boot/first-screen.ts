// What the start-up script reads: whether the address opens the home page, and the first banner to draw.
import { carouselHeight } from '../components/zc-swiper'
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
