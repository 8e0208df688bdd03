import { ok } from '../../http/envelope'
import type { Router } from '../../http/route'
import type { Services } from '../../services'

/** The personal hub's figures: income, the ranking, account-opening rewards and the admins' review count. */
export function hubRoutes(router: Router, { hub }: Services): void {
  router.route({
    method: 'GET',
    path: '/user/data',
    fields: {},
    handler: ({ user }) => ok(hub.data(user)),
  })

  router.route({
    method: 'GET',
    path: '/rank/get-my-rank',
    fields: {},
    handler: ({ user }) => ok(hub.myRank(user.id)),
  })

  router.route({
    method: 'GET',
    path: '/jiangli/get-wait-count',
    fields: {},
    handler: ({ user }) => ok(hub.kaihuWaitCount(user.id)),
  })

  router.route({
    method: 'GET',
    path: '/team/get-mengyou-count',
    fields: {},
    handler: ({ user }) => ok(hub.mengyouCount(user)),
  })
}
