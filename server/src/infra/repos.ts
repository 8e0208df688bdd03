/*
 * Gathers the repositories of the feature folders into one object, together with a wrapper that
 * runs a function as a database transaction. The factories are all handed the same `db`, and the
 * wrapper opens its transaction on that handle too, so changes made through several repositories
 * inside one wrapped call commit or roll back together. Code that checks something and then writes
 * is meant to go through the wrapper; a repository method called outside it gets no transaction
 * from here.
 */
import { createDevicesRepo, type DevicesRepo } from '../features/account/devicesRepo'
import { createSessionsRepo, type SessionsRepo } from '../features/account/sessionsRepo'
import { createSmsCodesRepo, type SmsCodesRepo } from '../features/account/smsCodesRepo'
import { createUsersRepo, type UsersRepo } from '../features/account/usersRepo'
import { createAdsRepo, type AdsRepo } from '../features/ads/adsRepo'
import { createCatalogueFilesRepo, type CatalogueFilesRepo } from '../features/catalogue/filesRepo'
import { createHomeRepo, type HomeRepo } from '../features/catalogue/homeRepo'
import { createProductsRepo, type ProductsRepo } from '../features/catalogue/productsRepo'
import { createSearchesRepo, type SearchesRepo } from '../features/catalogue/searchesRepo'
import { createAllyRightsRepo, type AllyRightsRepo } from '../features/cooperation/allyRightsRepo'
import { createCooperationsRepo, type CooperationsRepo } from '../features/cooperation/cooperationsRepo'
import { createCooperationListsRepo, type CooperationListsRepo } from '../features/cooperation/listsRepo'
import { createBindingsRepo, type BindingsRepo } from '../features/customer/bindingsRepo'
import { createCustomersRepo, type CustomersRepo } from '../features/customer/customersRepo'
import { createDepositsRepo, type DepositsRepo } from '../features/customer/depositsRepo'
import { createRegisteredRepo, type RegisteredRepo } from '../features/customer/registeredRepo'
import { createWhitelistRepo, type WhitelistRepo } from '../features/customer/whitelistRepo'
import { createFansRepo, type FansRepo } from '../features/fensi/fansRepo'
import { createPostersRepo, type PostersRepo } from '../features/invite/postersRepo'
import { createDocumentsRepo, type DocumentsRepo } from '../features/help/documentsRepo'
import { createOrdersRepo, type OrdersRepo } from '../features/hub/ordersRepo'
import { createRewardsRepo, type RewardsRepo } from '../features/hub/rewardsRepo'
import { createTeamRepo, type TeamRepo } from '../features/hub/teamRepo'
import { createLedgerRepo, type LedgerRepo } from '../features/money/ledgerRepo'
import { createVerificationsRepo, type VerificationsRepo } from '../features/money/verificationsRepo'
import { createWithdrawalsRepo, type WithdrawalsRepo } from '../features/money/withdrawalsRepo'
import { createCustomerKindsRepo, type CustomerKindsRepo } from '../features/region/customerKindsRepo'
import { createRegionsRepo, type RegionsRepo } from '../features/region/regionsRepo'
import { createShareLogsRepo, type ShareLogsRepo } from '../features/share/shareLogsRepo'
import { createComplaintsRepo, type ComplaintsRepo } from '../features/complaint/complaintsRepo'
import { createArticlesRepo, type ArticlesRepo } from '../features/help/articlesRepo'
import { createRecruitingRepo, type RecruitingRepo } from '../features/zhaoshang/recruitingRepo'
import { createPromotionContentRepo, type PromotionContentRepo } from '../features/material/contentRepo'
import { createMaterialsRepo, type MaterialsRepo } from '../features/material/materialsRepo'
import { createTendersRepo, type TendersRepo } from '../features/tender/tendersRepo'
import { createOrderListsRepo, type OrderListsRepo } from '../features/orders/orderListsRepo'
import { createShipmentsRepo, type ShipmentsRepo } from '../features/orders/shipmentsRepo'
import { createKaihuListRepo, type KaihuListRepo } from '../features/ranking/kaihuListRepo'
import { createMembersRepo, type MembersRepo } from '../features/team/membersRepo'
import { createPromotedGoodsRepo, type PromotedGoodsRepo } from '../features/team/promotedGoodsRepo'
import type { Db } from './db'

/**
 * Every repository the services use. They are synchronous, so that a service's checks and the change they
 * allow run in one transaction; another database would implement the same interfaces.
 */
