import { readFileSync } from 'node:fs'
import { test as base, expect, type Page } from '@playwright/test'

/** The newest code the SMS stand-in has printed so far, or "". */
export function printedSmsCode(): string {
  const codes = [...readFileSync(process.env.E2E_SERVER_LOG ?? '', 'utf8').matchAll(/验证码 (\d{6})/g)]
  return codes.at(-1)?.[1] ?? ''
}

/** The newest code the SMS stand-in printed, waiting until one newer than `after` shows. */
export async function lastSmsCode(after = ''): Promise<string> {
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const code = printedSmsCode()
    if (code && code !== after) return code
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  throw new Error('no SMS code was printed')
}

/** Ends animations so screenshots and taps see the final state. */
async function calm(page: Page): Promise<void> {
  await page.addStyleTag({
    content: '*, *::before, *::after { transition: none !important; animation: none !important; }',
  })
}

/** An address of the app under test. */
export function appUrl(path: string): string {
  return `${process.env.E2E_BASE_URL ?? ''}${path}`
}

export const test = base.extend<{ app: Page }>({
  app: async ({ page }, use) => {
    page.on('load', () => {
      calm(page).catch(() => undefined)
    })
    await use(page)
  },
})

export { expect }

async function post(path: string, fields: Record<string, string>): Promise<{ code: number; msg: string; data: unknown }> {
  const response = await fetch(appUrl(path), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  })
  return (await response.json()) as { code: number; msg: string; data: unknown }
}

// One sign-in per number and run: the SMS stand-in allows one code per number a minute.
const sessions = new Map<string, { access_token: string }>()

async function sessionOf(username: string): Promise<{ access_token: string }> {
  const known = sessions.get(username)
  if (known) return known
  const before = printedSmsCode()
  const sent = await post('/site/sendsms', { username })
  if (sent.code !== 0) throw new Error(`sendsms refused: ${sent.msg}`)
  const login = await post('/site/login', { username, code: await lastSmsCode(before) })
  if (login.code !== 0) throw new Error(`login refused: ${login.msg}`)
  const profile = login.data as { access_token: string }
  sessions.set(username, profile)
  return profile
}

/** Signs the number in through the API and leaves the session in the page's storage, as the app keeps it. */
export async function signInByApi(page: Page, username: string): Promise<void> {
  const profile = await sessionOf(username)
  await page.goto(appUrl('/pages/test/test'))
  await page.evaluate((data) => {
    localStorage.setItem('access_token', JSON.stringify(data.access_token))
    localStorage.setItem('userInfo', JSON.stringify(data))
  }, profile)
}
