/** A name in three runs: before the match, the match, after it. */
export interface HighlightRuns {
  before: string
  match: string
  after: string
}

/**
 * Splits a result name around the keyword when the name holds it in the same letter case. The match is
 * placed where the keyword is first found ignoring case, which may be an earlier occurrence in other
 * letters; a name without the keyword in the same case is shown plain (null).
 */
export function highlightRuns(name: string, keyword: string): HighlightRuns | null {
  if (!name.includes(keyword)) return null
  const start = name.toLowerCase().indexOf(keyword.toLowerCase())
  return { before: name.slice(0, start), match: name.slice(start, start + keyword.length), after: name.slice(start + keyword.length) }
}
