import type { Db } from '../db'
import { createCustomerKindsRepo } from './customerKinds'
import { createCustomersRepo } from './customers'
import { createDevicesRepo } from './devices'
import { createOrdersRepo } from './orders'
import { createPromotionsRepo } from './promotions'
import { createRewardsRepo } from './rewards'
import { createTeamRepo } from './team'

/** The personal hub's repositories: devices, customer kinds, customers, orders, rewards, the team, the promotion lists. */
export function createHubRepos(db: Db) {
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
