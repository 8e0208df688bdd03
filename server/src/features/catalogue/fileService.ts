/*
 * Gives the file routes a narrow, read-only way to the stored catalogue files; an unknown path
 * yields `null`, which the route answers with 404.
 */
import type { Repos } from '../../infra/repos'
import type { CatalogueFile } from './filesRepo'

/** The catalogue's stored pictures and documents. */
export function createCatalogueFileService({ catalogueFiles }: Pick<Repos, 'catalogueFiles'>) {
  return {
    file: (path: string): CatalogueFile | null => catalogueFiles.findByPath(path),
  }
}

export type CatalogueFileService = ReturnType<typeof createCatalogueFileService>
