/** Rows per chunk: one server page. */
export const CHUNK_ROWS = 10

/**
 * Cuts the rows into chunks of CHUNK_ROWS, reusing each chunk of `previous`
 * that holds the same rows: after a page is appended only the last chunks are
 * new, so only they are drawn.
 */
export function chunksOf<Row>(rows: readonly Row[], previous: readonly (readonly Row[])[] = []): (readonly Row[])[] {
  const chunks: (readonly Row[])[] = []
  for (let from = 0; from < rows.length; from += CHUNK_ROWS) {
    const old = previous[chunks.length]
    const same = old?.length === Math.min(CHUNK_ROWS, rows.length - from) && old.every((row, i) => row === rows[from + i])
    chunks.push(same ? old : rows.slice(from, from + CHUNK_ROWS))
  }
  return chunks
}
