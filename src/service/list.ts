import type { Feedback } from '../host/types'

type KeysOf<S, T> = { [K in keyof S]-?: S[K] extends T ? K : never }[keyof S] & string

export interface ListPage<Row> {
  rows: Row[]
  pages?: number
}

/** Told what a page's loads show, for the line that says so. */
export interface LoadWatch {
  /** `source` shows a saved answer (true) until the network's replaces it, or it is emptied (false). */
  showsSaved(source: object, showing: boolean): void
  /** A request of the page had an answer (true) or none (false). */
  answered(came: boolean): void
}

export interface EndlessListOptions<S extends object, Row> {
  /** The page's reactive state, which holds the rows and counters under the page's own names. */
  state: S
  rows: KeysOf<S, Row[]>
  page: KeysOf<S, number>
  /** The page count; a list without one asks for the next page at every bottom reach and never ends. */
  pages?: KeysOf<S, number>
  /** The end marker: set to 1 (or true) once the user scrolls past the last page. */
  end?: KeysOf<S, number | boolean>
  /** Requests one page; undefined when the answer holds no list page. */
  fetch: (page: number) => Promise<ListPage<Row> | undefined>
  /**
   * The same page from the answers kept on the phone, without sending (settling never when none is kept). It is
   * shown until the network's page comes, which replaces it in place; it is dropped when it comes after that.
   */
  saved?: (page: number) => Promise<ListPage<Row> | undefined>
  watch?: LoadWatch
  feedback: Feedback
  report: (error: unknown, where: string) => void
  /** Text of the loading indicator shown while a bottom reach sends its request. */
  bottomLoading?: string
  /** The bottom reach's indicator stays until the answer (or the failure), not only until the request is sent. */
  bottomWaits?: boolean
  /** Called when a bottom reach finds no further page. */
  onEnd?: () => void
  /** Told each time the list's latest page fails, or a page after a failure comes. */
  onFailed?: (failed: boolean) => void
}

export interface EndlessList {
  /** Empties the rows, sets both counters to 1, hides the end marker; answers to earlier requests are dropped. */
  reset(): void
  /** Requests the page the counter names. With `loading`, the indicator shows until the answer or failure. */
  load(loading?: string): Promise<void>
  /**
   * A bottom reach: the next page while there is one, otherwise the end marker. Nothing while a page is under
   * way (or the list was just emptied); after a failed page, that page again.
   */
  reachBottom(): Promise<void>
  /** Asks again for the page that failed; nothing when none did. */
  retry(): Promise<void>
}

export function endlessList<S extends object, Row>(o: EndlessListOptions<S, Row>): EndlessList {
  const s = o.state as Record<string, unknown>
  let generation = 0
  // The latest load that showed the indicator owns it: an earlier one's late answer leaves it up.
  let indicator = 0
  // Loads of the current generation still waiting for their answer.
  let underWay = 0
  // A reset with no load after it yet: the emptied list is about to be refilled.
  let emptied = false
  let failed = false
  // The pages that show a saved answer: where their rows stand, so that the network's take their place.
  const placed = new Map<number, { start: number; count: number }>()
  const source = {}

  const setEnd = (on: boolean) => {
    if (!o.end) return
    s[o.end] = typeof s[o.end] === 'boolean' ? on : on ? 1 : 0
  }
  const setFailed = (on: boolean) => {
    if (failed === on) return
    failed = on
    o.onFailed?.(on)
  }

  /** Puts a page's rows in the list: in the place of its saved rows, keeping those that did not change. */
  function place(page: number, answer: ListPage<Row>, saved: boolean) {
    const rows = s[o.rows] as Row[]
    const at = placed.get(page)
    const start = at?.start ?? rows.length
    if (at) {
      const before = rows.slice(at.start, at.start + at.count)
      const same = (r: Row, i: number) => i < before.length && JSON.stringify(before[i]) === JSON.stringify(r)
      rows.splice(at.start, at.count, ...answer.rows.map((r, i) => (same(r, i) ? before[i]! : r)))
    } else rows.push(...answer.rows)
    if (saved) placed.set(page, { start, count: answer.rows.length })
    else placed.delete(page)
    if (o.pages && answer.pages !== undefined) s[o.pages] = answer.pages
    o.watch?.showsSaved(source, placed.size > 0)
  }

  async function load(loading?: string): Promise<void> {
    const sentIn = generation
    const page = s[o.page] as number
    const shown = loading === undefined ? 0 : ++indicator
    if (loading !== undefined) o.feedback.showLoading(loading)
    emptied = false
    // The saved page is shown unless the network's answer came first; after no answer, it is still welcome.
    let answered = false
    // A page asked for again keeps the saved rows it shows until the network's come.
    if (o.saved && !placed.has(page))
      o.saved(page)
        .then((answer) => {
          if (answer && !answered && sentIn === generation) place(page, answer, true)
        })
        .catch((e: unknown) => o.report(e, `saved list ${o.rows}`))
    underWay++
    let answer: ListPage<Row> | undefined
    try {
      answer = await o.fetch(page)
      answered = true
    } catch (e) {
      o.report(e, `list ${o.rows}`)
    } finally {
      if (sentIn === generation) underWay--
      if (shown !== 0 && shown === indicator) o.feedback.hideLoading()
    }
    o.watch?.answered(answered)
    if (sentIn !== generation) return
    // A page without an answer is asked again at the next bottom reach, never skipped.
    setFailed(!answer)
    if (answer) place(page, answer, false)
  }

  /** A bottom reach's request: the indicator until the request is sent, or until its answer. */
  function bottomLoad(): Promise<void> {
    const text = o.bottomLoading ?? '加载中……'
    if (o.bottomWaits) return load(text)
    o.feedback.showLoading(text)
    const sent = load()
    o.feedback.hideLoading()
    return sent
  }

  return {
    reset() {
      generation++
      underWay = 0
      emptied = true
      setFailed(false)
      placed.clear()
      o.watch?.showsSaved(source, false)
      s[o.rows] = []
      s[o.page] = 1
      if (o.pages) s[o.pages] = 1
      setEnd(false)
    },
    load,
    reachBottom() {
      // Emptying the list scrolls it to its end: that is no wish for the next page.
      if (underWay > 0 || emptied) return Promise.resolve()
      if (failed) return bottomLoad()
      const next = (s[o.page] as number) + 1
      s[o.page] = next
      if (o.pages && next > (s[o.pages] as number)) {
        setEnd(true)
        o.onEnd?.()
        return Promise.resolve()
      }
      return bottomLoad()
    },
    retry() {
      return failed && underWay === 0 ? bottomLoad() : Promise.resolve()
    },
  }
}
