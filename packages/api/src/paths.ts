/** Paths that work without a session token. */
export const OPEN_PATHS = [
  '/site/login',
  '/site/sendsms',
  '/site/sendsms-reged',
  '/site/pwd-reset',
  '/site/reg',
  '/site/xieyi',
  '/site/app-update',
  '/help/info-by-type',
] as const

/** Paths whose screens show failure messages themselves. */
export const QUIET_PATHS = ['/site/login', '/site/pwd-reset', '/site/sendsms-reged'] as const

export type OpenPath = (typeof OPEN_PATHS)[number]

export function isOpenPath(path: string): boolean {
  return (OPEN_PATHS as readonly string[]).includes(path)
}

export function isQuietPath(path: string): boolean {
  return (QUIET_PATHS as readonly string[]).includes(path)
}
