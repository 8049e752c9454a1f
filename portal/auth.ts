// Password hashes and session tokens. Passwords are kept only as scrypt hashes, tokens only as sha256.
import crypto from 'node:crypto'

const KEYLEN = 32
const COST = { N: 16384, r: 8, p: 1 }

/** A new hash; synchronous, for seeding and tests. Log-in checks use the asynchronous `verifyPassword`. */
export function hashPassword(password: string): string {
  const salt = crypto.randomBytes(16)
  const hash = crypto.scryptSync(password, salt, KEYLEN, COST)
  return `scrypt$${COST.N}$${COST.r}$${COST.p}$${salt.toString('base64')}$${hash.toString('base64')}`
}

/**
 * Runs password hashes a few at a time for the whole process: each holds a thread of the small pool that
 * reading files needs too, so however many log-ins arrive, pictures and the app's files are still served.
 */
class HashQueue {
  concurrency = 2
  private running = 0
  private readonly waiting: Array<() => void> = []

  get length(): number {
    return this.waiting.length
  }

  /** Runs `task` in its turn; a hash whose client has gone by then is not made. */
  async run<T>(task: () => Promise<T>, signal?: AbortSignal): Promise<T> {
    await new Promise<void>((start) => {
      this.waiting.push(start)
      this.pump()
    })
    try {
      signal?.throwIfAborted()
      return await task()
    } finally {
      this.running--
      this.pump()
    }
  }

  private pump(): void {
    while (this.running < this.concurrency && this.waiting.length) {
      this.running++
      this.waiting.shift()!()
    }
  }
}

const hashes = new HashQueue()

/** How many password hashes may run at once (a setting of the portal). */
export function limitHashing(concurrency: number): void {
  hashes.concurrency = concurrency
}

/** Password hashes waiting for their turn. */
export const hashesWaiting = (): number => hashes.length

const scrypt = (
  password: string,
  salt: Buffer,
  keylen: number,
  cost: crypto.ScryptOptions,
  signal?: AbortSignal,
) =>
  hashes.run(
    () =>
      new Promise<Buffer>((resolve, reject) =>
        // Looked up at call time, so that a test can watch it.
        crypto.scrypt(password, salt, keylen, cost, (err, key) => (err ? reject(err) : resolve(key))),
      ),
    signal,
  )

/** A new hash made on the thread pool, for passwords set through the interface (sign-up). */
export async function newPasswordHash(password: string, signal?: AbortSignal): Promise<string> {
  const salt = crypto.randomBytes(16)
  const hash = await scrypt(password, salt, KEYLEN, COST, signal)
  return `scrypt$${COST.N}$${COST.r}$${COST.p}$${salt.toString('base64')}$${hash.toString('base64')}`
}

// Hashed against when there is no stored hash, so that an unknown number takes as long as a known one.
const DUMMY_SALT = crypto.randomBytes(16)

/**
 * Whether `password` matches the stored hash. Runs on the thread pool in the queue of hashes, never on the
 * event loop, and costs one full hash whether or not there is a stored hash to compare with.
 */
export async function verifyPassword(
  password: string,
  stored: string | null | undefined,
  signal?: AbortSignal,
): Promise<boolean> {
  const parts = stored?.split('$')
  if (!parts || parts.length !== 6 || parts[0] !== 'scrypt') {
    await scrypt(password, DUMMY_SALT, KEYLEN, COST, signal)
    return false
  }
  const [, n, r, p, salt, hash] = parts
  const expected = Buffer.from(hash!, 'base64')
  const actual = await scrypt(
    password,
    Buffer.from(salt!, 'base64'),
    expected.length,
    { N: Number(n), r: Number(r), p: Number(p) },
    signal,
  )
  return crypto.timingSafeEqual(actual, expected)
}

export const newToken = (): string => crypto.randomBytes(32).toString('base64url')

export const tokenHash = (token: string): string => crypto.createHash('sha256').update(token).digest('hex')

/** Compares two secrets in constant time. */
export function sameSecret(a: string, b: string): boolean {
  const x = crypto.createHash('sha256').update(a).digest()
  const y = crypto.createHash('sha256').update(b).digest()
  return crypto.timingSafeEqual(x, y)
}
