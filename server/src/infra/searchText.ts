import type { Db } from './db'

// Keywords match as LIKE does: anywhere inside the text, Latin letters in either case, every other character as it is.
// Each character becomes a token of its code point in hex, so that the index's plain ASCII tokenizer keeps every
// character (punctuation, `%` and `_` included) and folds nothing itself.
function codes(text: string): string[] {
  return Array.from(text.replace(/[A-Z]/g, (letter) => letter.toLowerCase()), (char) => (char.codePointAt(0) ?? 0).toString(16))
}

/** The text's characters as tokens, for keywords of one character. */
export function searchChars(text: string): string {
  return codes(text).join(' ')
}

/** Each pair of neighbouring characters as a token, for keywords of two or more: a keyword is then a phrase of its pairs. */
export function searchPairs(text: string): string {
  const chars = codes(text)
  return chars.slice(1).map((code, i) => `${chars[i]}x${code}`).join(' ')
}

/** The full-text query for names and manufacturers that hold `keyword` (not empty). */
export function searchQuery(keyword: string): string {
  return Array.from(keyword).length === 1
    ? `{name_chars maker_chars} : "${searchChars(keyword)}"`
    : `{name_pairs maker_pairs} : "${searchPairs(keyword)}"`
}

/** The functions that the keyword index's triggers call. */
export function registerSearchFunctions(db: Db): void {
  db.function('search_chars', { deterministic: true }, (text: unknown) => searchChars(String(text)))
  db.function('search_pairs', { deterministic: true }, (text: unknown) => searchPairs(String(text)))
}
