import type { Db } from './db'
import { createAllyRightsRepo } from '../features/cooperation/allyRightsRepo'
import { createCatalogueFilesRepo } from '../features/catalogue/filesRepo'
import { createCooperationsRepo } from '../features/cooperation/cooperationsRepo'
import { createHomeRepo } from '../features/catalogue/homeRepo'
import { createPostersRepo } from '../features/catalogue/postersRepo'
import { createProductsRepo } from '../features/catalogue/productsRepo'
import { createRegionsRepo } from '../features/region/regionsRepo'
import { createSearchesRepo } from '../features/catalogue/searchesRepo'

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
