import type { HubData, KaihuWaitCount, MengyouCount, MyRank } from '@quorvel/api'
import { yuan } from '../../lib/money'
import { ReplyError } from '../../http/errors'
import type { Repos } from '../../infra/repos'
import type { UserRow } from '../account/usersRepo'
import { areaChain } from '../region/areas'
import { dayStart, monthStart } from '../../lib/chinaTime'

const DAY = 24 * 60 * 60 * 1000

export const NOT_ADMIN = '您不是管理员，无权查看盟友管理'

export interface HubServiceOptions {
  repos: Pick<Repos, 'regions' | 'orders' | 'rewards' | 'team' | 'ledger'>
  now: () => number
}

/** The figures and counts of the personal hub, each a sum over the caller's own records. */
export function createHubService({ repos, now }: HubServiceOptions) {
  const { regions, orders, rewards, team, ledger } = repos

  function estimate(userId: number, from: number, to: number): string {
    return yuan(orders.estimateCents(userId, from, to))
  }

  return {
    data(user: UserRow): HubData {
      const at = now()
      const region = regions.findByUser(user.id)
      const today = dayStart(at)
      return {
        user_data: {
          portrait: user.portrait,
          nickname: user.nickname,
          username: user.username,
          balance: yuan(ledger.balanceCents(user.id)),
          is_admin: user.is_admin,
          is_set: region ? 1 : 0,
        },
        // The ranking is regional: it needs an approved business region.
        rank_show: region?.check_status === 1,
        today: estimate(user.id, today, today + DAY),
        month: estimate(user.id, monthStart(at), monthStart(at, -1)),
        last_month: estimate(user.id, monthStart(at, 1), monthStart(at)),
        fensi_count: team.invitedCount(user.id),
      }
    },

    /** The ally's place among the approved allies of the same city by this month's estimate; place 0 outside any ranking. */
    myRank(userId: number): MyRank {
      const region = regions.findByUser(userId)
      const city = region?.check_status === 1 ? areaChain(region.district)?.city : undefined
      if (!region || !city) return { region_name: '', rank: 0 }
      const at = now()
      const place = orders.cityRanking(region.city, monthStart(at), monthStart(at, -1)).findIndex((row) => row.user_id === userId)
      return { region_name: city.name, rank: place + 1 }
    },

    /** The estimates of today, this month and last month, as `data` gives them. */
    estimates(userId: number): Pick<HubData, 'today' | 'month' | 'last_month'> {
      const at = now()
      const today = dayStart(at)
      return {
        today: estimate(userId, today, today + DAY),
        month: estimate(userId, monthStart(at), monthStart(at, -1)),
        last_month: estimate(userId, monthStart(at, 1), monthStart(at)),
      }
    },

    kaihuWaitCount(userId: number): KaihuWaitCount {
      return { wait: rewards.waitingCount(userId) }
    },

    /** Admins only: anyone else is refused with code 2. */
    mengyouCount(user: UserRow): MengyouCount {
      if (user.is_admin !== 1) throw new ReplyError(NOT_ADMIN, 2)
      return { uncheck: team.awaitingReviewCount(user.id) }
    },
  }
}

export type HubService = ReturnType<typeof createHubService>
