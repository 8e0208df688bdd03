import { endpoint, noFields } from './envelope'
import type { Infer } from './schema'
import * as t from './t'

/** One invitation poster: the picture shown in the carousel and its slogan, which may be empty. */
export const poster = t.object({
  /** Sent back to get the ally's own picture of this poster. */
  id: t.number(),
  img_url: t.string(),
  content: t.string(),
})
export type Poster = Infer<typeof poster>

export const posterPage = t.object({
  /** In display order. */
  list: t.array(poster),
  /** The help article; 0 or less (or empty) for none. */
  article_id: t.numberOrText(0),
  article_title: t.string(),
  /** A picture shown near the bottom; empty for none. */
  bottom_img: t.string(),
})
export type PosterPage = Infer<typeof posterPage>

const byPosterId = t.object({ id: t.field({ title: '海报编号', minLength: 1, maxLength: 12, pattern: '^\\d+$' }) })
export type PosterFields = Infer<typeof byPosterId>

// Posters that invite pharmacies and clinics to register ("pt": the platform).
export const haibaoPtIndex = endpoint({ method: 'GET', path: '/haibao-pt/index', fields: noFields, data: posterPage })
/** `data` is the address of the ally's own picture of the poster, carrying the ally's invitation QR code. */
export const haibaoPtGetImg = endpoint({ method: 'GET', path: '/haibao-pt/get-img', fields: byPosterId, data: t.string() })

// Posters that invite further allies to join the ally's team.
export const haibaoIndex = endpoint({ method: 'GET', path: '/haibao/index', fields: noFields, data: posterPage })
export const haibaoGetImg = endpoint({ method: 'GET', path: '/haibao/get-img', fields: byPosterId, data: t.string() })
