import { DEFAULT_PORTRAIT } from '../features/account/accounts'
import type { Db } from '../infra/db'
import { createDocumentsRepo } from '../features/help/documentsRepo'
import { createUsersRepo } from '../features/account/usersRepo'
import { seedAds } from './ads'
import { seedCatalogue } from './catalogue'
import { seedCustomers } from './customers'
import { seedHub } from './hub'
import { seedMoney } from './money'
import { seedTeam } from './team'
import { SEED_DOCUMENTS } from './documents'
import { seedSupport } from './support'
import { seedMaterials } from './materials'
import { seedTenders } from './tenders'

export const DEMO_USERNAME = '13800000000'

/** A fixed moment, so that two seeded databases are the same. */
const SEEDED_AT = Date.UTC(2024, 0, 1)

/** Fills a database that has no users yet with the demo ally and the documents; returns whether it did. */
export function seedIfEmpty(db: Db): boolean {
  const users = createUsersRepo(db)
  if (users.count() > 0) return false
  const documents = createDocumentsRepo(db)
  db.transaction(() => {
    users.create({ username: DEMO_USERNAME, nickname: '演示盟友', portrait: DEFAULT_PORTRAIT, isAdmin: true, createdAt: SEEDED_AT })
    for (const document of SEED_DOCUMENTS) documents.save(document)
    seedAds(db)
    seedCatalogue(db, DEMO_USERNAME)
    seedHub(db, DEMO_USERNAME)
    seedMoney(db, DEMO_USERNAME)
    seedSupport(db, DEMO_USERNAME)
    seedMaterials(db, DEMO_USERNAME)
    seedTenders(db, DEMO_USERNAME)
    seedCustomers(db, DEMO_USERNAME)
    seedTeam(db)
  })()
  return true
}
