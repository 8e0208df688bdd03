/*
 * Builds the screens on which an admin lists, inspects and reviews the allies in their care. Each
 * method that touches allies first passes the care rule, then reads the repositories and shapes
 * the rows for the app, with amounts turned from cents into yuan text and missing values into ''
 * or 0. Dates are handled as China-time days expressed in UTC milliseconds. A review goes through
 * the region service, which owns the state of the region, while the admin's note is stored with
 * the members.
 */
import type { TeamGoods, TeamInfoData, TeamListData, TeamListFields, TeamRegion, TeamRegionType } from '@quorvel/api'
import { areaList } from '@vant/area-data'
import { ReplyError } from '../../http/errors'
import type { Repos } from '../../infra/repos'
import { absoluteUrl } from '../../http/publicOrigin'
import { dateTimeText, dayStart, monthStart } from '../../lib/chinaTime'
import { yuan } from '../../lib/money'
import { pageCount, pageWindow } from '../../lib/paging'
import type { UserRow } from '../account/usersRepo'
import type { HubService } from '../hub/service'
import type { RegionService } from '../region/service'
import { NOT_IN_CARE, type CareRule } from './care'
import type { MemberFilter, MemberWindows } from './membersRepo'
import { regionText } from './regionText'

const DAY = 24 * 60 * 60 * 1000
/**
 * China time is UTC+8 all year, so a fixed offset and days of 24 hours are exact.
 */
const CHINA_OFFSET = 8 * 60 * 60 * 1000

export const TEAM_MSG = {
  badDate: '注册时间格式不正确',
  passed: '审核通过',
  rejected: '审核不通过',
} as const

/**
 * Keyed by strings because the state can be -1; the number is converted with String before the
 * lookup.
 */
const CHECK_STATUS_NAMES: Record<string, string> = { '0': '待审核', '1': '审核通过', '-1': '审核未通过' }
const PLATFORM_NAMES: Record<string, string> = { android: 'Android', ios: 'iOS', web: '网页版' }

/** The start of a China-time day written "2025-03-01"; null for none. */
function dayOf(text: string | undefined): number | null {
  // Covers both a missing field and an empty one.
  if (!text) return null
  const [y, m, d] = text.split('-').map(Number)
  // Date.UTC counts months from 0, hence m - 1.
  const at = Date.UTC(y, m - 1, d)
  // Date.UTC rolls impossible days over instead of failing: "2025-02-30" becomes 2 March, whose
  // day 2 is not 30, so it is refused. Text that is no date gives NaN, which differs from
  // everything and is refused as well.
  if (new Date(at).getUTCDate() !== d || new Date(at).getUTCMonth() !== m - 1) throw new ReplyError(TEAM_MSG.badDate)
  // Midnight in China is eight hours before midnight UTC, so "2025-03-01" gives 2025-02-28 16:00
  // UTC.
  return at - CHINA_OFFSET
}

export interface TeamServiceOptions {
  repos: Pick<Repos, 'users' | 'members' | 'promotedGoods' | 'devices' | 'withdrawals' | 'inTransaction'>
  care: CareRule
  hub: HubService
  region: RegionService
  orderLists: Pick<Repos['orderLists'], 'unsettledCents'>
  now: () => number
}

