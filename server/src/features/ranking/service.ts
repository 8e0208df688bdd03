/*
 * Ranks the allies of a city by a month's estimated income and lists account-opening rewards. The
 * ranking is fetched whole for the city and month, then sliced for the page, because the caller's
 * own place must be found even when it lies on another page. Both the page rows and the caller's
 * row are built by rowOf, which looks up the user and region one row at a time.
 */
import type { KaihuCounts, KaihuRecord, KaihuStatus, RankPage, RankRow, RankStatus } from '@quorvel/api'
import type { Repos } from '../../infra/repos'
import { dateTimeText, monthStart } from '../../lib/chinaTime'
import { yuan } from '../../lib/money'
import { pageCount, pageWindow } from '../../lib/paging'
import { PAGE_SIZE } from '@quorvel/api'
import type { UserRow } from '../account/usersRepo'
import { areaChain } from '../region/areas'
import { regionText } from '../team/regionText'

/** The platform's reward for the first three places of a month's ranking, in cents. */
export const PLACE_REWARD_CENTS = [20000, 10000, 5000]
/** The caller's own place when the caller is in no ranking (no approved business region). */
export const NOT_RANKED = '未上榜'

const TIME_TEXTS: Record<KaihuStatus, string> = { done: '到账时间', uncheck: '提交时间', undone: '提交时间' }

export interface RankingServiceOptions {
  repos: Pick<Repos, 'regions' | 'orders' | 'users' | 'kaihuList'>
  now: () => number
}

/** The regional income ranking and the account-opening rewards. */
export function createRankingService({ repos, now }: RankingServiceOptions) {
  const { regions, orders, users, kaihuList } = repos

  // The place is a number, or the label for a caller outside the ranking; a user or region that is
  // not found leaves blank fields instead of failing.
  function rowOf(userId: number, place: number | string, cents: number, reward: boolean): RankRow {
    const user = users.findById(userId)
    const region = regions.findByUser(userId)
    const row: RankRow = {
      rank: place,
      portrait: user?.portrait ?? '',
      nickname: user?.nickname ?? '',
      region_name: regionText(region?.district ?? null),
      sum_amount: yuan(cents),
    }
    // Place 2 reads index 1, 10000 cents; from place 4 on there is no entry and the reward is
    // zero. Without the reward flag the field is left off entirely.
    if (reward && typeof place === 'number') row.jl_amount = yuan(PLACE_REWARD_CENTS[place - 1] ?? 0)
    return row
  }

  return {
    /**
     * The approved allies of the caller's city by their estimate of the month, the highest first; ties go to the
     * older account (the smaller id), as on the hub's ranking card.
     */
    rank(user: UserRow, status: RankStatus, page: number): RankPage {
      const at = now()
      // The second argument of monthStart counts months back, so -1 is the start of next month. In
      // March this gives 1 March to 1 April for the current month, otherwise 1 February to 1
      // March.
      const [from, to] = status === 'cur_month' ? [monthStart(at), monthStart(at, -1)] : [monthStart(at, 1), monthStart(at)]
      const region = regions.findByUser(user.id)
      // The region must be approved and its district must resolve to an area; otherwise there is
      // no city and the ranking stays empty.
      const city = region?.check_status === 1 && areaChain(region.district) ? region.city : null
      const ranking = city ? orders.cityRanking(city, from, to) : []
      const { offset } = pageWindow(page)
      // Places run on across pages: with an offset of 20 the first row is place 21.
      const list = ranking.slice(offset, offset + PAGE_SIZE).map((row, i) => rowOf(row.user_id, offset + i + 1, row.cents, true))
      const mine = ranking.findIndex((row) => row.user_id === user.id)
      // Outside the ranking the caller still sees an estimate, computed separately for the same
      // month. Inside it, the index from 0 becomes a place from 1.
      const my = mine < 0 ? rowOf(user.id, NOT_RANKED, orders.estimateCents(user.id, from, to), false) : rowOf(user.id, mine + 1, ranking[mine].cents, false)
      return { list, my, size: list.length, page_count: pageCount(ranking.length) }
    },

    kaihuCounts: (userId: number): KaihuCounts => kaihuList.counts(userId),

    // The 'done' tab shows when the reward was credited, falling back to the creation time if none
    // is stored; the other tabs show the creation time, matching TIME_TEXTS.
    kaihuList(userId: number, status: KaihuStatus, keyword: string, page: number): { list: KaihuRecord[]; page_count: number } {
      const query = { allyId: userId, status, keyword }
      const { limit, offset } = pageWindow(page)
      return {
        list: kaihuList.page(query, limit, offset).map((row) => ({
          id: row.id,
          company_name: row.company_name,
          time_text: TIME_TEXTS[status],
          time: dateTimeText(status === 'done' && row.done_at !== null ? row.done_at : row.created_at),
          purchase: row.purchase,
          username: row.username,
          amount_text: '开户奖励',
          amount: yuan(row.amount_cents),
          remark: row.remark,
        })),
        page_count: pageCount(kaihuList.count(query)),
      }
    },
  }
}

export type RankingService = ReturnType<typeof createRankingService>
