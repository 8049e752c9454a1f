// The kept answers in the browser: IndexedDB, which holds tens of megabytes in every engine (localStorage holds
// about 5 MB in all, and is the session's). The texts lie in one store and where each lies in another, so that
// the bound is kept without reading the texts.
import { keptAnswers, type Shelf, type Shelved } from '../answers'
import type { Answers } from '../types'
import { database, PLACES, readText, result, TEXTS } from './answer-db'

type Report = (error: unknown, where: string) => void

const done = (tx: IDBTransaction) =>
  new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve()
    tx.onerror = tx.onabort = () => reject(tx.error ?? new Error('answer store write aborted'))
  })

/** The shelf in IndexedDB; without a database it holds nothing, and says so once. */
export function databaseShelf(report: Report): Shelf {
  return {
    read: (url) => readText(url, report),
    async list() {
      const d = await database(report)
      if (!d) return []
      return (await result(d.transaction(PLACES).objectStore(PLACES).getAll())) as Shelved[]
    },
    async store(put, out) {
      const d = await database(report)
      if (!d) return
      const tx = d.transaction([TEXTS, PLACES], 'readwrite')
      const texts = tx.objectStore(TEXTS)
      const places = tx.objectStore(PLACES)
      for (const url of out) {
        texts.delete(url)
        places.delete(url)
      }
      if (put) {
        texts.put(put.text, put.entry.url)
        places.put(put.entry)
      }
      await done(tx)
    },
    async clear() {
      const d = await database(report)
      if (!d) return
      const tx = d.transaction([TEXTS, PLACES], 'readwrite')
      tx.objectStore(TEXTS).clear()
      tx.objectStore(PLACES).clear()
      await done(tx)
    },
  }
}

export const browserAnswers = (report: Report): Answers => keptAnswers(databaseShelf(report), report)
