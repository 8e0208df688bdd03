/*
 * Serves the searchable tender list, single tenders, agency proofs and agents' contacts. List rows
 * and single products are built by the same function, which also reports whether the user may open
 * the contacts. The same allowance rule guards the contacts call, where a lookup is recorded. Page
 * ends and totals sit in a memory keyed by order, filters and keyword but not by user, so nothing
 * user-specific may be kept there.
 */
import type { ZbDaili, ZbGoods, ZbIndexData, ZbIndexFields, ZbPriceOrder } from '@quorvel/api'
import { PAGE_SIZE } from '@quorvel/api'
import { ReplyError } from '../../http/errors'
import { searchQuery } from '../../infra/searchText'
import type { Repos } from '../../infra/repos'
import { dayStart } from '../../lib/chinaTime'
import { yuan } from '../../lib/money'
import { pageCount } from '../../lib/paging'
import type { UserRow } from '../account/usersRepo'
import { createListMemory, pageStart, rememberEnd } from '../catalogue/listMemory'
import type { IsOwnPicture } from '../upload/ownPictures'
import { attrsOf, colouredTagsOf, tagsOf } from './records'
import type { TenderFilters, TenderRow } from './tendersRepo'

/** How many agency lists an ally may open each day without a team; each team member adds one. */
export const DAILY_LOOKUPS = 3
const TITLE_SUGGESTIONS = 10

export const TENDER_MSG = {
  notFound: '商品不存在',
  badPicture: '请上传图片',
  alreadyConfirmed: '您已通过该品种的厂商/代理认证',
  submitted: '提交成功，平台审核通过后客户即可查看您的联系方式',
  resubmitted: '已更新认证图片，请等待平台审核',
  noPower: (quota: number) => `今日可查看${quota}个品种的厂商/代理信息，已用完。每增加1名队员，每日可多查看1个品种。`,
  decided: '该认证已处理',
}

function names(value: string | undefined): string[] | null {
  // 'a, ,b' gives ['a', 'b'], while undefined, '' and ',' give null. Null has to stand for no
  // filter, because an empty list would match no product in the SQL.
  const list = (value ?? '').split(',').map((name) => name.trim()).filter((name) => name !== '')
  return list.length === 0 ? null : list
}

function filtersOf(fields: ZbIndexFields): TenderFilters {
  return { shuxing: names(fields.shuxings), province: names(fields.province_names), scqy: names(fields.changjias), guige: names(fields.guiges) }
}

function dateText(at: number): string {
  // toISOString prints UTC, so eight hours are added to bring out the Chinese calendar day:
  // midnight of 2 May in China is still 16:00 on 1 May in UTC.
  return new Date(dayStart(at) + 8 * 3_600_000).toISOString().slice(0, 10)
}

export interface TenderServiceOptions {
  repos: Pick<Repos, 'tenders'>
  isOwnPicture: IsOwnPicture
  now: () => number
}

