/** A LIKE pattern for "holds the keyword": `%`, `_` and the escape character itself match literally (use with `ESCAPE '\'`). */
export function likePattern(keyword: string): string {
  return keyword === '' ? '' : `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}
