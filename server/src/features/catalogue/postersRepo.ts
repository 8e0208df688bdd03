/*
 * Stores a poster request as a row keyed by a random token, so that the token alone leads back to
 * the ally, product and link. `obtain` looks for a row with all three values and inserts one only
 * when there is none; `findByToken` is the way back.
 */
import { randomBytes } from 'node:crypto'
import type { Db } from '../../infra/db'

export interface PosterRow {
  token: string
  user_id: number
  product_id: number
  link: string
}

export function createPostersRepo(db: Db) {
  const find = db.prepare<[number, number, string], PosterRow>(
    'SELECT token, user_id, product_id, link FROM posters WHERE user_id = ? AND product_id = ? AND link = ?',
  )
  const byToken = db.prepare<[string], PosterRow>('SELECT token, user_id, product_id, link FROM posters WHERE token = ?')
  const insert = db.prepare<[string, number, number, string, number]>(
    'INSERT INTO posters (token, user_id, product_id, link, created_at) VALUES (?, ?, ?, ?, ?)',
  )
  return {
    /** The poster of the ally, product and link; the same one every time they are asked for together. */
    obtain(userId: number, productId: number, link: string, now: number): PosterRow {
      const existing = find.get(userId, productId, link)
      if (existing) return existing
      // Sixteen random bytes become 32 hex characters, so the token reveals neither the ally nor
      // the product.
      const token = randomBytes(16).toString('hex')
      insert.run(token, userId, productId, link, now)
      return { token, user_id: userId, product_id: productId, link }
    },
    findByToken: (token: string): PosterRow | null => byToken.get(token) ?? null,
  }
}

export type PostersRepo = ReturnType<typeof createPostersRepo>
