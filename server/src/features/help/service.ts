import type { HelpDocument } from '@quorvel/api'
import { ReplyError } from '../../http/errors'
import type { Repos } from '../../infra/repos'

/** The platform's documents: agreements, policies and help articles, by type. */
export function createHelpService({ documents }: Pick<Repos, 'documents'>) {
  return {
    document(type: string): HelpDocument {
      const document = documents.findByType(type)
      if (!document) throw new ReplyError('文档不存在')
      return document
    },
  }
}

export type HelpService = ReturnType<typeof createHelpService>
