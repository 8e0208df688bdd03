/*
 * Builds one page of the allies a user invited, with their figures for the current month. The rows
 * come from one repository call and the totals from another, both keyed by the same inviter, and
 * each row is then turned into display values.
 */
import type { FensiPage, FensiSort } from '@quorvel/api'
import type { Repos } from '../../infra/repos'
import { dateTimeText, monthStart } from '../../lib/chinaTime'
import { yuan } from '../../lib/money'
import { pageCount, pageWindow } from '../../lib/paging'
import { areaChain, areaText } from '../region/areas'

export const NO_REGION_TEXT = '未设置业务区域'

/** The allies the caller brought in ("我的团队"), with this month's estimate, their own team and their customers. */
export function createFensiService({ repos, now }: { repos: Pick<Repos, 'fans'>; now: () => number }) {
  return {
    list(userId: number, sort: FensiSort, page: number): FensiPage {
      // The clock is read once, so both month bounds come from the same instant even if the month
      // turns during the call.
      const at = now()
      // An offset of -1 gives the start of the next month, so a call in mid-May passes 1 May and 1
      // June.
      const rows = repos.fans.page({ inviterId: userId, sort, from: monthStart(at), to: monthStart(at, -1), ...pageWindow(page) })
      const { count, pass_count } = repos.fans.counts(userId)
      return {
        list: rows.map((row) => {
          // A null district skips the lookup. Without a chain the row shows the fixed text and
          // district code 0.
          const chain = row.district === null ? null : areaChain(row.district)
          return {
            portrait: row.portrait,
            nickname: row.nickname,
            username: row.username,
            region: chain ? areaText(chain) : NO_REGION_TEXT,
            district: chain ? Number(chain.district.code) : 0,
            check_status: row.check_status ?? 0,
            sum_amount: yuan(row.month_cents),
            fans_count: row.fans_count,
            user_count: row.user_count,
            last_time: dateTimeText(row.last_seen),
          }
        }),
        page_count: pageCount(count),
        count,
        pass_count,
      }
    },
  }
}

export type FensiService = ReturnType<typeof createFensiService>
