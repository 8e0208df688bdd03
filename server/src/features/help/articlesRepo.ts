/*
 * Stores help articles and reads them back by category, id or slug. The statements are prepared
 * once, when the repository is created, and the returned methods only bind values and unwrap
 * results. A row that isn't found comes back as null.
 */
import type { HelpCategory, HelpDocument } from '@quorvel/api'
import type { Db } from '../../infra/db'

export interface ArticleRow {
  id: number
  title: string
  summary: string
}

export interface NewArticle {
  cat: HelpCategory
  title: string
  summary: string
  content: string
  slug?: string
  /**
   * Stored with the article but not used for ordering: the list sorts by id, so a back-dated
   * article still appears first when it was inserted last.
   */
  publishedAt: number
}

export interface ArticlesRepo {
  /** A page of the category, newest first. */
  page(cat: HelpCategory, limit: number, offset: number): ArticleRow[]
  count(cat: HelpCategory): number
  find(id: number): HelpDocument | null
  idOfSlug(slug: string): number | null
  publish(article: NewArticle): number
}

/** A category's page, read from its index newest first, and its count. */
export const articleListSql = {
  page: 'SELECT id, title, summary FROM help_articles WHERE cat = ? ORDER BY id DESC LIMIT ? OFFSET ?',
  count: 'SELECT COUNT(*) AS n FROM help_articles WHERE cat = ?',
}

export function createArticlesRepo(db: Db): ArticlesRepo {
  const page = db.prepare<[string, number, number], ArticleRow>(articleListSql.page)
  const count = db.prepare<[string], { n: number }>(articleListSql.count)
  const find = db.prepare<[number], HelpDocument>('SELECT title, content FROM help_articles WHERE id = ?')
  const bySlug = db.prepare<[string], { id: number }>('SELECT id FROM help_articles WHERE slug = ?')
  // The values are bound by position, so their order in `publish` must follow the column list.
  const insert = db.prepare<[string, string, string, string, string | null, number]>(
    'INSERT INTO help_articles (cat, title, summary, content, slug, published_at) VALUES (?, ?, ?, ?, ?, ?)',
  )
  return {
    // The limit is bound before the offset: 10 and 20 give the 21st to 30th newest articles.
    page: (cat, limit, offset) => page.all(cat, limit, offset),
    count: (cat) => count.get(cat)?.n ?? 0,
    find: (id) => find.get(id) ?? null,
    idOfSlug: (slug) => bySlug.get(slug)?.id ?? null,
    // An article without a slug stores NULL, which no slug lookup matches. The result is the new
    // row's id as a plain number.
    publish: ({ cat, title, summary, content, slug, publishedAt }) => Number(insert.run(cat, title, summary, content, slug ?? null, publishedAt).lastInsertRowid),
  }
}
