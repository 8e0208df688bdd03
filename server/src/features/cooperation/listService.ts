/*
 * Builds the replies for an ally's cooperation tabs and for the customers of one cooperation. A
 * page of product rows comes from the lists repo, then tags, cooperation views and unread counts
 * are fetched for the whole page and merged by id. The customer list checks ownership first and,
 * once read, marks the customers it returns as read, so asking for it changes what later unread
 * counts show.
 */
import type { PagedData, PromotionCounts, PromotionCustomer, PromotionGoods, PromotionPage, PromotionStatus, TgStatus } from '@quorvel/api'
import type { Repos } from '../../infra/repos'
import { dateTimeText } from '../../lib/chinaTime'
import { yuan } from '../../lib/money'
import { pageCount, pageWindow } from '../../lib/paging'
import { toGoodsRecord } from '../catalogue/goodsRecords'
import type { CooperationCustomerRow } from '../customer/customersRepo'
import type { CooperationActions, CooperationView } from './allyActions'
import type { CooperationKind } from './kind'
import type { CooperationListRow } from './listsRepo'

/** `apply_status` of a row; only "unapply" offers "申请合作". */
const APPLY_STATUS: Record<TgStatus, string> = { 0: 'unapply', 1: 'hezuo', 2: 'apply', 3: 'invited', [-1]: 'taken', [-2]: 'paused' }

export const AMOUNT_TEXT = '订单金额：'

export interface CooperationPageQuery {
  userId: number
  kind: CooperationKind
  tab: PromotionStatus
  /**
   * An empty string means no keyword filter.
   */
  keyword: string
  page: number
  origin: string
}

export interface CooperationCustomerQuery {
  userId: number
  kind: CooperationKind
  cooperationId: number
  keyword: string
  page: number
}

export interface CooperationListsOptions {
  repos: Pick<Repos, 'cooperationLists' | 'products' | 'regions' | 'customers'>
  actions: CooperationActions
  now: () => number
}

/**
 * A customer without an order gets an empty last_time and an amount made from 0 cents.
 */
function toCustomer(row: CooperationCustomerRow): PromotionCustomer {
  return {
    user_id: row.id,
    company_name: row.company_name,
    purchase: row.purchase,
    purchase_phone: row.username,
    company_addr: row.address,
    last_time: row.last_order_at === null ? '' : dateTimeText(row.last_order_at),
    amount: yuan(row.last_amount_cents ?? 0),
    amount_text: AMOUNT_TEXT,
  }
}

/** The ally's cooperation lists by tab, their counts, and the customers each cooperation brought. */
export function createCooperationLists({ repos, actions, now }: CooperationListsOptions) {
  const { cooperationLists, products, regions, customers } = repos

  /** A page of rows, each product's cooperation read for the whole page at once. */
  function rows(userId: number, page: readonly CooperationListRow[], origin: string): PromotionGoods[] {
    // The lookups take all the page's ids together, so the number of calls here does not grow with
    // the page.
    const tags = products.tagsOf(page.map((product) => product.id))
    const views = actions.views(userId, page)
    // Only positive record ids are looked up; a row with another id falls back to an unread count
    // of 0 below.
    const unread = customers.unreadCounts([...views.values()].map(({ view }) => view.tg_id).filter((id) => id > 0))
    return page.map((product) => {
      // The cast assumes that views holds an entry for every product of the page; a missing one
      // would throw here.
      const { view, runningKey } = views.get(product.id) as { view: CooperationView; runningKey: string | null }
      return {
        ...toGoodsRecord(product, tags.get(product.id) ?? [], origin),
        id: view.tg_id,
        apply_status: APPLY_STATUS[view.tg_status],
        hz_key: runningKey ?? '',
        unread_count: unread.get(view.tg_id) ?? 0,
      }
    })
  }

  return {
    counts: (userId: number, kind: CooperationKind): PromotionCounts => cooperationLists.counts(userId, kind, now()),

    /** Without a business region the list holds nothing and says so with `is_set` false. */
    page({ userId, kind, tab, keyword, page, origin }: CooperationPageQuery): PromotionPage {
      // Checked before any list query. Only the existence of a region counts here, not its review
      // status.
      if (!regions.findByUser(userId)) return { is_set: false, list: [], page_count: 0 }
      const found = cooperationLists.page({ userId, kind, tab, keyword, ...pageWindow(page), now: now() })
      return { is_set: true, list: rows(userId, found.rows, origin), page_count: pageCount(found.total) }
    },

    /** The caller's own cooperation only; the customers shown stop counting as unread. */
    customers({ userId, kind, cooperationId, keyword, page }: CooperationCustomerQuery): PagedData<PromotionCustomer> {
      // Has to come first: it throws for a missing record, another ally's or one of the other
      // kind, so nothing is read or marked for them.
      actions.ownRecord(userId, cooperationId, kind)
      // Inside this method, rows is the customer page and hides the helper of that name above.
      const { rows, total } = customers.cooperationPage({ cooperationId, keyword, ...pageWindow(page) })
      // Marks only the customers of this page, after the read. If page one shows 10 of 25, the
      // other 15 are not marked.
      customers.markRead(cooperationId, rows.map((customer) => customer.id), now())
      return { list: rows.map(toCustomer), page_count: pageCount(total) }
    },
  }
}

export type CooperationLists = ReturnType<typeof createCooperationLists>
