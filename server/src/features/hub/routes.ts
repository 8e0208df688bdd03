import { jiangliGetWaitCount, rankGetMyRank, teamGetMengyouCount, userData } from '@quorvel/api'
import { ok } from '../../http/envelope'
import type { Router } from '../../http/route'
import type { Services } from '../../services'

/** The personal hub's figures: income, the ranking, account-opening rewards and the admins' review count. */
export function hubRoutes(router: Router, { hub }: Services): void {
  router.route(userData, ({ user }) => ok(hub.data(user)))
  router.route(rankGetMyRank, ({ user }) => ok(hub.myRank(user.id)))
  router.route(jiangliGetWaitCount, ({ user }) => ok(hub.kaihuWaitCount(user.id)))
  router.route(teamGetMengyouCount, ({ user }) => ok(hub.mengyouCount(user)))
}
