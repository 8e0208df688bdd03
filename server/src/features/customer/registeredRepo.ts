import type { CustomerFound } from '@quorvel/api'
import type { Db } from '../../infra/db'
import { likePattern } from '../../infra/like'

export interface RegisteredQuery {
  keyword: string
  /** The chosen area code's prefix: two digits of a province, four of a city, six of a district; empty for anywhere. */
  areaPrefix: string
  /** Only customers of these kinds; empty for every kind. */
  kindIds: number[]
  limit: number
}

export interface RegisteredRepo {
  search(query: RegisteredQuery): CustomerFound[]
  find(customerId: number): { id: number; company_name: string; kind_id: number } | null
}

/**
 * The pharmacies and clinics registered on the ordering platform, found by name. A name search holds its
 * keyword anywhere in the name, so it reads every customer of the area; the reply is a short list.
 */
export function createRegisteredRepo(db: Db): RegisteredRepo {
  const search = db.prepare<{ like: string; area: string; kinds: string; limit: number }, CustomerFound>(
    `SELECT c.id, c.company_name FROM customers c
     WHERE c.company_name LIKE @like ESCAPE '\\' AND substr(c.district, 1, length(@area)) = @area
       AND (@kinds = '[]' OR c.kind_id IN (SELECT value FROM json_each(@kinds)))
     ORDER BY c.id LIMIT @limit`,
  )
  const find = db.prepare<[number], { id: number; company_name: string; kind_id: number }>('SELECT id, company_name, kind_id FROM customers WHERE id = ?')
  return {
    search: ({ keyword, areaPrefix, kindIds, limit }) =>
      search.all({ like: likePattern(keyword), area: areaPrefix, kinds: JSON.stringify(kindIds), limit }),
    find: (customerId) => find.get(customerId) ?? null,
  }
}
