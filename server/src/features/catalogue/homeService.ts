/*
 * Shapes the home screen's rows into the app's records. The caller supplies the origin on each
 * call, so the service keeps no request state.
 */
import type { BannerRecord, HomeNavEntry } from '@quorvel/api'
import { absoluteUrl } from '../../http/publicOrigin'
import type { Repos } from '../../infra/repos'
import { toNavFields } from './homeEntries'

/** The home screen's banners and navigation entries, with absolute picture addresses. */
export function createHomeService({ home }: Pick<Repos, 'home'>) {
  return {
    // `toNavFields` omits `item` when the row has no keyword, so clients must treat that key as
    // optional.
    banners: (origin: string): BannerRecord[] =>
      home.banners().map((row) => ({ id: row.id, img: absoluteUrl(origin, row.img), ...toNavFields(row) })),
    navEntries: (origin: string): HomeNavEntry[] =>
      home.navEntries().map((row) => ({ id: row.id, icon: absoluteUrl(origin, row.icon), name: row.name, ...toNavFields(row) })),
  }
}

export type HomeService = ReturnType<typeof createHomeService>
