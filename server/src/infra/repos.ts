import type { Db } from './db'
import { createAdsRepo } from '../features/ads/adsRepo'
import { createCatalogueRepos } from './catalogueRepos'
import { createDocumentsRepo } from '../features/help/documentsRepo'
import { createHubRepos } from './hubRepos'
import { createSessionsRepo } from '../features/account/sessionsRepo'
import { createShareLogsRepo } from '../features/share/shareLogsRepo'
import { createSmsCodesRepo } from '../features/account/smsCodesRepo'
import { createUsersRepo } from '../features/account/usersRepo'

export function createRepos(db: Db) {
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
