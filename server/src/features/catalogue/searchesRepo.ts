import type { Db } from '../../infra/db'

/** How many keywords a user's history keeps. */
export const HISTORY_SIZE = 20

export interface SearchesRepo {
  hot(): string[]
  history(userId: number): string[]
  record(userId: number, keyword: string, now: number): void
}

export function createSearchesRepo(db: Db): SearchesRepo {
  const hot = db.prepare<[], { keyword: string }>('SELECT keyword FROM search_hot ORDER BY position')
  const history = db.prepare<[number, number], { keyword: string }>(
    'SELECT keyword FROM search_history WHERE user_id = ? ORDER BY searched_at DESC, rowid DESC LIMIT ?',
  )
  // Deleted and inserted again, so that a keyword searched twice in one millisecond still comes first.
  const remove = db.prepare<[number, string]>('DELETE FROM search_history WHERE user_id = ? AND keyword = ?')
  const insert = db.prepare<[number, string, number]>('INSERT INTO search_history (user_id, keyword, searched_at) VALUES (?, ?, ?)')
  const trim = db.prepare<[number, number, number]>(
    `DELETE FROM search_history WHERE user_id = ? AND keyword NOT IN (
       SELECT keyword FROM search_history WHERE user_id = ? ORDER BY searched_at DESC, rowid DESC LIMIT ?)`,
  )

  return {
    hot: (): string[] => hot.all().map((row) => row.keyword),
    history: (userId: number): string[] => history.all(userId, HISTORY_SIZE).map((row) => row.keyword),
    /** Puts the keyword first in the user's history, keeping the newest `HISTORY_SIZE`. */
    record: db.transaction((userId: number, keyword: string, now: number): void => {
      remove.run(userId, keyword)
      insert.run(userId, keyword, now)
      trim.run(userId, userId, HISTORY_SIZE)
    }),
  }
}
