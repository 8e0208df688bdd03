import DOMPurify from 'dompurify'

/**
 * Server HTML (articles, agreements, dialog texts) is shown as markup, so it
 * passes through DOMPurify first: scripts, event-handler attributes and
 * `javascript:` addresses never reach the page, while pictures, links and
 * ordinary formatting stay.
 */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true } })
}
