import type { Feedback } from '../host/types'

type KeysOf<S, T> = { [K in keyof S]-?: S[K] extends T ? K : never }[keyof S] & string

export interface ListPage<Row> {
  rows: Row[]
  pages?: number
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

  const setEnd = (on: boolean) => {
    if (!o.end) return
    s[o.end] = typeof s[o.end] === 'boolean' ? on : on ? 1 : 0
  }
  const setFailed = (on: boolean) => {
    if (failed === on) return
    failed = on
    o.onFailed?.(on)
  }

  async function load(loading?: string): Promise<void> {
    const sentIn = generation
    const shown = loading === undefined ? 0 : ++indicator
    if (loading !== undefined) o.feedback.showLoading(loading)
    emptied = false
    underWay++
    let answer: ListPage<Row> | undefined
    try {
      answer = await o.fetch(s[o.page] as number)
    } catch (e) {
      o.report(e, `list ${o.rows}`)
    } finally {
      if (sentIn === generation) underWay--
      if (shown !== 0 && shown === indicator) o.feedback.hideLoading()
    }
    if (sentIn !== generation) return
    // A page without an answer is asked again at the next bottom reach, never skipped.
    setFailed(!answer)
    if (!answer) return
    ;(s[o.rows] as Row[]).push(...answer.rows)
    if (o.pages && answer.pages !== undefined) s[o.pages] = answer.pages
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
