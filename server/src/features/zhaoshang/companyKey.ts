/**
 * The form in which two spellings of one registered name compare equal: a phone keyboard gives "(" where the
 * registry has "（", or full-width letters, and people put spaces where the name has none.
 */
export function companyKey(name: string): string {
  return name.normalize('NFKC').replace(/\s+/g, '').toLowerCase()
}
