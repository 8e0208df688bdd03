/*
 * Builds the repositories over one shared database handle and gathers them, with the catalogue and
 * hub groups, into a single flat object.
 */
import type { Db } from '../db'
import { createAdsRepo } from './ads'
import { createCatalogueRepos } from './catalogue'
import { createDocumentsRepo } from './documents'
import { createHubRepos } from './hub'
import { createSessionsRepo } from './sessions'
import { createShareLogsRepo } from './shareLogs'
import { createSmsCodesRepo } from './smsCodes'
import { createUsersRepo } from './users'

export function createRepos(db: Db) {
  // Names must be unique across both spread groups and the entries here, because a later key
  // replaces an earlier one.
  return {
    users: createUsersRepo(db),
    sessions: createSessionsRepo(db),
    smsCodes: createSmsCodesRepo(db),
    documents: createDocumentsRepo(db),
    ...createCatalogueRepos(db),
    ...createHubRepos(db),
    ads: createAdsRepo(db),
    shareLogs: createShareLogsRepo(db),
  }
}

export type Repos = ReturnType<typeof createRepos>
