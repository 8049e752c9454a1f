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
  /** Called when a bottom reach finds no further page. */
  onEnd?: () => void
}

export interface EndlessList {
  /** Empties the rows, sets both counters to 1, hides the end marker; answers to earlier requests are dropped. */
  reset(): void
  /** Requests the page the counter names. With `loading`, the indicator shows until the answer or failure. */
  load(loading?: string): Promise<void>
  /** A bottom reach: the next page while there is one, otherwise the end marker. */
  reachBottom(): Promise<void>
}

export function endlessList<S extends object, Row>(o: EndlessListOptions<S, Row>): EndlessList {
  const s = o.state as Record<string, unknown>
  let generation = 0
  // The latest load that showed the indicator owns it: an earlier one's late answer leaves it up.
  let indicator = 0

  const setEnd = (on: boolean) => {
    if (!o.end) return
    s[o.end] = typeof s[o.end] === 'boolean' ? on : on ? 1 : 0
  }

  async function load(loading?: string): Promise<void> {
    const sentIn = generation
    const shown = loading === undefined ? 0 : ++indicator
    if (loading !== undefined) o.feedback.showLoading(loading)
    try {
      const answer = await o.fetch(s[o.page] as number)
      if (sentIn !== generation || !answer) return
      ;(s[o.rows] as Row[]).push(...answer.rows)
      if (o.pages && answer.pages !== undefined) s[o.pages] = answer.pages
    } catch (e) {
      o.report(e, `list ${o.rows}`)
    } finally {
      if (shown !== 0 && shown === indicator) o.feedback.hideLoading()
    }
  }

  return {
    reset() {
      generation++
      s[o.rows] = []
      s[o.page] = 1
      if (o.pages) s[o.pages] = 1
      setEnd(false)
    },
    load,
    reachBottom() {
      const next = (s[o.page] as number) + 1
      s[o.page] = next
      if (o.pages && next > (s[o.pages] as number)) {
        setEnd(true)
        o.onEnd?.()
        return Promise.resolve()
      }
      o.feedback.showLoading(o.bottomLoading ?? '加载中……')
      const sent = load()
      // Hidden once the request is on its way, not when it is answered.
      o.feedback.hideLoading()
      return sent
    },
  }
}
