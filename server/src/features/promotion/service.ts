/*
 * Builds an ally's promotion lists by joining catalogue products with the state of the ally's
 * cooperation on each. A list page fetches its products first, then their tags in one call, then
 * the cooperation view for each product. Opening a cooperation's customer list also writes: the
 * customers returned are marked as read, which feeds the unread count shown on the product rows.
 */
import type { PagedData, PromotionCounts, PromotionCustomer, PromotionGoods, PromotionPage, PromotionStatus, TgStatus } from '@quorvel/api'
import { createCooperationService } from '../cooperation/service'
import { PAGE_SIZE, pageCount, toGoodsRecord } from '../catalogue/goodsRecords'
import { yuan } from '../../lib/money'
import { dateTimeText } from '../../lib/chinaTime'
import type { Repos } from '../../infra/repos'
import type { PromotionKind } from '../cooperation/allyRightsRepo'
import type { CooperationCustomerRow } from './customersRepo'
import type { ProductRow } from '../catalogue/productsRepo'

/** `apply_status` of a row; only "unapply" offers "申请合作". */
const APPLY_STATUS: Record<TgStatus, string> = { 0: 'unapply', 1: 'hezuo', 2: 'apply', 3: 'invited', [-1]: 'taken', [-2]: 'paused' }

export const AMOUNT_TEXT = '订单金额：'

export interface PromotionPageQuery {
  userId: number
  kind: PromotionKind
  tab: PromotionStatus
  keyword: string
  page: number
  origin: string
}

export interface PromotionCustomerQuery {
  userId: number
  kind: PromotionKind
  tgId: number
  keyword: string
  page: number
}

export interface PromotionListOptions {
  repos: Repos
  now: () => number
}

/**
 * A customer without a last order gets an empty time, and a missing amount is shown as zero yuan.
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

/** The ally's promotion lists by tab, their counts, and the customers each cooperation brought. */
export function createPromotionListService({ repos, now }: PromotionListOptions) {
  const { promotions, products, regions, customers } = repos
  const cooperation = createCooperationService({ repos, now })

  function row(userId: number, product: ProductRow, tags: ReturnType<typeof products.tagsOf>, origin: string): PromotionGoods {
    const view = cooperation.view(userId, product)
    // Spread first, so that the fields below win: id is the cooperation's id, not the product's.
    // The same tg_id is what the customer list takes and what the unread count is looked up by.
    return {
      ...toGoodsRecord(product, tags.get(product.id) ?? [], origin),
      id: view.tg_id,
      apply_status: APPLY_STATUS[view.tg_status],
      hz_key: cooperation.runningKey(userId, product) ?? '',
      unread_count: customers.unreadCount(view.tg_id),
    }
  }

  return {
    counts: (userId: number, kind: PromotionKind): PromotionCounts => promotions.counts(userId, kind, now()),

    /** Without a business region the list holds nothing and says so with `is_set` false. */
    page({ userId, kind, tab, keyword, page, origin }: PromotionPageQuery): PromotionPage {
      // Checked before any product is read. Only the presence of a region counts here, not its
      // check status.
      if (!regions.findByUser(userId)) return { is_set: false, list: [], page_count: 0 }
      // Pages count from 1, so page 1 starts at offset 0 and page 3 skips two full pages.
      const { rows, total } = promotions.page({ userId, kind, tab, keyword, limit: PAGE_SIZE, offset: (page - 1) * PAGE_SIZE, now: now() })
      // Fetched once for the whole page and looked up by product id in row; a product without tags
      // gets an empty list.
      const tags = products.tagsOf(rows.map((product) => product.id))
      return { is_set: true, list: rows.map((product) => row(userId, product, tags, origin)), page_count: pageCount(total) }
    },

    /** The caller's own cooperation only; the customers shown stop counting as unread. */
    customers({ userId, kind, tgId, keyword, page }: PromotionCustomerQuery): PagedData<PromotionCustomer> {
      // Called for its check alone, and it has to stay first: the read and the marking below go by
      // tgId only, so nothing after this line ties them to the user or the kind.
      cooperation.ownRecord(userId, tgId, kind)
      const { rows, total } = customers.cooperationPage({ cooperationId: tgId, keyword, limit: PAGE_SIZE, offset: (page - 1) * PAGE_SIZE })
      // Only the customers on this page are marked; those on other pages, or left out by the
      // keyword, are not passed on.
      customers.markRead(tgId, rows.map((customer) => customer.id), now())
      return { list: rows.map(toCustomer), page_count: pageCount(total) }
    },
  }
}

export type PromotionListService = ReturnType<typeof createPromotionListService>
