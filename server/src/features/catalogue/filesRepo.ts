/*
 * Keeps catalogue files in the database, body included, with the path as their key. Reading an
 * unknown path gives `null`, and saving a known path replaces its content.
 */
import type { Db } from '../../infra/db'

export interface CatalogueFile {
  path: string
  content_type: string
  download_name: string | null
  body: Buffer
}

export interface CatalogueFilesRepo {
  findByPath(path: string): CatalogueFile | null
  save(file: CatalogueFile): void
}

/** The stored pictures and documents of the catalogue, by address. */
export function createCatalogueFilesRepo(db: Db): CatalogueFilesRepo {
  const byPath = db.prepare<[string], CatalogueFile>('SELECT path, content_type, download_name, body FROM catalogue_files WHERE path = ?')
  // `excluded` is the row that failed to insert, so a repeated save overwrites type, download name
  // and body together. The conflict clause needs a unique constraint on `path`.
  const upsert = db.prepare<[string, string, string | null, Buffer]>(
    `INSERT INTO catalogue_files (path, content_type, download_name, body) VALUES (?, ?, ?, ?)
     ON CONFLICT (path) DO UPDATE SET content_type = excluded.content_type, download_name = excluded.download_name, body = excluded.body`,
  )
  return {
    findByPath: (path: string): CatalogueFile | null => byPath.get(path) ?? null,
    save(file: CatalogueFile): void {
      upsert.run(file.path, file.content_type, file.download_name, file.body)
    },
  }
}
