/*
 * Stores the invitation posters of each kind and the page settings shown with them. A kind has
 * many posters but a single settings row, so posters are inserted while settings are replaced in
 * place.
 */
import type { Db } from '../../infra/db'
import type { PosterKind } from './inviteLink'

export interface PosterRow {
  id: number
  kind: PosterKind
  title: string
  colour: string
  content: string
}

export interface PosterPageRow {
  article_id: number
  article_title: string
  bottom_img: string
}

export interface PostersRepo {
  list(kind: PosterKind): PosterRow[]
  find(kind: PosterKind, id: number): PosterRow | null
  page(kind: PosterKind): PosterPageRow | null
  add(poster: Omit<PosterRow, 'id'>, sort: number): number
  savePage(kind: PosterKind, page: PosterPageRow): void
}

export function createPostersRepo(db: Db): PostersRepo {
  // Posters with the same sort value fall back to id, which keeps their order stable.
  const list = db.prepare<[string], PosterRow>('SELECT id, kind, title, colour, content FROM invite_posters WHERE kind = ? ORDER BY sort, id')
  // Both kind and id must match, so a customer poster's id asked for as a friend poster finds
  // nothing.
  const find = db.prepare<[string, number], PosterRow>('SELECT id, kind, title, colour, content FROM invite_posters WHERE kind = ? AND id = ?')
  const page = db.prepare<[string], PosterPageRow>('SELECT article_id, article_title, bottom_img FROM invite_pages WHERE kind = ?')
  const add = db.prepare<{ kind: string; title: string; colour: string; content: string; sort: number }>(
    'INSERT INTO invite_posters (kind, title, colour, content, sort) VALUES (@kind, @title, @colour, @content, @sort)',
  )
  // Needs a unique key on kind; saving again overwrites all three settings.
  const savePage = db.prepare<{ kind: string; article_id: number; article_title: string; bottom_img: string }>(
    `INSERT INTO invite_pages (kind, article_id, article_title, bottom_img) VALUES (@kind, @article_id, @article_title, @bottom_img)
     ON CONFLICT (kind) DO UPDATE SET article_id = excluded.article_id, article_title = excluded.article_title, bottom_img = excluded.bottom_img`,
  )
  return {
    list: (kind) => list.all(kind),
    find: (kind, id) => find.get(kind, id) ?? null,
    page: (kind) => page.get(kind) ?? null,
    add: (poster, sort) => Number(add.run({ ...poster, sort }).lastInsertRowid),
    savePage: (kind, row) => void savePage.run({ kind, ...row }),
  }
}
