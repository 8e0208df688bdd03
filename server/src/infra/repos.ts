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
import { createCustomersRepo, type CustomersRepo } from '../features/customer/customersRepo'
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
import type { Db } from './db'

/**
 * Every repository the services use. They are synchronous, so that a service's checks and the change they
 * allow run in one transaction; another database would implement the same interfaces.
 */
export interface Repos {
  /** Wraps a function so that it runs as one immediate transaction: its checks and changes cannot be split by another writer. */
  inTransaction<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R
  users: UsersRepo
  sessions: SessionsRepo
  smsCodes: SmsCodesRepo
  devices: DevicesRepo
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
  orders: OrdersRepo
  rewards: RewardsRepo
  team: TeamRepo
  ledger: LedgerRepo
  verifications: VerificationsRepo
  withdrawals: WithdrawalsRepo
}

/** The SQLite repositories. */
export function createRepos(db: Db): Repos {
  return {
    inTransaction<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
      const wrapped = db.transaction(fn)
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
    ledger: createLedgerRepo(db),
    verifications: createVerificationsRepo(db),
    withdrawals: createWithdrawalsRepo(db),
  }
}
