// A small seeded generator (mulberry32), so that every seed of the demo data comes out the same.
export interface Random {
  /** A float in [0, 1). */
  next(): number
  /** A whole number from `min` to `max`, both included. */
  int(min: number, max: number): number
  float(min: number, max: number): number
  pick<T>(list: readonly T[]): T
  /** `n` different entries of `list`, in random order. */
  some<T>(list: readonly T[], n: number): T[]
  chance(p: number): boolean
}

export function makeRandom(seed: number): Random {
  let s = seed >>> 0
  const next = () => {
    s = (s + 0x6d2b79f5) >>> 0
    let t = s
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  const int = (min: number, max: number) => Math.floor(min + next() * (Math.floor(max) - Math.ceil(min) + 1))
  return {
    next,
    int,
    float: (min, max) => min + next() * (max - min),
    pick: (list) => {
      if (!list.length) throw new Error('pick from an empty list')
      return list[int(0, list.length - 1)]!
    },
    // A partial shuffle: n draws, whatever the length of the list.
    some: (list, n) => {
      const copy = [...list]
      const k = Math.min(n, copy.length)
      for (let i = 0; i < k; i++) {
        const j = int(i, copy.length - 1)
        ;[copy[i], copy[j]] = [copy[j]!, copy[i]!]
      }
      return copy.slice(0, k)
    },
    chance: (p) => next() < p,
  }
}

/** The seed of the stream named `name` of the demo data seeded with `seed`. */
export function streamSeed(seed: number, name: string): number {
  let h = (2166136261 ^ seed) >>> 0
  for (let i = 0; i < name.length; i++) h = Math.imul(h ^ name.charCodeAt(i), 16777619)
  // FNV-1a of the name over the seed, then a final mix so that every bit of both reaches every bit.
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b)
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35)
  return (h ^ (h >>> 16)) >>> 0
}
