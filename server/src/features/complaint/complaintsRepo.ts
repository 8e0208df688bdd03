/*
 * Stores the allies' feedback together with its answer in one `complaints` row. Picture lists are
 * kept as JSON text: `create` and `reply` serialise them, and `find` turns them back into arrays.
 * Ownership is not checked by `find`, so a caller acting for an ally must compare `user_id`
 * itself, while `page` and `count` filter by user in SQL.
 */
import type { Db } from '../../infra/db'

export interface ComplaintRow {
  id: number
  user_id: number
  message: string
  /** Addresses below this server's origin ("/files/uploads/…"), as stored. */
  imgs: string[]
  created_at: number
  reply_message: string | null
  reply_imgs: string[]
  /**
   * Null until the first answer; the unanswered filter of `list` tests this column.
   */
  replied_at: number | null
}

export interface ComplaintListing {
  id: number
  username: string
  message: string
  created_at: number
  replied_at: number | null
}

export interface ComplaintsRepo {
  create(userId: number, message: string, imgs: string[], at: number): number
  find(id: number): ComplaintRow | null
  page(userId: number, limit: number, offset: number): Pick<ComplaintRow, 'id' | 'message' | 'created_at'>[]
  count(userId: number): number
  reply(id: number, message: string, imgs: string[], at: number): void
  list(unansweredOnly: boolean): ComplaintListing[]
}

/**
 * The row as SQLite returns it, with both picture lists still JSON text.
 */
interface StoredRow extends Omit<ComplaintRow, 'imgs' | 'reply_imgs'> {
  imgs: string
  reply_imgs: string
}

/**
 * Anything but an array gives an empty list, and items that are not strings are dropped: `["/a",
 * 3]` becomes `["/a"]`. Text that is not valid JSON throws.
 */
function pictures(json: string): string[] {
  const value: unknown = JSON.parse(json)
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : []
}

/** The ally's own page, read from the ally's index newest first, and its count. */
export const complaintListSql = {
  page: 'SELECT id, message, created_at FROM complaints WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?',
  count: 'SELECT COUNT(*) AS n FROM complaints WHERE user_id = ?',
}

export function createComplaintsRepo(db: Db): ComplaintsRepo {
  const insert = db.prepare<[number, string, string, number]>('INSERT INTO complaints (user_id, message, imgs, created_at) VALUES (?, ?, ?, ?)')
  const find = db.prepare<[number], StoredRow>(
    'SELECT id, user_id, message, imgs, created_at, reply_message, reply_imgs, replied_at FROM complaints WHERE id = ?',
  )
  const page = db.prepare<[number, number, number], Pick<ComplaintRow, 'id' | 'message' | 'created_at'>>(complaintListSql.page)
  const count = db.prepare<[number], { n: number }>(complaintListSql.count)
  const reply = db.prepare<[string, string, number, number]>('UPDATE complaints SET reply_message = ?, reply_imgs = ?, replied_at = ? WHERE id = ?')
  // The single parameter switches the filter: 0 makes the first condition true for every row, 1
  // leaves only rows without `replied_at`. Unlike an ally's page, the oldest comes first.
  const list = db.prepare<[number], ComplaintListing>(
    `SELECT c.id, u.username, c.message, c.created_at, c.replied_at FROM complaints c JOIN users u ON u.id = c.user_id
     WHERE ? = 0 OR c.replied_at IS NULL ORDER BY c.id`,
  )
  return {
    create: (userId, message, imgs, at) => Number(insert.run(userId, message, JSON.stringify(imgs), at).lastInsertRowid),
    find(id) {
      const row = find.get(id)
      return row ? { ...row, imgs: pictures(row.imgs), reply_imgs: pictures(row.reply_imgs) } : null
    },
    page: (userId, limit, offset) => page.all(userId, limit, offset),
    count: (userId) => count.get(userId)?.n ?? 0,
    // Overwrites text, pictures and time together; an unknown id changes no row and raises
    // nothing.
    reply: (id, message, imgs, at) => void reply.run(message, JSON.stringify(imgs), at, id),
    list: (unansweredOnly) => list.all(unansweredOnly ? 1 : 0),
  }
}