/** The admins' management of the allies in their care. */
export function createTeamService({ repos, care, hub, region, orderLists, now }: TeamServiceOptions) {
  const { users, members, promotedGoods, devices, withdrawals } = repos

  // Takes the time once, so that all windows belong to the same moment even when a request runs
  // across midnight. Last month ends exactly where this month starts, so the two neither overlap
  // nor leave a gap.
  function windows(): MemberWindows {
    const at = now()
    const today = dayStart(at)
    return {
      todayFrom: today,
      todayTo: today + DAY,
      monthFrom: monthStart(at),
      monthTo: monthStart(at, -1),
      preFrom: monthStart(at, 1),
      preTo: monthStart(at),
    }
  }

  // The end date is meant to include its whole day, while the query compares with "before". An
  // end_time of 2025-03-01 therefore becomes the start of 2 March in China time. Without an end
  // date the bound stays null, which memberWhere leaves out.
  function filterOf(fields: TeamListFields): MemberFilter {
    const end = dayOf(fields.end_time)
    return {
      keyword: fields.keyword ?? '',
      parentUser: fields.parent_user ?? '',
      goodsName: fields.goods_name ?? '',
      province: fields.province_id ?? '',
      city: fields.city_id ?? '',
      district: fields.district_id ?? '',
      from: dayOf(fields.begin_time),
      to: end === null ? null : end + DAY,
    }
  }

  return {
    list(user: UserRow, fields: TeamListFields): TeamListData {
      // Comes first because user.id is then used as the admin whose allies are listed.
      care.assertAdmin(user)
      const filter = filterOf(fields)
      const span = windows()
      const { limit, offset } = pageWindow(Number(fields.page))
      // The summary runs over the whole filtered set, so page_count and the amounts stay the same
      // from page to page.
      const summary = members.summary(user.id, filter, span)
      // An empty sort falls back to 'id' too, which lists the highest ids first.
      const rows = members.page(user.id, filter, span, fields.sort || 'id', limit, offset)
      return {
        list: rows.map((row) => ({
          user_id: row.user_id,
          portrait: row.portrait,
          nickname: row.nickname,
          username: row.username,
          region: regionText(row.district),
          district: row.district ? Number(row.district) : 0,
          check_status: row.check_status ?? 0,
          sum_amount: yuan(row.cur_cents),
          sum_amount_pre_month: yuan(row.pre_cents),
          fans_count: row.fans_count,
          user_count: row.user_count,
          last_time: row.last_seen_at === null ? '' : dateTimeText(row.last_seen_at),
        })),
        page_count: pageCount(summary.count),
        count: summary.count,
        pass_count: summary.pass_count,
        amount: { today: yuan(summary.today_cents), cur_month: yuan(summary.cur_cents), pre_month: yuan(summary.pre_cents) },
      }
    },

    /** The admin answers the review of a business region in their care; the region's state is what every screen reads. */
    check: repos.inTransaction((user: UserRow, memberId: number, approve: boolean, remark: string): string => {
      // Passes code 1 instead of the rule's default of 2, which would send the screen back.
      care.assertInCare(user, memberId, 1)
      // Throws when no review is waiting, so no note is stored for an answer that changed nothing.
      // It is wrapped in inTransaction itself, so that wrapper has to allow nested calls.
      region.review(memberId, approve)
      // Stores the same 1 or -1 that review sets on the region.
      members.saveReview({ userId: memberId, reviewerId: user.id, checkStatus: approve ? 1 : -1, remark, at: now() })
      return approve ? TEAM_MSG.passed : TEAM_MSG.rejected
    }),

    // Children are found by code prefix: for districts, parent "330100" is cut to "3301" and
    // matches every code that starts with it. The parent is ignored for provinces.
    regions(type: TeamRegionType, parent: string): TeamRegion[] {
      const [table, prefix] =
        type === 'province' ? [areaList.province_list, ''] : type === 'city' ? [areaList.city_list, parent.slice(0, 2)] : [areaList.county_list, parent.slice(0, 4)]
      // An empty parent gives an empty prefix, which every code starts with, so the whole table
      // would be returned without this check.
      if (type !== 'province' && parent === '') return []
      return Object.entries(table)
        .filter(([code]) => code.startsWith(prefix))
        .sort(([a], [b]) => a.localeCompare(b))
        .map(([code, name]) => ({ region_id: code, region_name: name }))
    },

    info(user: UserRow, memberId: number): TeamInfoData {
      // Runs before any read, so an ally outside the caller's care reveals nothing.
      care.assertInCare(user, memberId)
      const member = members.details(memberId)
      const account = users.findById(memberId)
      // Both reads use the same id but give different shapes: details feeds the screen, and the
      // account is what hub.data takes.
      if (!member || !account) throw new ReplyError(NOT_IN_CARE, 2)
      // The same figures as the ally's own hub shows.
      const figures = hub.data(account)
      const device = devices.findByUser(member.id)
      // One time for both counts below, so a cooperation ending just now is judged alike in each.
      const at = now()
      return {
        info: {
          portrait: member.portrait,
          nickname: member.nickname,
          region: regionText(member.district),
          district: member.district ? Number(member.district) : 0,
          username: member.username,
          realname: member.realname ?? '',
          parent_user: member.parent_nickname ?? '',
          parent_realname: member.parent_realname ?? '',
          create_time: dateTimeText(member.created_at),
          last_time: member.last_seen_at === null ? '' : dateTimeText(member.last_seen_at),
          mobile_info: device ? `${PLATFORM_NAMES[device.platform] ?? device.platform} ${device.version_name}`.trim() : '',
          check_status_name: member.check_status === null ? '未设置业务区域' : (CHECK_STATUS_NAMES[String(member.check_status)] ?? ''),
        },
        amount: {
          amount_unsettle: yuan(orderLists.unsettledCents(member.id)),
          balance: figures.user_data.balance,
          amount_tx: yuan(withdrawals.paidCents(member.id)),
          today: figures.today,
          cur_month: figures.month,
          pre_month: figures.last_month,
        },
        tgData: {
          count_fensi: member.fans_count,
          count_kehu: member.customer_count,
          count_single: promotedGoods.count(member.id, 'single', at),
          count_compact: promotedGoods.count(member.id, 'compact', at),
        },
      }
    },

    goods(user: UserRow, memberId: number, kind: 'single' | 'compact', page: number, origin: string): { list: TeamGoods[]; page_count: number } {
      // The route passes the id straight from the request, so the care rule has to hold here as
      // well as in info.
      care.assertInCare(user, memberId)
      // Shared by the page and the count, so a term that ends between the two queries cannot make
      // them disagree.
      const at = now()
      const { limit, offset } = pageWindow(page)
      return {
        list: promotedGoods.page(memberId, kind, at, limit, offset).map((row) => ({
          img_url: absoluteUrl(origin, row.img_url),
          basic_name: row.basic_name,
          manufacturer: row.manufacturer,
          count_kehu: row.customer_count,
          sum_quantity: row.quantity,
          sum_amount: yuan(row.amount_cents),
        })),
        page_count: pageCount(promotedGoods.count(memberId, kind, at)),
      }
    },
  }
}

export type TeamService = ReturnType<typeof createTeamService>
