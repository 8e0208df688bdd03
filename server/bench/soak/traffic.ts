import { Agent, request } from 'node:http'
import { setTimeout as sleep } from 'node:timers/promises'

const REQUEST_LIMIT_MS = 10_000
/** A pause after a failed connection, so that a server that is down is not hammered in a tight loop. */
const RETRY_PAUSE_MS = 100
/** Every goods_id of the demo catalogue. */
const PRODUCTS = 40

export interface Tally {
  /** Requests the server answered with a reply, whatever it said. */
  served: number
  /** Replies with code 0. */
  succeeded: number
  /** Replies that were not HTTP 200 with code 0, by status and code. */
  refusals: Map<string, number>
  /** Requests that got no reply (refused, reset, timed out): the server was down or being killed. */
  connectionFailures: number
  /** The share-log ids whose creation was acknowledged with code 0. */
  acknowledgedWrites: Set<number>
}

interface Reply {
  status: number
  code: number | undefined
}

function send(agent: Agent, origin: string, method: 'GET' | 'POST', path: string, fields: Record<string, string>, token: string): Promise<Reply> {
  const form = new URLSearchParams(fields).toString()
  const url = new URL(method === 'GET' && form ? `${path}?${form}` : path, origin)
  return new Promise((resolve, reject) => {
    const outgoing = request(url, {
      method,
      agent,
      timeout: REQUEST_LIMIT_MS,
      headers: { Token: token, ...(method === 'POST' ? { 'Content-Type': 'application/x-www-form-urlencoded', 'Content-Length': Buffer.byteLength(form) } : {}) },
    })
    outgoing.on('timeout', () => outgoing.destroy(new Error('timed out')))
    outgoing.on('error', reject)
    outgoing.on('response', (incoming) => {
      const chunks: Buffer[] = []
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk))
      incoming.on('error', reject)
      incoming.on('end', () => {
        let code: number | undefined
        try {
          code = (JSON.parse(Buffer.concat(chunks).toString('utf8')) as { code?: number }).code
        } catch {
          code = undefined
        }
        resolve({ status: incoming.statusCode ?? 0, code })
      })
    })
    outgoing.end(method === 'POST' ? form : undefined)
  })
}

interface Operation {
  method: 'GET' | 'POST'
  path: string
  fields: Record<string, string>
  /** Set for a share-log creation: its id, to look for in the database afterwards. */
  writeId?: number
}

function pick<T>(items: readonly T[]): T {
  return items[Math.floor(Math.random() * items.length)]
}

const product = () => String(1 + Math.floor(Math.random() * PRODUCTS))

const READS: readonly (() => Omit<Operation, 'writeId'>)[] = [
  () => ({ method: 'GET', path: '/user/info', fields: {} }),
  () => ({ method: 'GET', path: '/user/data', fields: {} }),
  () => ({ method: 'GET', path: '/customer/count', fields: {} }),
  () => ({ method: 'GET', path: '/goods/list', fields: { page: String(1 + Math.floor(Math.random() * 4)) } }),
  () => ({ method: 'GET', path: '/goods/info', fields: { goods_id: product() } }),
]

export interface TrafficOptions {
  origin: string
  token: string
  connections: number
  /** Of every request, the share that is a write. */
  writeShare: number
  until: number
  /** A bound on the whole run's requests, whatever the clock says. */
  maxRequests: number
  /** The scene the writes are logged under, to find them afterwards. */
  scene: string
}

/** `connections` clients, each sending one request after another on its own kept-alive connection until `until`. */
export async function runTraffic({ origin, token, connections, writeShare, until, maxRequests, scene }: TrafficOptions): Promise<Tally> {
  const tally: Tally = { served: 0, succeeded: 0, refusals: new Map(), connectionFailures: 0, acknowledgedWrites: new Set() }
  const agent = new Agent({ keepAlive: true, maxSockets: connections })
  let sent = 0
  let nextWriteId = 1

  const nextOperation = (): Operation => {
    if (Math.random() >= writeShare) return pick(READS)()
    const writeId = nextWriteId++
    return { method: 'POST', path: '/share-log/create', fields: { type: 'goods', scene, id: String(writeId) }, writeId }
  }

  async function client(): Promise<void> {
    while (Date.now() < until && sent < maxRequests) {
      sent += 1
      const operation = nextOperation()
      try {
        const reply = await send(agent, origin, operation.method, operation.path, operation.fields, token)
        tally.served += 1
        if (reply.status === 200 && reply.code === 0) {
          tally.succeeded += 1
          if (operation.writeId !== undefined) tally.acknowledgedWrites.add(operation.writeId)
        } else {
          const key = `HTTP ${reply.status}, code ${reply.code ?? 'none'}`
          tally.refusals.set(key, (tally.refusals.get(key) ?? 0) + 1)
        }
      } catch {
        tally.connectionFailures += 1
        await sleep(RETRY_PAUSE_MS)
      }
    }
  }

  await Promise.all(Array.from({ length: connections }, client))
  agent.destroy()
  return tally
}
