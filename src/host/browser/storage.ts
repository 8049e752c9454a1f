import type { Storage } from '../types'

const INDEX = 'fendral:keys'

/**
 * Each key lives in localStorage under its own name, JSON-encoded, so a session can be read or set by hand.
 * `known` are the app's keys; keys written later are remembered too, so clear-all leaves other sites' keys alone.
 */
export function browserStorage(known: readonly string[]): Storage {
  const keys = (): Set<string> => {
    const set = new Set(known)
    try {
      const listed: unknown = JSON.parse(localStorage.getItem(INDEX) ?? '[]')
      if (Array.isArray(listed)) listed.forEach((k) => typeof k === 'string' && set.add(k))
    } catch {
      // A damaged index only loses the extra keys; the app's own keys are always known.
    }
    return set
  }
  return {
    get(key) {
      const raw = localStorage.getItem(key)
      if (raw === null) return ''
      try {
        return JSON.parse(raw) as unknown
      } catch {
        return ''
      }
    },
    set(key, value) {
      localStorage.setItem(key, JSON.stringify(value))
      if (!known.includes(key)) {
        const all = keys()
        all.add(key)
        localStorage.setItem(INDEX, JSON.stringify([...all].filter((k) => !known.includes(k))))
      }
    },
    clear() {
      for (const key of keys()) localStorage.removeItem(key)
      localStorage.removeItem(INDEX)
    },
  }
}
