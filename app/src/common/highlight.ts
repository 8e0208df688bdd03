export interface TitlePieces {
  before: string
  match: string
  after: string
}

/**
 * Splits a suggested title around the typed text. A title that holds the text
 * only in another letter case stays plain; one that holds it as typed gets its
 * first occurrence ignoring case highlighted, which may be an earlier one in
 * other letters ("ABC abc" with "abc" highlights "ABC").
 */
export function highlightTitle(title: string, keyword: string): TitlePieces | null {
  if (keyword === '' || !title.includes(keyword)) return null
  const wanted = keyword.toLowerCase()
  const length = keyword.length
  let at = 0
  while (title.slice(at, at + length).toLowerCase() !== wanted) at++
  return { before: title.slice(0, at), match: title.slice(at, at + length), after: title.slice(at + length) }
}
