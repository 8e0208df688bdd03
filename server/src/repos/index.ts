import type { Db } from '../db'
import { createDocumentsRepo } from './documents'
import { createSessionsRepo } from './sessions'
import { createSmsCodesRepo } from './smsCodes'
import { createUsersRepo } from './users'

export function createRepos(db: Db) {
  return {
    users: createUsersRepo(db),
    sessions: createSessionsRepo(db),
    smsCodes: createSmsCodesRepo(db),
    documents: createDocumentsRepo(db),
  }
}

export type Repos = ReturnType<typeof createRepos>
