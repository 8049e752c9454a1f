// The fake host for headless tests: scripted answers delivered in the order a test chooses, recorded
// requests and navigation, toasts, dialogs the test answers, storage and timers the test advances.
import { REGISTRY } from '../../src/app/registry'
import { createAppContext, type AppContext } from '../../src/app/context'
import { pageContext, type PageLists, type PageModel, type PageStatus } from '../../src/app/page'
import { keptAnswers, type Shelf, type Shelved } from '../../src/host/answers'
import { NavStack } from '../../src/host/stack'
import type {
  DialogOptions,
  Host,
  HttpAnswer,
  Navigation,
  PageQuery,
  PickedFile,
  Rect,
} from '../../src/host/types'
import type { Settings } from '../../src/service/settings'

export const TEST_SETTINGS: Settings = {
  API_URL: 'https://api.test/',
  IMG_URL: 'https://web.test/',
  PC_URL: 'https://pc.test/',
  OPERATOR_CONTACT: 'fendral-service',
}

export interface RecordedRequest {
  method: 'GET' | 'POST' | 'UPLOAD'
  url: string
  /** The path after the server base address, without query: "project/list". */
  path: string
  /** Decoded query parameters in order. */
  query: [string, string][]
  body?: Record<string, unknown>
  fields?: Record<string, string>
  file?: PickedFile
  /** Still waiting for the test to answer it. */
  pending: boolean
}

/** A request's path after the base address, or a test of the recorded request. */
export type Match = string | ((r: RecordedRequest) => boolean)

interface Pending {
  request: RecordedRequest
  resolve: (a: HttpAnswer) => void
  reject: (e: unknown) => void
}

export interface RecordedDialog extends DialogOptions {
  answer(confirm: boolean): Promise<void>
}

/** A shelf of kept answers in memory: the texts by address in `texts`. */
export function memoryShelf(texts = new Map<string, string>()): Shelf & { places: Map<string, Shelved> } {
  const places = new Map<string, Shelved>()
  return {
    places,
    read: (url) => Promise.resolve(texts.get(url)),
    list: () => Promise.resolve([...places.values()]),
    store(put, out) {
      for (const url of out) {
        texts.delete(url)
        places.delete(url)
      }
      if (put) {
        texts.set(put.entry.url, put.text)
        places.set(put.entry.url, put.entry)
      }
      return Promise.resolve()
    },
    clear() {
      texts.clear()
      places.clear()
      return Promise.resolve()
    },
  }
}

