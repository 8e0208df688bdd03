/*
 * Binds the ranking and reward endpoints to the ranking service, acting for the signed-in user. A
 * missing keyword is passed as an empty string, which means no search.
 */
import { jiangliKaihuCount, jiangliKaihuList, rankIndex } from '@quorvel/api'
import { ok } from '../../http/envelope'
import type { Router } from '../../http/route'
import type { Services } from '../../services'

/** The income ranking and the account-opening rewards. */
export function rankingRoutes(router: Router, { ranking }: Services): void {
  router.route(rankIndex, ({ user, fields }) => ok(ranking.rank(user, fields.status, Number(fields.page))))
  router.route(jiangliKaihuCount, ({ user }) => ok(ranking.kaihuCounts(user.id)))
  router.route(jiangliKaihuList, ({ user, fields }) => ok(ranking.kaihuList(user.id, fields.status, fields.keyword ?? '', Number(fields.page))))
}
