import rateLimit, { normalizeIP } from '@fastify/rate-limit'
import { isOpenPath } from '@quorvel/api'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { AddressLimitSettings } from '../infra/settings'
import { LimitError } from './errors'

const HOUR_MS = 60 * 60_000
const MINUTE_MS = 60_000

/** The limits a route counts itself, because only its rules know what counts. */
export type LimitName = 'codeSends' | 'failedCodes' | 'registrations'

export type Allowance = { allowed: true } | { allowed: false; retryAfterMs: number }

/** The caller as the limits see it. */
export interface Client {
  /** The socket's address, or the one a trusted proxy forwarded; IPv6 by its /64. */
  address: string
  /** Counts one use of the limit by this address; not allowed once the address has used them all. */
  take(limit: LimitName): Promise<Allowance>
  /** Gives back a use this request took. */
  refund(limit: LimitName): Promise<void>
}

export function clientAddress(request: FastifyRequest): string {
  return normalizeIP(request.ip)
}

/**
 * Per-address limits, counted in this process's memory: every request to an open
 * path, and the named limits that the routes take. Several processes each count their own.
 */
export async function useAddressLimits(app: FastifyInstance, limits: AddressLimitSettings): Promise<(request: FastifyRequest) => Client> {
  await app.register(rateLimit, { global: false })
  const counters = {
    codeSends: app.createRateLimit({ max: limits.codeSendsPerHour, timeWindow: HOUR_MS }),
    failedCodes: app.createRateLimit({ max: limits.failedCodesPerHour, timeWindow: HOUR_MS }),
    registrations: app.createRateLimit({ max: limits.registrationsPerHour, timeWindow: HOUR_MS }),
  }
  const openRequests = app.createRateLimit({ max: limits.openRequestsPerMinute, timeWindow: MINUTE_MS })

  async function take(counter: ReturnType<typeof app.createRateLimit>, request: FastifyRequest): Promise<Allowance> {
    const counted = await counter(request)
    return counted.isAllowed || !counted.isExceeded ? { allowed: true } : { allowed: false, retryAfterMs: counted.ttl }
  }

  app.addHook('onRequest', async (request) => {
    if (!isOpenPath(request.routeOptions.url ?? '')) return
    const allowance = await take(openRequests, request)
    if (!allowance.allowed) throw new LimitError('请求过于频繁，请稍后再试', allowance.retryAfterMs)
  })

  return (request) => ({
    address: clientAddress(request),
    take: (limit) => take(counters[limit], request),
    refund: async (limit) => {
      await counters[limit](request, { refund: true })
    },
  })
}
