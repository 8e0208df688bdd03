import type { FastifyRequest } from 'fastify'
import type { Settings } from '../infra/settings'

/**
 * The address that pictures and the upload form are reached at. The app builds
 * no addresses of its own (it may be served from another origin), so they go
 * out absolute: the configured one, else the one this request came in on.
 */
export function publicOrigin(request: FastifyRequest, settings: Pick<Settings, 'publicUrl'>): string {
  return settings.publicUrl ?? `${request.protocol}://${request.host}`
}

/** A stored path on this server becomes an absolute address; a full address stays as it is. */
export function absoluteUrl(origin: string, path: string): string {
  return /^https?:\/\//i.test(path) || path === '' ? path : `${origin}${path}`
}
