/*
 * Signs the demo number in over the server's HTTP API for the benchmarks: it requests a code,
 * picks it out of the server's log, and trades it for the session data.
 */
import { readFileSync } from 'node:fs'
import type { RunningServer } from '../support/server'

const DEMO = '13800000000'

export interface DemoSession {
  access_token: string
}

async function post(server: RunningServer, path: string, fields: Record<string, string>) {
  const response = await fetch(server.baseURL + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  })
  return (await response.json()) as { code: number; data: DemoSession | null }
}

/** Signs the demo ally in through the API, reading the code the SMS stand-in printed to the server's log. */
export async function demoSession(server: RunningServer): Promise<DemoSession> {
  await post(server, '/site/sendsms', { username: DEMO })
  // The log keeps earlier codes too, so the last match is the one just requested; with no match
  // the code is ''.
  const code = [...readFileSync(server.logFile, 'utf8').matchAll(/验证码 (\d{6})/g)].at(-1)?.[1] ?? ''
  const login = await post(server, '/site/login', { username: DEMO, code })
  if (login.code !== 0 || !login.data) throw new Error('bench: demo sign-in refused')
  return login.data
}
