// The database of the kept answers (see answers.ts), and the one read the start-up script makes of it before
// the app is there. One connection for the page: the start-up script and the app read through it alike.
export const TEXTS = 'texts'
export const PLACES = 'places'

type Report = (error: unknown, where: string) => void

function opened(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    // Private modes and old engines may have no database, or refuse to open one.
    const req = indexedDB.open('fendral-answers', 1)
    req.onupgradeneeded = () => {
      req.result.createObjectStore(TEXTS)
      req.result.createObjectStore(PLACES, { keyPath: 'url' })
    }
    req.onsuccess = () => {
      const db = req.result
      // A newer build's app in another tab may need the database changed.
      db.onversionchange = () => db.close()
      resolve(db)
    }
    req.onerror = () => reject(req.error ?? new Error('no answer store'))
    req.onblocked = () => reject(new Error('answer store blocked'))
  })
}

let db: Promise<IDBDatabase | undefined> | undefined

/** The database, or undefined (said once) where there is none. */
export const database = (report: Report) =>
  (db ??= opened().catch((e: unknown) => {
    report(e, 'answer store')
    return undefined
  }))

export const result = <T>(req: IDBRequest<T>) =>
  new Promise<T>((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error ?? new Error('answer store read failed'))
  })

/** The text kept for `url`, or undefined. */
export async function readText(url: string, report: Report): Promise<string | undefined> {
  const d = await database(report)
  if (!d) return undefined
  const text = await result(d.transaction(TEXTS).objectStore(TEXTS).get(url))
  return typeof text === 'string' ? text : undefined
}

/** The body kept for `url`, or undefined; never rejects. */
export const readKept = (url: string, report: Report): Promise<unknown> =>
  readText(url, report)
    .then((text) => (text === undefined ? undefined : (JSON.parse(text) as unknown)))
    .catch((e: unknown) => {
      report(e, 'kept answer')
      return undefined
    })
