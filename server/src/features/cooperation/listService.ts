import type { PagedData, PromotionCounts, PromotionCustomer, PromotionGoods, PromotionPage, PromotionStatus, TgStatus } from '@quorvel/api'
import type { Repos } from '../../infra/repos'
import { dateTimeText } from '../../lib/chinaTime'
import { yuan } from '../../lib/money'
import { pageCount, pageWindow } from '../../lib/paging'
import { toGoodsRecord } from '../catalogue/goodsRecords'
import type { TagRow } from '../catalogue/productsRepo'
import type { CooperationCustomerRow } from '../customer/customersRepo'
import type { CooperationActions } from './allyActions'
import type { CooperationKind } from './kind'
import type { CooperationListRow } from './listsRepo'

/** `apply_status` of a row; only "unapply" offers "申请合作". */
const APPLY_STATUS: Record<TgStatus, string> = { 0: 'unapply', 1: 'hezuo', 2: 'apply', 3: 'invited', [-1]: 'taken', [-2]: 'paused' }

export const AMOUNT_TEXT = '订单金额：'

export interface CooperationPageQuery {
  userId: number
  kind: CooperationKind
  tab: PromotionStatus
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

  function row(userId: number, product: CooperationListRow, tags: Map<number, TagRow[]>, origin: string): PromotionGoods {
    const view = actions.view(userId, product)
    return {
      ...toGoodsRecord(product, tags.get(product.id) ?? [], origin),
      id: view.tg_id,
      apply_status: APPLY_STATUS[view.tg_status],
      hz_key: actions.runningKey(userId, product) ?? '',
      unread_count: customers.unreadCount(view.tg_id),
    }
  }

  return {
    counts: (userId: number, kind: CooperationKind): PromotionCounts => cooperationLists.counts(userId, kind, now()),

    /** Without a business region the list holds nothing and says so with `is_set` false. */
    page({ userId, kind, tab, keyword, page, origin }: CooperationPageQuery): PromotionPage {
      if (!regions.findByUser(userId)) return { is_set: false, list: [], page_count: 0 }
      const { rows, total } = cooperationLists.page({ userId, kind, tab, keyword, ...pageWindow(page), now: now() })
      const tags = products.tagsOf(rows.map((product) => product.id))
      return { is_set: true, list: rows.map((product) => row(userId, product, tags, origin)), page_count: pageCount(total) }
    },

    /** The caller's own cooperation only; the customers shown stop counting as unread. */
    customers({ userId, kind, cooperationId, keyword, page }: CooperationCustomerQuery): PagedData<PromotionCustomer> {
      actions.ownRecord(userId, cooperationId, kind)
      const { rows, total } = customers.cooperationPage({ cooperationId, keyword, ...pageWindow(page) })
      customers.markRead(cooperationId, rows.map((customer) => customer.id), now())
      return { list: rows.map(toCustomer), page_count: pageCount(total) }
    },
  }
}

export type CooperationLists = ReturnType<typeof createCooperationLists>
