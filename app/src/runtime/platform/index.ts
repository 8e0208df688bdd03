import type { Platform } from './types'

let installed: Platform | null = null

/** Chooses the environment once at start-up (tests install a fresh fake per mount). */
export function installPlatform(p: Platform): void {
  installed = p
}

export function platform(): Platform {
  if (!installed) throw new Error('No platform installed')
  return installed
}
