/*
 * Hands one database connection to each hub repository factory and gathers the results in a single
 * object. The connection stays the caller's: nothing here opens, migrates or closes it.
 */
import type { Db } from './db'
import { createCustomerKindsRepo } from '../features/region/customerKindsRepo'
import { createCustomersRepo } from '../features/promotion/customersRepo'
import { createDevicesRepo } from '../features/account/devicesRepo'
import { createOrdersRepo } from '../features/hub/ordersRepo'
import { createPromotionsRepo } from '../features/promotion/promotionsRepo'
import { createRewardsRepo } from '../features/hub/rewardsRepo'
import { createTeamRepo } from '../features/hub/teamRepo'

/** The personal hub's repositories: devices, customer kinds, customers, orders, rewards, the team, the promotion lists. */
export function createHubRepos(db: Db) {
  // Every call runs the factories again and returns a new set, so callers that want shared
  // repositories must keep the result.
  return {
    devices: createDevicesRepo(db),
    customerKinds: createCustomerKindsRepo(db),
    customers: createCustomersRepo(db),
    orders: createOrdersRepo(db),
    rewards: createRewardsRepo(db),
    team: createTeamRepo(db),
    promotions: createPromotionsRepo(db),
  }
}
