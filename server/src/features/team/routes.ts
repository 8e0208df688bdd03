/*
 * Turns the string fields of the team endpoints into numbers and flags and hands them to the team
 * service. The service itself checks whether the user may see or review an ally.
 */
import { teamCheck, teamGetRegion, teamGoodsList, teamInfo, teamList } from '@quorvel/api'
import { ok } from '../../http/envelope'
import type { Router } from '../../http/route'
import type { Services } from '../../services'

/** The admins' ally management and one ally's details. */
export function teamRoutes(router: Router, { team }: Services): void {
  router.route(teamList, ({ user, fields }) => ok(team.list(user, fields)))
  // Only the value "1" approves; any other value is a rejection. The text that check returns goes
  // out as the message, with null as data.
  router.route(teamCheck, ({ user, fields }) => ok(null, team.check(user, Number(fields.user_id), fields.val === '1', fields.remark ?? '')))
  router.route(teamGetRegion, ({ fields }) => ok(team.regions(fields.type, fields.pid ?? '')))
  router.route(teamInfo, ({ user, fields }) => ok(team.info(user, Number(fields.user_id))))
  // The origin is passed along because the service turns image paths into absolute URLs.
  router.route(teamGoodsList, ({ user, fields, origin }) => ok(team.goods(user, Number(fields.user_id), fields.type, Number(fields.page), origin)))
}
