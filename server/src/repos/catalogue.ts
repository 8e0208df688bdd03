import type { Db } from '../db'
import { createAllyRightsRepo } from './allyRights'
import { createCatalogueFilesRepo } from './catalogueFiles'
import { createCooperationsRepo } from './cooperations'
import { createHomeRepo } from './home'
import { createPostersRepo } from './posters'
import { createProductsRepo } from './products'
import { createRegionsRepo } from './regions'
import { createSearchesRepo } from './searches'

/** The catalogue's repositories: products, the home entries, search, regions, rights, cooperations, posters, files. */
export function createCatalogueRepos(db: Db) {
  return {
    /** Wraps a function so that it runs as one immediate transaction: its checks and changes cannot be split by another writer. */
    inTransaction<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
      const wrapped = db.transaction(fn)
      return (...args: A) => wrapped.immediate(...args)
    },
    products: createProductsRepo(db),
    home: createHomeRepo(db),
    searches: createSearchesRepo(db),
    regions: createRegionsRepo(db),
    allyRights: createAllyRightsRepo(db),
    cooperations: createCooperationsRepo(db),
    posters: createPostersRepo(db),
    catalogueFiles: createCatalogueFilesRepo(db),
  }
}
