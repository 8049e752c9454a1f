// What the start-up script reads: whether the address opens the home page or a project page it draws a frame
// for, and the first picture to draw.
import { bannersOf, readDetail } from '../families/projects/records'
import { splitPath } from '../host/resolve'
import { carouselHeight } from '../ui/zc-swiper'
import { envelope, listOf } from '../service/read'
import { readAdSlot } from '../service/records'
import { FIRST_REQUESTS } from './hand-over'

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
 * The project page a shared link opens, read as the app reads the address: its path, and its record's address
 * under the server base as the page and the early step ask for it. Undefined where the address opens another
 * page, or an id the page would not send as it is (the early step asks for digits only).
 */
export function framedProject(hash: string): { path: string; record: string } | undefined {
  if (!hash.startsWith('#/')) return undefined
  let target: ReturnType<typeof splitPath>
  try {
    target = splitPath(hash.slice(1))
  } catch {
    return undefined
  }
  const first = Object.hasOwn(FIRST_REQUESTS, target.path) ? FIRST_REQUESTS[target.path] : undefined
  if (first?.picture !== 'carousel') return undefined
  const id = target.query.id || String(first.id)
  return /^\d+$/.test(id) ? { path: target.path, record: first.get + id } : undefined
}

/** The first picture of a project's carousel, from the answer of its record. */
export function firstCarouselPicture(body: unknown): { image: string } | undefined {
  const detail = readDetail(envelope(body).data)
  return detail && bannersOf(detail)[0]
}

/**
 * What `pick` reads from whichever answer gives something first (the saved one or the network's), or undefined
 * once none has; an answer that fails gives nothing.
 */
export function firstOf<T>(
  bodies: readonly Promise<unknown>[],
  pick: (body: unknown) => T | undefined,
): Promise<T | undefined> {
  return new Promise((resolve) => {
    let left = bodies.length
    const none = () => void (--left === 0 && resolve(undefined))
    for (const body of bodies)
      body.then((b) => {
        const got = pick(b)
        if (got !== undefined) resolve(got)
        else none()
      }, none)
  })
}
