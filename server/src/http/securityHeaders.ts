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

/** The headers every reply carries; they depend only on the settings, so they are made once. */
export function securityHeaders(options: SecurityHeaderOptions): Record<string, string> {
  const policy = Object.entries(contentSecurityDirectives(options)).map(([name, sources]) => `${name} ${sources.join(' ')}`)
  return {
    'content-security-policy': policy.join(';'),
    'cross-origin-opener-policy': 'same-origin',
    // The native shells (https://localhost, capacitor://localhost) and the dev server show this server's pictures.
    'cross-origin-resource-policy': 'cross-origin',
    'origin-agent-cluster': '?1',
    // Storage services that guard against hotlinking look at the referring origin, never at the path.
    'referrer-policy': 'strict-origin-when-cross-origin',
    'x-content-type-options': 'nosniff',
    'x-dns-prefetch-control': 'off',
    'x-download-options': 'noopen',
    'x-frame-options': 'DENY',
    'x-permitted-cross-domain-policies': 'none',
    // The old filter of some browsers could be abused to blank parts of a page; the policy above does its job.
    'x-xss-protection': '0',
  }
}

/** Security headers on every reply: API, files and the app's entry page alike. */
export function useSecurityHeaders(app: FastifyInstance, options: SecurityHeaderOptions): void {
  const headers = securityHeaders(options)
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(headers)
    // Announced over HTTPS only: over plain HTTP a browser ignores it, and a local address must stay reachable.
    if (request.protocol === 'https') reply.header('strict-transport-security', HSTS)
    done()
  })
}
