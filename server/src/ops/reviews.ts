/*
 * Turns pending requests from several repositories into one plain-text listing. Each entry of
 * REVIEW_LISTS maps its own repository rows to the common ReviewRow shape, so section can print
 * them without knowing the kind, and reviewsText puts a blank line between sections. The table
 * holds no database handle: the repos come in as an argument when a list is printed.
 */
import { areaChain, areaText } from '../features/region/areas'
import type { Repos } from '../infra/repos'
import { dateTimeText } from '../lib/chinaTime'
import { yuan } from '../lib/money'
import { maskBankCode } from '../features/money/masks'

/** One request waiting for the platform: who sent it, what it asks, and since when. */
export interface ReviewRow {
  nickname: string
  username: string
  /**
   * Printed in this order between the username and the time; an empty array simply adds no column.
   */
  details: string[]
  since: number
}

export interface ReviewList {
  title: string
  rows: (repos: Repos) => ReviewRow[]
}

/** Every kind of request the platform reviews, by the name `reviews <name>` takes; each new kind adds its list here. */
export const REVIEW_LISTS: Record<string, ReviewList> = {
  region: {
    title: '业务区域',
    rows: (repos) =>
      repos.regions.listPending().map((region) => {
        // When areaChain finds nothing for the district, its stored value is printed as it is, so
        // the request still shows up.
        const chain = areaChain(region.district)
        return {
          nickname: region.nickname,
          username: region.username,
          details: [chain ? areaText(chain) : region.district, region.kinds || '-'],
          since: region.submitted_at,
        }
      }),
  },
  renzheng: {
    title: '实名认证',
    rows: (repos) =>
      repos.verifications.listPending().map((row) => ({
        nickname: row.nickname,
        username: row.username,
        details: [row.realname, row.bank_name, maskBankCode(row.bank_code)],
        since: row.submitted_at,
      })),
  },
  tixian: {
    title: '提现',
    rows: (repos) =>
      repos.withdrawals.listPending().map((row) => ({
        nickname: row.nickname,
        username: row.username,
        details: [`#${row.id}`, `${yuan(row.amount_cents)}元`, row.bank_name, maskBankCode(row.bank_code)],
        since: row.created_at,
      })),
  },
  white: {
    title: '药店白名单权限',
    rows: (repos) =>
      repos.whitelist.pendingPermissions().map((row) => ({ nickname: row.nickname, username: row.username, details: [], since: row.applied_at })),
  },
  pharmacy: {
    title: '白名单药店',
    // imgs must hold a JSON array of strings. It is spread so that each picture becomes a column
    // of its own after the company name.
    rows: (repos) =>
      repos.whitelist.pendingSubmissions().map((row) => ({
        nickname: row.nickname,
        username: row.username,
        details: [`#${row.id}`, row.company_name, ...(JSON.parse(row.imgs) as string[])],
        since: row.created_at,
      })),
  },
}

function section({ title, rows }: ReviewList, repos: Repos): string {
  const found = rows(repos)
  // The first column carries two extra spaces, which indent the row under its section title.
  const lines = found.map((row) => ['  ' + row.nickname, row.username, ...row.details, `since ${dateTimeText(row.since)}`].join('  '))
  return [`${title} (${found.length} waiting)`, ...(found.length === 0 ? ['  (none)'] : lines)].join('\n')
}

/** The given lists, one section each. */
export function reviewsText(repos: Repos, lists: ReviewList[]): string {
  return lists.map((list) => section(list, repos)).join('\n\n')
}
