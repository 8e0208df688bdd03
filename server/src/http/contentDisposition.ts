/** Types a browser shows itself; other files it should save. */
const SHOWN_INLINE = /^(application\/pdf|image\/)/i

// RFC 8187 leaves these unescaped by encodeURIComponent outside the allowed characters.
function encodeFilename(name: string): string {
  return encodeURIComponent(name).replace(/['()*!]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`)
}

/**
 * The header that gives a served file its real name: `filename*` in UTF-8 for today's browsers, with the
 * address's own ASCII name as the `filename` of older ones; PDFs and pictures open in place, the rest download.
 */
export function contentDisposition(name: string, asciiName: string, contentType: string): string {
  const kind = SHOWN_INLINE.test(contentType) ? 'inline' : 'attachment'
  const fallback = asciiName.replace(/[^\x20-\x7e]|["\\]/g, '_')
  return `${kind}; filename="${fallback}"; filename*=UTF-8''${encodeFilename(name)}`
}
