// Start-up. On the home page, the header and the first banner are drawn from the document's own answer
// before the app's script is fetched: the page's largest picture does not wait for the app, nor share the
// link with it; a project page opened from a shared link is drawn so too, its header and the carousel's first
// picture from the record the document asked for. The app (and the project's view) is fetched once the
// picture has painted (or cannot be), is handed the answers, and takes the frame down once its own first
// screen has painted. At any other address the app starts at once, with the answer the document asked for
// that page. Where the app's files cannot be fetched, the person is told so and can load the page again.
import '../ui/base.css'
import { loadSettings } from '../service/settings'
import { readKept } from '../host/browser/answer-db'
import { showLoadFailed } from '../host/browser/load-failed'
import { drawDetailFrame, drawHomeFrame } from './frame'
import { firstBanner, firstCarouselPicture, firstOf, framedProject, HOME, opensHome } from './first-screen'
import { BANNER_ANSWER, FIRST_ANSWERS, handOver } from './hand-over'
import { fetchFile, viewFiles } from './view-files'

/** The phone column's widest, as the app draws it. */
const COLUMN_MAX = 480
/** Longest wait for the frame's picture before the app is fetched all the same. */
const PICTURE_WAIT_MS = 2500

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

/** Fetches the files of a page's view that the document lists, as the app's own loader asks for them. */
function preloadView(path: string) {
  for (const file of viewFiles(path)) fetchFile(file)
}

/** The phone column: as wide as the window, up to its widest, and as tall. */
const measureColumn = () => ({
  windowWidth: Math.min(document.documentElement.clientWidth || window.innerWidth, COLUMN_MAX),
  windowHeight: window.innerHeight,
})

function start() {
  const drawn: { frame?: HTMLElement } = {}
  let column: ReturnType<typeof measureColumn> | undefined
  const handed = handOver(window as unknown as Record<string, unknown>, () => drawn.frame?.remove())
  let started = false
  /** Fetches and starts the app, with the page the frame pictures, if one is drawn. */
  const startApp = (framed?: string) => {
    if (started) return
    started = true
    // Read now, while the document is small: read by the app, it would lay out the page being built.
    column ??= measureColumn()
    // A project's view comes after its picture, beside the app, which brings its own files.
    if (framed && framed !== HOME) preloadView(framed)
    // Kept apart from its use: the build wraps the import itself with the loading of the app's style sheet,
    // and a failure of either reaches the handler below.
    const app = import('../main')
    app.then(
      (m) => m.start({ ...handed, framed, column }),
      (e: unknown) => {
        handed.drop()
        showLoadFailed(document.getElementById('app') ?? document.body)
        console.error(e)
      },
    )
  }

  let settings: ReturnType<typeof loadSettings>
  try {
    settings = loadSettings(import.meta.env, location.origin)
  } catch {
    // The app itself says what is wrong with its settings.
    return startApp()
  }
  const at = (path: string) => new URL(settings.API_URL + path, location.href).href
  const home = opensHome(location.hash)
  const project = home ? undefined : framedProject(location.hash)
  if (!home && !project) return startApp()

  // Where the early step could not run (a host that drops it), what the frame draws from is asked for here, as
  // the app asks for it, so that the app takes it.
  if (home) for (const path of FIRST_ANSWERS) void handed.ask(at(path))
  const record = at(project ? project.record : BANNER_ANSWER)
  const drawing = project ? drawDetailFrame(settings.IMG_URL) : drawHomeFrame()
  drawn.frame = drawing.frame
  const framed = project ? project.path : HOME
  const giveUp = setTimeout(() => startApp(framed), PICTURE_WAIT_MS)
  const painted = () => {
    clearTimeout(giveUp)
    startApp(framed)
  }
  column = measureColumn()
  const width = column.windowWidth
  // After a visit, the saved answer draws the picture without waiting for the network's.
  const saved = readKept(record, (e) => console.warn(e))
  const network = handed.ask(record).then((res) => res.clone().json() as Promise<unknown>)
  firstOf<{ image: string; height?: number }>([saved, network], (body) =>
    project ? firstCarouselPicture(body) : firstBanner(body, width),
  )
    .then((first) => {
      if (!first) return painted()
      // Home's carousel takes its height from the banners; a project's has its own.
      if (first.height !== undefined) drawing.box.style.height = `${first.height}px`
      whenPainted(drawing.picture(first.image), painted)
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
