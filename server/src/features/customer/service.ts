import type { CustomerCount } from '@quorvel/api'
import type { Repos } from '../../infra/repos'

/** The ally's customers and the public pool of the ally's business district. */
export function createCustomerService({ customers, regions }: Pick<Repos, 'customers' | 'regions'>) {
  return {
    counts: (userId: number): CustomerCount => customers.counts(userId, regions.findByUser(userId)?.district ?? ''),
  }
}

export type CustomerService = ReturnType<typeof createCustomerService>