export interface Repos {
  /** Wraps a function so that it runs as one immediate transaction: its checks and changes cannot be split by another writer. */
  inTransaction<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R
  /**
   * A new repository takes three edits: its import, its member here and its factory call in
   * `createRepos`. The declared return type ties the last two together, since the compiler rejects
   * an object that lacks a member or has one not listed here.
   */
  users: UsersRepo
  sessions: SessionsRepo
  smsCodes: SmsCodesRepo
  devices: DevicesRepo
  /**
   * From the help feature, as `articles` is; the functions in `lib/documents.ts` that build PDF
   * and Word files are separate from it.
   */
  documents: DocumentsRepo
  ads: AdsRepo
  shareLogs: ShareLogsRepo
  products: ProductsRepo
  home: HomeRepo
  searches: SearchesRepo
  catalogueFiles: CatalogueFilesRepo
  regions: RegionsRepo
  customerKinds: CustomerKindsRepo
  allyRights: AllyRightsRepo
  cooperations: CooperationsRepo
  cooperationLists: CooperationListsRepo
  customers: CustomersRepo
  /**
   * Comes from `features/hub`, not `features/orders`; the latter supplies `orderLists` and
   * `shipments`.
   */
  orders: OrdersRepo
  rewards: RewardsRepo
  /**
   * Also a hub repository; those of `features/team` are `members` and `promotedGoods`.
   */
  team: TeamRepo
  bindings: BindingsRepo
  registered: RegisteredRepo
  whitelist: WhitelistRepo
  deposits: DepositsRepo
  fans: FansRepo
  posters: PostersRepo
  ledger: LedgerRepo
  verifications: VerificationsRepo
  withdrawals: WithdrawalsRepo
  recruiting: RecruitingRepo
  articles: ArticlesRepo
  complaints: ComplaintsRepo
  materials: MaterialsRepo
  promotionContent: PromotionContentRepo
  tenders: TendersRepo
  members: MembersRepo
  promotedGoods: PromotedGoodsRepo
  orderLists: OrderListsRepo
  shipments: ShipmentsRepo
  kaihuList: KaihuListRepo
}

/** The SQLite repositories. */
export function createRepos(db: Db): Repos {
  // The factories run right here, one after another in the order written, not on first use. If one
  // throws, `createRepos` throws and the caller gets no half-filled object, so whatever a factory
  // needs from the database must be in place before this call.
  return {
    // `A` and `R` carry the argument and result types of `fn` over to the returned function, so
    // wrapping changes nothing for the type checker. Input reaches `fn` through its arguments
    // only: the arrow function returned here does not pass on a caller's `this`.
    inTransaction<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
      // Nothing runs yet: this only prepares a function that can be called many times, with one
      // transaction for each outermost call. `fn` must be synchronous, because the transaction
      // ends when it returns and work after an `await` would fall outside. A normal return
      // commits; an exception rolls back and is thrown on to the caller.
      const wrapped = db.transaction(fn)
      // `immediate` takes SQLite's write lock before `fn` reads anything. If `fn` finds a balance
      // of 100 and takes 80, a second connection's immediate transaction cannot begin until the
      // first has ended, so it reads 20. A plain deferred transaction would let both read 100
      // first. Called inside a running transaction, the wrapped function becomes a savepoint of
      // it: the lock mode is then the outer one's, and an error caught by the outer function
      // undoes only the inner changes.
      return (...args: A) => wrapped.immediate(...args)
    },
    users: createUsersRepo(db),
    sessions: createSessionsRepo(db),
    smsCodes: createSmsCodesRepo(db),
    devices: createDevicesRepo(db),
    documents: createDocumentsRepo(db),
    ads: createAdsRepo(db),
    shareLogs: createShareLogsRepo(db),
    products: createProductsRepo(db),
    home: createHomeRepo(db),
    searches: createSearchesRepo(db),
    catalogueFiles: createCatalogueFilesRepo(db),
    regions: createRegionsRepo(db),
    customerKinds: createCustomerKindsRepo(db),
    allyRights: createAllyRightsRepo(db),
    cooperations: createCooperationsRepo(db),
    cooperationLists: createCooperationListsRepo(db),
    customers: createCustomersRepo(db),
    orders: createOrdersRepo(db),
    rewards: createRewardsRepo(db),
    team: createTeamRepo(db),
    bindings: createBindingsRepo(db),
    registered: createRegisteredRepo(db),
    whitelist: createWhitelistRepo(db),
    deposits: createDepositsRepo(db),
    fans: createFansRepo(db),
    posters: createPostersRepo(db),
    ledger: createLedgerRepo(db),
    verifications: createVerificationsRepo(db),
    withdrawals: createWithdrawalsRepo(db),
    recruiting: createRecruitingRepo(db),
    articles: createArticlesRepo(db),
    complaints: createComplaintsRepo(db),
    materials: createMaterialsRepo(db),
    promotionContent: createPromotionContentRepo(db),
    tenders: createTendersRepo(db),
    members: createMembersRepo(db),
    promotedGoods: createPromotedGoodsRepo(db),
    orderLists: createOrderListsRepo(db),
    shipments: createShipmentsRepo(db),
    kaihuList: createKaihuListRepo(db),
  }
}
