/** Rows per chunk: few enough that drawing one as it scrolls into reach fits in a frame on a slow phone. */
export const CHUNK_ROWS = 5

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
