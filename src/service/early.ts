/**
 * Answers asked for before they are needed, by address: each is taken once, by the first request of its
 * address while it is fresh. What is kept is the caller's (an answer on its way, or its outcome).
 */
export interface EarlyAnswers<T> {
  /**
   * Keeps what `ask` returns for `url`, fresh for `freshMs` (for good when not given); `ask` is not called
   * when the address is kept already. Returns what is kept for `url`.
   */
  put(url: string, ask: () => T, freshMs?: number): T
  /** The answer kept for `url`, once, if it is still fresh. */
  take(url: string): T | undefined
}

export function earlyAnswers<T>(now: () => number = () => Date.now()): EarlyAnswers<T> {
  const kept = new Map<string, { answer: T; until: number }>()
  return {
    put(url, ask, freshMs = Infinity) {
      const t = now()
      for (const [u, e] of kept) if (e.until < t) kept.delete(u)
      let e = kept.get(url)
      if (!e) kept.set(url, (e = { answer: ask(), until: t + freshMs }))
      return e.answer
    },
    take(url) {
      const e = kept.get(url)
      kept.delete(url)
      return e && now() <= e.until ? e.answer : undefined
    },
  }
}