/** Winning-bid products: search, filters, the agency check and the contacts of confirmed agents. */
export function createTenderService({ repos, isOwnPicture, now }: TenderServiceOptions) {
  const { tenders } = repos
  const memory = createListMemory(() => tenders.version())

  function tender(code: string): TenderRow {
    const row = tenders.findByCode(code)
    if (!row) throw new ReplyError(TENDER_MSG.notFound)
    return row
  }

  function quota(user: UserRow): number {
    // Read afresh on each call, so a new team member raises the limit at once: two members give 3
    // + 2 = 5.
    return DAILY_LOOKUPS + tenders.teamSize(user.id)
  }

  /** Whether the ally may still open new agency lists today; a product looked up once stays open whatever this says. */
  function allowance(user: UserRow): { quota: number; left: boolean } {
    const limit = quota(user)
    // The comparison is strict: with a quota of 5, four lookups today still leave the fifth
    // product open, and five leave nothing.
    return { quota: limit, left: tenders.lookupsSince(user.id, dayStart(now())) < limit }
  }

  function mayLookUp(user: UserRow, row: TenderRow, today: { left: boolean }): boolean {
    // The stored lookup is queried only when the allowance is used up.
    return today.left || tenders.hasLookedUp(user.id, row.id)
  }

  // A page passes in the allowance it worked out once; a single product omits it and the default
  // computes it.
  function record(user: UserRow, row: TenderRow, today = allowance(user)): ZbGoods {
    const power = mayLookUp(user, row, today)
    return {
      goods_code: row.goods_code,
      goods_name: row.goods_name,
      tags: tagsOf(row),
      price: yuan(row.price_cents),
      attr_list: attrsOf(row),
      scqy: row.scqy,
      content: row.content,
      daili_count: tenders.agencyCount(row.id),
      user_count: tenders.lookupCount(row.id),
      check_power: power,
      check_power_msg: power ? '' : TENDER_MSG.noPower(today.quota),
    }
  }

  return {
    hot: (user: UserRow) => ({ history: tenders.history(user.id), hot: tenders.hot() }),

    titles: (keyword: string): string[] => (keyword === '' ? [] : tenders.titles(searchQuery(keyword), TITLE_SUGGESTIONS)),

    page(user: UserRow, fields: ZbIndexFields): ZbIndexData {
      const keyword = fields.keywords ?? ''
      const page = Number(fields.page)
      const order: ZbPriceOrder = fields.price_asc ?? ''
      const filters = filtersOf(fields)
      const match = keyword === '' ? null : searchQuery(keyword)
      // Only the first page records the search, so scrolling on does not write it again.
      if (keyword !== '' && page === 1) tenders.recordSearch(user.id, keyword, now())

      // Deep pages start after the last row of the page before when that is known, instead of counting past every row before.
      const facts = memory.of(JSON.stringify([order, filters]), keyword)
      const start = pageStart(facts.ends, page, PAGE_SIZE)
      // An after of -1 means no earlier row is known; it becomes null, for which the repo picks
      // the start value of the order.
      const rows = tenders.page({ match, filters, order, after: start.after === -1 ? null : start.after, skip: start.skip, limit: PAGE_SIZE })
      const last = rows.at(-1)
      if (last) rememberEnd(facts.ends, page, last.order_key)
      // Counted once per remembered list; a total of 0 is kept too, since ??= fills only null or
      // undefined.
      facts.total ??= tenders.count(match, filters)

      // The choices follow the keyword but not the filters, so picking one name does not hide the
      // others. Later pages get empty lists.
      const options = page === 1 ? tenders.options(match) : { shuxing: [], province: [], scqy: [], guige: [] }
      const named = (list: string[]) => list.map((name) => ({ name }))
      const updatedAt = tenders.lastUpdatedAt()
      // The day's allowance is the same for every row of the page.
      const today = allowance(user)
      return {
        list: rows.map((row) => record(user, row, today)),
        page_count: pageCount(facts.total),
        updateDate: updatedAt === null ? '' : dateText(updatedAt),
        guigeList: named(options.guige),
        provinceList: named(options.province),
        changjiaList: named(options.scqy),
        shuxingList: named(options.shuxing),
      }
    },

    info: (user: UserRow, code: string): ZbGoods => record(user, tender(code)),

    /** A proof waits for the platform; one still waiting takes the new picture instead. */
    submitProof(user: UserRow, code: string, fileUrl: string, origin: string): string {
      const row = tender(code)
      if (!isOwnPicture(fileUrl, origin)) throw new ReplyError(TENDER_MSG.badPicture)
      const latest = tenders.latestProof(user.id, row.id)
      if (latest?.status === 'confirmed') throw new ReplyError(TENDER_MSG.alreadyConfirmed)
      if (latest?.status === 'pending') {
        tenders.replaceProofPicture(latest.id, fileUrl, now())
        return TENDER_MSG.resubmitted
      }
      // Reached when there is no proof yet or the latest was rejected; the rejected row stays and
      // a new pending one joins it.
      tenders.addProof(row.id, user.id, fileUrl, now())
      return TENDER_MSG.submitted
    },

    agency(user: UserRow, code: string): ZbDaili {
      const row = tender(code)
      const today = allowance(user)
      if (!mayLookUp(user, row, today)) throw new ReplyError(TENDER_MSG.noPower(today.quota))
      // Recorded only after the check, so a refused call costs nothing.
      tenders.addLookup(user.id, row.id, now())
      return { goods_name: row.goods_name, tags: colouredTagsOf(row), price: yuan(row.price_cents), scqy: row.scqy, daili: tenders.agencyContacts(row.id) }
    },
  }
}

export type TenderService = ReturnType<typeof createTenderService>
