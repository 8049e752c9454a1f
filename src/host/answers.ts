// Answers kept on the phone, at most MAX_KEPT_BYTES in all, the oldest written going first. The shelf under them
// (the browser's database, or memory in tests) only reads and writes what it is told; the bound is kept here.
import type { Answers } from './types'

/** What the kept answers may take on the phone, in all. */
export const MAX_KEPT_BYTES = 10 * 1024 * 1024

/** Where one kept answer lies: its address, its size, and when it was written (a larger `at` is later). */
export interface Shelved {
  url: string
  size: number
  at: number
}

/** Texts by address, and where each lies. */
export interface Shelf {
  read(url: string): Promise<string | undefined>
  /** Where every kept answer lies, in any order. */
  list(): Promise<Shelved[]>
  /** Writes `put` (when given) and takes away the answers at `out`, in one step. */
  store(put: { entry: Shelved; text: string } | undefined, out: readonly string[]): Promise<void>
  clear(): Promise<void>
}

/** An answer's size as the engines may hold it: two bytes a character, its address included. */
export const sizeOf = (url: string, text: string) => 2 * (url.length + text.length)

type Report = (error: unknown, where: string) => void

export function keptAnswers(
  shelf: Shelf,
  report: Report,
  max = MAX_KEPT_BYTES,
  now: () => number = () => Date.now(),
): Answers {
  // Where everything lies, oldest first: listed once, then kept in step with each change.
  let places: Shelved[] | undefined
  let last = 0
  // One change at a time, each on the places the one before it left.
  let queue: Promise<unknown> = Promise.resolve()

  async function listed(): Promise<Shelved[]> {
    if (!places) {
      places = (await shelf.list()).sort((a, b) => a.at - b.at)
      last = Math.max(last, ...places.map((p) => p.at))
    }
    return places
  }
  function inTurn(step: () => Promise<void>): Promise<void> {
    const run = queue.then(step).catch((e: unknown) => {
      report(e, 'kept answers')
      // The shelf may not hold what was listed: list it again next time.
      places = undefined
    })
    queue = run
    return run
  }

  return {
    get(url) {
      return shelf
        .read(url)
        .then((text) => (text === undefined ? undefined : (JSON.parse(text) as unknown)))
        .catch((e: unknown) => {
          report(e, 'kept answer')
          return undefined
        })
    },
    put(url, body) {
      let text: string | undefined
      try {
        text = JSON.stringify(body)
      } catch (e) {
        report(e, 'kept answer')
      }
      if (text === undefined) return Promise.resolve()
      const kept = text
      return inTurn(async () => {
        const before = await listed()
        const rest = before.filter((p) => p.url !== url)
        const size = sizeOf(url, kept)
        if (size > max) {
          // Too large to keep at all; an earlier answer of the address would only be older.
          if (rest.length < before.length) await shelf.store(undefined, [url])
          places = rest
          return
        }
        let total = rest.reduce((sum, p) => sum + p.size, size)
        const out: string[] = []
        while (total > max) {
          const oldest = rest.shift()!
          total -= oldest.size
          out.push(oldest.url)
        }
        last = Math.max(now(), last + 1)
        const entry = { url, size, at: last }
        await shelf.store({ entry, text: kept }, out)
        places = [...rest, entry]
      })
    },
    clear() {
      return inTurn(async () => {
        await shelf.clear()
        places = []
      })
    },
  }
}