/** Lets every handler that waits on settled promises run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
}

export class FakeHost {
  readonly stack = new NavStack(REGISTRY)
  readonly requests: RecordedRequest[] = []
  readonly navCalls: { op: string; path: string; ok: boolean }[] = []
  readonly toasts: { text: string; icon: 'none' | 'success' }[] = []
  readonly dialogs: RecordedDialog[] = []
  /** Every show and hide of the loading indicator, in order. */
  readonly loadingLog: string[] = []
  loading: string | false = false
  readonly storageData = new Map<string, string>()
  /** The answers kept on the phone: JSON texts by address. */
  readonly kept = new Map<string, string>()
  readonly scrolls: { top: number; duration: number }[] = []
  readonly calls: string[] = []
  readonly previews: { urls: string[]; current: string }[] = []
  readonly errors: unknown[] = []
  updateUrl = ''
  /** How often a page said its first screen has painted. */
  firstScreens = 0
  windowWidth = 375
  windowHeight = 667
  rects = new Map<string, Rect>()
  pickResults: PickedFile[][] = []
  private pending: Pending[] = []
  private timers: { every: number; next: number; tick: () => void; on: boolean }[] = []
  private now = 0

  readonly host: Host

  /** With `keeps: false`, a phone that keeps no answer (the network's answers alone reach the pages). */
  constructor({ keeps = true }: { keeps?: boolean } = {}) {
    const nav =
      (op: keyof Omit<Navigation, 'current'>) =>
      (path = '') => {
        try {
          if (op === 'navigateBack') this.stack.navigateBack()
          else this.stack[op](path)
          this.navCalls.push({ op, path, ok: true })
          return Promise.resolve()
        } catch (e) {
          this.navCalls.push({ op, path, ok: false })
          return Promise.reject(e)
        }
      }
    const record = (r: Omit<RecordedRequest, 'path' | 'query' | 'pending'>): Promise<HttpAnswer> => {
      const u = new URL(r.url)
      const request: RecordedRequest = {
        ...r,
        path: u.href.slice(TEST_SETTINGS.API_URL.length).split('?')[0] ?? '',
        query: [...u.searchParams.entries()],
        pending: true,
      }
      this.requests.push(request)
      return new Promise((resolve, reject) => this.pending.push({ request, resolve, reject }))
    }
    this.host = {
      nav: {
        navigateTo: nav('navigateTo'),
        redirectTo: nav('redirectTo'),
        reLaunch: nav('reLaunch'),
        switchTab: nav('switchTab'),
        navigateBack: nav('navigateBack'),
        current: () => {
          const top = this.stack.top()
          return top && { path: top.path, query: { ...top.query } }
        },
      },
      http: {
        request: ({ url, method, body }) => record({ url, method, body }),
        upload: ({ url, file, fields }) => record({ url, method: 'UPLOAD', fields, file }),
      },
      storage: {
        get: (key) => {
          const raw = this.storageData.get(key)
          if (raw === undefined) return ''
          try {
            return JSON.parse(raw) as unknown
          } catch {
            return ''
          }
        },
        set: (key, value) => void this.storageData.set(key, JSON.stringify(value)),
        clear: () => this.storageData.clear(),
      },
      answers: keeps
        ? keptAnswers(memoryShelf(this.kept), (e) => void this.errors.push(e))
        : {
            get: () => Promise.resolve(undefined),
            put: () => Promise.resolve(),
            clear: () => Promise.resolve(),
          },
      feedback: {
        toast: (text, icon = 'none') => void this.toasts.push({ text, icon }),
        dialog: (options) =>
          new Promise<boolean>((resolve) => {
            this.dialogs.push({
              ...options,
              answer: async (confirm) => {
                resolve(confirm)
                await flush()
              },
            })
          }),
        showLoading: (text = '') => {
          this.loading = text
          this.loadingLog.push(`show ${text}`)
        },
        hideLoading: () => {
          this.loading = false
          this.loadingLog.push('hide')
        },
      },
      device: {
        pageScrollTo: (top, duration) => void this.scrolls.push({ top, duration }),
        systemInfo: () => ({ windowWidth: this.windowWidth, windowHeight: this.windowHeight }),
        measure: (name) => this.rects.get(name),
        pickImages: () => Promise.resolve(this.pickResults.shift() ?? []),
        previewImages: (urls, current) => void this.previews.push({ urls, current }),
        makePhoneCall: (n) => {
          if (!/^\+?\d[\d-]{2,19}$/.test(n)) return Promise.reject(new Error('not a telephone number'))
          this.calls.push(n)
          return Promise.resolve()
        },
        every: (ms, tick) => {
          const timer = { every: ms, next: this.now + ms, tick, on: true }
          this.timers.push(timer)
          return () => void (timer.on = false)
        },
        firstScreenPainted: () => void this.firstScreens++,
        checkUpdate: (url) => void (this.updateUrl = url),
        report: (e) => void this.errors.push(e),
      },
    }
  }

  /** The app as pages see it, on this host. */
  app(settings: Settings = TEST_SETTINGS): AppContext {
    return createAppContext(this.host, settings)
  }

  /** Puts a page on top, as if the user had opened it. */
  open(path: string, query: PageQuery = {}): void {
    const q = Object.entries(query)
      .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
      .join('&')
    const target = '/' + path + (q ? `?${q}` : '')
    if (REGISTRY.get(path)?.isTab) this.stack.switchTab(target)
    else if (this.stack.top()) this.stack.navigateTo(target)
    else this.stack.reLaunch(target)
  }

  /** Requests still waiting, optionally only those matching. */
  waiting(match?: Match): RecordedRequest[] {
    return this.pending.map((p) => p.request).filter((r) => !match || matches(match, r))
  }

  /** Delivers an answer to the first waiting request that matches, then lets the page handle it. */
  async answer(match: Match, body: unknown, status = 200): Promise<RecordedRequest> {
    const p = this.take(match)
    p.resolve({ status, body })
    await flush()
    return p.request
  }

  /** The first waiting request that matches gets no answer (a broken connection or the time-out). */
  async fail(match: Match): Promise<RecordedRequest> {
    const p = this.take(match)
    p.reject(new Error('request failed'))
    await flush()
    return p.request
  }

  /** Moves the fake clock on, firing each running timer as often as it falls due. */
  async advance(ms: number): Promise<void> {
    const end = this.now + ms
    for (;;) {
      const due = this.timers.filter((t) => t.on && t.next <= end).sort((a, b) => a.next - b.next)[0]
      if (!due) break
      this.now = due.next
      due.next += due.every
      due.tick()
      await flush()
    }
    this.now = end
  }

  /** Keeps `body` as the saved answer of the GET to `address`, after the server base ("site/ads?type=7"). */
  keep(address: string, body: unknown): Promise<void> {
    return this.host.answers.put(TEST_SETTINGS.API_URL + address, body)
  }

  /** The addresses of the kept answers, after the server base. */
  get keptAddresses(): string[] {
    return [...this.kept.keys()].map((url) => url.slice(TEST_SETTINGS.API_URL.length))
  }

  get lastToast(): string | undefined {
    return this.toasts[this.toasts.length - 1]?.text
  }

  private take(match: Match): Pending {
    const at = this.pending.findIndex((p) => matches(match, p.request))
    if (at < 0) {
      const waiting = this.pending.map((p) => p.request.path).join(', ') || 'none'
      throw new Error(`no waiting request matches ${String(match)}; waiting: ${waiting}`)
    }
    const [p] = this.pending.splice(at, 1) as [Pending]
    p.request.pending = false
    return p
  }
}

function matches(match: Match, r: RecordedRequest): boolean {
  return typeof match === 'string' ? r.path === match : match(r)
}

/**
 * Opens a page model as the host would: the page on top (over `from`, when given), its model created with the
 * page's own kit, loaded with the query and shown. `lists` is what the retry line under its lists offers, and
 * `status` what the quiet line at its top says.
 */
export function openPage<M extends PageModel>(
  path: string,
  create: (app: AppContext) => M,
  query: PageQuery = {},
  { from, fake = new FakeHost() }: { from?: string; fake?: FakeHost } = {},
): { fake: FakeHost; page: M; app: AppContext; lists: PageLists; status: PageStatus } {
  if (from) fake.open(from)
  fake.open(path, query)
  const { app, lists, status } = pageContext(fake.app())
  const page = create(app)
  page.onLoad?.(query)
  page.onShow?.()
  return { fake, page, app, lists, status }
}

/** An answer envelope. */
export const ok = (data: unknown, extra: Record<string, unknown> = {}) => ({
  code: 1000,
  message: '',
  data,
  ...extra,
})
/** A list page answer. */
export const rowsPage = (rows: unknown[], pages = 1) => ok({ rows, pages })
