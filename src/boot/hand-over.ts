// The start-up's hand-over to the app. What the document's early step and the start-up script ask for before the
// app has started (the home page's first answers, a shared link's record), and the one store of those answers,
// by absolute address: the app's first GET of each address takes its answer from it, once, so that every request
// is still sent once and in the page's order. The early step, an inline script, leaves its answers on the window
// under HANDED; the store takes them from there when the start-up script runs.
import { nextTask } from '../host/browser/next-task.ts'
import { GET_OPTIONS } from '../host/browser/request-options.ts'
import type { SystemInfo } from '../host/types.ts'
import { earlyAnswers } from '../service/early.ts'

/** The carousel's slots: its first picture is the home page's largest. */
export const BANNER_ANSWER = 'site/ads?type=7'
/** The icon grid's slots. */
export const ICONS_ANSWER = 'site/ads?type=6'
/** The answers the home page waits for before it shows, as it asks for them (under the server address). */
export const FIRST_ANSWERS = [BANNER_ANSWER, ICONS_ANSWER] as const

/**
 * The record that a page people open from a shared link asks for first, as that page asks for it: at a cold
 * start at the page's address the early step asks for it, and for the record's first picture once the answer
 * names it.
 */
export interface FirstRequest {
  /** The address under the server base, up to the page's id (the whole address for a page without one). */
  get: string
  /** The id the page shows when it is opened without one; none for a page that takes no id. */
  id?: number
  /**
   * Where the answer names the picture the page shows first: its carousel, its article's text, its own
   * picture, or the first of a list of banners.
   */
  picture: 'carousel' | 'article' | 'image' | 'banners'
  /** Whether the page shows its company's poster below the carousel (a tall screen shows its picture too). */
  poster?: boolean
}

export const FIRST_REQUESTS: Readonly<Record<string, FirstRequest>> = {
  'pages/show/project': { get: 'project/project?id=', id: 5267, picture: 'carousel', poster: true },
  'pages/show/brand': { get: 'project/project?id=', id: 5143, picture: 'carousel' },
  'pages/show/news': { get: 'news/id/', id: 10522, picture: 'article' },
  'pages/media/page': { get: 'media/id/', id: 46159, picture: 'article' },
  'pages/activities/show': { get: 'activities/show?id=', id: 1061, picture: 'image' },
  // The news and cooperation tabs open with the home page's carousel.
  'pages/newss': { get: BANNER_ANSWER, picture: 'banners' },
  'pages/hezuo': { get: BANNER_ANSWER, picture: 'banners' },
}

/** The app's own picture that a page shows largest on its first screen, by page: asked for at once. */
export const FIRST_PICTURES: Readonly<Record<string, string>> = Object.fromEntries([
  ['pages/hezuo/list', '/static/desc_bg.jpg'],
  // The partner pages' frame.
  ...['index', 'follows-all', 'xuqiuliebiao', 'follow_post', 'follows', 'xuqiuye', 'media', 'zimeizhuye'].map(
    (p) => ['pages/hehuorens/' + p, '/static/desc_bg.jpg'],
  ),
])

/** Where the early step leaves the answers it asked for, by absolute address. */
export const HANDED = 'fendralFirstAnswers'

/** What the app is started with. */
export interface HandOver {
  /**
   * The answer asked for at `url` (absolute), once: for the app's first GET of the address, a task after it
   * has come (taken at once, the answers would all be drawn in one long task). Undefined when nothing asked
   * for it, or once it has been taken.
   */
  take(url: string): Promise<Response> | undefined
  /** Takes the start-up frame down; safe to call more than once. */
  drop(): void
  /** The page the start-up frame pictures, if one is drawn: it stays until that page's first screen. */
  framed?: string
  /**
   * The phone column's size as the start-up script measured it, before the app's styles and pages came: the
   * app reads it without laying the page out again.
   */
  column?: SystemInfo
}

export interface StartUp extends HandOver {
  /** The answer at `url`: the one asked for already, else one asked for now, as the app's GET asks. */
  ask(url: string): Promise<Response>
}

/** The hand-over, with the answers the early step left on `global` (taken off it). */
export function handOver(global: Record<string, unknown>, drop: () => void = () => {}): StartUp {
  const kept = earlyAnswers<Promise<Response>>()
  const left = global[HANDED]
  delete global[HANDED]
  if (left && typeof left === 'object')
    for (const [url, answer] of Object.entries(left))
      if (answer instanceof Promise) void kept.put(url, () => answer as Promise<Response>)
  return {
    ask: (url) =>
      kept.put(url, () => {
        const answer = fetch(url, GET_OPTIONS)
        // A failure is the app's to handle, when its request takes the answer.
        answer.catch(() => {})
        return answer
      }),
    take: (url) => kept.take(url)?.then((res) => nextTask().then(() => res)),
    drop,
  }
}
