// Start-up. On the home page, the header and the first banner are drawn from the document's own answer
// before the app's script is fetched: the page's largest picture does not wait for the app, nor share the
// link with it. The app is fetched once the banner has painted (or cannot be), is handed the answers, and
// takes the frame down once its own first screen has painted. At any other address the app starts at once,
// with the answer the document asked for that page. Where the app's files cannot be fetched, the person is
// told so and can load the page again.
import '../ui/base.css'
import { loadSettings } from '../service/settings'
import { readKept } from '../host/browser/answer-db'
import { showLoadFailed } from '../host/browser/load-failed'
import { drawFrame } from './frame'
import { firstOfBanners, opensHome } from './first-screen'
import { BANNER_ANSWER, FIRST_ANSWERS, handOver } from './hand-over'

/** The phone column's widest, as the app draws it. */
const COLUMN_MAX = 480
/** Longest wait for the banner before the app is fetched all the same. */
const BANNER_WAIT_MS = 2500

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
  const handed = handOver(window as unknown as Record<string, unknown>, () => drawn.frame?.remove())
  let started = false
  const startApp = () => {
    if (started) return
    started = true
    // Kept apart from its use: the build wraps the import itself with the loading of the app's style sheet,
    // and a failure of either reaches the handler below.
    const app = import('../main')
    app.then(
      (m) => m.start(handed),
      (e: unknown) => {
        handed.drop()
        showLoadFailed(document.getElementById('app') ?? document.body)
        console.error(e)
      },
    )
  }

  let api: string
  try {
    api = loadSettings(import.meta.env, location.origin).API_URL
  } catch {
    // The app itself says what is wrong with its settings.
    return startApp()
  }
  if (!opensHome(location.hash)) return startApp()

  // Where the early step could not run (a host that drops it), the home page's first answers are asked for
  // here, as the app asks for them, so that the app takes them.
  const at = (path: string) => new URL(api + path, location.href).href
  for (const path of FIRST_ANSWERS) void handed.ask(at(path))
  const { frame, banner } = drawFrame()
  drawn.frame = frame
  const giveUp = setTimeout(startApp, BANNER_WAIT_MS)
  const painted = () => {
    clearTimeout(giveUp)
    startApp()
  }
  const width = Math.min(document.documentElement.clientWidth || window.innerWidth, COLUMN_MAX)
  const carousel = at(BANNER_ANSWER)
  // After a visit, the carousel's saved answer draws the banner without waiting for the network's.
  const saved = readKept(carousel, (e) => console.warn(e))
  const network = handed.ask(carousel).then((res) => res.clone().json() as Promise<unknown>)
  firstOfBanners([saved, network], width)
    .then((first) => {
      if (!first) return painted()
      const img = document.createElement('img')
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
