// The writes that need no log-in (messages, sign-ups for activities, start-up requests, the search log, the
// desktop message form): limited per client address and for all visitors together, so that a flood of them
// can neither fill the database nor a company's inbox.
import type { FastifyRequest } from 'fastify'
import { CODE, Refusal, type Ctx } from './http'
import { WindowCounter } from './limits'

interface Counters {
  byAddress: WindowCounter
  all: WindowCounter
}

// One pair of counters per portal: the route modules share its context.
const countersOf = new WeakMap<Ctx, Counters>()

function counters(ctx: Ctx): Counters {
  let c = countersOf.get(ctx)
  if (!c) {
    const window = ctx.settings.anonWindow * 1000
    c = { byAddress: new WindowCounter(window), all: new WindowCounter(window) }
    countersOf.set(ctx, c)
  }
  return c
}

export const TOO_MANY_WRITES = '提交过于频繁，请稍后再试'

/**
 * Counts a write without log-in from the request's client. Once its address, or all visitors together, have
 * used up the window, answers the refusal to send instead (HTTP 429) and counts nothing.
 */
export function anonymousWrite(ctx: Ctx, req: FastifyRequest): Refusal | undefined {
  const { byAddress, all } = counters(ctx)
  const { anonWrites, anonWritesTotal } = ctx.settings
  if (byAddress.total(req.ip) >= anonWrites || all.total('all') >= anonWritesTotal)
    return new Refusal(TOO_MANY_WRITES, CODE.refused, 429)
  byAddress.add(req.ip)
  all.add('all')
  return undefined
}
