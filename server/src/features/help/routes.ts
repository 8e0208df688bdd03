/*
 * Connects the help endpoints to the help service, converting page and id fields to numbers. Only
 * the single article needs the origin, to make its picture paths absolute.
 */
import { helpIndexByPage, helpInfo, helpInfoByType } from '@quorvel/api'
import { ok } from '../../http/envelope'
import type { Router } from '../../http/route'
import type { Services } from '../../services'

export function helpRoutes(router: Router, { help }: Services): void {
  router.route(helpInfoByType, ({ fields }) => ok(help.document(fields.type)))
  router.route(helpIndexByPage, ({ fields }) => ok(help.articles(fields.cat, Number(fields.page))))
  router.route(helpInfo, ({ fields, origin }) => ok(help.article(Number(fields.id), origin)))
}
