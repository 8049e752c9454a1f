// Start-up. On the home page, the header and the first banner are drawn from the document's own answer
// before the app's script is fetched: the page's largest picture does not wait for the app, nor share the
// link with it. The app is fetched once the banner has painted (or cannot be), takes over the answers, and
// takes the frame down once its own first screen has painted. At any other address the app starts at once,
// with the answer the document asked for that page.
import '../ui/base.css'
import '../ui/header-index.css'
import './boot.css'
import searchIcon from '../assets/icons/t2.png?inline'
import addIcon from '../assets/icons/add.png?inline'

import { loadSettings } from '../service/settings'
import { EARLY_ANSWERS } from './early-step'
import { BANNER_ANSWER, FIRST_ANSWERS } from './first-answers'
import { readKept } from '../host/browser/answer-db'
import { firstOfBanners, opensHome } from './first-screen'

export interface Boot {
  /** The answers it asked for, by address, for the app's first request of each. */
  answers: Map<string, Promise<Response>>
  /** Takes the start-up frame down; safe to call more than once. */
  drop(): void
}

/** The phone column's widest, as the app draws it. */
const COLUMN_MAX = 480
/** Longest wait for the banner before the app is fetched all the same. */
const BANNER_WAIT_MS = 2500

function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, ...children: Node[]) {
  const e = document.createElement(tag)
  e.className = className
  e.append(...children)
  return e
}
function icon(src: string, size: number) {
  const img = el('img', '')
  img.alt = ''
  img.src = src
  img.width = img.height = size
  return img
}

/** The home page's header (with the page's own styles) and carousel box, as the page draws them. */
function drawFrame(): { frame: HTMLElement; banner: HTMLElement } {
  const banner = el('div', 'boot__banner')
  const frame = el(
    'div',
    'boot',
    el(
      'div',
      'header-index',
      el(
        'div',
        'header-index__bar',
        icon(searchIcon, 18),
        el('span', 'header-index__field', document.createTextNode('关键字搜索')),
      ),
      el('div', 'header-index__add', icon(addIcon, 32)),
    ),
    el('div', 'header-index__room'),
    el('div', 'boot__top', banner),
  )
  frame.setAttribute('aria-hidden', 'true')
  document.body.append(frame)
  return { frame, banner }
}

/**
 * Calls `done` once `img` is on screen: when the browser reports it as the largest paint so far, else (where
 * paints are not reported) two frames after it has loaded; also when it fails or is not the largest.
 */
function whenPainted(img: HTMLImageElement, done: () => void) {
  const afterFrames = (then: () => void) => requestAnimationFrame(() => requestAnimationFrame(then))
  if (!PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')) {
    img.onload = () => afterFrames(done)
    img.onerror = done
    return
  }
  const observer = new PerformanceObserver((list) => {
    if (list.getEntries().some((e) => (e as PerformanceEntry & { element?: Element }).element === img))
      finish()
  })
  const finish = () => {
    observer.disconnect()
    done()
  }
  observer.observe({ type: 'largest-contentful-paint', buffered: true })
  // A picture smaller than something painted before is never reported.
  img.onload = () => setTimeout(() => afterFrames(finish), 500)
  img.onerror = finish
}

function start() {
  const drawn: { frame?: HTMLElement } = {}
  const boot: Boot = { answers: new Map(), drop: () => drawn.frame?.remove() }
  let started = false
  const startApp = () => {
    if (started) return
    started = true
    import('../main')
      .then((m) => m.start(boot))
      .catch((e: unknown) => {
        boot.drop()
        console.error(e)
      })
  }

  let api: string
  try {
    api = loadSettings(import.meta.env, location.origin).API_URL
  } catch {
    // The app itself says what is wrong with its settings.
    return startApp()
  }
  // What the document's early step asked for: a shared link's record, or the home page's first answers.
  const asked = (window as unknown as Record<string, Record<string, Promise<Response>> | undefined>)[
    EARLY_ANSWERS
  ]
  if (!opensHome(location.hash)) {
    for (const [url, answer] of Object.entries(asked ?? {})) boot.answers.set(url, answer)
    return startApp()
  }

  // Where the early step could not run (a host that drops it), the home page's first answers are asked for
  // here, as the app's own requests (see the browser host's http) so that the app takes them.
  for (const path of FIRST_ANSWERS) {
    const url = new URL(api + path, location.href).href
    let answer = asked?.[url]
    if (!answer) {
      answer = fetch(url, { method: 'GET', credentials: 'same-origin' })
      // A failure is the app's to handle, when its request takes the answer.
      answer.catch(() => {})
    }
    boot.answers.set(url, answer)
  }
  const { frame, banner } = drawFrame()
  drawn.frame = frame
  const giveUp = setTimeout(startApp, BANNER_WAIT_MS)
  const painted = () => {
    clearTimeout(giveUp)
    startApp()
  }
  const width = Math.min(document.documentElement.clientWidth || window.innerWidth, COLUMN_MAX)
  const carousel = new URL(api + BANNER_ANSWER, location.href).href
  // After a visit, the carousel's saved answer draws the banner without waiting for the network's.
  const saved = readKept(carousel, (e) => console.warn(e))
  const network = boot.answers.get(carousel)!.then((res) => res.clone().json() as Promise<unknown>)
  firstOfBanners([saved, network], width)
    .then((first) => {
      if (!first) return painted()
      const img = el('img', '')
      img.alt = ''
      img.fetchPriority = 'high'
      whenPainted(img, painted)
      img.src = first.image
      banner.style.height = `${first.height}px`
      banner.append(img)
    })
    .catch(painted)
}

// The service worker keeps the app shell for the next start; it is registered once the page has loaded.
if (import.meta.env.PROD && 'serviceWorker' in navigator) {
  window.addEventListener('load', () => {
    const base = import.meta.env.BASE_URL
    navigator.serviceWorker.register(base + 'sw.js', { scope: base }).catch((e: unknown) => console.warn(e))
  })
}

start()
