// Counts per key (a member, a client address) over a sliding window, in memory: the stand-in runs as one
// process, and a restart forgiving every count is acceptable for it. And the check of a password or an SMS
// code, limited by those counts.
import { isIP } from 'node:net'
import type { FastifyRequest } from 'fastify'
import { CODE, Refusal, type Ctx } from './http'

interface Entry {
  at: number
  amount: number
}

// Past this many keys the oldest are dropped, so that a flood of new keys cannot exhaust memory.
const MAX_KEYS = 100_000

/**
 * The client an address stands for: an IPv6 address by its /64 (one subscriber's whole network, which it can
 * change at will), an IPv4 address, also written IPv4-mapped, as itself.
 */
export function addressKey(ip: string): string {
  const bare = ip.replace(/%.*$/, '')
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(bare)
  if (mapped) return mapped[1]!
  if (isIP(bare) !== 6) return ip
  // Only the first four groups matter, and they lie before "::" unless it stands among them.
  const [head = '', tail] = bare.toLowerCase().split('::')
  const front = head ? head.split(':') : []
  const back = tail === undefined ? [] : tail ? tail.split(':') : []
  const groups = tail === undefined ? front : [...front, ...Array(8 - front.length - back.length).fill('0')]
  return `${groups
    .slice(0, 4)
    .map((g) => Number.parseInt(g, 16).toString(16))
    .join(':')}::/64`
}

/** Sums per key over a sliding window. A key that is a client address counts as `addressKey` says. */
export class WindowCounter {
  private readonly entries = new Map<string, Entry[]>()
  private prunedAt = 0

  constructor(private readonly windowMs: number) {}

  /** The sum of the key's amounts within the window. */
  total(key: string): number {
    return this.live(keyOf(key), Date.now()).reduce((sum, e) => sum + e.amount, 0)
  }

  /** Counts `amount` for the key now; `take` undoes it. */
  add(key: string, amount = 1): { take(): void } {
    const now = Date.now()
    const k = keyOf(key)
    this.prune(now)
    const list = this.live(k, now)
    const entry = { at: now, amount }
    list.push(entry)
    if (!this.entries.has(k)) {
      if (this.entries.size >= MAX_KEYS) this.entries.delete(this.entries.keys().next().value!)
      this.entries.set(k, list)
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

const keyOf = (key: string) => (isIP(key.replace(/%.*$/, '')) ? addressKey(key) : key)

// The delay doubles with each failure past the free ones, up to this many times the first.
const MAX_DOUBLINGS = 5

/**
 * Runs a password or SMS-code check (`check`) of `account` (a member, or the name typed when there is none)
 * for the request's client. A try counts from its start until it succeeds, so that tries sent all at once
 * count too. The client address is refused once it has used up its tries on this account, or its tries on
 * all accounts; the account itself is never locked, so that its owner still gets in from elsewhere, but once
 * it has failed often its every try waits longer (twice as long per failure, within a bound).
 */
export async function limitedCheck(
  ctx: Ctx,
  req: FastifyRequest,
  account: string,
  check: (signal: AbortSignal) => boolean | Promise<boolean>,
): Promise<boolean> {
  const { secrets } = ctx.limits
  const { loginAttempts, loginAddressAttempts, loginDelay, loginWindow } = ctx.settings
  const address = addressKey(req.ip)
  const pair = `pair:${account}@${address}`
  const byAddress = `address:${address}`
  const byAccount = `account:${account}`
  if (secrets.total(pair) >= loginAttempts || secrets.total(byAddress) >= loginAddressAttempts)
    throw new Refusal(`尝试次数过多，请${Math.ceil(loginWindow / 60)}分钟后再试`)
  const failed = secrets.total(byAccount)
  const held = [pair, byAddress, byAccount].map((k) => secrets.add(k))
  const client = watchClient(req)
  try {
    if (failed >= loginAttempts) {
      const wait = loginDelay * 2 ** Math.min(failed - loginAttempts, MAX_DOUBLINGS)
      await new Promise((done) => setTimeout(done, wait))
    }
    client.signal.throwIfAborted()
    const right = await check(client.signal)
    if (right) for (const h of held) h.take()
    return right
  } catch (e) {
    if (!client.signal.aborted) throw e
    // A client that left before its check ran costs no try; nobody reads this answer.
    for (const h of held) h.take()
    throw new Refusal('请求已取消', CODE.refused, 499)
  } finally {
    client.done()
  }
}

/** A signal that aborts when the request's connection closes before `done`. */
function watchClient(req: FastifyRequest): { signal: AbortSignal; done(): void } {
  const aborted = new AbortController()
  const socket = req.raw.socket as typeof req.raw.socket | undefined
  const abort = () => aborted.abort()
  if (socket?.destroyed) abort()
  else socket?.once('close', abort)
  return { signal: aborted.signal, done: () => socket?.off('close', abort) }
}
