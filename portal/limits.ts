// Counts per key (a member, a client address) over a sliding window, in memory: the stand-in runs as one
// process, and a restart forgiving every count is acceptable for it.

interface Entry {
  at: number
  amount: number
}

// Past this many keys the oldest are dropped, so that a flood of new keys cannot exhaust memory.
const MAX_KEYS = 100_000

export class WindowCounter {
  private readonly entries = new Map<string, Entry[]>()
  private prunedAt = 0

  constructor(private readonly windowMs: number) {}

  /** The sum of the key's amounts within the window. */
  total(key: string): number {
    return this.live(key, Date.now()).reduce((sum, e) => sum + e.amount, 0)
  }

  /** Counts `amount` for the key now; `take` undoes it. */
  add(key: string, amount = 1): { take(): void } {
    const now = Date.now()
    this.prune(now)
    const list = this.live(key, now)
    const entry = { at: now, amount }
    list.push(entry)
    if (!this.entries.has(key)) {
      if (this.entries.size >= MAX_KEYS) this.entries.delete(this.entries.keys().next().value!)
      this.entries.set(key, list)
    }
    return {
      take: () => {
        const i = list.indexOf(entry)
        if (i >= 0) list.splice(i, 1)
      },
    }
  }

  private live(key: string, now: number): Entry[] {
    const list = this.entries.get(key)
    if (!list) return []
    while (list.length && list[0]!.at <= now - this.windowMs) list.shift()
    return list
  }

  private prune(now: number): void {
    if (now - this.prunedAt < this.windowMs) return
    this.prunedAt = now
    for (const key of [...this.entries.keys()]) if (!this.live(key, now).length) this.entries.delete(key)
  }
}
