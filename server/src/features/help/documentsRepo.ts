/*
 * Keeps one title and content per document type. Reading an unknown type gives null, which the
 * help service turns into an error reply.
 */
import type { HelpDocument } from '@quorvel/api'
import type { Db } from '../../infra/db'

export interface DocumentRow extends HelpDocument {
  type: string
}

export interface DocumentsRepo {
  findByType(type: string): HelpDocument | null
  save(document: DocumentRow): void
}

export function createDocumentsRepo(db: Db): DocumentsRepo {
  const byType = db.prepare<[string], HelpDocument>('SELECT title, content FROM documents WHERE type = ?')
  // The conflict clause relies on a unique key on type. Saving the same type twice leaves one row
  // with the second title and content.
  const upsert = db.prepare<[string, string, string]>(
    `INSERT INTO documents (type, title, content) VALUES (?, ?, ?)
     ON CONFLICT (type) DO UPDATE SET title = excluded.title, content = excluded.content`,
  )

  return {
    findByType(type: string): HelpDocument | null {
      return byType.get(type) ?? null
    },
    save(document: DocumentRow): void {
      upsert.run(document.type, document.title, document.content)
    },
  }
}
