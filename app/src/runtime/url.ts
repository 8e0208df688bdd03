export interface ParsedUrl {
  /** "pages/x/y", without the leading slash. */
  route: string
  query: Record<string, string>
  /** The query text as written, without "?". */
  search: string
}

/**
 * Splits "/pages/x/y?a=1&b=2" (leading slash optional) into route and query.
 * Values stay as written: screens that receive URI-encoded text decode it
 * themselves, and decoding here as well would decode such text twice.
 */
export function parseUrl(url: string): ParsedUrl {
  const mark = url.indexOf('?')
  const path = mark < 0 ? url : url.slice(0, mark)
  const search = mark < 0 ? '' : url.slice(mark + 1)
  const query: Record<string, string> = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const name = eq < 0 ? pair : pair.slice(0, eq)
    query[name] = eq < 0 ? '' : pair.slice(eq + 1)
  }
  return { route: path.replace(/^\/+/, ''), query, search }
}
