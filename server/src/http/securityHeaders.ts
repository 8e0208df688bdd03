import helmet from '@fastify/helmet'
import type { FastifyInstance } from 'fastify'

export interface SecurityHeaderOptions {
  /** Origins besides this server's own that pictures and media come from. */
  imgOrigins: readonly string[]
  /** Origins besides this server's own that the app sends requests to. */
  connectOrigins: readonly string[]
}

const HSTS = 'max-age=31536000; includeSubDomains'

/**
 * The page may run only its own files. Styles may be inline because Vue and
 * Vant set `style` attributes and the entry page's splash is an inline sheet;
 * rich text never brings a sheet or an offset of its own, the app's sanitiser
 * sees to that. Vant's icon font is a data: address inside its sheet.
 */
export function contentSecurityDirectives({ imgOrigins, connectOrigins }: SecurityHeaderOptions): Record<string, string[]> {
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'script-src-attr': ["'none'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', ...imgOrigins],
    'media-src': ["'self'", ...imgOrigins],
    'font-src': ["'self'", 'data:'],
    // Uploads read a chosen picture back through its blob: address.
    'connect-src': ["'self'", 'blob:', ...connectOrigins],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'none'"],
    'frame-ancestors': ["'none'"],
  }
}

/** Security headers on every reply: API, files and the app's entry page alike. */
export async function useSecurityHeaders(app: FastifyInstance, options: SecurityHeaderOptions): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityDirectives(options) },
    xFrameOptions: { action: 'deny' },
    // Storage services that guard against hotlinking look at the referring origin, never at the path.
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    // The native shells (https://localhost, capacitor://localhost) and the dev server show this server's pictures.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // Announced over HTTPS only (below): over plain HTTP a browser ignores it, and a local address must stay reachable.
    strictTransportSecurity: false,
  })
  app.addHook('onRequest', async (request, reply) => {
    if (request.protocol === 'https') reply.header('Strict-Transport-Security', HSTS)
  })
}
